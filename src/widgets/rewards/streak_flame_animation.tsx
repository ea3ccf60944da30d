/**
 * The streak flame: lit while the streak runs. The file loads once per view; a change of the
 * active flag sets the view model's property again without loading anything.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo } from 'react';
import { debugLog } from '../../helpers/base/debug_log';
import type { BooleanProperty } from '../../platform/vector_animation/types';
import { useVectorArtboard, VectorArtboardView, type ArtboardLoad } from '../kit/vector_animation_view';

type LoadedArtboard = Extract<ArtboardLoad, { status: 'loaded' }>;

export const STREAK_FLAME_FILE = 'assets/animations/streak_flame.riv';
const ARTBOARD = 'StreakFlame';
const STATE_MACHINE = 'StreakFlameController';
const PROPERTY = 'isActive';
const OWNER = 'StreakFlameAnimation';

export function StreakFlameAnimation({
  active,
  width,
  height,
}: {
  active: boolean;
  width?: number;
  height?: number;
}) {
  const load = useVectorArtboard(STREAK_FLAME_FILE, ARTBOARD, OWNER, STATE_MACHINE);
  const sized = width !== undefined || height !== undefined;
  return (
    <Box
      data-testid="streak-flame"
      data-state={load.status}
      sx={{
        width: width ?? '100%',
        height: height ?? '100%',
        flex: sized ? 'none' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {load.status === 'loading' && (
        <CircularProgress size={16} thickness={2 * (44 / 16)} aria-label="Loading" />
      )}
      {load.status === 'loaded' && <LitFlame load={load} active={active} />}
    </Box>
  );
}

function LitFlame({ load, active }: { load: LoadedArtboard; active: boolean }) {
  const property = useMemo(() => load.viewModel?.boolean(PROPERTY) ?? null, [load]);
  useEffect(() => {
    if (!property) debugLog(`${OWNER}: "${PROPERTY}" property not found; the flame plays its default state.`);
  }, [property]);
  useEffect(() => {
    if (property) writeBoolean(property, active);
  }, [property, active]);
  return <VectorArtboardView artboard={load.artboard} fit="contain" stateMachine={load.machine} />;
}

function writeBoolean(property: BooleanProperty, value: boolean): void {
  if (property.value !== value) property.value = value;
}
