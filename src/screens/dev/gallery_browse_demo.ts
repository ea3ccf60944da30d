/** Demo cards and slides for the gallery's browse renderers, pictured by the demo service. */
import { ContentItemSize } from '../../enums/content_item_size';
import { AppSettings } from '../../constants/app_settings';
import { WireDateTime } from '../../helpers/wire_date_time';
import { ContentItem } from '../../models/content_item';
import { HeroItem } from '../../models/hero_item';

/**
 * Takes a path without a leading slash, since the slash is already in the template:
 * `images/hero_1.jpg` ends up under `/svc/media/images/hero_1.jpg`.
 */
export const demoMedia = (name: string) => `${AppSettings.serviceOrigin}/svc/media/${name}`;

/**
 * Starts from a real ContentItem, so fields a demo leaves out keep the class's own defaults. The
 * given values are spread last and can override the shared contentWidgetId and showTitle.
 */
function card(values: Partial<ContentItem> & { entityId: number }): ContentItem {
  return Object.assign(new ContentItem(), { contentWidgetId: 7, showTitle: true, ...values });
}

/**
 * Builds new items on each call. The set mixes ordinary cards with awkward ones: a title long
 * enough to wrap, a picture address of ` null ` with spaces, a difficulty of 0 and an empty title.
 * ContentRowsSection marks ids 1 and 3 as downloaded and slices by position, so changing ids or
 * order changes what its rows show.
 */
export function demoWorkoutCards(): ContentItem[] {
  return [
    card({
      entityId: 1,
      title: 'Morning Flow',
      caption: '20 min · Beginner',
      showCaption: true,
      difficulty: 1,
      hasLiked: true,
      thumbnailRawFullUrl: demoMedia('images/workout_1.jpg'),
      subtitle: 'New this week',
      showSubtitle: true,
      lastCompletedOn: WireDateTime.parse('2026-03-02T08:15:00'),
    }),
    card({
      entityId: 2,
      title: 'Power Yoga for Strength and Balance with a Long Title That Wraps',
      caption: '45 min · Advanced, with props and a wall to lean on',
      showCaption: true,
      difficulty: 4,
      thumbnailRawFullUrl: demoMedia('images/workout_2.jpg'),
    }),
    card({
      entityId: 3,
      title: 'Evening Stretch',
      difficulty: 6,
      thumbnailFullUrl: demoMedia('images/workout_3.jpg'),
      subtitle: 'Downloaded for offline use',
      showSubtitle: true,
    }),
    card({ entityId: 4, title: 'Breath Work', difficulty: 0, thumbnailRawFullUrl: ' null ' }),
    card({
      entityId: 5,
      title: 'Core Basics',
      caption: '15 min',
      showCaption: true,
      difficulty: 2,
      thumbnailRawFullUrl: demoMedia('images/workout_4.jpg'),
    }),
    card({ entityId: 6, title: '', difficulty: 3, thumbnailRawFullUrl: demoMedia('images/workout_5.jpg') }),
  ];
}

export function demoLongRow(): ContentItem[] {
  // Captions fall on every third card and pictures cycle through four files. For i = 5 that gives
  // id 105, `Recipe 6`, no caption and `recipe_2.jpg`; for i = 6 it gives a caption and
  // `recipe_3.jpg`.
  return Array.from({ length: 24 }, (_, i) =>
    card({
      entityId: 100 + i,
      title: `Recipe ${i + 1}`,
      caption: i % 3 === 0 ? 'Vegetarian' : null,
      showCaption: i % 3 === 0,
      thumbnailRawFullUrl: demoMedia(`images/recipe_${(i % 4) + 1}.jpg`),
    }),
  );
}

/**
 * No captions or subtitles are set, so these cards carry a title alone. The ids run from 201 to
 * 203, clear of the other two rows.
 */
export function demoTitleOnlyRow(): ContentItem[] {
  return [1, 2, 3].map((n) =>
    card({
      entityId: 200 + n,
      title: `Calm ${n}`,
      thumbnailRawFullUrl: demoMedia(`images/mindset_${n}.jpg`),
    }),
  );
}

/**
 * Read by position in ContentRowsSection: workouts, recipes, then calm. `as const` keeps it a
 * tuple, so those indexes have definite types.
 */
export const demoRowSizes = [
  ContentItemSize.large,
  ContentItemSize.small,
  ContentItemSize.extraSmall,
] as const;

function slide(id: number, name: string, image: string, video: string | null): HeroItem {
  return Object.assign(new HeroItem(), {
    id,
    name,
    imageRawFullUrl: demoMedia(image),
    mobileVideoUrl: video,
  });
}

/**
 * Covers an HLS address, an MP4 address and a blank one that is neither null nor empty. The
 * single-slide carousel uses the first entry.
 */
export function demoSlides(): HeroItem[] {
  return [
    slide(1, 'Spring challenge', 'images/hero_1.jpg', demoMedia('video/hls/master.m3u8')),
    slide(2, 'New recipes', 'images/hero_2.jpg', demoMedia('video/workout.mp4')),
    slide(3, 'Meet the coaches', 'images/hero_3.jpg', '   '),
  ];
}
