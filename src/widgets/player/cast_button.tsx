import CastConnectedIcon from '@mui/icons-material/CastConnected';
import CastOutlinedIcon from '@mui/icons-material/CastOutlined';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef } from 'react';
import { debugLog } from '../../helpers/base/debug_log';
import { CastManager, isCastLeftOut, videoTypeForCastUrl } from '../../managers/cast_manager';
import { VideoManager } from '../../managers/video_manager';
import { FocusWrapper } from '../kit/focus_wrapper';
import { useCastManager } from './use_video_manager';

export interface CastButtonProps {
  /** The address to cast: the screen's DASH, else HLS, else remote MP4 address. */
  readonly castUrl?: string | null;
  readonly title: string;
  /** Draws the device sheet dark (the control bar passes whether the player is full-screen). */
  readonly isDark?: boolean;
}

const CAST_BLUE = '#0077b6';

/** Ends the cast, or pauses the local video and opens the device sheet at its position. */
export async function onCastButtonPressed(
  castUrl: string,
  title: string,
  isDark: boolean,
  isMounted: () => boolean = () => true,
): Promise<void> {
  debugLog('Cast button is tapped.');
  const cast = CastManager.instance;
  if (cast.isCasting) {
    await cast.disconnectFromDevice();
    return;
  }
  if (castUrl === '') return;
  const video = VideoManager.instance;
  void video.pause();
  await cast.showCastDevicePicker({
    isDark,
    startPosition: video.currentPosition,
    title,
    url: castUrl,
    videoType: videoTypeForCastUrl(castUrl),
    isMounted,
  });
}

/** The cast icon of a player's control bar; nothing in a build without casting or without an address. */
export function CastButton({ castUrl, title, isDark = false }: CastButtonProps) {
  const cast = useCastManager();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const url = castUrl ?? '';
  if (isCastLeftOut() || url === '') return null;
  const casting = cast.isCasting;
  return (
    <Tooltip title={casting ? 'Stop casting' : 'Cast'} describeChild>
      <span style={{ display: 'inline-block' }}>
        <FocusWrapper
          interactionType="gesture"
          borderRadius={12}
          customBorder="circle"
          focusBorderWidth={3}
          ariaLabel="Cast"
          testId="cast-button"
          display="inline-block"
          onContentActionPressed={() => {
            onCastButtonPressed(url, title, isDark, () => mounted.current).catch((error: unknown) =>
              debugLog(`CastButton: the device sheet failed: ${String(error)}`),
            );
          }}
        >
          <span
            aria-hidden
            style={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              backgroundColor: 'rgba(0, 0, 0, 0.54)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 22,
            }}
          >
            {casting ? (
              <CastConnectedIcon fontSize="inherit" sx={{ color: CAST_BLUE }} />
            ) : (
              <CastOutlinedIcon fontSize="inherit" sx={{ color: '#ffffff' }} />
            )}
          </span>
        </FocusWrapper>
      </span>
    </Tooltip>
  );
}
