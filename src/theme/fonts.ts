/**
 * The app's fonts come from its own bundle, never from a web-font service. Their @font-face
 * rules go in as one style element just after the first frame is painted, rather than a
 * stylesheet, so neither they nor their files stand before the first paint; a subset's file is
 * fetched only when a page draws one of its characters. Until a file is there, text draws in a
 * local face whose size and line metrics are set to the bundled face's, so the swap moves nothing.
 */
const FILES = import.meta.glob<string>(
  [
    '/node_modules/@fontsource/roboto/files/roboto-*-{400,500,600,700}-normal.woff2',
    '/node_modules/@fontsource/bebas-neue/files/bebas-neue-*-400-normal.woff2',
  ],
  { query: '?no-inline', import: 'default', eager: true },
);

/** The scripts of members' names and texts; math and symbol glyphs fall back to the system font. */
const SUBSET_RANGES: Readonly<Record<string, string>> = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  greek: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
  'greek-ext': 'U+1F00-1FFF',
  vietnamese:
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
};

const FAMILIES: ReadonlyArray<[prefix: string, family: string]> = [
  ['roboto', 'Roboto'],
  ['bebas-neue', 'Bebas Neue'],
];

/** The @font-face rules of every bundled face. */
export function fontFaceRules(files: Readonly<Record<string, string>> = FILES): string {
  const rules: string[] = [];
  for (const [key, url] of Object.entries(files)) {
    const name = key.slice(key.lastIndexOf('/') + 1);
    for (const [prefix, family] of FAMILIES) {
      const match = new RegExp(`^${prefix}-([a-z-]+)-(\\d{3})-normal\\.woff2$`).exec(name);
      const range = match ? SUBSET_RANGES[match[1]!] : undefined;
      if (!match || !range) continue;
      rules.push(
        `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${match[2]};` +
          `src:url(${url}) format('woff2');unicode-range:${range}}`,
      );
    }
  }
  return rules.join('\n');
}

const pct = (value: number) => `${(value * 100).toFixed(2)}%`;

interface StandIn {
  readonly family: string;
  readonly weight: number;
  /** Full and PostScript names of the local face; the metric-compatible free face comes second. */
  readonly local: readonly string[];
  /**
   * The bundled face's advance over the local one's for the same text, measured in Chromium. Its
   * capitals run narrower against the local face than its lowercase, so a weight that labels
   * buttons takes a value nearer the capitals'; Bebas Neue takes its capitals' (its lowercase are
   * capitals too), so the stand-in never takes more room than the face and wraps no earlier.
   */
  readonly width: number;
  /** The bundled face's ascender and descender (hhea) over its em; its line gap is 0. */
  readonly ascent: number;
  readonly descent: number;
}

const SANS = ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans'];
const SANS_BOLD = ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold'];
const SANS_NARROW = ['Arial Narrow', 'ArialNarrow', 'Liberation Sans Narrow', 'LiberationSansNarrow-Regular'];
const ROBOTO = { family: 'Roboto Fallback', ascent: 1900 / 2048, descent: 500 / 2048 } as const;

// The local sans has no 500 or 600: those draw in its regular or bold face, each adjusted to
// the bundled weight's width.
const STAND_INS: readonly StandIn[] = [
  { ...ROBOTO, weight: 400, local: SANS, width: 0.977 },
  { ...ROBOTO, weight: 500, local: SANS, width: 0.95 },
  { ...ROBOTO, weight: 600, local: SANS_BOLD, width: 0.925 },
  { ...ROBOTO, weight: 700, local: SANS_BOLD, width: 0.93 },
  {
    family: 'Bebas Neue Fallback',
    weight: 400,
    local: SANS_NARROW,
    width: 0.7225,
    ascent: 0.9,
    descent: 0.3,
  },
];

/**
 * Local faces that take the bundled faces' widths and line metrics, for the text drawn before a
 * bundled file is there. They fetch nothing. Where no such local face exists (Android's system
 * sans is Roboto itself), the next family of the stack draws.
 */
export function fallbackFaceRules(): string {
  return STAND_INS.map(
    (face) =>
      `@font-face{font-family:'${face.family}';font-style:normal;font-weight:${face.weight};` +
      `src:${face.local.map((name) => `local('${name}')`).join(',')};size-adjust:${pct(face.width)};` +
      // The overrides apply to the adjusted size, so they are divided by the adjustment.
      `ascent-override:${pct(face.ascent / face.width)};descent-override:${pct(face.descent / face.width)};` +
      'line-gap-override:0%}',
  ).join('\n');
}

export const appFonts = {
  roboto: '"Roboto", "Roboto Fallback", "Helvetica", "Arial", sans-serif',
  bebasNeue: '"Bebas Neue", "Bebas Neue Fallback", "Roboto", sans-serif',
} as const;

const FONT_STYLE_ATTRIBUTE = 'data-app-fonts';

function addStyle(doc: Document, kind: string, rules: () => string): void {
  if (doc.head.querySelector(`style[${FONT_STYLE_ATTRIBUTE}="${kind}"]`)) return;
  const style = doc.createElement('style');
  style.setAttribute(FONT_STYLE_ATTRIBUTE, kind);
  style.textContent = rules();
  // Before the style engine's own styles, which name these families.
  doc.head.prepend(style);
}

/** A backstop for a page opened in the background, which gets no frames until it is shown. */
const INSTALL_LIMIT_MS = 1000;

/**
 * Calls `then` once the page has painted text or a picture (the paint entry comes once the frame
 * is on screen, later than the frame's own task), or in the task after the next frame where the
 * browser reports no paints. Returns what stops the watch.
 */
function afterFirstPaint(view: Window, then: () => void): () => void {
  const Observer = (view as Window & Partial<typeof globalThis>).PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes('paint')) {
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) then();
    });
    observer.observe({ type: 'paint', buffered: true });
    return () => observer.disconnect();
  }
  const frame = view.requestAnimationFrame(() => setTimeout(then, 0));
  return () => view.cancelAnimationFrame(frame);
}

let installed: Promise<void> | null = null;

/**
 * Adds the local stand-in faces at once and the bundled faces once the page has first painted,
 * once per document. Written as they are, not through the style engine: parsing some forty
 * rules there cost a noticeable part of the first frame. Installed with the first frame, the
 * bundled faces' files were requested by its layout and finished before it was painted.
 */
export function installFontFaces(
  doc: Document = document,
  rules: () => string = fontFaceRules,
): Promise<void> {
  addStyle(doc, 'fallback', fallbackFaceRules);
  if (doc === document && installed) return installed;
  const view = doc.defaultView ?? window;
  const done = new Promise<void>((resolve) => {
    const install = () => {
      clearTimeout(timer);
      stop();
      addStyle(doc, 'bundled', rules);
      resolve();
    };
    const timer = setTimeout(install, INSTALL_LIMIT_MS);
    const stop = afterFirstPaint(view, install);
  });
  if (doc === document) installed = done;
  return done;
}

/** Resolves once the bundled faces are in the document (a measure in their fonts waits for it). */
export function whenFontFacesInstalled(): Promise<void> {
  return installed ?? installFontFaces();
}
