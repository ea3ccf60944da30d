// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { usePageScrollStorage } from './page_scroll_storage';

/** The page's scroll container, with a scroll range the test sets (jsdom lays nothing out). */
function scroller(): { node: HTMLDivElement; range: { max: number } } {
  const node = document.createElement('div');
  node.setAttribute('data-page', '/recipes');
  const range = { max: 0 };
  let top = 0;
  Object.defineProperty(node, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = Math.max(0, Math.min(range.max, value));
    },
  });
  document.body.append(node);
  return { node, range };
}

const growth: (() => void)[] = [];
class GrowthObserver {
  constructor(private readonly run: () => void) {}
  observe() {
    growth.push(this.run);
  }
  disconnect() {
    growth.splice(growth.indexOf(this.run), 1);
  }
}

function Column({ storageKey }: { storageKey: string }) {
  const ref = usePageScrollStorage<HTMLElement>(storageKey);
  return <section ref={ref}>rows</section>;
}

function Body({
  loading,
  storageKey = 'recipes_vertical_scroll',
}: {
  loading: boolean;
  storageKey?: string;
}) {
  return loading ? <p>loading</p> : <Column storageKey={storageKey} />;
}

function scrollTo(node: HTMLElement, top: number) {
  node.scrollTop = top;
  node.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', GrowthObserver);
  growth.length = 0;
  document.body.innerHTML = '';
});
afterEach(() => vi.unstubAllGlobals());

describe('a page scroll kept under a key', () => {
  it('comes back where the member left it when the body is built again, also as the rows grow', () => {
    const { node, range } = scroller();
    range.max = 2000;
    const view = render(<Body loading={false} />, { container: node });
    scrollTo(node, 900);

    // The reload's indicator takes the column's place; the container collapses to the top.
    view.rerender(<Body loading />);
    range.max = 0;
    node.scrollTop = 0;
    node.dispatchEvent(new Event('scroll'));

    // The rows come back shorter than they will be: the position follows their growth.
    range.max = 400;
    view.rerender(<Body loading={false} />);
    expect(node.scrollTop).toBe(400);
    range.max = 2000;
    act(() => growth.forEach((run) => run()));
    expect(node.scrollTop).toBe(900);
    // Reached: later growth leaves the member's own scrolling alone.
    scrollTo(node, 100);
    act(() => growth.forEach((run) => run()));
    expect(node.scrollTop).toBe(100);
  });

  it('gives way to the member scrolling before the rows have grown, and keeps each key apart', () => {
    const { node, range } = scroller();
    range.max = 2000;
    const view = render(<Body loading={false} />, { container: node });
    scrollTo(node, 900);
    view.rerender(<Body loading />);
    range.max = 300;
    view.rerender(<Body loading={false} />);
    node.dispatchEvent(new Event('wheel'));
    scrollTo(node, 50);
    range.max = 2000;
    act(() => growth.forEach((run) => run()));
    expect(node.scrollTop).toBe(50);

    view.rerender(<Body loading />);
    view.rerender(<Body loading={false} storageKey="workouts_vertical_scroll" />);
    expect(node.scrollTop).toBe(50);
    view.rerender(<Body loading />);
    node.scrollTop = 0;
    view.rerender(<Body loading={false} />);
    expect(node.scrollTop).toBe(50);
  });
});
