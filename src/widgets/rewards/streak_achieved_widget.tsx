/**
 * The streak celebration: a short video behind the new streak number, closing by itself 4 s
 * after the video answered (ready or not) and 9 s after it opened at the latest.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { VideoManager } from '../../managers/video_manager';
import { appFonts } from '../../theme/fonts';
import { ScaleDownText } from '../kit/scale_down_text';
import { useScreenMetrics } from '../kit/screen_metrics';
import { VideoWidget } from '../player/video_widget';
import { StreakFlameAnimation } from './streak_flame_animation';

export const STREAK_VIDEO = 'assets/videos/streak_achieve.mp4';
export const SAFETY_CLOSE_MS = 9000;
export const CLOSE_AFTER_VIDEO_MS = 4000;
const VIDEO_RATIO = 0.5625;

/** The card: 90 % of the screen each way, kept at the video's 9:16. */
export function celebrationCardSize(screenWidth: number, screenHeight: number) {
  const w = 0.9 * screenWidth;
  const h = 0.9 * screenHeight;
  return w / VIDEO_RATIO > h ? { width: h * VIDEO_RATIO, height: h } : { width: w, height: w / VIDEO_RATIO };
}

/** The flame's square: a third of the card's width and a little more, within [120, 230]. */
export function flameSquareSide(cardWidth: number): number {
  return Math.min(230, Math.max(120, 0.36 * cardWidth));
}

/** The card's timers: the safety close at once, one close 4 s after the video's answer. */
function useCelebrationTimers(close: () => void) {
  const [videoReady, setVideoReady] = useState(false);
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    let shown = true;
    let dismiss: ReturnType<typeof setTimeout> | null = null;
    const safety = setTimeout(() => closeRef.current(), SAFETY_CLOSE_MS);
    void VideoManager.instance
      .ensurePlayer(STREAK_VIDEO, { autoPlay: true, loop: false, isAsset: true })
      .catch(() => false)
      .then((ready) => {
        if (!shown) return;
        setVideoReady(ready);
        dismiss ??= setTimeout(() => closeRef.current(), CLOSE_AFTER_VIDEO_MS);
      });
    return () => {
      shown = false;
      clearTimeout(safety);
      if (dismiss !== null) clearTimeout(dismiss);
    };
  }, []);
  return videoReady;
}

export function StreakAchievedWidget({ currentStreak, close }: { currentStreak: number; close: () => void }) {
  const videoReady = useCelebrationTimers(close);
  const screen = useScreenMetrics();
  const card = celebrationCardSize(screen.width, screen.height);
  const flame = flameSquareSide(card.width);
  return (
    <Box
      data-testid="streak-celebration"
      sx={{
        position: 'relative',
        width: card.width,
        height: card.height,
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: '#000000',
        boxShadow: '0 12px 32px rgba(0, 0, 0, 0.35)',
      }}
    >
      {videoReady && (
        <Box sx={{ position: 'absolute', inset: 0 }} data-testid="streak-video">
          <VideoWidget
            borderRadius={0}
            aspectRatio={VIDEO_RATIO}
            tapTogglesControls={false}
            showControlsOverlay={false}
            showCastButton={false}
            showAirPlayButton={false}
            showFullscreenButton={false}
            showSubtitleButton={false}
          />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(rgba(0,0,0,0.12), rgba(0,0,0,0.22), rgba(0,0,0,0.40))',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          p: '20px',
          backgroundColor: 'rgba(0, 0, 0, 0.62)',
          border: '1px solid rgba(255, 255, 255, 0.10)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <StreakFlameAnimation active width={flame} height={flame} />
        <StreakText streak={currentStreak} />
      </Box>
    </Box>
  );
}

function StreakText({ streak }: { streak: number }) {
  const line = { fontFamily: appFonts.roboto, color: '#ffffff', letterSpacing: 0 } as const;
  return (
    <Box sx={{ ...line, minWidth: 0, flex: '0 1 auto', textAlign: 'center', lineHeight: 1 }}>
      <ScaleDownText
        text={String(streak)}
        testId="streak-number"
        style={{ ...line, fontSize: 88, fontWeight: 900, lineHeight: 1 }}
      />
      <Box sx={{ fontSize: 42, fontWeight: 700 }}>DAY</Box>
      <Box sx={{ fontSize: 26, fontWeight: 700 }}>STREAK</Box>
    </Box>
  );
}
