import Box from '@mui/material/Box';
import { assetUrl } from '../browse/thumbnail_source';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import { keyframes } from '@emotion/react';
import { useAppColors } from '../../theme/app_theme_context';

const pulse = keyframes`
  from { transform: scale(0.9); }
  to { transform: scale(1.15); }
`;

/**
 * The live heart rate of the connected monitor: a pulsing heart, the ECG area and the value.
 * No ECG animation ships with the app, so the area shows its failure look (a monitor icon).
 */
export function ConnectedHeartRate({ bpm }: { bpm: number | null }) {
  const colors = useAppColors();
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
        sx={{
          ml: '12px',
          flex: 1,
          minWidth: 0,
          height: 80,
          borderRadius: '4px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.textSecondary,
          '& svg': { fontSize: 30 },
        }}
      >
        <MonitorHeartOutlined />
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
