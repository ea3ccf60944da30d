/*
 * Shows two gallery sections for trying out workout playback by hand. One loads a demo stream into
 * the app's shared video player and displays it inline, so its button and its video widget meet
 * only through that shared manager. The other lays the workout HUD over a black stage with fixed
 * readings and keeps the HUD's position and tap counts in local state, where a live note reports
 * them.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { VideoManager } from '../../managers/video_manager';
import { CustomButton } from '../../widgets/kit/custom_button';
import { VideoWidget } from '../../widgets/player/video_widget';
import { WorkoutFullscreenHudOverlay } from '../../widgets/player/workout_fullscreen_hud';
import type { Offset } from '../../widgets/player/workout_fullscreen_hud_drag';
import { useAppColors } from '../../theme/app_theme_context';
import { GallerySection, Note, Row } from './gallery_parts';

/** The demo service's HLS video, on the app's own origin. */
const demoVideoUrl = () => `${window.location.origin}/svc/media/video/hls/master.m3u8`;

/**
 * The button prepares and starts the player through VideoManager, while VideoWidget is given no
 * URL or player here. Because the manager is a single shared instance, leaving this section resets
 * the player for other users of it too.
 */
export function InlinePlayerSection() {
  const colors = useAppColors();
  const [loading, setLoading] = useState(false);
  // The gallery prepared the shared player, so it releases it when it goes.
  useEffect(() => () => void VideoManager.instance.resetPlayer(), []);
  // The loading flag goes up before the first await, so the button shows it while the stream is
  // being prepared, and comes down once playback has been asked for.
  const load = async () => {
    setLoading(true);
    const manager = VideoManager.instance;
    // Play is called only when ensurePlayer reports success; otherwise the button simply returns
    // to its idle state.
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
          // The gallery stands outside the page stack, so there is no page to push.
          showFullscreenButton={false}
          showSubtitleButton
          imageUrl="/images/workouts/12.jpg"
          title="Demo video"
        />
      </Box>
    </GallerySection>
  );
}

/**
 * The stage is positioned and clips its overflow, so the absolutely placed button stays inside its
 * 260 px height. The button comes before the overlay in the markup, which lets the section show
 * how the two layers share taps.
 */
export function WorkoutHudSection() {
  const colors = useAppColors();
  const [hidden, setHidden] = useState(false);
  // Null means that no position has been reported yet; after that the section stores what the
  // overlay reports and passes it back.
  const [position, setPosition] = useState<Offset | null>(null);
  const [taps, setTaps] = useState(0);
  // Counted apart from the HUD's own taps, so the note tells which of the two layers received a
  // tap.
  const [beneath, setBeneath] = useState(0);
  return (
    <GallerySection title="Workout HUD">
      <Row>
        <CustomButton
          backgroundColor={colors.buttonBackground}
          text={hidden ? 'Hide controls' : 'Show controls'}
          onPressed={() => setHidden((h) => !h)}
        />
      </Row>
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
        {/* Stands for the player controls under the docked HUD. */}
        <button
          type="button"
          onClick={() => setBeneath((n) => n + 1)}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 110 }}
        >
          Control beneath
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
      <Note live>
        HUD tapped {taps} times; control beneath tapped {beneath} times
      </Note>
    </GallerySection>
  );
}
