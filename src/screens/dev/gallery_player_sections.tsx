import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { NavigationManager } from '../../managers/navigation_manager';
import { VideoManager } from '../../managers/video_manager';
import { CustomButton } from '../../widgets/custom_button';
import { VideoWidget } from '../../widgets/video_widget';
import { WorkoutFullscreenHudOverlay } from '../../widgets/workout_fullscreen_hud';
import type { Offset } from '../../widgets/workout_fullscreen_hud_drag';
import { useAppColors } from '../../theme/app_theme_context';
import { GallerySection, Note, Row } from './gallery_parts';

/** The demo service's HLS video, on the app's own origin. */
const demoVideoUrl = () => `${window.location.origin}/svc/media/video/hls/master.m3u8`;

export function InlinePlayerSection() {
  const colors = useAppColors();
  const [loading, setLoading] = useState(false);
  // The gallery prepared the shared player, so it releases it when it goes.
  useEffect(() => () => void VideoManager.instance.resetPlayer(), []);
  const load = async () => {
    setLoading(true);
    const manager = VideoManager.instance;
    if (await manager.ensurePlayer(demoVideoUrl())) await manager.play();
    setLoading(false);
  };
  return (
    <GallerySection title="Inline player">
      <Row>
        <CustomButton
          backgroundColor={colors.buttonBackground}
          text="Play demo video"
          isLoading={loading}
          onPressed={() => void load()}
        />
      </Row>
      <Box sx={{ maxWidth: 560 }}>
        <VideoWidget
          aspectRatio={16 / 9}
          tapTogglesControls
          showControlsOverlay
          showCastButton
          showAirPlayButton
          showFullscreenButton
          showSubtitleButton
          imageUrl="/images/workouts/12.jpg"
          onFullscreenPressed={() =>
            void NavigationManager.toVideoScreen({ videoUrl: demoVideoUrl(), title: 'Demo video' })
          }
          title="Demo video"
        />
      </Box>
    </GallerySection>
  );
}

export function WorkoutHudSection() {
  const [hidden, setHidden] = useState(false);
  const [position, setPosition] = useState<Offset | null>(null);
  const [taps, setTaps] = useState(0);
  return (
    <GallerySection title="Workout HUD">
      <Box
        data-testid="hud-stage"
        sx={{
          position: 'relative',
          height: 260,
          backgroundColor: '#000000',
          borderRadius: 2,
          overflow: 'hidden',
        }}
      >
        <button
          type="button"
          onClick={() => setHidden((h) => !h)}
          style={{ position: 'absolute', left: 8, bottom: 8, width: '60%', height: 80 }}
        >
          {hidden ? 'Controls shown (tap to hide)' : 'Show controls'}
        </button>
        <WorkoutFullscreenHudOverlay
          hidden={hidden}
          displaySeconds={754}
          heartRate={0}
          calories={87}
          hudPosition={position}
          onPositionChanged={setPosition}
          onTap={() => setTaps((n) => n + 1)}
        />
      </Box>
      <Note live>HUD tapped {taps} times</Note>
    </GallerySection>
  );
}
