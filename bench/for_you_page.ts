/**
 * The stored page the database benchmarks read back: a For You page of 20 sections (4
 * app-drawn cards, 14 content rows of 12 cards, 2 hero carousels of 5 slides).
 */
import { ContentEntityType } from '../src/enums/content_entity_type';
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
