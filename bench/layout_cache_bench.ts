/// <reference types="vite/client" />
/**
 * Times reading a stored For You page back from the database (`ScreenLayoutCache.load`): 20
 * sections (4 app-drawn cards, 14 content rows of 12 cards, 2 hero carousels of 5 slides),
 * with the other tabs' rows stored beside it, as `load` reads the whole widget tables.
 *
 *   npm run bench:layout
 */
import { ContentEntityType } from '../src/enums/content_entity_type';
import { ScreenType } from '../src/enums/screen_type';
import { DBManager } from '../src/managers/db_manager';
import { setUpTestDatabase } from '../src/managers/db_manager_testing';
import { ContentItem } from '../src/models/content_item';
import { ContentWidgetResponse } from '../src/models/content_widget_response';
import { HeroWidgetResponse } from '../src/models/hero_widget_response';
import { ItemDuration } from '../src/models/item_duration';
import { ContentSection, HeroSection, type Section, StaticSection } from '../src/models/section';
import { Tag } from '../src/models/tag';
import { register } from 'node:module';

// The REST client's imports reach the theme's font style sheets, which Node cannot load.
const cssStub = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssStub)}`);
// By address, so that the type-check of the scripts does not take in the app's screens.
const layoutCacheModule: string = '../src/helpers/screen_layout_cache.ts';
const { ScreenLayoutCache } = (await import(/* @vite-ignore */ layoutCacheModule)) as {
  ScreenLayoutCache: {
    save(screen: ScreenType, sections: readonly Section[]): Promise<void>;
    load(screen: ScreenType): Promise<Section[]>;
  };
};

const READS = 200;
const WARM_UP = 20;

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

function contentRow(id: number): ContentSection {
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

function forYouPage(): Section[] {
  const sections: Section[] = [new StaticSection(1), new StaticSection(2), hero(1)];
  for (let id = 1; id <= 14; id++) {
    sections.push(contentRow(id));
    if (id === 5) sections.push(new StaticSection(4));
    if (id === 9) sections.push(hero(2));
    if (id === 12) sections.push(new StaticSection(5));
  }
  return sections;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

await setUpTestDatabase();
await DBManager.instance.init();
const page = forYouPage();
await ScreenLayoutCache.save(ScreenType.forYou, page);
// The other tabs' rows share the widget tables.
for (const [screen, first] of [
  [ScreenType.fitness, 100],
  [ScreenType.nutrition, 200],
  [ScreenType.mindset, 300],
] as const) {
  await ScreenLayoutCache.save(
    screen,
    Array.from({ length: 10 }, (_, n) => contentRow(first + n)),
  );
}

const times: number[] = [];
let sections = 0;
for (let i = 0; i < WARM_UP + READS; i++) {
  const start = performance.now();
  const loaded = await ScreenLayoutCache.load(ScreenType.forYou);
  const ms = performance.now() - start;
  sections = loaded.length;
  if (i >= WARM_UP) times.push(ms);
}
// For comparison: the layout read plus both widget tables read whole, without decoding a row.
const raw: number[] = [];
for (let i = 0; i < WARM_UP + READS; i++) {
  const start = performance.now();
  await DBManager.instance.getWhere(
    'ScreenSection',
    (r) => r,
    'screen = ?',
    [ScreenType.forYou],
    'sectionOrder ASC',
  );
  await DBManager.instance.getAll('ContentWidget', (r) => r);
  await DBManager.instance.getAll('HeroWidget', (r) => r);
  if (i >= WARM_UP) raw.push(performance.now() - start);
}
await DBManager.instance.dispose();

console.log(
  `Stored For You layout read back (${sections} sections; 44 content rows and 2 heroes stored), ` +
    `in-memory engine, Node ${process.version}, ${READS} reads after ${WARM_UP} warm-up reads:`,
);
console.log(
  `  median ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms, ` +
    `max ${Math.max(...times).toFixed(2)} ms (goal: under 5 ms)`,
);
console.log(
  `  for comparison, reading both widget tables whole without decoding: median ${percentile(raw, 0.5).toFixed(2)} ms`,
);
