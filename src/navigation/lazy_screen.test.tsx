// @vitest-environment jsdom
// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { lazyPage, ScreenChunk } from './lazy_screen';

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazily loaded pages', () => {
  it('a preloaded page is drawn in the first render, with no empty frame', async () => {
    const chunk = new ScreenChunk(() => Promise.resolve(Hello));
    await chunk.preload();
    render(lazyPage(chunk, { name: 'Ada' }));
    // No waiting: a suspended render would show the empty fallback here.
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  it('a page that was not preloaded appears once its code arrives, fetched once', async () => {
    let arrive: (c: typeof Hello) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    const chunk = new ScreenChunk(load);
    await act(async () => {
      render(
        <>
          {lazyPage(chunk, { name: 'one' })}
          {lazyPage(chunk, { name: 'two' })}
        </>,
      );
      await Promise.resolve();
    });
    expect(screen.queryByText(/Hello/)).toBeNull();
    await act(async () => {
      arrive(Hello);
      await Promise.resolve();
    });
    expect(screen.getByText('Hello one')).toBeInTheDocument();
    expect(screen.getByText('Hello two')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a fetch that fails says so, and "Try again" fetches again', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Hello);
    const chunk = new ScreenChunk(load);
    // The router's preload never fails the navigation, even when the fetch does.
    await expect(chunk.preload()).resolves.toBeUndefined();
    render(lazyPage(chunk, { name: 'again' }));
    expect(screen.getByRole('heading', { name: 'This page could not be loaded' })).toBeInTheDocument();
    // A plain click inside act, so the page's code arriving is drawn before it ends.
    await act(async () => {
      screen.getByRole('button', { name: 'Try again' }).click();
      await Promise.resolve();
    });
    expect(screen.getByText('Hello again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
