import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { assetUrl } from '../browse/thumbnail_source';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import { keyframes } from '@emotion/react';
import { useAppColors } from '../../theme/app_theme_context';
import { useVectorArtboard, VectorArtboardView } from '../kit/vector_animation_view';

const ECG_FILE = 'assets/animations/ecg.riv';

const pulse = keyframes`
  from { transform: scale(0.9); }
  to { transform: scale(1.15); }
`;

/**
 * The live heart rate of the connected monitor: a pulsing heart, the ECG animation and the
 * value. While the animation loads its area shows a spinner, and a monitor icon if it fails.
 */
export function ConnectedHeartRate({ bpm }: { bpm: number | null }) {
  const colors = useAppColors();
  const ecg = useVectorArtboard(ECG_FILE, 'ECG', 'ConnectedHeartRate', 'ECGAnimate');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        component="img"
        src={assetUrl('assets/images/program_comp_workouts.png') ?? undefined}
        alt=""
        sx={{
          height: 48,
          width: 48,
          flex: 'none',
          animation: `${pulse} 500ms ease-in-out infinite alternate`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      />
      <Box
        aria-hidden
        data-testid="ecg-area"
        data-state={ecg.status}
        sx={{
          ml: '12px',
          flex: 1,
          minWidth: 0,
          height: 80,
          borderRadius: '4px',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.textSecondary,
          '& > svg': { fontSize: 30 },
        }}
      >
        {ecg.status === 'loading' && <CircularProgress size={24} sx={{ color: colors.textSecondary }} />}
        {ecg.status === 'failed' && <MonitorHeartOutlined />}
        {ecg.status === 'loaded' && (
          <VectorArtboardView artboard={ecg.artboard} fit="fill" stateMachine={ecg.machine} />
        )}
      </Box>
      <Box
        sx={{
          ml: '12px',
          width: 80,
          flex: 'none',
          textAlign: 'right',
          color: '#e53935',
          fontSize: 20,
          fontWeight: 900,
          whiteSpace: 'nowrap',
        }}
      >
        {bpm === null ? '-- BPM' : `${bpm} BPM`}
      </Box>
    </Box>
  );
}
