// @vitest-environment jsdom
import type { HttpResponse } from '../http/types';
import { PREFERENCE_PREFIX } from '../preferences/browser';
import { encodePreference } from '../preferences/codec';
import {
  STATIC_FRAME_ATTRIBUTE,
  captureFrame,
  decodeFrame,
  encodeFrame,
  frameUnchanged,
  showFrame,
  storedFrame,
  takeMarkup,
  versionAllowsFrame,
  type ShellFrame,
} from './shell_frame';

function setBuild(content: string | null): void {
  document.head.querySelector('meta[name="app-start-pages"]')?.remove();
  if (content === null) return;
  const meta = document.createElement('meta');
  meta.name = 'app-start-pages';
  meta.content = content;
  document.head.appendChild(meta);
}

/** A style element filled as the style engine fills it: by rule, with no text. */
function engineStyle(rule: string): HTMLStyleElement {
  const style = document.createElement('style');
  style.setAttribute('data-emotion', 'css');
  document.head.appendChild(style);
  style.sheet!.insertRule(rule);
  return style;
}

/** The shell as the app drew it, taken and kept. */
function keptShell(): ShellFrame {
  const root = document.createElement('div');
  root.innerHTML =
    '<div data-page="/home/for-you" data-top="true" class="css-shell">' +
    '<header id="bar" data-testid="app-bar" aria-label="App bar">WELCOME BACK</header>' +
    '<img src="blob:http://app.test/1" alt=""><img src="/assets/tab.png" alt="">' +
    '<label for="x">Home</label></div>';
  const frame = captureFrame(takeMarkup(root), '{"t":"string","v":"dark"}');
  expect(frame).not.toBeNull();
  return decodeFrame(encodeFrame(frame!))!;
}

function resize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
  setBuild('/home=/assets/start-home-A.js');
  resize(390, 844);
});

const root = () => document.getElementById('root')!;

describe('the home shell frame kept for the next launch', () => {
  it('is drawn again from its markup and the style rules the engine inserted, as a copy nothing finds or reaches', async () => {
    engineStyle('.css-shell { color: red; }');
    // The stand-in face is kept; the bundled one, whose file the first frame must not fetch, is not.
    engineStyle("@font-face { font-family: 'Roboto Fallback'; src: local('Arial'); }");
    engineStyle("@font-face { font-family: 'Roboto'; src: url(/assets/roboto.woff2) format('woff2'); }");
    const frame = keptShell();
    document.head.innerHTML = '';
    setBuild('/home=/assets/start-home-A.js');

    expect(showFrame(root(), frame, '{"t":"string","v":"dark"}')).toBe(true);
    const holder = root().firstElementChild!;
    expect(holder.hasAttribute(STATIC_FRAME_ATTRIBUTE)).toBe(true);
    expect(holder.hasAttribute('inert')).toBe(true);
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect(holder.textContent).toBe('WELCOME BACKHome');
    // Nothing that finds the app's own pages and elements finds the copy.
    expect(
      holder.querySelector('[data-page], [data-top], [id], [data-testid], [for], [aria-label]'),
    ).toBeNull();
    expect(holder.querySelector('[data-frame-page="/home/for-you"]')).not.toBeNull();
    const images = [...holder.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(images).toEqual([null, '/assets/tab.png']);
    const style = document.head.querySelector(`style[${STATIC_FRAME_ATTRIBUTE}]`)!;
    expect(style.textContent).toContain('.css-shell');
    expect(style.textContent).toContain('Roboto Fallback');
    expect(style.textContent).not.toContain('roboto.woff2');

    // The app's first render empties the root: the copy's rules go with it.
    root().replaceChildren(document.createElement('main'));
    await vi.waitFor(() =>
      expect(document.head.querySelector(`style[${STATIC_FRAME_ATTRIBUTE}]`)).toBeNull(),
    );
  });

  it.each<[string, () => void, string | null]>([
    ['another build', () => setBuild('/home=/assets/start-home-B.js'), '{"t":"string","v":"dark"}'],
    ['another window size', () => resize(844, 390), '{"t":"string","v":"dark"}'],
    ['another theme choice', () => undefined, '{"t":"string","v":"light"}'],
    ['no theme choice', () => undefined, null],
    ['something already drawn', () => root().append('Loading'), '{"t":"string","v":"dark"}'],
  ])('is not shown with %s', (_, change, themeMode) => {
    const frame = keptShell();
    change();
    const before = root().innerHTML;
    expect(showFrame(root(), frame, themeMode)).toBe(false);
    expect(root().innerHTML).toBe(before);
    expect(document.head.querySelector(`style[${STATIC_FRAME_ATTRIBUTE}]`)).toBeNull();
  });

  it('is not kept without the build names (a development server), and a damaged copy reads as none', () => {
    setBuild(null);
    expect(captureFrame('<div>x</div>', null)).toBeNull();
    for (const text of [null, '', 'not json', '[]', '{"context":"x","html":1,"css":""}'])
      expect(decodeFrame(text)).toBeNull();
  });
});

describe('a launch whose shell is the kept copy', () => {
  const dark = '{"t":"string","v":"dark"}';

  it('takes it again only where the markup or what it was drawn in differs', () => {
    const kept = keptShell();
    localStorage.setItem(`${PREFERENCE_PREFIX}homeShellFrame`, encodePreference('string', encodeFrame(kept)));
    expect(storedFrame()).toEqual(kept);
    expect(frameUnchanged(storedFrame(), kept.html, dark)).toBe(true);
    expect(frameUnchanged(null, kept.html, dark)).toBe(false);
    expect(frameUnchanged(kept, `${kept.html}<p>NEW MESSAGE</p>`, dark)).toBe(false);
    expect(frameUnchanged(kept, kept.html, '{"t":"string","v":"light"}')).toBe(false);
    resize(844, 390);
    expect(frameUnchanged(kept, kept.html, dark)).toBe(false);
    resize(390, 844);
    setBuild('/home=/assets/start-home-B.js');
    expect(frameUnchanged(kept, kept.html, dark)).toBe(false);
    localStorage.clear();
    expect(storedFrame()).toBeNull();
  });
});

describe('the version answer before the frame', () => {
  const answer = (status: number, body: string): Promise<HttpResponse> =>
    Promise.resolve({
      status,
      reasonPhrase: '',
      headers: {},
      url: 'http://app.test/svc/api/Version/Check',
      redirected: false,
      readBody: () => Promise.resolve(new TextEncoder().encode(body)),
    });

  it.each<[string, () => Promise<HttpResponse> | null, boolean]>([
    ['an unsupported version', () => answer(200, '{"IsSupported":false,"IsLatest":false}'), false],
    ['a supported one', () => answer(200, '{"IsSupported":true}'), true],
    ['an answer without the key', () => answer(200, '{}'), true],
    ['a refused call', () => answer(500, '{"IsSupported":false}'), true],
    ['an unreadable answer', () => answer(200, '<html>'), true],
    ['a failed call', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['no early call', () => null, true],
  ])('%s: shown %s', async (_, response, shown) => {
    expect(await versionAllowsFrame(response())).toBe(shown);
  });
});
