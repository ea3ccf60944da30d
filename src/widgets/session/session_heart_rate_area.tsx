/**
 * The heart-rate area of the portrait session: the reconnect card while the monitor is away,
 * the live graph of the last minute while it is connected, nothing without a monitor. The
 * graph card opens the "Heart rate" dialog.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { globals } from '../../globals';
import type { HeartRate } from '../../models/heart_rate';
import { useAppColors } from '../../theme/app_theme_context';
import { FocusWrapper } from '../kit/focus_wrapper';
import { HeartRateGraph } from './heart_rate_graph';
import { ReconnectHrmCard } from './reconnect_hrm_card';

export interface SessionHeartRateAreaProps {
  readonly hrmConnected: boolean;
  readonly hrmLost: boolean;
  readonly isReconnecting: boolean;
  readonly onReconnect: (() => void) | null;
  readonly currentBpm: number;
  /** The last minute's samples. */
  readonly recentSamples: readonly HeartRate[];
  readonly onOpenGraph: () => void;
}

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

export function SessionHeartRateArea(props: SessionHeartRateAreaProps) {
  const { hrmConnected, hrmLost } = props;
  if (!hrmLost && !hrmConnected) return <Box sx={{ height: 18 }} />;
  return (
    <>
      <Box sx={{ height: 12 }} />
      {/* A new key per card: the incoming one fades in. */}
      <Box
        key={hrmLost ? 'reconnect-card' : 'graph-card'}
        sx={{
          animation: `${fadeIn} 180ms ease-in-out`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {hrmLost ? (
          <ReconnectHrmCard isReconnecting={props.isReconnecting} onReconnect={props.onReconnect} />
        ) : (
          <HeartRateGraphCard {...props} />
        )}
      </Box>
      <Box sx={{ height: 18 }} />
    </>
  );
}

function HeartRateGraphCard({ currentBpm, recentSamples, onOpenGraph }: SessionHeartRateAreaProps) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      borderRadius={12}
      interactionType={globals.isTv ? 'gesture' : 'inkWell'}
      ariaLabel="Heart rate graph"
      onContentActionPressed={onOpenGraph}
    >
      <Box
        sx={{
          width: '100%',
          height: 160,
          boxSizing: 'border-box',
          borderRadius: '12px',
          bgcolor: colors.cardBackground,
          px: '12px',
          py: '10px',
        }}
      >
        <HeartRateGraph
          currentBpm={currentBpm}
          samples={recentSamples}
          showZoneLabels
          showAxisLabels={false}
          maxPoints={120}
        />
      </Box>
    </FocusWrapper>
  );
}
