/**
 * The points gauge of the tracker card: the gauge drawing, filled frame by frame by its painter
 * to the card's value. It fills only when the value grew since the member last saw it; the
 * value is stored once a fill completes, so a gauge closed halfway fills again next time.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../../helpers/base/debug_log';
import { useVectorArtboard, VectorArtboardView } from '../kit/vector_animation_view';
import { saveLastShownPointsIfNeeded, shouldAnimateFromPrefs } from './kivo_points_decision';
import { clampGaugePoints, KivoPointsPainter } from './kivo_points_painter';

export const GAUGE_FILE = 'assets/animations/kivo.riv';
const ARTBOARD = 'PointsKivo';

const noCallback = () => {};

function bindRepaint(painter: KivoPointsPainter, request: () => void): void {
  painter.requestRepaint = request;
}

export function KivoPointsAnimation({
  points,
  width,
  height,
  scale = 1,
  onStart,
  onComplete,
}: {
  points: number;
  width: number;
  height: number;
  /** The drawing's size over its box (its artboard keeps a margin around the ring). */
  scale?: number;
  onStart: () => void;
  onComplete: () => void;
}) {
  const callbacks = useRef({ onStart, onComplete });
  useLayoutEffect(() => {
    callbacks.current = { onStart, onComplete };
  });
  // The callbacks come with the first decision; nothing moves before it.
  const [painter] = useState(() => new KivoPointsPainter(points, noCallback, noCallback));
  const load = useVectorArtboard(GAUGE_FILE, ARTBOARD, 'KivoPointsAnimation');
  useEffect(() => () => painter.dispose(), [painter]);
  useEffect(() => {
    if (load.status === 'loaded') painter.artboardChanged(load.artboard);
  }, [load, painter]);

  // A new value is decided afresh; the same value again leaves a running fill alone.
  useEffect(() => {
    let shown = true;
    shouldAnimateFromPrefs(points)
      .then((shouldAnimate) => {
        if (!shown) return;
        painter.updateConfig({
          shouldAnimate,
          points,
          onStart: () => callbacks.current.onStart(),
          onComplete: () => {
            void saveLastShownPointsIfNeeded(clampGaugePoints(points)).catch((error: unknown) =>
              debugLog(`KivoPointsAnimation: Failed to store the shown points: ${String(error)}`),
            );
            callbacks.current.onComplete();
          },
        });
      })
      .catch((error: unknown) =>
        debugLog(`KivoPointsAnimation: Animation decision failed: ${String(error)}`),
      );
    return () => {
      shown = false;
    };
  }, [points, painter]);

  return (
    <Box
      data-testid="points-gauge"
      data-state={load.status}
      sx={{ width, height, flex: 'none', position: 'relative' }}
    >
      {load.status === 'loaded' && (
        <Box sx={{ position: 'absolute', inset: 0, transform: `scale(${scale})`, pointerEvents: 'none' }}>
          <VectorArtboardView
            artboard={load.artboard}
            fit="contain"
            step={(seconds) => painter.advance(seconds)}
            bindRequest={(request) => bindRepaint(painter, request)}
          />
        </Box>
      )}
    </Box>
  );
}
