// @vitest-environment jsdom
import { installFontFaces } from './fonts';

function freshDocument(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.head.innerHTML = '<style data-emotion="css"></style>';
  return doc;
}

const bundled = (doc: Document) => doc.head.querySelectorAll('style[data-app-fonts="bundled"]');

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
  });

  it('adds the stand-ins at once and the bundled faces only in the task after the first frame, once', async () => {
    const doc = freshDocument();
    const rules = vi.fn(() => "@font-face{font-family:'Roboto'}");
    const done = installFontFaces(doc, rules);
    expect(doc.head.querySelector('style[data-app-fonts="fallback"]')?.textContent).toContain(
      "font-family:'Roboto Fallback'",
    );
    expect(bundled(doc)).toHaveLength(0);

    // The frame's own callbacks run before it is painted: still nothing there.
    for (const frame of frames.splice(0)) frame(0);
    expect(bundled(doc)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(bundled(doc)).toHaveLength(1);
    expect(bundled(doc)[0]!.textContent).toBe("@font-face{font-family:'Roboto'}");

    // The backstop and a second install add nothing more.
    void installFontFaces(doc, () => "@font-face{font-family:'Other'}");
    for (const frame of frames.splice(0)) frame(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(bundled(doc)).toHaveLength(1);
    expect(rules).toHaveBeenCalledTimes(1);
    expect(doc.head.querySelectorAll('style[data-app-fonts="fallback"]')).toHaveLength(1);
    // Before the style engine's own styles, which name these families.
    expect(doc.head.lastElementChild?.getAttribute('data-emotion')).toBe('css');
  });

  it('still installs them when no frame comes (a page opened in the background)', async () => {
    const doc = freshDocument();
    const done = installFontFaces(doc, () => "@font-face{font-family:'Roboto'}");
    await vi.advanceTimersByTimeAsync(999);
    expect(bundled(doc)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bundled(doc)).toHaveLength(1);
  });
});
