/** One recipe: its picture or video, name, heart, servings, ingredients, steps and nutrition facts. */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import { useId } from 'react';
import { globals } from '../globals';
import { DeviceHelper } from '../helpers/device_helper';
import { RecipeScaling } from '../helpers/recipe_scaling';
import { SnackBarHelper } from '../helpers/snack_bar_helper';
import { NavigationManager } from '../managers/navigation_manager';
import { VideoManager } from '../managers/video_manager';
import { useAppColors } from '../theme/app_theme_context';
import { appFonts } from '../theme/fonts';
import { CastWidget } from '../widgets/cast_widget';
import { DETAIL_BLUE, DetailPicture } from '../widgets/detail_picture';
import { EmptyWidget } from '../widgets/empty_widget';
import { LoadingWidget } from '../widgets/loading_widget';
import { AppBarIconButton, PageAppBar } from '../widgets/page_app_bar';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { ServingsSelector } from '../widgets/servings_selector';
import { setFocus, doesFocusableExist } from '../widgets/tv_focus_library';
import { useCastManager } from '../widgets/use_video_manager';
import { VideoWidget } from '../widgets/video_widget';
import { SERVING_OPTIONS, useRecipeDetailState } from './use_recipe_detail_state';

export function RecipeDetailScreen({ id }: { id: number }) {
  const state = useRecipeDetailState(id);
  const { recipe, player, urls } = state;
  const colors = useAppColors();
  const cast = useCastManager();
  const mediaFocusKey = `recipe-media-${useId()}`;

  const back = () => {
    player.stopListening();
    const video = VideoManager.instance;
    if (video.isPlaying) void video.pause();
    SnackBarHelper.hideSnackBar();
    NavigationManager.backOr();
  };
  const focusMedia = () => {
    if (globals.isTv && doesFocusableExist(mediaFocusKey)) void setFocus(mediaFocusKey);
  };

  const actions = recipe ? (
    <AppBarIconButton
      label={state.isFavorite ? 'Remove from Favorites' : 'Add to Favorites'}
      icon={state.isFavorite ? <Favorite sx={{ color: DETAIL_BLUE }} /> : <FavoriteBorder />}
      onPressed={() => void state.onTapFavoriteButton()}
    />
  ) : undefined;

  const mediaWidth = globals.isTv ? 520 : DeviceHelper.isTablet() ? 680 : undefined;
  const imageUrl = recipe?.thumbnailRawFullUrl ?? '';
  const factor = RecipeScaling.factor(recipe?.servingSize, state.selectedServings);
  const facts = RecipeScaling.listedFacts(recipe?.recipeNutritionFacts);

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="Recipe Details" onBack={back} actions={actions} />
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
          focusable={globals.isTv}
        >
          <Box sx={{ fontFamily: appFonts.roboto, color: colors.textPrimary }}>
            {!recipe ? (
              <EmptyWidget title="Failed to load recipe details." />
            ) : (
              <>
                <Box sx={{ mx: 'auto', maxWidth: mediaWidth }}>
                  {cast.isCastingUrl(urls.castUrl) ? (
                    <CastWidget
                      posterUrl={imageUrl}
                      durationSeconds={recipe.videoDuration ?? 0}
                      borderRadius={12}
                    />
                  ) : !globals.isTv && player.isVideoStarted ? (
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
                          title: recipe.name ?? '',
                          imageUrl,
                        })
                      }
                      castUrl={urls.castUrl}
                      title={recipe.name ?? ''}
                      imageUrl={imageUrl}
                    />
                  ) : (
                    <DetailPicture
                      imageUrl={imageUrl}
                      hasVideo={urls.hasVideo}
                      isStarting={player.isVideoStarting}
                      onPlay={() => void state.onTapVideoPlayButton(focusMedia)}
                      wholePictureFocusOnTv
                      focusKey={mediaFocusKey}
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
                  {recipe.name}
                </Box>
                <ServingsSelector
                  options={SERVING_OPTIONS}
                  value={state.selectedServings}
                  onChange={state.setSelectedServings}
                />
                <PlainSection title="Ingredients" empty="No ingredients available">
                  {(recipe.recipeIngredients ?? []).map((ingredient, index) => (
                    <li key={index}>{RecipeScaling.ingredientDisplay(ingredient, factor)}</li>
                  ))}
                </PlainSection>
                <PlainSection title="Preparation" empty="No preparation steps available" ordered>
                  {(recipe.recipeSteps ?? []).map((step, index) => (
                    <li key={index}>{step.step ?? ''}</li>
                  ))}
                </PlainSection>
                <PlainSection title="Nutrition" empty="No nutrition facts available">
                  {facts.map((fact, index) => (
                    <li key={index}>
                      {fact.nutritionFactName ?? ''}: {RecipeScaling.nutritionValue(fact.value ?? 0, factor)}
                      {RecipeScaling.nutritionUnit(fact.nutritionFactName)}
                    </li>
                  ))}
                </PlainSection>
                <Box sx={{ height: 50 }} />
              </>
            )}
          </Box>
        </RefreshIndicator>
      )}
    </Box>
  );
}

function PlainSection({
  title,
  empty,
  ordered = false,
  children,
}: {
  title: string;
  empty: string;
  ordered?: boolean;
  children: React.ReactNode[];
}) {
  const colors = useAppColors();
  return (
    <Box component="section" sx={{ mt: '16px' }}>
      <Box component="h3" sx={{ m: '0 0 8px', fontSize: 16, fontWeight: 700 }}>
        {title}
      </Box>
      {children.length === 0 ? (
        <Box component="p" sx={{ m: 0, color: colors.textSecondary }}>
          {empty}
        </Box>
      ) : (
        <Box component={ordered ? 'ol' : 'ul'} sx={{ m: 0, pl: '24px', lineHeight: 1.5 }}>
          {children}
        </Box>
      )}
    </Box>
  );
}
