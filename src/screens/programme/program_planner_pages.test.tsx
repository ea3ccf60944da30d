// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { FakeCarousel, fakeCarousels } from '../../test/fake_carousel';
import { PlannerDragArea } from '../../widgets/programme/planner_drag_area';
import { PlannerPages } from './program_planner_pages';

vi.mock('embla-carousel-react', () => import('../../test/fake_carousel'));

afterEach(() => fakeCarousels.reset());

function pages(initialPage: number, onPageChanged: (page: number) => void = () => undefined) {
  return (
    <PlannerDragArea>
      <PlannerPages
        pageCount={4}
        initialPage={initialPage}
        buildPage={(page) => <p>{`week ${page + 1}`}</p>}
        onPageChanged={onPageChanged}
        onHandle={() => undefined}
        editing={false}
        edgePrevEnabled={false}
        edgeNextEnabled={false}
        onEdgePrev={() => undefined}
        onEdgeNext={() => undefined}
      />
    </PlannerDragArea>
  );
}

const inFront = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll('[data-planner-page]')]
    .filter((page) => !page.hasAttribute('inert'))
    .map((page) => page.getAttribute('data-planner-page'));

describe('the planner pages', () => {
  it('follow a carousel that was swiped before they listened to it', () => {
    fakeCarousels.set(new FakeCarousel(2));
    const onPageChanged = vi.fn();
    const view = render(pages(0, onPageChanged));
    expect(onPageChanged).toHaveBeenCalledWith(2);
    expect(inFront(view)).toEqual(['2']);
    expect(view.getByText('week 4')).toBeInTheDocument();
  });

  it('open on a week chosen before the carousel started, and keep their start page', () => {
    const view = render(pages(0));
    view.rerender(pages(3));
    const carousel = new FakeCarousel(0);
    act(() => fakeCarousels.set(carousel));
    expect(carousel.scrolls).toEqual([[3, true]]);
    expect(inFront(view)).toEqual(['3']);
    // The carousel is never restarted on the page shown (that cuts its slide short).
    expect(new Set(fakeCarousels.options.map((o) => (o as { startIndex: number }).startIndex))).toEqual(
      new Set([0]),
    );
  });
});
