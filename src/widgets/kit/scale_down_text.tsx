import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useCardFontsReady } from './text_measure';

export interface ScaleDownTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Pixels at the full size. */
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: string;
  readonly textTransform?: CSSProperties['textTransform'];
}

/** The factor that fits a line of that natural width into the available one; never above 1. */
export function scaleDownFactor(natural: number, available: number): number {
  if (!(natural > 0) || !(available > 0)) return 1;
  return Math.min(1, available / natural);
}

/**
 * One line (centred unless `align` says otherwise) that is scaled down, letter spacing and
 * height with it, when it is wider than the room it has, instead of wrapping. An empty text
 * keeps the height of its line.
 */
export function ScaleDownText({
  text,
  style,
  testId,
  align = 'center',
}: {
  text: string;
  style: ScaleDownTextStyle;
  testId?: string;
  align?: 'left' | 'right' | 'center';
}) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const fontsReady = useCardFontsReady();
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const natural = probe.current;
    if (!outer || !natural) return;
    const measure = () => setScale(scaleDownFactor(natural.getBoundingClientRect().width, outer.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text, style.fontFamily, style.fontSize, style.letterSpacing, fontsReady]);
  const font = (factor: number) => ({
    fontFamily: style.fontFamily,
    fontSize: style.fontSize * factor,
    fontWeight: style.fontWeight,
    letterSpacing: `${style.letterSpacing * factor}px`,
    lineHeight: style.lineHeight,
    textTransform: style.textTransform,
    whiteSpace: 'nowrap' as const,
  });
  return (
    <Box ref={box} sx={{ position: 'relative', width: '100%', textAlign: align, overflow: 'hidden' }}>
      {/* The measuring copy draws its text from an attribute, so the page's text holds the line
          once ("Time left" reads "19:41", not "19:4119:41"). */}
      <Box
        component="span"
        ref={probe}
        aria-hidden
        data-text={text}
        sx={{
          ...font(1),
          position: 'absolute',
          left: 0,
          top: 0,
          visibility: 'hidden',
          '&::before': { content: 'attr(data-text)' },
        }}
      />
      <Box
        component="span"
        data-testid={testId}
        data-scale={scale.toFixed(3)}
        sx={{
          ...font(scale),
          display: 'block',
          color: style.color,
          minHeight: `${style.fontSize * scale * style.lineHeight}px`,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
