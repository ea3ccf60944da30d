/**
 * A still copy of the home shell's first frame, shown by the entry on a stored member's next
 * launch while the app's code still loads, so the member sees the shell at once rather than an
 * empty page. The copy is the shell's own markup and the style rules it was drawn with, taken
 * after its first frame was painted, so it draws the same pixels; the app's first render then
 * replaces it (React empties the container it mounts into) and its rules go soon after.
 *
 * The copy is shown only where it was taken: the same build, window size, pixel ratio, browser
 * and theme. It is inert and hidden from assistive technology: nothing in it answers a tap.
 */
import type { HttpResponse } from '../http/types';
import { PREFERENCE_PREFIX } from '../preferences/browser';
import { decodePreference } from '../preferences/codec';

/** How long the copy's rules may wait for an idle moment once the app has drawn. */
const IDLE_REMOVAL_MS = 2000;

/** Marks the copy's container and its style element. */
export const STATIC_FRAME_ATTRIBUTE = 'data-static-frame';

/** The preferences (`SharedPreferenceManager`'s keys) the frame is kept in and drawn by. */
export const SHELL_FRAME_KEY = 'homeShellFrame';
export const THEME_MODE_KEY = 'themeMode';

/** Written by the build (`server/startup_preload_plugin.ts`): names the start chunks by hash. */
const BUILD_META = 'app-start-pages';

export interface ShellFrame {
  /** Where and how it was drawn; a launch with another context shows nothing. */
  readonly context: string;
  readonly html: string;
  readonly css: string;
}

/**
 * A preference as the browser's store wrote it: the entry reads before the app's preference
 * manager exists, and the theme choice is compared as written.
 */
export function rawPreference(key: string): string | null {
  try {
    return localStorage.getItem(PREFERENCE_PREFIX + key);
  } catch {
    return null;
  }
}

/**
 * What decides the frame's pixels beside its markup. `themeMode` is the stored theme choice as
 * stored (raw), so no reader needs to know its encoding.
 */
export function frameContext(themeMode: string | null): string | null {
  const build = document.querySelector<HTMLMetaElement>(`meta[name="${BUILD_META}"]`)?.content;
  // Without the build's names (a development server) a copy could outlive the code that drew it.
  if (!build) return null;
  const dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  return JSON.stringify([
    build,
    window.innerWidth,
    window.innerHeight,
    window.devicePixelRatio,
    navigator.userAgent,
    dark,
    themeMode,
  ]);
}

/**
 * A face whose file the app bundles. The copy leaves those out: they go in once the first frame
 * is painted (`theme/fonts.ts`), and in the copy they would fetch their files before it. Its text
 * draws in the local stand-ins the app's first frame draws in too.
 */
function isBundledFace(rule: CSSRule): boolean {
  return (
    typeof CSSFontFaceRule !== 'undefined' && rule instanceof CSSFontFaceRule && /\burl\(/.test(rule.cssText)
  );
}

/** The rules of the page's style elements (the style engine inserts its rules unseen by `textContent`). */
function styleRules(): string {
  const parts: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode;
    if (!(owner instanceof HTMLStyleElement) || owner.hasAttribute(STATIC_FRAME_ATTRIBUTE)) continue;
    try {
      for (const rule of Array.from(sheet.cssRules)) if (!isBundledFace(rule)) parts.push(rule.cssText);
    } catch {
      // A sheet whose rules cannot be read is left out; the copy is then only less exact.
    }
  }
  return parts.join('\n');
}

/** The attribute that names the page in the copy, in place of the app's own `data-page`. */
export const FRAME_PAGE_ATTRIBUTE = 'data-frame-page';

/**
 * The markup now in `root`, without what another launch cannot show (pictures held in this
 * page's memory: `blob:` addresses die with it) and without the names that find the app's own
 * elements (ids, test ids, labels, the page stack's marks), so nothing that looks for the app's
 * pages takes the copy for one.
 */
export function takeMarkup(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement;
  for (const image of Array.from(copy.querySelectorAll('img[src^="blob:"]'))) image.removeAttribute('src');
  for (const element of Array.from(copy.querySelectorAll('[data-page]'))) {
    element.setAttribute(FRAME_PAGE_ATTRIBUTE, element.getAttribute('data-page') ?? '');
    element.removeAttribute('data-page');
    element.removeAttribute('data-top');
  }
  // The copy is hidden from assistive technology as a whole: its labels name nothing.
  const names = ['id', 'data-testid', 'for', 'aria-label'];
  for (const element of Array.from(copy.querySelectorAll(names.map((name) => `[${name}]`).join(', '))))
    for (const name of names) element.removeAttribute(name);
  return copy.innerHTML;
}

export function encodeFrame(frame: ShellFrame): string {
  return JSON.stringify(frame);
}

export function decodeFrame(text: string | null): ShellFrame | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { context, html, css } = value as Record<string, unknown>;
    if (typeof context !== 'string' || typeof html !== 'string' || typeof css !== 'string') return null;
    return { context, html, css };
  } catch {
    return null;
  }
}

/** The copy kept in the preferences, as the entry reads it; null where there is none. */
export function storedFrame(): ShellFrame | null {
  return decodeFrame(decodePreference(rawPreference(SHELL_FRAME_KEY), 'string'));
}

/**
 * Whether the kept copy is already this frame: the same markup drawn in the same context (the
 * build names the rules' code, so its rules are the same too). Taking the rules again reads every
 * rule of the page on its thread just after its first frame, for nothing.
 */
export function frameUnchanged(kept: ShellFrame | null, markup: string, themeMode: string | null): boolean {
  return kept !== null && kept.html === markup && kept.context === frameContext(themeMode);
}

/**
 * The frame of `markup` (taken when the shell's first frame was committed) with the rules the
 * page has now; null where no copy may be kept (a development server).
 */
export function captureFrame(markup: string, themeMode: string | null): ShellFrame | null {
  const context = frameContext(themeMode);
  if (context === null || markup === '') return null;
  return { context, html: markup, css: styleRules() };
}

/**
 * Shows the stored frame in `root` when it was taken in this same context and nothing has
 * been drawn there yet. Its style element leaves once the app's first render has emptied
 * `root` and the page is idle. Answers whether it is shown.
 */
export function showFrame(root: HTMLElement, frame: ShellFrame | null, themeMode: string | null): boolean {
  if (!frame || root.childNodes.length > 0 || frame.context !== frameContext(themeMode)) return false;
  const style = document.createElement('style');
  style.setAttribute(STATIC_FRAME_ATTRIBUTE, '');
  style.textContent = frame.css;
  const holder = document.createElement('div');
  holder.setAttribute(STATIC_FRAME_ATTRIBUTE, '');
  holder.setAttribute('aria-hidden', 'true');
  holder.setAttribute('inert', '');
  holder.innerHTML = frame.html;
  document.head.appendChild(style);
  root.appendChild(holder);
  // Its rules are the style engine's own rules under the same names, so they may outlive the
  // copy; they go once the page is idle rather than in the app's first frame, where dropping a
  // sheet would restyle the whole page.
  const observer = new MutationObserver(() => {
    if (holder.isConnected) return;
    observer.disconnect();
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => style.remove(), { timeout: IDLE_REMOVAL_MS });
    else setTimeout(() => style.remove(), 0);
  });
  observer.observe(root, { childList: true });
  return true;
}

/**
 * Whether the version check's answer lets the shell show: the check decides the first page, and
 * an unsupported version opens the login page. Read as the app reads it: only an accepted answer
 * that says "IsSupported": false refuses; no answer, a failure or another status count as
 * supported (the app then decides from what is stored, and draws the shell when a member is).
 */
export async function versionAllowsFrame(answer: Promise<HttpResponse> | null): Promise<boolean> {
  if (!answer) return true;
  try {
    const response = await answer;
    if (response.status !== 200) return true;
    const json: unknown = JSON.parse(new TextDecoder().decode(await response.readBody()));
    return (json as { IsSupported?: unknown } | null)?.IsSupported !== false;
  } catch {
    return true;
  }
}
