/**
 * The charts' change animation: 150 ms, linear. The kit's own transitions (longer, eased) are
 * switched off and the drawn shapes carry CSS transitions instead, which cost no script per frame.
 */
import { styled } from '@mui/material/styles';

export const CHART_CHANGE_MS = 150;

const motion = {
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
} as const;

/** A path whose outline moves to its new shape (when it has the same number of points). */
export const MovingPath = styled('path')({ transition: `d ${CHART_CHANGE_MS}ms linear`, ...motion });

/** A dot that slides to its new place. */
export const MovingDot = styled('circle')({
  transition: `transform ${CHART_CHANGE_MS}ms linear`,
  ...motion,
});

/** A rectangle whose edges move to their new places. */
export const MovingRect = styled('rect')({
  transition: `x ${CHART_CHANGE_MS}ms linear, y ${CHART_CHANGE_MS}ms linear, width ${CHART_CHANGE_MS}ms linear, height ${CHART_CHANGE_MS}ms linear`,
  ...motion,
});
