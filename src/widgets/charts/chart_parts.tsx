/** Pieces both charts share: their fixed text size and the tooltip box. */
import Box from '@mui/material/Box';
import type { PointerEvent, ReactNode, Ref } from 'react';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';

export const LABEL_FONT_PX = 11;

/** Charts keep their sizes whatever the system text size is. */
export const FIXED_TEXT = {
  fontFamily: appFonts.roboto,
  fontSize: `${LABEL_FONT_PX}px`,
  WebkitTextSizeAdjust: 'none',
  textSizeAdjust: 'none',
} as const;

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
        fontSize: '12px',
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
      }}
    >
      {children}
    </Box>
  );
}
