/**
 * Colour values of the app's palettes: written as ARGB numbers (as the design gives them)
 * and handed to the UI as CSS colour text, which MUI and inline styles take directly.
 */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 1. */
  readonly a: number;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** CSS text for an RGBA value: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function rgbaToCss({ r, g, b, a }: Rgba): string {
  if (a >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round(a * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** An ARGB number such as 0xDD000000 as CSS text. */
export function argb(value: number): string {
  return rgbaToCss({
    a: ((value >>> 24) & 0xff) / 255,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  });
}

/** Reads the CSS forms this module writes ("#rgb", "#rrggbb", "#rrggbbaa", "rgb(a)(...)"). */
export function parseColor(css: string): Rgba {
  const text = css.trim().toLowerCase();
  if (text.startsWith('#')) {
    let digits = text.slice(1);
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    if (digits.length === 6) digits += 'ff';
    if (digits.length === 8 && /^[0-9a-f]{8}$/.test(digits)) {
      return {
        r: parseInt(digits.slice(0, 2), 16),
        g: parseInt(digits.slice(2, 4), 16),
        b: parseInt(digits.slice(4, 6), 16),
        a: parseInt(digits.slice(6, 8), 16) / 255,
      };
    }
  }
  const match = /^rgba?\(([^)]+)\)$/.exec(text);
  if (match?.[1]) {
    const parts = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    const [r = NaN, g = NaN, b = NaN, a = 1] = parts;
    if ([r, g, b, a].every(Number.isFinite)) return { r, g, b, a };
  }
  throw new Error(`Unreadable colour: ${css}`);
}

/** The colour a given share of the way from `from` to `to` (t = 0 gives `from`). */
export function lerpColor(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const a = parseColor(from);
  const b = parseColor(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return rgbaToCss({
    r: Math.round(mix(a.r, b.r)),
    g: Math.round(mix(a.g, b.g)),
    b: Math.round(mix(a.b, b.b)),
    a: mix(a.a, b.a),
  });
}

/** The colour with its opacity replaced (0 to 1). */
export function withOpacity(css: string, opacity: number): string {
  const { r, g, b } = parseColor(css);
  return rgbaToCss({ r, g, b, a: Math.max(0, Math.min(1, opacity)) });
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(parseColor(a)), luminance(parseColor(b))].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * The text colour itself when it reads on the background at `minRatio` (4.5, small text), else
 * the nearest shade of it that does: darker on a light background, lighter on a dark one.
 */
export function readableOn(text: string, background: string, minRatio = 4.5): string {
  // A translucent text is seen mixed with what lies under it, and that is what must read.
  const seen = over(text, background);
  if (contrastRatio(seen, background) >= minRatio) return text;
  const toward = luminance(parseColor(background)) > 0.18 ? '#000000' : '#ffffff';
  for (let step = 1; step <= 100; step++) {
    const shade = lerpColor(seen, toward, step / 100);
    if (contrastRatio(shade, background) >= minRatio) return shade;
  }
  return toward;
}

/** The opaque colour a translucent one shows over an opaque background. */
function over(color: string, background: string): string {
  const top = parseColor(color);
  if (top.a >= 1) return color;
  const { r, g, b } = parseColor(lerpColor(background, rgbaToCss({ ...top, a: 1 }), top.a));
  return rgbaToCss({ r, g, b, a: 1 });
}
