/**
 * The app's fonts come from its own bundle, never from a web-font service. Their @font-face
 * rules go in as one style element when the root theme first draws, rather than a stylesheet, so
 * nothing blocks the first paint; a subset's file is fetched only when a page draws one of its
 * characters.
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

export const appFonts = {
  roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  bebasNeue: '"Bebas Neue", "Roboto", sans-serif',
} as const;

const FONT_STYLE_ATTRIBUTE = 'data-app-fonts';

/**
 * Adds the @font-face rules to the document once. Written as they are, not through the style
 * engine: parsing some forty rules there cost a noticeable part of the first frame.
 */
export function installFontFaces(doc: Document = document, rules: () => string = fontFaceRules): void {
  if (doc.head.querySelector(`style[${FONT_STYLE_ATTRIBUTE}]`)) return;
  const style = doc.createElement('style');
  style.setAttribute(FONT_STYLE_ATTRIBUTE, '');
  style.textContent = rules();
  doc.head.prepend(style);
}
