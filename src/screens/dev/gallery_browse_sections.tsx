import Box from '@mui/material/Box';
import { createMemoryRouter } from 'react-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DifficultyAlignment } from '../../enums/difficulty_alignment';
import { globals } from '../../globals';
import { ValueNotifier, useNotifierValue } from '../../helpers/base/value_notifier';
import { VideoManager } from '../../managers/video_manager';
import type { ContentItem } from '../../models/content_item';
import { Navigator, attachNavigator } from '../../navigation/core/navigator';
import { PageStack } from '../../navigation/core/page_stack';
import { overridePlatform } from '../../platform';
import { createFakeVideoPlayerFactory } from '../../platform/video/fake';
import { useAppColors } from '../../theme/app_theme_context';
import { AllRecipesBanner } from '../../widgets/browse/all_recipes_banner';
import { ContentWidget } from '../../widgets/browse/content_widget';
import type { ContentWidgetProps } from '../../widgets/browse/content_row_layout';
import { contentCardWidth } from '../../widgets/browse/content_row_layout';
import { CustomButton } from '../../widgets/kit/custom_button';
import { DailyMottoWidget } from '../../widgets/browse/daily_motto_widget';
import { HeroWidget } from '../../widgets/browse/hero_widget';
import { ThumbnailWidget } from '../../widgets/browse/thumbnail_widget';
import { ADD_WORKOUT_ASSET } from '../../widgets/browse/thumbnail_source';
import {
  demoLongRow,
  demoMedia,
  demoRowSizes,
  demoSlides,
  demoTitleOnlyRow,
  demoWorkoutCards,
} from './gallery_browse_demo';
import { GallerySection, Note, Row } from './gallery_parts';

/**
 * Kept at module level so that separate sections can share it: adding from a thumbnail shows up as
 * the last row action further down the page.
 */
const browseLog = new ValueNotifier<string>('none');
const navigationLog = new ValueNotifier<string>('none');

/**
 * The gallery stands in for the app's router, so a renderer that navigates (the all-recipes
 * banner) gets a memory router whose moves are shown here instead.
 */
function useGalleryNavigation() {
  useEffect(() => {
    // Inside an app that already has its navigator, replacing it would take navigation away from
    // the real router, so nothing is attached and the log is left alone.
    if (Navigator.isReady) return;
    // The wildcard path matches wherever a widget navigates, and the null element draws nothing;
    // only the location is of interest here.
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/__gallery'] });
    // The page stack starts from the router's own current location, so the two agree before the
    // first move.
    attachNavigator(router, new PageStack(router.state.location, () => false));
    // The returned unsubscribe function becomes the effect's cleanup, which stops the log updates
    // once the section unmounts.
    return router.subscribe((state) => {
      navigationLog.value = state.location.pathname;
    });
  }, []);
}

/**
 * The label serves twice, as the figure's accessible name and as its visible caption. The width of
 * 180 matches the thumbnails' shared width below.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  const colors = useAppColors();
  return (
    <Box component="figure" aria-label={label} sx={{ m: 0, width: 180 }}>
      {children}
      <Box component="figcaption" sx={{ mt: '6px', fontSize: 12, color: colors.textPrimary }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * Puts one thumbnail beside another for different picture sources: an address with spaces around
 * it, the text `null`, a custom workout and the add-workout asset. The relative and broken
 * addresses join them after the button is pressed; that button then stays disabled, so they remain
 * until the section is mounted again.
 */
export function ThumbnailsSection() {
  // Only the first thumbnail is tied to this state, so its heart and the live note below change
  // together.
  const [liked, setLiked] = useState(false);
  // Off at first: a failing picture logs its 404 in the console, which the browser tests watch.
  const [failing, setFailing] = useState(false);
  const colors = useAppColors();
  // Returns a handler instead of writing at once. Calling `tap('Thumbnail add')` while rendering
  // is therefore harmless, and the log changes on the press.
  const tap = (what: string) => () => (browseLog.value = what);
  // At this ratio a width of 180 gives a height of 123.75. The add-workout card does not spread
  // these values and sets its own size.
  const common = { width: 180, aspectRatio: 16 / 11, borderRadius: 12 } as const;
  return (
    <GallerySection title="Card thumbnails" testId="browse-section">
      <Row>
        <Labelled label="Spaced https address">
          <ThumbnailWidget
            {...common}
            imageUrl={`  ${demoMedia('images/workout_6.jpg')}  `}
            isFavorite={liked}
            showFavorite
            onTapFavorite={() => setLiked((v) => !v)}
            showAddButton
            onTapAdd={tap('Thumbnail add')}
            caption="Caption strip"
            isCompleted
          />
        </Labelled>
        <Labelled label="Null source">
          <ThumbnailWidget {...common} imageUrl=" null " showFavorite showAddButton isCompleted />
        </Labelled>
        {failing && (
          <>
            <Labelled label="Relative path">
              <ThumbnailWidget {...common} imageUrl="images/workout_1.jpg" />
            </Labelled>
            <Labelled label="Broken address">
              <ThumbnailWidget {...common} imageUrl={demoMedia('images/missing.jpg')} />
            </Labelled>
          </>
        )}
        <Labelled label="Custom workout">
          <ThumbnailWidget {...common} imageUrl={demoMedia('images/workout_1.jpg')} isCustomWorkout />
        </Labelled>
        <Labelled label="Add workout">
          <ThumbnailWidget width={128} aspectRatio={1.4} imageUrl={ADD_WORKOUT_ASSET} />
        </Labelled>
      </Row>
      <Note live>Favorite: {liked ? 'on' : 'off'}</Note>
      <Box sx={{ mt: 1 }}>
        <CustomButton
          backgroundColor={colors.buttonBackground}
          text="Show failing pictures"
          isDisabled={failing}
          onPressed={() => setFailing(true)}
        />
      </Box>
    </GallerySection>
  );
}

function useRowCallbacks(): Pick<
  ContentWidgetProps,
  'onTapItem' | 'onTapFavorite' | 'onTapAdd' | 'onTapViewAll'
> {
  // Uses `||` rather than `??`, so an empty or blank title falls back as well: the demo card with
  // id 6 and title '' is logged as `card 6`.
  const named = (item: ContentItem) => item.title?.trim() || `card ${item.entityId}`;
  return {
    onTapItem: (item) => (browseLog.value = `Opened ${named(item)}`),
    onTapFavorite: (item) => (browseLog.value = `Favorite ${named(item)}`),
    onTapAdd: (item) => (browseLog.value = `Added ${named(item)}`),
    onTapViewAll: () => (browseLog.value = 'View All'),
  };
}

/**
 * Draws the same kind of row under different settings: all options on, badges on the right, a long
 * row, titles alone and no items at all. The second row takes `slice(1, 4)`, which is the cards
 * with ids 2, 3 and 4, and passes null as its size to show the width used without one.
 */
export function ContentRowsSection() {
  // Read while rendering, so the flag has to be settled before this section is built; it decides
  // the card widths below.
  const tv = globals.isTv;
  const callbacks = useRowCallbacks();
  const last = useNotifierValue(browseLog);
  // The function itself is passed, not its result, so React calls it once on mount. The rows then
  // keep the same item objects when a press updates the log and renders the section again.
  const [workouts] = useState(demoWorkoutCards);
  const [recipes] = useState(demoLongRow);
  const [calm] = useState(demoTitleOnlyRow);
  // Spread first into each row, so a row's own props can override these.
  const common = { ...callbacks, aspectRatio: 16 / 11 };
  return (
    <GallerySection title="Content rows" testId="browse-section">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ContentWidget
          {...common}
          headerText="Workouts for you"
          items={workouts}
          cardWidth={contentCardWidth(demoRowSizes[0], tv)}
          showFavorite
          showDifficulty
          showAdditionIcon
          isNavigationEnabled
          isDownloaded={(item) => item.entityId === 1 || item.entityId === 3}
        />
        <ContentWidget
          {...common}
          headerText="Badges on the right"
          items={workouts.slice(1, 4)}
          cardWidth={contentCardWidth(null, tv)}
          showDifficulty
          alignDifficulty={DifficultyAlignment.right}
          isNavigationEnabled
          navigationText="See every workout"
        />
        <ContentWidget
          {...common}
          headerText="All recipes"
          items={recipes}
          cardWidth={contentCardWidth(demoRowSizes[1], tv)}
          showFavorite
        />
        <ContentWidget
          {...common}
          headerText="Calm"
          items={calm}
          cardWidth={contentCardWidth(demoRowSizes[2], tv)}
        />
        <ContentWidget {...common} headerText="Nothing here" items={[]} cardWidth={270} />
      </Box>
      <Note live>Last row action: {last}</Note>
    </GallerySection>
  );
}

/**
 * Defined outside the component to keep its identity stable; an inline function would make
 * useSyncExternalStore unsubscribe and subscribe again on each render. Calling subscribe on the
 * instance also keeps its `this`.
 */
function subscribeVideo(listener: () => void) {
  return VideoManager.instance.subscribe(listener);
}

/**
 * Shows a carousel with three slides and one with a single slide. Both report to the same note, so
 * tapping the first slide in either reads `Spring challenge`.
 */
export function HeroSection() {
  const [slides] = useState(demoSlides);
  const [tapped, setTapped] = useState('none');
  // The snapshot is a plain boolean, so manager notifications that leave it unchanged do not cause
  // a new render.
  const playing = useSyncExternalStore(subscribeVideo, () => VideoManager.instance.isPlaying);
  const colors = useAppColors();
  const playStandIn = () => {
    // The browser build has no player yet; a stand-in shows what a page change does to one.
    overridePlatform({ video: createFakeVideoPlayerFactory() });
    const video = VideoManager.instance;
    // `void` marks the promise as deliberately not awaited, since the press handler has nothing to
    // do afterwards.
    void video
      .ensurePlayer(demoMedia('video/hls/master.m3u8'))
      .then((ready) => (ready ? video.play() : undefined));
  };
  const common = { aspectRatio: 16 / 11, borderRadius: 12, autoPlay: false, autoPlayIntervalMs: 4000 };
  return (
    <GallerySection title="Hero carousel" testId="browse-section">
      <HeroWidget {...common} items={slides} onTap={(item) => setTapped(item.name ?? '')} />
      <Note live>Last slide tapped: {tapped}</Note>
      <Box sx={{ mt: 1 }}>
        <CustomButton
          backgroundColor={colors.buttonBackground}
          text="Play shared video"
          onPressed={playStandIn}
        />
      </Box>
      <Note live>Shared player: {playing ? 'playing' : 'paused'}</Note>
      <Box data-testid="single-hero" sx={{ mt: 2 }}>
        <HeroWidget {...common} items={slides.slice(0, 1)} onTap={(item) => setTapped(item.name ?? '')} />
      </Box>
    </GallerySection>
  );
}

export function BannersSection() {
  // Attaches in an effect, so the navigator is there by the time someone can press the banner but
  // not yet during the first render.
  useGalleryNavigation();
  const navigated = useNotifierValue(navigationLog);
  // The second motto has an empty headline and subtitle, to show the widget without any text.
  return (
    <GallerySection title="Slate banners" testId="browse-section">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AllRecipesBanner />
        <DailyMottoWidget headline="Wednesday" subtitle="March 4, 2026" />
        <DailyMottoWidget headline="" subtitle="" />
      </Box>
      <Note live>Last navigation: {navigated}</Note>
    </GallerySection>
  );
}
