// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { FakeCarousel, fakeCarousels } from '../../test/fake_carousel';
import { usePagedCarousel } from './use_paged_carousel';

vi.mock('embla-carousel-react', () => import('../../test/fake_carousel'));

afterEach(() => fakeCarousels.reset());

function follow(startIndex?: number) {
  const onPage = vi.fn<(page: number) => void>();
  const pages = () => onPage.mock.calls.map(([page]) => page);
  const hook = renderHook(
    ({ start }: { start?: number }) =>
      usePagedCarousel(start === undefined ? { loop: false } : { startIndex: start }, onPage),
    { initialProps: { start: startIndex } },
  );
  return { pages, hook };
}

describe('a followed carousel', () => {
  it.each([
    ['has moved before it was listened to', 1, 3, [3]],
    ['stands on its start page', 1, 1, []],
    ['has no start page and stands on the first', undefined, 0, []],
  ])('that %s is reported only when it is off the page last reported', (_case, start, at, reports) => {
    const { pages } = follow(start);
    act(() => fakeCarousels.set(new FakeCarousel(at)));
    expect(pages()).toEqual(reports);
  });

  it('reports every page change, and no more once it is gone', () => {
    const { pages, hook } = follow(0);
    const carousel = new FakeCarousel(0);
    act(() => fakeCarousels.set(carousel));
    act(() => carousel.move(2));
    act(() => carousel.move(1));
    expect(pages()).toEqual([2, 1]);
    hook.unmount();
    expect(carousel.listenerCount('select')).toBe(0);
  });

  it('keeps a page asked before the carousel starts and goes there once it has', () => {
    const { pages, hook } = follow(0);
    act(() => hook.result.current[2](2, true));
    const carousel = new FakeCarousel(0);
    act(() => fakeCarousels.set(carousel));
    expect(carousel.scrolls).toEqual([[2, true]]);
    expect(pages()).toEqual([2]);
    // Once there, a page asked goes straight to it.
    act(() => hook.result.current[2](0));
    expect(carousel.scrolls).toEqual([
      [2, true],
      [0, false],
    ]);
    expect(pages()).toEqual([2, 0]);
  });

  it('keeps the start page it was given when its owner later passes another', () => {
    const { hook } = follow(1);
    hook.rerender({ start: 3 });
    expect(fakeCarousels.options.map((o) => (o as { startIndex?: number }).startIndex)).toEqual([1, 1]);
    fakeCarousels.reset();
    // Without a start page none is added: a restart for another option keeps the page shown.
    follow();
    expect(fakeCarousels.options).toEqual([{ loop: false }]);
  });
});
