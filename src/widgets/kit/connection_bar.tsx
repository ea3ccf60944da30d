import Wifi from '@mui/icons-material/Wifi';
import Wifi1Bar from '@mui/icons-material/Wifi1Bar';
import WifiOff from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import { green, grey, orange } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { DeviceHelper } from '../../helpers/domain/device_helper';
import { appFonts } from '../../theme/fonts';
import type { ConnectionFlags } from './connection_status';
import { useScreenMetrics } from './screen_metrics';

export type ConnectionBarState = 'none' | 'offline' | 'slow' | 'backOnline';

/** First match wins: offline, then slow, then back online. */
export function connectionBarState({ offline, slow, backOnline }: ConnectionFlags): ConnectionBarState {
  if (offline) return 'offline';
  if (slow) return 'slow';
  if (backOnline) return 'backOnline';
  return 'none';
}

/** The height the app bar reserves for the strip, the same on every device class. */
export function connectionBarPreferredHeight(flags: ConnectionFlags): number {
  const state = connectionBarState(flags);
  if (state === 'none') return 0;
  return state === 'backOnline' ? 28 : 54;
}

const colours: Record<Exclude<ConnectionBarState, 'none'>, string> = {
  offline: grey[500],
  slow: orange[700],
  backOnline: green[600],
};

const textStyle = {
  color: '#ffffff',
  fontFamily: appFonts.roboto,
  fontSize: 14,
  fontWeight: 600,
  lineHeight: '18px',
} as const;

function Line({
  icon,
  children,
  ellipsis = false,
}: {
  icon?: ReactNode;
  children: ReactNode;
  ellipsis?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      {icon}
      <Box
        component="span"
        sx={{
          ...textStyle,
          ...(ellipsis ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

const iconSx = { fontSize: 16, color: '#ffffff', flex: 'none' } as const;

/** The connection strip under the home app bar: offline, slow or back online. */
export function ConnectionBar(flags: ConnectionFlags) {
  const metrics = useScreenMetrics();
  const state = connectionBarState(flags);
  // A TV counts as a phone here.
  const tablet = !globals.isTv && DeviceHelper.isTablet({ width: metrics.width, height: metrics.height });
  const drawn = state === 'none' ? 0 : state === 'backOnline' || tablet ? 28 : 54;
  let content: ReactNode = null;
  if (state === 'offline' || state === 'slow') {
    const icon =
      state === 'offline' ? <WifiOff sx={iconSx} aria-hidden /> : <Wifi1Bar sx={iconSx} aria-hidden />;
    const first = state === 'offline' ? 'No internet connection.' : 'Slow internet connection.';
    const second =
      state === 'offline'
        ? 'Only downloaded workouts are accessible.'
        : 'Streaming and syncing may take longer.';
    content = tablet ? (
      <Line icon={icon} ellipsis>
        {first} {second}
      </Line>
    ) : (
      <>
        <Line icon={icon}>{first}</Line>
        <Box sx={{ height: '2px' }} />
        <Line>{second}</Line>
      </>
    );
  } else if (state === 'backOnline') {
    content = <Line icon={<Wifi sx={iconSx} aria-hidden />}>Connected</Line>;
  }
  return (
    <Box
      role={state === 'none' ? undefined : 'status'}
      data-contrast-exempt="connection-bar"
      data-state={state}
      sx={{
        width: '100%',
        height: `${drawn}px`,
        overflow: 'hidden',
        backgroundColor: state === 'none' ? 'transparent' : colours[state],
        transition: 'height 200ms ease-out, background-color 200ms ease-out',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 1,
        // The offline text keeps its size whatever the member's text scaling; the others follow it.
        '& span': { fontSize: state === 'offline' ? '14px' : '0.875rem' },
      }}
    >
      {content}
    </Box>
  );
}
