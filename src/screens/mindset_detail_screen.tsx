/** One mindset item: its picture with a play button, then its guided video inline on every device. */
import Box from '@mui/material/Box';
import { useId } from 'react';
import { DeviceHelper } from '../helpers/device_helper';
import { SnackBarHelper } from '../helpers/snack_bar_helper';
import { globals } from '../globals';
import { NavigationManager } from '../managers/navigation_manager';
import { useAppColors } from '../theme/app_theme_context';
import { appFonts } from '../theme/fonts';
import { VideoManager } from '../managers/video_manager';
import { CastWidget } from '../widgets/cast_widget';
import { DETAIL_BLUE, DetailPicture } from '../widgets/detail_picture';
import { EmptyWidget } from '../widgets/empty_widget';
import { LoadingWidget } from '../widgets/loading_widget';
import { PageAppBar } from '../widgets/page_app_bar';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { useCastManager } from '../widgets/use_video_manager';
import { VideoWidget } from '../widgets/video_widget';
import { useMindsetDetailState } from './use_mindset_detail_state';

/**
 * Three states share one page frame: a spinner while loading, the empty notice once loading ends
 * without a mindset, and otherwise the media box with the name under it. The media box tests the
 * cast first, so while this item's address is being cast the cast panel replaces the inline player
 * even if that player has started. The still picture is the last choice, shown when nothing is
 * cast or started, and its play button is what calls the state's play handler.
 */
export function MindsetDetailScreen({ id }: { id: number }) {
  const state = useMindsetDetailState(id);
  const { mindset, player, urls } = state;
  const colors = useAppColors();
  const cast = useCastManager();
  // useId gives each mounted copy of the page its own suffix, so two detail pages alive at once
  // would not share a focus key. The inline player receives it as its play/pause focus key.
  const playFocusKey = `mindset-play-${useId()}`;

  // A playing video is paused when the page goes.
  const back = () => {
    // The player is let go and the snack bar hidden before navigation starts, so both calls happen
    // while this page is still the current one.
    player.stopListening();
    SnackBarHelper.hideSnackBar();
    NavigationManager.backOr();
  };
  // Empty until the mindset is there, so the picture, the cast poster and the fullscreen page can
  // share one plain string without null checks.
  const imageUrl = mindset?.imageFullUrl ?? '';
  // The TV test comes first, so a TV gets 520 whatever the tablet test would say. On other small
  // devices undefined sets no maximum and the media fills the column. At 16/9 a 520 wide player is
  // 292.5 high and a 680 wide one 382.5.
  const mediaWidth = globals.isTv ? 520 : DeviceHelper.isTablet() ? 680 : undefined;

  // The cast panel takes whole seconds while the player counts milliseconds, so the duration is
  // divided and cut: 125900 becomes 125.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="Mindset" onBack={back} />
      {state.isLoading ? (
        <Box sx={{ flex: 1 }}>
          <LoadingWidget color="rgba(0, 0, 0, 0.54)" />
        </Box>
      ) : (
        <RefreshIndicator
          label="Mindset"
          onRefresh={state.onRefresh}
          padding={16}
          color={DETAIL_BLUE}
          focusable={globals.isTv}
        >
          <Box sx={{ fontFamily: appFonts.roboto, color: colors.textPrimary }}>
            {!mindset ? (
              <EmptyWidget />
            ) : (
              <>
                <Box sx={{ mx: 'auto', maxWidth: mediaWidth }}>
                  {cast.isCastingUrl(urls.castUrl) ? (
                    <CastWidget
                      posterUrl={imageUrl}
                      durationSeconds={Math.trunc(VideoManager.instance.duration / 1000)}
                      borderRadius={12}
                    />
                  ) : player.isVideoStarted ? (
                    <VideoWidget
                      borderRadius={12}
                      aspectRatio={16 / 9}
                      tapTogglesControls
                      showControlsOverlay
                      showCastButton
                      showAirPlayButton
                      showFullscreenButton
                      showSubtitleButton
                      onFullscreenPressed={() =>
                        void NavigationManager.toVideoScreen({
                          videoUrl: urls.videoUrl,
                          castUrl: urls.castUrl,
                          title: mindset.name ?? '',
                          imageUrl,
                        })
                      }
                      castUrl={urls.castUrl}
                      title={mindset.name ?? ''}
                      imageUrl={imageUrl}
                      playPauseFocusKey={playFocusKey}
                    />
                  ) : (
                    <DetailPicture
                      imageUrl={imageUrl}
                      hasVideo={urls.hasVideo}
                      isStarting={player.isVideoStarting}
                      onPlay={() => void state.onTapVideoPlayButton()}
                      wholePictureFocusOnTv={false}
                    />
                  )}
                </Box>
                <Box
                  component="h2"
                  sx={{
                    m: '16px 0 8px',
                    fontSize: 20,
                    fontWeight: 700,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {mindset.name}
                </Box>
              </>
            )}
          </Box>
        </RefreshIndicator>
      )}
    </Box>
  );
}
