// @vitest-environment jsdom
import { installFontFaces } from './fonts';

function freshDocument(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.head.innerHTML = '<style data-emotion="css"></style>';
  return doc;
}

const bundled = (doc: Document) => doc.head.querySelectorAll('style[data-app-fonts="bundled"]');

/** A browser that reports paints: the test says when the page first paints. */
function reportPaints(): (name: string) => void {
  const observers: Array<(names: string[]) => void> = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    observe() {
      observers.push((names) =>
        this.callback({ getEntriesByName: (name) => names.filter((n) => n === name) }),
      );
    }
    disconnect() {
      observers.length = 0;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return (name) => {
    for (const observer of [...observers]) observer([name]);
  };
}

describe('installing the font faces', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('adds the stand-ins at once and the bundled faces only once the page has painted, once', async () => {
    const paint = reportPaints();
    const doc = freshDocument();
    const rules = vi.fn(() => "@font-face{font-family:'Roboto'}");
    const done = installFontFaces(doc, rules);
    expect(doc.head.querySelector('style[data-app-fonts="fallback"]')?.textContent).toContain(
      "font-family:'Roboto Fallback'",
    );
    // A paint of the background alone draws no text yet.
    paint('first-paint');
    await vi.advanceTimersByTimeAsync(500);
    expect(bundled(doc)).toHaveLength(0);

    paint('first-contentful-paint');
    await done;
    expect(bundled(doc)).toHaveLength(1);
    expect(bundled(doc)[0]!.textContent).toBe("@font-face{font-family:'Roboto'}");

    // The backstop, a later paint and a second install add nothing more.
    void installFontFaces(doc, () => "@font-face{font-family:'Other'}");
    paint('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(2000);
    expect(bundled(doc)).toHaveLength(1);
    expect(rules).toHaveBeenCalledTimes(1);
    expect(doc.head.querySelectorAll('style[data-app-fonts="fallback"]')).toHaveLength(1);
    // Before the style engine's own styles, which name these families.
    expect(doc.head.lastElementChild?.getAttribute('data-emotion')).toBe('css');
  });

  it('without paint reports, waits for the task after the next frame', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const doc = freshDocument();
    const done = installFontFaces(doc, () => "@font-face{font-family:'Roboto'}");
    // The frame's own callbacks run before it is painted: still nothing there.
    for (const frame of frames.splice(0)) frame(0);
    expect(bundled(doc)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(bundled(doc)).toHaveLength(1);
  });

  it('still installs them when no frame comes (a page opened in the background)', async () => {
    reportPaints();
    const doc = freshDocument();
    const done = installFontFaces(doc, () => "@font-face{font-family:'Roboto'}");
    await vi.advanceTimersByTimeAsync(999);
    expect(bundled(doc)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bundled(doc)).toHaveLength(1);
  });
});
