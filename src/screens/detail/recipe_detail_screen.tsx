/**
 * One recipe: its picture, inline video or cast panel, name and tags, information cards,
 * servings, the Ingredients, Preparation and Nutrition tabs; favourite and print in the bar.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import Box from '@mui/material/Box';
import { useId, useRef, type KeyboardEvent } from 'react';
import { globals } from '../../globals';
import { DeviceHelper } from '../../helpers/domain/device_helper';
import { tvArrowScroll } from '../../helpers/scroll_into_view';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { CastWidget } from '../../widgets/player/cast_widget';
import {
  DETAIL_BLUE,
  DetailInlinePlayer,
  DetailPicture,
  DetailTitle,
} from '../../widgets/detail/detail_picture';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { AppBarIconButton, PageAppBar } from '../../widgets/kit/page_app_bar';
import { RecipeInfoCards, RecipeTabPanel, RecipeTabs } from '../../widgets/detail/recipe_detail_body';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { ServingsSelector } from '../../widgets/detail/servings_selector';
import { doesFocusableExist, setFocus } from '../../widgets/tv/tv_focus_library';
import { useCastManager } from '../../widgets/player/use_video_manager';
import { SERVING_OPTIONS, useRecipeDetailState, type RecipeDetailState } from './use_recipe_detail_state';

export function RecipeDetailScreen({ id }: { id: number }) {
  const state = useRecipeDetailState(id);
  const { recipe } = state;
  const colors = useAppColors();
  const scroller = useRef<HTMLDivElement | null>(null);
  const mediaFocusKey = `recipe-media-${useId()}`;
  const focusMedia = () => {
    if (globals.isTv && doesFocusableExist(mediaFocusKey)) void setFocus(mediaFocusKey);
  };
  // The arrows also move the focus: the key goes on to the D-pad navigation.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (globals.isTv) tvArrowScroll(event, scroller.current);
  };

  const actions = recipe ? (
    <>
      <AppBarIconButton
        label={state.isFavorite ? 'Remove from Favorites' : 'Add to Favorites'}
        icon={state.isFavorite ? <Favorite sx={{ color: DETAIL_BLUE }} /> : <FavoriteBorder />}
        onPressed={() => void state.onTapFavoriteButton()}
      />
      <AppBarIconButton
        label="Print"
        icon={<PrintOutlined />}
        onPressed={() => void state.onTapPrintButton()}
      />
    </>
  ) : undefined;

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="Recipe Details" onBack={state.onTapBackButton} actions={actions} />
      {state.isLoading ? (
        <Box sx={{ flex: 1 }}>
          <LoadingWidget color="rgba(0, 0, 0, 0.54)" />
        </Box>
      ) : (
        <RefreshIndicator
          label="Recipe"
          onRefresh={state.onRefresh}
          padding={16}
          color={DETAIL_BLUE}
          scrollRef={scroller}
          onKeyDown={onKeyDown}
        >
          {!recipe ? (
            <EmptyWidget title="Failed to load recipe details." />
          ) : (
            <Content state={state} mediaFocusKey={mediaFocusKey} focusMedia={focusMedia} />
          )}
        </RefreshIndicator>
      )}
    </Box>
  );
}

function Content({
  state,
  mediaFocusKey,
  focusMedia,
}: {
  state: RecipeDetailState;
  mediaFocusKey: string;
  focusMedia: () => void;
}) {
  const colors = useAppColors();
  const recipe = state.recipe!;
  const tags = recipe.tagsAsString ?? '';
  const mediaWidth = globals.isTv ? 520 : DeviceHelper.isTablet() ? 680 : undefined;
  return (
    <Box sx={{ fontFamily: appFonts.roboto, color: colors.textPrimary }}>
      <Box sx={{ mx: 'auto', maxWidth: mediaWidth }}>
        <Media state={state} mediaFocusKey={mediaFocusKey} focusMedia={focusMedia} />
      </Box>
      <DetailTitle text={recipe.name} />
      {tags !== '' && (
        <Box component="p" sx={{ m: '8px 0 0', fontSize: 16, overflowWrap: 'anywhere' }}>
          {/* The theme's accent falls just short of small-text contrast on the light page. */}
          <Box
            component="span"
            sx={{ color: readableOn(colors.accent, colors.scaffoldBackground), fontWeight: 600 }}
          >
            Tags:{' '}
          </Box>
          {tags}
        </Box>
      )}
      <Box sx={{ height: 16 }} />
      <RecipeInfoCards recipe={recipe} />
      <Box sx={{ height: 16 }} />
      <ServingsSelector
        options={SERVING_OPTIONS}
        value={state.selectedServings}
        onChange={state.setSelectedServings}
      />
      <Box sx={{ height: 16 }} />
      <RecipeTabs selected={state.selectedTab} onSelect={state.setSelectedTab} />
      <Box sx={{ height: 12 }} />
      <RecipeTabPanel recipe={recipe} tab={state.selectedTab} selectedServings={state.selectedServings} />
      <Box sx={{ height: 50 }} />
    </Box>
  );
}

/** The cast panel while this recipe is cast, else the inline player once started (not on a TV), else the picture. */
function Media({
  state,
  mediaFocusKey,
  focusMedia,
}: {
  state: RecipeDetailState;
  mediaFocusKey: string;
  focusMedia: () => void;
}) {
  const cast = useCastManager();
  const recipe = state.recipe!;
  const { urls, player } = state;
  const imageUrl = recipe.thumbnailRawFullUrl ?? '';
  if (cast.isCastingUrl(urls.castUrl)) {
    return (
      <CastWidget
        showControls
        posterUrl={imageUrl}
        durationSeconds={recipe.videoDuration ?? 0}
        borderRadius={12}
      />
    );
  }
  if (!globals.isTv && player.isVideoStarted) {
    return (
      <DetailInlinePlayer
        castUrl={urls.castUrl}
        title={recipe.name ?? ''}
        imageUrl={imageUrl}
        onFullscreenPressed={state.onTapFullScreenButton}
      />
    );
  }
  return (
    <DetailPicture
      imageUrl={imageUrl}
      hasVideo={urls.hasVideo}
      isStarting={player.isVideoStarting}
      onPlay={() => void state.onTapVideoPlayButton(focusMedia)}
      wholePictureFocusOnTv
      focusKey={mediaFocusKey}
      // On a TV the page starts on its video, above the servings and the tabs.
      autofocus
    />
  );
}
