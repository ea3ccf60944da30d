import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { appFonts } from '../../theme/fonts';

const GIVE_UP_MS = 10_000;

/** The device sheet's body while no receiver is listed: searching, then after 10 s none found. */
export function CastDiscoveryPlaceholder({ isDark }: { isDark: boolean }) {
  const [timedOut, setTimedOut] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // Left running when the placeholder goes: firing then changes nothing.
    setTimeout(() => {
      if (shown.current) setTimedOut(true);
    }, GIVE_UP_MS);
    return () => {
      shown.current = false;
    };
  }, []);
  const color = isDark ? '#ffffff' : '#000000';
  const text = { fontFamily: appFonts.roboto, fontSize: 14, fontWeight: 600, color, margin: 0 } as const;
  return (
    <div
      role="status"
      style={{
        height: 160,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      {timedOut ? (
        <p style={text}>No Cast devices found on this network.</p>
      ) : (
        <>
          <CircularProgress size={28} sx={{ color }} aria-hidden />
          <p style={text}>Looking for Cast devices…</p>
        </>
      )}
    </div>
  );
}
