/**
 * What the database benchmarks store: a For You page of 20 sections (4 app-drawn cards, 14
 * content rows of 12 cards, 2 hero carousels of 5 slides), the other tabs' rows beside it,
 * and download rows for the bulk writes.
 */
import { ContentEntityType } from '../src/enums/content_entity_type';
import { DownloadType } from '../src/enums/download_type';
import { ScreenType } from '../src/enums/screen_type';
import { DownloadContent } from '../src/models/download_content';
import { ContentItem } from '../src/models/content_item';
import { ContentWidgetResponse } from '../src/models/content_widget_response';
import { HeroWidgetResponse } from '../src/models/hero_widget_response';
import { ItemDuration } from '../src/models/item_duration';
import { ContentSection, HeroSection, type Section, StaticSection } from '../src/models/section';
import { Tag } from '../src/models/tag';

function card(widgetId: number, n: number): ContentItem {
  return Object.assign(new ContentItem(), {
    contentWidgetId: widgetId,
    entityId: widgetId * 100 + n,
    title: `Flow ${n}: sun salutation and standing balance`,
    showTitle: true,
    caption: 'Beginner',
    showCaption: true,
    subtitle: '25 min',
    showSubtitle: true,
    description: 'A steady flow for the whole body. '.repeat(4),
    difficulty: n % 3,
    isActive: true,
    ordinal: n,
    hasLiked: n % 4 === 0,
    thumbnailFullUrl: `https://media.example.test/thumbs/${widgetId}/${n}.jpg`,
    thumbnailRawFullUrl: `https://media.example.test/raw/${widgetId}/${n}.jpg`,
    duration: ItemDuration.fromJson({ Minutes: 25, Seconds: 0 }),
    tags: [
      Object.assign(new Tag(), { id: 1, name: 'Strength' }),
      Object.assign(new Tag(), { id: 2, name: 'Core' }),
    ],
  });
}

export function contentRow(id: number): ContentSection {
  return new ContentSection(
    Object.assign(new ContentWidgetResponse(), {
      id,
      headerText: `Row ${id}`,
      isActive: true,
      entityTypeId: ContentEntityType.videos,
      entityType: ContentEntityType.videos,
      widgetItems: Array.from({ length: 12 }, (_, n) => card(id, n)),
    }),
  );
}

function hero(id: number): HeroSection {
  const slides = Array.from({ length: 5 }, (_, n) => ({
    Id: id * 10 + n,
    Name: `Slide ${n}`,
    ImageFullUrl: `https://media.example.test/hero/${id}/${n}.jpg`,
    VideoUrl: `https://media.example.test/hero/${id}/${n}.m3u8`,
    IsActive: true,
  }));
  return new HeroSection(HeroWidgetResponse.fromJson(slides, id));
}

export function forYouPage(): Section[] {
  const sections: Section[] = [new StaticSection(1), new StaticSection(2), hero(1)];
  for (let id = 1; id <= 14; id++) {
    sections.push(contentRow(id));
    if (id === 5) sections.push(new StaticSection(4));
    if (id === 9) sections.push(hero(2));
    if (id === 12) sections.push(new StaticSection(5));
  }
  return sections;
}

/** Stores the For You page and 10 rows on each other tab (they share the widget tables). */
export async function storePages(
  save: (screen: ScreenType, sections: readonly Section[]) => Promise<void>,
): Promise<void> {
  await save(ScreenType.forYou, forYouPage());
  for (const [screen, first] of [
    [ScreenType.fitness, 100],
    [ScreenType.nutrition, 200],
    [ScreenType.mindset, 300],
  ] as const) {
    await save(
      screen,
      Array.from({ length: 10 }, (_, n) => contentRow(first + n)),
    );
  }
}

/** A download row of the bulk-write figures. */
export function downloadRow(n: number): DownloadContent {
  return new DownloadContent({
    remoteId: n,
    title: `Workout ${n}`,
    downloadType: n % 4 === 0 ? DownloadType.mindset : DownloadType.workout,
    duration: 600 + n,
    localVideoUrl: `${n}.mp4`,
    tags: [{ id: n % 7, name: 'Core' }],
    description: 'x'.repeat(200),
  });
}
