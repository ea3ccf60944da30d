// @vitest-environment node
import { ContentEntityType } from '../../enums/content_entity_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { ContentItem } from '../../models/content_item';
import { ContentWidgetResponse } from '../../models/content_widget_response';
import { HeroItem } from '../../models/hero_item';
import { ContentSection } from '../../models/section';
import { Navigator } from '../../navigation/core/navigator';
import { MINDSET_PAGE, NUTRITION_PAGE } from './browse_page_configs';
import type { BrowsePageState } from './browse_page_state';
import { entityTaps } from './browse_page_taps';

const NO_CONNECTION_VIDEO_TEXT = "No internet connection. Couldn't play video.";
import { browseDemo, open, requestsTo, setUpBrowseDemo } from './browse_page_testing';

const t = browseDemo;
setUpBrowseDemo();

let pushed: string[];
beforeEach(() => {
  pushed = [];
  vi.spyOn(Navigator, 'push').mockImplementation((to: string) => {
    pushed.push(to);
    return Promise.resolve(undefined);
  });
});

async function mindsetPage(): Promise<BrowsePageState> {
  const page = open(MINDSET_PAGE);
  await page.start();
  return page;
}

function rowOf(page: BrowsePageState, id: number): ContentWidgetResponse {
  return (page.sections.find((s) => s instanceof ContentSection && s.widget.id === id) as ContentSection)
    .widget;
}

function row(entityType: ContentEntityType | null): ContentWidgetResponse {
  const r = new ContentWidgetResponse();
  r.entityType = entityType;
  return r;
}

function cardWith(entityId: number): ContentItem {
  const item = new ContentItem();
  item.entityId = entityId;
  return item;
}

/** The work a tap hands to the page, which logs its failure: awaited to its end. */
function tapsWork(page: BrowsePageState): () => Promise<void> {
  const handed = vi.spyOn(page, 'logFailure');
  return async () => {
    await Promise.all(handed.mock.results.map((r) => r.value as Promise<void>));
  };
}

/** Runs a card tap to its end. */
async function tapCard(page: BrowsePageState, r: ContentWidgetResponse, item: ContentItem): Promise<void> {
  const finished = tapsWork(page);
  entityTaps(page, { heroChecksConnection: false }).item(r, item);
  await finished();
  expect(DebugLog.lines()).toContain('Content item is tapped');
}

const path = (to: string) => {
  const url = new URL(to, 'http://app.invalid');
  return [url.pathname, Object.fromEntries(url.searchParams)];
};

/** Mindset 401's details as a host with absolute addresses gives them. */
const DETAILS = JSON.stringify({
  Id: 401,
  Name: 'Breath Focus',
  ImageUrl: 'images/mindset_1.jpg',
  ImageFullUrl: 'https://cdn.example.com/mindset_1.jpg',
  VideoUrl: 'https://cdn.example.com/a.mp4',
  MobileVideoUrl: ' https://cdn.example.com/hls/master.m3u8 ',
  DashMobileVideoUrl: 'https://cdn.example.com/dash/manifest.mpd',
});

const serveDetails = (body: string) =>
  t.demo.harness.fault({ path: '/svc/api/mindsets/Get', body, contentType: 'application/json' });

describe('a mindset card', () => {
  it('plays its HLS video full screen with its own picture, after its details', async () => {
    serveDetails(DETAILS);
    const page = await mindsetPage();
    await tapCard(page, rowOf(page, 106), rowOf(page, 106).widgetItems![0]!);
    expect(requestsTo('mindsets/Get')).toHaveLength(1);
    expect(pushed.map(path)).toEqual([
      [
        '/video-view',
        {
          videoUrl: 'https://cdn.example.com/hls/master.m3u8',
          castUrl: 'https://cdn.example.com/dash/manifest.mpd',
          title: 'Breath Focus',
          imageUrl: 'images/mindset_1.jpg',
        },
      ],
    ]);
  });

  it('tapped twice while its details load opens one player', async () => {
    serveDetails(DETAILS);
    const page = await mindsetPage();
    const taps = entityTaps(page, { heroChecksConnection: false });
    const card = rowOf(page, 106).widgetItems![0]!;
    const finished = tapsWork(page);
    taps.item(rowOf(page, 106), card);
    taps.item(rowOf(page, 106), card);
    await finished();
    expect(pushed).toHaveLength(1);
    expect(requestsTo('mindsets/Get')).toHaveLength(1);
  });

  it('offline says it cannot play and opens nothing', async () => {
    serveDetails(DETAILS);
    const page = await mindsetPage();
    t.online = false;
    await tapCard(page, rowOf(page, 106), rowOf(page, 106).widgetItems![1]!);
    expect(t.snackbar).toHaveBeenCalledWith(NO_CONNECTION_VIDEO_TEXT);
    expect(pushed).toEqual([]);
  });

  it.each([
    ['an id of 0', 0, null, 'MindsetScreen: Could not find mindsetId from item.'],
    [
      'details with only an MP4 address',
      401,
      '{"Id":401,"Name":"x","MobileVideoUrl":"https://cdn.example.com/a.mp4"}',
      null,
    ],
    [
      'details that cannot be read',
      401,
      '{"Id": 401,',
      'MindsetScreen: No cached mindset details for id=401',
    ],
    ['no details at all', 401, 'null', 'MindsetScreen: No cached mindset details for id=401'],
  ])('with %s does nothing visible', async (_name, id, body, line) => {
    const page = await mindsetPage();
    if (body !== null) serveDetails(body);
    const before = page.sections;
    await tapCard(page, rowOf(page, 106), cardWith(id));
    expect(pushed).toEqual([]);
    expect(t.snackbar).not.toHaveBeenCalled();
    expect(page.sections).toBe(before);
    if (id === 0) expect(requestsTo('mindsets/Get')).toEqual([]);
    if (line !== null) expect(DebugLog.lines()).toContain(line);
  });

  it('in a row without entity type, and its heart, do nothing', async () => {
    const page = await mindsetPage();
    const taps = entityTaps(page, { heroChecksConnection: false });
    const noType = rowOf(page, 106);
    noType.entityType = null;
    const item = noType.widgetItems![0]!;
    const finished = tapsWork(page);
    taps.item(noType, item);
    taps.favorite(noType, item);
    await finished();
    expect(pushed).toEqual([]);
    expect(item.hasLiked).toBe(false);
    expect(requestsTo('mindsets/Get')).toEqual([]);
    expect(requestsTo('Widgets/LikeWidgetItem')).toEqual([]);
  });
});

describe('a programme card', () => {
  it('opens the programme selection with week 0 without a programme, else with the current week', async () => {
    const page = open(NUTRITION_PAGE);
    t.demo.harness.fault({
      path: '/svc/api/UserPrograms/Get',
      body: 'null',
      contentType: 'application/json',
      times: 1,
    });
    await tapCard(page, row(ContentEntityType.program), cardWith(8));
    DebugLog.clear();
    await tapCard(page, row(ContentEntityType.program), cardWith(7));
    const weekId = (await CacheHelper.loadProgramFromCache(1800))!.currentWeek!.id;
    expect(weekId).toBeGreaterThan(0);
    expect(pushed.map(path)).toEqual([
      ['/program-selection', { dismissible: 'true', currentWeekId: '0', programId: '8' }],
      ['/program-selection', { dismissible: 'true', currentWeekId: String(weekId), programId: '7' }],
    ]);
  });
});

describe('a hero slide', () => {
  const slide = (mobileVideoUrl: string | null) => {
    const s = new HeroItem();
    s.name = 'Calm';
    s.mobileVideoUrl = mobileVideoUrl;
    s.imageFullUrl = '/svc/media/images/hero_3.jpg';
    return s;
  };

  it('with an HLS address opens the player offline on Mindset, and says it cannot play on Nutrition', async () => {
    const page = await mindsetPage();
    t.online = false;
    entityTaps(page, { heroChecksConnection: false }).hero(slide(' /v/master.m3u8 '));
    entityTaps(page, { heroChecksConnection: true }).hero(slide('/v/master.m3u8'));
    expect(pushed.map(path)).toEqual([
      [
        '/video-view',
        {
          videoUrl: '/v/master.m3u8',
          castUrl: '/v/master.m3u8',
          title: 'Calm',
          imageUrl: '/svc/media/images/hero_3.jpg',
        },
      ],
    ]);
    expect(t.snackbar).toHaveBeenCalledExactlyOnceWith(NO_CONNECTION_VIDEO_TEXT);
  });

  it('without one follows its target', async () => {
    const page = await mindsetPage();
    const hero = page.sections[0] as unknown as { widget: { widgetItems: HeroItem[] } };
    entityTaps(page, { heroChecksConnection: false }).hero(hero.widget.widgetItems[0]!);
    expect(pushed).toEqual(['/mindsets/401']);
  });
});
