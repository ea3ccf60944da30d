/**
 * Off-screen text layout: the height a text takes at a width and a line limit, laid out by
 * the browser in the same fonts the page draws with, without drawing it. Results are kept,
 * since a row measures every card on every build.
 */
import { useSyncExternalStore } from 'react';
import { whenFontFacesInstalled } from '../../theme/fonts';

export interface RowTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
}

/** The height of a text laid out at that width, at most `maxLines` lines, the rest cut with "…". */
export type TextMeasurer = (text: string, style: RowTextStyle, width: number, maxLines: number) => number;

const MAX_KEPT = 2000;
const kept = new Map<string, number>();
let probe: HTMLDivElement | null = null;

function probeElement(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    display: '-webkit-box',
    webkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    whiteSpace: 'normal',
  });
  document.body.appendChild(probe);
  return probe;
}

/** Lays the text out in a hidden element styled as the card draws it. */
export const measureTextHeight: TextMeasurer = (text, style, width, maxLines) => {
  const key = `${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.lineHeight}|${width}|${maxLines}|${text}`;
  const known = kept.get(key);
  if (known !== undefined) return known;
  const element = probeElement();
  element.style.width = `${Math.max(0, width)}px`;
  element.style.fontFamily = style.fontFamily;
  element.style.fontSize = `${style.fontSize}px`;
  element.style.fontWeight = String(style.fontWeight);
  element.style.lineHeight = String(style.lineHeight);
  element.style.webkitLineClamp = String(maxLines);
  element.textContent = text;
  const height = element.getBoundingClientRect().height;
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(key, height);
  return height;
};

// ---- The fonts the rows measure with, loaded before the first measurement counts ----

const FACES = ['500 18px Roboto', '700 14px Roboto', '600 11px Roboto', '400 30px "Bebas Neue"'];
let fontsReady = typeof document === 'undefined' || !('fonts' in document);
const listeners = new Set<() => void>();
let loading: Promise<void> | null = null;

function startLoading(): void {
  if (fontsReady || loading) return;
  // A load asked before the bundled faces are declared finds none and resolves at once.
  loading = whenFontFacesInstalled()
    .then(() => Promise.all(FACES.map((face) => document.fonts.load(face))))
    .catch(() => undefined)
    .then(() => {
      fontsReady = true;
      // Heights measured with a stand-in font are wrong now.
      kept.clear();
      for (const listener of listeners) listener();
    });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  startLoading();
  return () => listeners.delete(listener);
}

/** True once the card fonts are loaded (or failed to load, when the stand-in is all there is). */
export function useCardFontsReady(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => fontsReady,
    () => true,
  );
}
