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
  /** Lines break only between words (a word too wide for a line is cut first: `fitWholeWords`). */
  readonly wholeWords?: boolean;
}

/** How the text's lines may break, as the drawing and the measuring both style it. */
export function overflowWrapOf(style: RowTextStyle): 'normal' | 'anywhere' {
  return style.wholeWords === true ? 'normal' : 'anywhere';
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

let holderOfBatch: HTMLDivElement | null = null;

function batchHolder(): HTMLDivElement {
  if (holderOfBatch?.isConnected) return holderOfBatch;
  holderOfBatch = document.createElement('div');
  holderOfBatch.setAttribute('aria-hidden', 'true');
  Object.assign(holderOfBatch.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.appendChild(holderOfBatch);
  return holderOfBatch;
}

function keyOf(text: string, style: RowTextStyle, width: number, maxLines: number): string {
  return `${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.lineHeight}|${overflowWrapOf(style)}|${width}|${maxLines}|${text}`;
}

function styleAs(element: HTMLElement, style: RowTextStyle, width: number, maxLines: number): void {
  element.style.width = `${Math.max(0, width)}px`;
  element.style.fontFamily = style.fontFamily;
  element.style.fontSize = `${style.fontSize}px`;
  element.style.fontWeight = String(style.fontWeight);
  element.style.lineHeight = String(style.lineHeight);
  element.style.webkitLineClamp = String(maxLines);
  element.style.overflowWrap = overflowWrapOf(style);
}

function keep(key: string, height: number): void {
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(key, height);
}

/** Lays the text out in a hidden element styled as the card draws it. */
export const measureTextHeight: TextMeasurer = (text, style, width, maxLines) => {
  const key = keyOf(text, style, width, maxLines);
  const known = kept.get(key);
  if (known !== undefined) return known;
  const element = probeElement();
  styleAs(element, style, width, maxLines);
  element.textContent = text;
  const height = element.getBoundingClientRect().height;
  keep(key, height);
  return height;
};

/**
 * Runs a layout that measures texts, laying out every text it asks for that is not known yet in
 * one go: one element each, all placed before any is read, so the browser lays them out once
 * rather than once per text (a row of cards asks for two texts a card). The layout runs twice:
 * once to learn what it asks, once with the heights.
 */
export function layoutWithTexts<T>(layout: (measure: TextMeasurer) => T): T {
  const wanted = new Map<string, [text: string, style: RowTextStyle, width: number, maxLines: number]>();
  layout((text, style, width, maxLines) => {
    const key = keyOf(text, style, width, maxLines);
    const known = kept.get(key);
    if (known === undefined) wanted.set(key, [text, style, width, maxLines]);
    return known ?? 0;
  });
  if (wanted.size > 1) {
    const holder = batchHolder();
    const placed: Array<[string, HTMLDivElement]> = [];
    for (const [key, [text, style, width, maxLines]] of wanted) {
      const element = document.createElement('div');
      Object.assign(element.style, {
        display: '-webkit-box',
        webkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        whiteSpace: 'normal',
      });
      styleAs(element, style, width, maxLines);
      element.textContent = text;
      holder.appendChild(element);
      placed.push([key, element]);
    }
    for (const [key, element] of placed) keep(key, element.getBoundingClientRect().height);
    holder.textContent = '';
  }
  return layout(measureTextHeight);
}

/**
 * A text whose words each fit a line of `width`: the first word wider than that is cut to what
 * fits with "…" and ends the text, since a line that may only break between words would let
 * it run past the edge. `widthOf` measures a text in one line.
 */
export function fitWholeWords(text: string, width: number, widthOf: (text: string) => number): string {
  const words = text.split(/(\s+)/);
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    if (/^\s*$/.test(word) || widthOf(word) <= width) continue;
    const chars = Array.from(word);
    let keep = chars.length - 1;
    while (keep > 1 && widthOf(`${chars.slice(0, keep).join('')}…`) > width) keep--;
    return `${words.slice(0, i).join('')}${chars.slice(0, Math.max(1, keep)).join('')}…`;
  }
  return text;
}

let canvas: OffscreenCanvasRenderingContext2D | null | undefined;
const keptWidths = new Map<string, number>();

/** The width of a text in one line in that style (0 where the browser cannot measure). */
export function measureTextWidth(text: string, style: RowTextStyle): number {
  const key = `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}|${text}`;
  const known = keptWidths.get(key);
  if (known !== undefined) return known;
  if (canvas === undefined) {
    // Off the main thread's drawing; uses the page's loaded fonts. Absent where nothing lays out.
    canvas = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (!canvas) return 0;
  canvas.font = `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
  const width = canvas.measureText(text).width;
  if (keptWidths.size >= MAX_KEPT) keptWidths.clear();
  keptWidths.set(key, width);
  return width;
}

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
      // Heights and widths measured with a stand-in font are wrong now.
      kept.clear();
      keptWidths.clear();
      for (const listener of listeners) listener();
    });
}

/**
 * Starts loading the card fonts before any row asks for them: rows stay hidden until they are
 * in, and asked for only by the first row drawn, they came after the page's own code.
 */
export function preloadCardFonts(): void {
  startLoading();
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
