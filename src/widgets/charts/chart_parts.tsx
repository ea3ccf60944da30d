/** Pieces both charts share: their fixed text size, the labels' spacing and the tooltip box. */
import Box from '@mui/material/Box';
import type { PointerEvent, ReactNode, Ref } from 'react';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { measureTextWidth } from '../kit/text_measure';
import { tvTextSize } from '../kit/tv_text_size';
import { spacedLabelIndexes } from './label_spacing';

const LABEL_FONT_PX = 11;

/** The size of the charts' labels and titles: larger on a TV, which is read from a sofa. */
export function chartLabelPx(): number {
  return tvTextSize(LABEL_FONT_PX);
}

/** Charts keep their sizes whatever the system text size is. */
export const FIXED_TEXT = {
  fontFamily: appFonts.roboto,
  WebkitTextSizeAdjust: 'none',
  textSizeAdjust: 'none',
} as const;

/**
 * The least room between two labels of a row: a TV's larger labels get more air; elsewhere a
 * row is thinned only where its labels would touch (a narrow card on a tablet).
 */
const labelGapPx = () => (globals.isTv ? 6 : 2);

/**
 * The labels of a row under a plot that are drawn, `xOf` placing each one's centre in the card:
 * every k-th from the first, for the least k that keeps them apart and inside the card (all of
 * them where they fit). Turned labels (phones) are all drawn: they lean past each other.
 */
export function spacedRowLabels<T extends { readonly text: string }>(
  labels: readonly T[],
  xOf: (label: T, index: number) => number,
  cardWidth: number,
  turned: boolean,
): T[] {
  if (turned) return [...labels];
  const style = { fontFamily: appFonts.roboto, fontSize: chartLabelPx(), fontWeight: 400, lineHeight: 1 };
  const placed = labels.map((label, i) => ({ x: xOf(label, i), width: measureTextWidth(label.text, style) }));
  // Where the browser cannot measure text, nothing can be judged to overlap.
  if (placed.every((label) => label.width === 0)) return [...labels];
  return spacedLabelIndexes(placed, cardWidth, labelGapPx()).map((i) => labels[i]!);
}

/** Room a tooltip keeps from the card's sides before it stops being centred on its point. */
const EDGE_PX = 64;

/** The tooltip of a touched point or bar, above it (below it near the top), inside the card. */
export function ChartTooltip({
  x,
  y,
  frameWidth,
  lines,
}: {
  x: number;
  y: number;
  frameWidth: number;
  lines: readonly string[];
}) {
  const colors = useAppColors();
  const below = y < 44;
  let shiftX = '-50%';
  if (x < EDGE_PX) shiftX = '-12px';
  else if (x > frameWidth - EDGE_PX) shiftX = 'calc(-100% + 12px)';
  return (
    <Box
      role="tooltip"
      data-testid="chart-tooltip"
      sx={{
        position: 'absolute',
        left: `${x}px`,
        top: `${below ? y + 12 : y - 12}px`,
        transform: `translate(${shiftX}, ${below ? '0' : '-100%'})`,
        pointerEvents: 'none',
        px: '8px',
        py: '6px',
        borderRadius: '8px',
        backgroundColor: colors.textPrimary,
        color: colors.cardBackground,
        fontSize: `${tvTextSize(12)}px`,
        fontWeight: 600,
        lineHeight: 1.35,
        whiteSpace: 'pre',
        zIndex: 1,
      }}
    >
      {lines.join('\n')}
    </Box>
  );
}

/**
 * The rounded card a chart is drawn on, of exactly its height, which reports where a pointer
 * is over it (relative to the card) and when it is gone. A touch lasts while the finger is
 * down; a mouse pointer while it hovers.
 */
export function ChartCard({
  ref,
  height,
  testId,
  period,
  onPointer,
  onPointerGone,
  children,
}: {
  ref: Ref<HTMLDivElement>;
  height: number;
  testId: string;
  period?: string;
  onPointer: (x: number, y: number) => void;
  onPointerGone: () => void;
  children: ReactNode;
}) {
  const colors = useAppColors();
  const track = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onPointer(event.clientX - box.left, event.clientY - box.top);
  };
  return (
    <Box
      ref={ref}
      data-testid={testId}
      data-period={period}
      onPointerDown={track}
      onPointerMove={track}
      onPointerUp={(event) => {
        if (event.pointerType !== 'mouse') onPointerGone();
      }}
      onPointerCancel={onPointerGone}
      onPointerLeave={onPointerGone}
      sx={{
        position: 'relative',
        height: `${height}px`,
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: colors.cardBackground,
        touchAction: 'pan-y',
        ...FIXED_TEXT,
        fontSize: `${chartLabelPx()}px`,
      }}
    >
      {children}
    </Box>
  );
}
