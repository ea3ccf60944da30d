/**
 * The home tab's "MY TRACKER" card: the streak with its flame, the day's active points filling
 * the gauge with a beep and a glow, the total points and the rank. When the daily goal has just
 * been met a short congratulation takes the gauge's place.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { NavigationManager } from '../../managers/navigation_manager';
import type { UserStatisticsResponse } from '../../models/user_statistics_response';
import { platform } from '../../platform';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { assetUrl } from '../browse/thumbnail_source';
import { CustomButton } from '../kit/custom_button';
import { FocusWrapper } from '../kit/focus_wrapper';
import { HomeCard } from '../kit/home_card';
import { tvTextSize } from '../kit/tv_text_size';
import { AppTextButton } from '../tv/tv_focusable_controls';
import { KivoPointsAnimation } from './kivo_points_animation';
import { KivoSoundPlayer } from './kivo_sound_player';
import { StreakFlameAnimation } from './streak_flame_animation';
import { trackerCardValues, beepSafetyDelayMs, SILENT_FILL_MAX } from './streak_widget_values';

const BANNER_MS = 5000;
const BANNER_FADE_MS = 200;
const BANNER_REMOVE_MS = 400;

/** The banner: shown on the first frame or on a false-to-true change, then fades and leaves. */
function useGoalBanner(showBanner: boolean, hasStats: boolean) {
  const [visible, setVisible] = useState(false);
  const [opacity, setOpacity] = useState(1);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const previous = useRef<boolean | null>(null);
  useEffect(() => {
    const was = previous.current;
    previous.current = showBanner;
    if (!showBanner || !hasStats || was === true) return;
    // The first frame, or a change from false to true.
    const frame = requestAnimationFrame(() => {
      for (const timer of timers.current) clearTimeout(timer);
      setVisible(true);
      setOpacity(1);
      timers.current = [
        setTimeout(() => {
          setOpacity(0);
          timers.current.push(setTimeout(() => setVisible(false), BANNER_REMOVE_MS));
        }, BANNER_MS),
      ];
    });
    return () => cancelAnimationFrame(frame);
  }, [showBanner, hasStats]);
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );
  return { visible, opacity };
}

/** The card's sounds: preloaded at start, stopped when the app leaves the front, released on close. */
function useTrackerSounds() {
  const [player] = useState(() => new KivoSoundPlayer());
  const safety = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    player.init().catch((error: unknown) => debugLog(`Kivo sound preload failed: ${String(error)}`));
    const stop = platform('lifecycle').subscribe((state) => {
      if (state === 'inactive' || state === 'hidden' || state === 'paused') void player.stopAll();
    });
    return () => {
      stop();
      if (safety.current !== null) clearTimeout(safety.current);
      void player.dispose();
    };
  }, [player]);
  return {
    /** The beep, stopped by the fill's end or, if that never comes, by the safety delay. */
    startBeep(gaugeValue: number) {
      if (safety.current !== null) clearTimeout(safety.current);
      void player.startBeep();
      safety.current = setTimeout(() => {
        safety.current = null;
        void player.stopBeep();
      }, beepSafetyDelayMs(gaugeValue));
    },
    stopBeep: () => void player.stopBeep(),
    playGlow: () => void player.playGlow(),
  };
}

export function StreakWidget({
  stats,
  showBanner,
}: {
  stats: UserStatisticsResponse | null;
  showBanner: boolean;
}) {
  const colors = useAppColors();
  const sizeClass = useDeviceSizeClass();
  const tablet = sizeClass === DeviceSizeClass.tablet;
  const [expanded, setExpanded] = useState(true);
  const banner = useGoalBanner(showBanner, stats !== null);
  const sounds = useTrackerSounds();
  if (!stats) return <Box data-testid="streak-card-empty" />;
  const values = trackerCardValues(stats);
  const display = { fontFamily: appFonts.bebasNeue, letterSpacing: 0.6, lineHeight: 1.1 } as const;
  const gaugeSide = tablet ? 200 : 140;
  const slate = assetUrl(
    globals.isTv ? 'assets/images/slate_black_bg_tv.png' : 'assets/images/slate_black_bg.png',
  );
  return (
    <HomeCard testId="streak-card" label="My tracker">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <StreakFlameAnimation active={values.flameActive} width={44} height={44} />
        <Box sx={{ ...display, fontSize: 44, flex: 1, minWidth: 0 }} data-testid="streak-text">
          {values.streakText}
        </Box>
        <CustomButton
          backgroundColor={colors.accent}
          text="MY TRACKER"
          radius={8}
          padding="8px 16px"
          onPressed={() => void NavigationManager.toTracker()}
        />
      </Box>
      {banner.visible ? (
        <Box
          role="status"
          data-testid="daily-goal-banner"
          sx={{
            textAlign: 'center',
            py: '12px',
            opacity: banner.opacity,
            transition: `opacity ${BANNER_FADE_MS}ms ease-in-out`,
          }}
        >
          <Box sx={{ ...display, fontSize: 28 }}>Nice Job!</Box>
          <Box
            component="img"
            src={assetUrl('assets/images/logo_blue.png') ?? undefined}
            alt=""
            sx={{ height: 40, my: '6px' }}
          />
          <Box sx={{ fontFamily: appFonts.roboto, fontWeight: 600, fontSize: 16 }}>
            Daily Points Goal Achieved!
          </Box>
        </Box>
      ) : (
        <Box
          data-testid="gauge-area"
          sx={{
            mt: '12px',
            borderRadius: '8px',
            overflow: 'hidden',
            backgroundImage: slate ? `url(${slate})` : undefined,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            color: '#ffffff',
          }}
        >
          {expanded ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '12px' }}>
              <Box sx={{ ...display, fontSize: tablet ? 30 : 24 }} data-testid="active-points">
                {'ACTIVE POINTS  '}
                <Box component="span" sx={{ color: colors.accent }}>
                  {values.dailyText}
                </Box>
                {`/${values.goalText}`}
              </Box>
              <KivoPointsAnimation
                points={values.gaugeValue}
                width={gaugeSide}
                height={gaugeSide}
                scale={globals.isTv ? 2.2 : 2.5}
                onStart={() => {
                  if (values.gaugeValue > SILENT_FILL_MAX) sounds.startBeep(values.gaugeValue);
                }}
                onComplete={() => {
                  sounds.stopBeep();
                  if (values.percent >= 100) sounds.playGlow();
                }}
              />
            </Box>
          ) : (
            <Box sx={{ height: 8 }} />
          )}
        </Box>
      )}
      <Box
        sx={{
          mt: '12px',
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'end',
          gap: '8px',
          fontFamily: appFonts.roboto,
          fontSize: 14,
          fontWeight: 600,
          // Text scaling stays off here, so the three parts keep their places.
          textSizeAdjust: 'none',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Box>{`TOTAL POINTS: ${values.totalText}`}</Box>
          <Box>{`YOUR RANK: ${values.rankText}`}</Box>
        </Box>
        <FocusWrapper
          interactionType="inkWell"
          borderRadius={8}
          padding="4px 8px"
          ariaLabel={expanded ? 'Hide points' : 'Show points'}
          testId="tracker-toggle"
          onContentActionPressed={() => setExpanded((open) => !open)}
        >
          <Box
            component="img"
            src={
              assetUrl(expanded ? 'assets/images/arrow_up.png' : 'assets/images/arrow_down.png') ?? undefined
            }
            alt=""
            sx={{ width: 32, height: 16, display: 'block' }}
          />
        </FocusWrapper>
        <Box sx={{ justifySelf: 'end' }}>
          <AppTextButton
            size="small"
            // MUI's small text (13 px) everywhere but on a TV.
            sx={globals.isTv ? { fontSize: tvTextSize(13) } : undefined}
            onClick={() => {
              debugLog('How do I earn points button tapped.');
              void NavigationManager.toHowToEarn();
            }}
          >
            How do I earn points?
          </AppTextButton>
        </Box>
      </Box>
    </HomeCard>
  );
}
