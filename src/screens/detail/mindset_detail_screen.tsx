/** One mindset item: its picture with a play button, then its guided video inline on every device. */
import Box from '@mui/material/Box';
import { DeviceHelper } from '../../helpers/domain/device_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { globals } from '../../globals';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import {
  DETAIL_BLUE,
  DetailInlinePlayer,
  DetailPicture,
  DetailTitle,
} from '../../widgets/detail/detail_picture';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { CastWidget } from '../../widgets/player/cast_widget';
import { useCastManager, useVideoManager } from '../../widgets/player/use_video_manager';
import { useMindsetDetailState, type MindsetDetailState } from './use_mindset_detail_state';

export function MindsetDetailScreen({ id }: { id: number }) {
  const state = useMindsetDetailState(id);
  const { mindset, player } = state;
  const colors = useAppColors();

  // A playing video is paused when the page goes.
  const back = () => {
    player.stopListening();
    SnackBarHelper.hideSnackBar();
    NavigationManager.backOr();
  };
  const mediaWidth = globals.isTv ? 520 : DeviceHelper.isTablet() ? 680 : undefined;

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
        <RefreshIndicator label="Mindset" onRefresh={state.onRefresh} padding={16} color={DETAIL_BLUE}>
          <Box sx={{ fontFamily: appFonts.roboto, color: colors.textPrimary }}>
            {!mindset ? (
              <EmptyWidget />
            ) : (
              <>
                <Box sx={{ mx: 'auto', maxWidth: mediaWidth }}>
                  <Media state={state} />
                </Box>
                <DetailTitle text={mindset.name} />
              </>
            )}
          </Box>
        </RefreshIndicator>
      )}
    </Box>
  );
}

/** The cast panel while this item is cast, else the picture until the video has started, then the inline player (on a TV too). */
function Media({ state }: { state: MindsetDetailState }) {
  const cast = useCastManager();
  const video = useVideoManager();
  const mindset = state.mindset!;
  const { urls, player } = state;
  const imageUrl = mindset.imageFullUrl ?? '';
  if (cast.isCastingUrl(urls.castUrl)) {
    return (
      <CastWidget
        showControls
        posterUrl={imageUrl}
        durationSeconds={Math.trunc(video.duration / 1000)}
        borderRadius={12}
      />
    );
  }
  if (!player.isVideoStarted) {
    return (
      <DetailPicture
        imageUrl={imageUrl}
        hasVideo={urls.hasVideo}
        isStarting={player.isVideoStarting}
        onPlay={() => void state.onTapVideoPlayButton()}
        wholePictureFocusOnTv={false}
      />
    );
  }
  return (
    <DetailInlinePlayer
      castUrl={urls.castUrl}
      title={mindset.name ?? ''}
      imageUrl={imageUrl}
      onFullscreenPressed={state.onTapFullScreenButton}
    />
  );
}
