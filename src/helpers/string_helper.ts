/** Text measuring and formatting shared by screens. */
import { numberFormat } from '../constants/patterns';

/** The parts of a text style that change a one-line text's width. */
export interface TextStyleLike {
  fontFamily?: string;
  /** Logical pixels; 14 when absent. */
  fontSize?: number;
  fontWeight?: number | string;
  fontStyle?: 'normal' | 'italic';
  /** Logical pixels added after every character. */
  letterSpacing?: number;
}

const DEFAULT_FONT_SIZE = 14;
const DEFAULT_FONT_FAMILY = 'Roboto, sans-serif';
const ELLIPSIS = '\u2026';
/** Average advance of a glyph, in ems, where the engine cannot measure text (tests). */
const FALLBACK_EM_PER_CHAR = 0.5;

const groupThousands = new RegExp(numberFormat.source, 'g');

type MeasuringContext = Pick<OffscreenCanvasRenderingContext2D, 'font' | 'measureText'>;
let context: MeasuringContext | null | undefined;

function measuringContext(): MeasuringContext | null {
  if (context === undefined) {
    try {
      context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

export class StringHelper {
  private constructor() {}

  /**
   * The width of `text` laid out on a single line in `style`, with no width limit. Only the
   * first line is laid out; when the text has more, the line ends in "…" as a one-line
   * text shows it.
   */
  static calculateTextWidth(text: string, style: TextStyleLike = {}): number {
    const breakAt = text.search(/\r\n|\r|\n/);
    const line = breakAt < 0 ? text : text.slice(0, breakAt) + ELLIPSIS;
    if (line === '') return 0;
    const size = style.fontSize ?? DEFAULT_FONT_SIZE;
    const spacing = (style.letterSpacing ?? 0) * [...line].length;
    const ctx = measuringContext();
    if (!ctx) return [...line].length * size * FALLBACK_EM_PER_CHAR + spacing;
    ctx.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? DEFAULT_FONT_FAMILY}`;
    return ctx.measureText(line).width + spacing;
  }

  /**
   * The number with a "," between groups of three digits: 1234567 → "1,234,567",
   * -1234 → "-1,234". Only the whole part is grouped (1234.5678 → "1,234.5678").
   */
  static formatNumber(value: number): string {
    const text = String(value);
    const point = text.search(/[.eE]/);
    const whole = point < 0 ? text : text.slice(0, point);
    const rest = point < 0 ? '' : text.slice(point);
    return whole.replace(groupThousands, '$1,') + rest;
  }

  /** Trimmed and in lower case, as the content search normalises its query. */
  static normalizeString(text: string): string {
    return text.trim().toLowerCase();
  }
}
