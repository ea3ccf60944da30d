/**
 * Heart-rate samples as a line over time on the bands of the member's target zone, with the
 * newest value marked. Fills the space it is given; its labels sit just outside it, so the
 * caller leaves room around it (left for the bpm labels, below for the time axis).
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { globals } from '../../globals';
import { DeviceHelper } from '../../helpers/domain/device_helper';
import type { HeartRate } from '../../models/heart_rate';
import { useAppColors } from '../../theme/app_theme_context';
import { paintHeartRateGraph, paintSignature, type HrPaintInput } from './heart_rate_graph_painter';

export interface HeartRateGraphProps {
  /** Drawn when there are no samples, and for samples without a value. */
  readonly currentBpm: number;
  /** Oldest first. A list the caller keeps appending to is fine: the picture follows its length and last sample. */
  readonly samples: readonly HeartRate[];
  /** The zone bounds' numbers beside the zone lines (the compact form). */
  readonly showZoneLabels: boolean;
  /** The bpm labels and the time axis (the full form). */
  readonly showAxisLabels: boolean;
  /** Clamped to 200..5000. */
  readonly maxPoints: number;
}

/** Room the labels take outside the plot area. */
const OUT = { left: 40, top: 8, right: 8, bottom: 24 };

interface Painted {
  readonly signature: string;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

export function HeartRateGraph({
  currentBpm,
  samples,
  showZoneLabels,
  showAxisLabels,
  maxPoints,
}: HeartRateGraphProps) {
  const colors = useAppColors();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const user = globals.loggedInUser;
  const input: HrPaintInput = {
    currentBpm,
    samples,
    // A member without a zone of their own (0) gets the service's default zone.
    lowerBound: user?.targetHRZoneLB || globals.defaults.targetZoneLB,
    upperBound: user?.targetHRZoneUB || globals.defaults.targetZoneUB,
    showZoneLabels,
    showAxisLabels,
    maxPoints,
    labelColor: colors.textPrimary,
    dashColor: colors.textTertiary,
    gridColor: colors.divider,
    lineWidth: DeviceHelper.isPortrait ? 2 : 1.2,
  };

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Runs on every render, but paints only when what the picture shows has changed.
  useLayoutEffect(() => {
    const element = canvas.current;
    const { width, height } = size;
    if (!element || width <= 0 || height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const signature = paintSignature(input);
    const last = painted.current;
    if (
      last &&
      last.width === width &&
      last.height === height &&
      last.ratio === ratio &&
      last.signature === signature
    ) {
      return;
    }
    const ctx = element.getContext('2d');
    if (!ctx) return;
    element.width = Math.round((width + OUT.left + OUT.right) * ratio);
    element.height = Math.round((height + OUT.top + OUT.bottom) * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, OUT.left * ratio, OUT.top * ratio);
    paintHeartRateGraph(ctx, width, height, input);
    painted.current = { signature, width, height, ratio };
  });

  const last = samples[samples.length - 1];
  const shown = last?.hr || currentBpm;
  return (
    <Box
      ref={box}
      role="img"
      aria-label={`Heart rate graph, ${shown} bpm`}
      sx={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <canvas
        ref={canvas}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: -OUT.left,
          top: -OUT.top,
          width: size.width + OUT.left + OUT.right,
          height: size.height + OUT.top + OUT.bottom,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
