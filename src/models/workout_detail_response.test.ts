/*
 * Exercises WorkoutDetailResponse along its whole path: service JSON to detail, detail to download
 * row, and row back to detail, with the display texts tested in between. One full answer feeds
 * both the field-by-field reading and the round trip, and the tests only read it, so they can run
 * in any order. The tables of cases fix where reading is lenient and where one bad value must fail
 * the whole answer. Row tests go through a plain JSON copy, so nothing survives merely by being
 * the same object.
 */
import { AppSettings } from '../constants/app_settings';
import { WireDateTime } from '../helpers/wire_date_time';
import { DownloadContent } from './download_content';
import type { DbRow } from './db_model';
import { Tag } from './tag';
import { WorkoutDetailResponse } from './workout_detail_response';

/**
 * Keys are matched exactly, which is why quickStartDuration and earnedWeeklyGuidePoints stay in
 * lower camel case among the capitalised ones. EventStartTime is not looked up by fromJson, so its
 * unreadable date must do no harm, whereas keys such as Featured or Ordinal need a value of the
 * right type although the detail does not keep it.
 */
const FULL = {
  Id: 101,
  Title: 'Morning Flow',
  Description: 'A calm start.',
  Tags: [
    { Id: 1, Name: 'Beginner' },
    { Id: 3, Name: 'Flexibility' },
  ],
  Duration: 1200,
  PreviewDuration: 30,
  Difficulty: 2,
  LatestUserRating: 4,
  MobileVideoUrl: 'https://cdn.example/full.m3u8',
  MobileVideoPreviewUrl: 'https://cdn.example/preview.m3u8',
  VideoUrl: 'https://cdn.example/full.mp4',
  VideoPreviewUrl: 'https://cdn.example/preview.mp4',
  LowVideoUrl: 'https://cdn.example/full_low.mp4',
  LowVideoPreviewUrl: 'https://cdn.example/preview_low.mp4',
  FavoriteForUser: true,
  quickStartDuration: 30,
  ImageUrl: '/Content/VideoImages/101.jpg',
  CreatedOn: '2024-05-01T12:30:00',
  PgRating: true,
  IsActive: true,
  DashMobileVideoUrl: 'https://cdn.example/full.mpd',
  DashMobileVideoPreviewUrl: 'https://cdn.example/preview.mpd',
  Timestamp: '1714566600',
  IsWeeklyGuide: true,
  earnedWeeklyGuidePoints: false,
  LastCompletedOn: '2026-03-01T08:00:00Z',
  EventStarted: false,
  EventStartTime: 'not a date',
  Featured: true,
  PointsWithHRM: 120,
  PointsWithoutHRM: 50,
  QuickStart: 'yes',
  Ordinal: 1,
  MaxOrdinal: 4,
  DefaultWeightInLbs: '150',
  SubtitleList: [{ any: 'thing' }],
  VimeoThumbnailList: [],
};

/**
 * Ids are just list positions; formattedTags looks at names alone.
 */
function tags(names: Array<string | null>): Tag[] {
  return names.map((name, i) => Object.assign(new Tag(), { id: i, name }));
}

describe('reading the details answer', () => {
  it('reads every field of a full answer and ignores the checked-only keys', () => {
    const detail = WorkoutDetailResponse.fromJson(FULL);
    expect(detail).toMatchObject({
      id: 101,
      title: 'Morning Flow',
      duration: 1200,
      latestUserRating: 4,
      mobileVideoPreviewUrl: 'https://cdn.example/preview.m3u8',
      lowVideoPreviewUrl: 'https://cdn.example/preview_low.mp4',
      favoriteForUser: true,
      quickStartDuration: 30,
      pgRating: true,
      timestamp: '1714566600',
      earnedWeeklyGuidePoints: false,
    });
    // Reduced to pairs so the comparison covers the order and content of the tags without
    // depending on the Tag class.
    expect(detail.tags?.map((t) => [t.id, t.name])).toEqual([
      [1, 'Beginner'],
      [3, 'Flexibility'],
    ]);
    // The zone mark must survive reading: a text without one prints without "Z", and the UTC text
    // below keeps its "Z".
    expect(detail.createdOn?.toIso()).toBe('2024-05-01T12:30:00.000');
    expect(detail.lastCompletedOn?.toIso()).toBe('2026-03-01T08:00:00.000Z');
  });

  it('leaves missing keys empty, favourite false and tags none (not an empty list)', () => {
    const detail = WorkoutDetailResponse.fromJson({ Id: 7, FavoriteForUser: null });
    expect(detail.favoriteForUser).toBe(false);
    expect(detail.tags).toBeNull();
    expect(detail.title).toBeNull();
    expect(detail.lastCompletedOn).toBeNull();
    // An empty list has to stay distinct from null, which stands for an answer that named no tags.
    expect(WorkoutDetailResponse.fromJson({ Id: 7, Tags: [] }).tags).toEqual([]);
  });

  // Null and a missing key both count as absent. The "as const" keeps each field name a literal
  // type, so it can index the detail in the shared test body.
  it.each([
    [
      'MobileVideoUrl null',
      { MobileVideoUrl: null, MobileCDNObjectName: 'cdn/full' },
      'mobileVideoUrl',
      'cdn/full',
    ],
    ['preview missing', { MobileCDNPreviewObjectName: 'cdn/prev' }, 'mobileVideoPreviewUrl', 'cdn/prev'],
    ['ImageUrl missing', { ThumbnailURL: 'https://img/1.jpg' }, 'imageUrl', 'https://img/1.jpg'],
    ['first key wins', { ImageUrl: 'a.jpg', ThumbnailURL: 'b.jpg' }, 'imageUrl', 'a.jpg'],
  ] as const)('takes the second key when the first is absent: %s', (_name, json, field, expected) => {
    expect(WorkoutDetailResponse.fromJson({ Id: 1, ...json })[field]).toBe(expected);
  });

  // CreatedOn yields null for what it cannot read instead of failing the answer. Slashed dates are
  // month first, so 05/01/2024 is the first of May.
  it.each([
    ['month/day/year', '05/01/2024', '2024-05-01T00:00:00.000'],
    ['unreadable text', 'soon', null],
    ['a number', 20240501, null],
    ['empty text', '', null],
  ])('reads "CreatedOn" leniently: %s', (_name, value, expected) => {
    const detail = WorkoutDetailResponse.fromJson({ Id: 1, CreatedOn: value });
    // The optional chain gives undefined for a missing date, and toBe tells that apart from null,
    // hence the fallback.
    expect(detail.createdOn?.toIso() ?? null).toBe(expected);
  });

  // Each row has a single defect. LastCompletedOn is refused for the same 05/01/2024 that
  // CreatedOn accepts, and EventStarted, PointsWithHRM, SubtitleList and DefaultWeightInLbs are
  // refused even though their values are not stored.
  it.each([
    ['no Id', { Title: 'x' }],
    ['Id null', { Id: null }],
    ['Id as text', { Id: '101' }],
    ['Id fractional', { Id: 1.5 }],
    ['Duration as text', { Id: 1, Duration: '30' }],
    ['Title as number', { Id: 1, Title: 5 }],
    ['FavoriteForUser as 1', { Id: 1, FavoriteForUser: 1 }],
    ['Tags as object', { Id: 1, Tags: { Id: 1 } }],
    ['tag not an object', { Id: 1, Tags: ['Core'] }],
    ['tag Name as number', { Id: 1, Tags: [{ Id: 1, Name: 3 }] }],
    ['tag Id as text', { Id: 1, Tags: [{ Id: '1', Name: 'Core' }] }],
    ['fallback key of the wrong type', { Id: 1, MobileCDNObjectName: 4 }],
    ['LastCompletedOn not ISO', { Id: 1, LastCompletedOn: '05/01/2024' }],
    ['LastCompletedOn as number', { Id: 1, LastCompletedOn: 1714566600 }],
    ['EventStarted as text', { Id: 1, EventStarted: 'true' }],
    ['PointsWithHRM as text', { Id: 1, PointsWithHRM: '120' }],
    ['SubtitleList as object', { Id: 1, SubtitleList: {} }],
    ['DefaultWeightInLbs as number', { Id: 1, DefaultWeightInLbs: 150 }],
  ])('refuses the whole answer: %s', (_name, json) => {
    // toThrow accepts subclasses as well. The SubtitleList case raises JsonFormatError, so these
    // expectations rely on that class extending TypeError.
    expect(() => WorkoutDetailResponse.fromJson(json)).toThrow(TypeError);
  });

  it('reads an integral real as an integer', () => {
    // JavaScript has one number type, so 1200.0 is the same value as 1200; contrast the refused Id
    // of 1.5.
    expect(WorkoutDetailResponse.fromJson({ Id: 101.0, Duration: 1200.0 }).duration).toBe(1200);
  });
});

describe('the derived texts', () => {
  // Names are trimmed before empty ones are dropped, so ' Core ', null, '' and 'Balance' leave
  // "Core, Balance" with no stray separators. The title uses the case index because the arguments
  // are objects.
  it.each([
    [tags([' Core ', null, '', 'Balance']), 'Core, Balance'],
    [tags([]), ''],
    [null, ''],
  ])('formats the tags %#', (list, expected) => {
    const detail = new WorkoutDetailResponse();
    detail.tags = list;
    expect(detail.formattedTags).toBe(expected);
  });

  // Only an address containing "Content/VideoImages" gets the origin and "/admin" put in front;
  // the path brings its own leading slash. Null becomes empty text.
  it.each([
    ['/Content/VideoImages/101.jpg', `${AppSettings.serviceOrigin}/admin/Content/VideoImages/101.jpg`],
    ['https://cdn.example/101.jpg', 'https://cdn.example/101.jpg'],
    [null, ''],
    ['', ''],
  ])('formats the image %s', (imageUrl, expected) => {
    const detail = new WorkoutDetailResponse();
    detail.imageUrl = imageUrl;
    expect(detail.formattedImageUrl).toBe(expected);
  });

  // Null, zero and negative lengths show nothing. 45 s must read "1 min" rather than "0 min", 3600
  // s drops the empty minutes part, and 4500 s is 75 minutes, so "1 h 15 min".
  it.each([
    [null, ''],
    [0, ''],
    [-5, ''],
    [45, '1 min'],
    [2700, '45 min'],
    [3600, '1 h'],
    [4500, '1 h 15 min'],
  ])('formats a duration of %s s as "%s"', (duration, expected) => {
    const detail = new WorkoutDetailResponse();
    detail.duration = duration;
    expect(detail.formattedVideoDuration).toBe(expected);
  });
});

describe('the download row', () => {
  /** Through the row's own map, as the database writes and reads it. */
  function throughTable(content: DownloadContent): DownloadContent {
    // Serialising to text and parsing again leaves only plain JSON values, so fromMap cannot lean
    // on class instances or undefined entries that toMap might have left in.
    return DownloadContent.fromMap(JSON.parse(JSON.stringify(content.toMap())) as DbRow);
  }

  it('keeps every field through the row and back', () => {
    const original = WorkoutDetailResponse.fromJson(FULL);
    const row = original.toDownloadContent();
    // hasQuickStart is 1 because quickStartDuration is 30, above zero, not because of the
    // QuickStart text. createdOn is stored with a space where toIso prints "T", and the timestamp
    // text becomes a number. The last two stay null until the download manager fills them.
    expect(row).toMatchObject({
      remoteId: 101,
      imageUrl: `${AppSettings.serviceOrigin}/admin/Content/VideoImages/101.jpg`,
      createdOn: '2024-05-01 12:30:00.000',
      hasQuickStart: 1,
      pgRating: '1',
      isActive: 1,
      isWeeklyGuideVideo: 1,
      earnedWeeklyGuidePoints: 0,
      favoriteForUser: 1,
      timestamp: 1714566600,
      downloadLowVideoPreviewUrl: 'https://cdn.example/preview_low.mp4',
      localImageUrl: null,
      downloadType: null,
    });
    const back = WorkoutDetailResponse.fromDownloadContent(throughTable(row));
    // Spreading copies own fields and leaves the getters behind; dates are compared as ISO text.
    // The image address is the one expected difference, since the row stores the formatted address
    // and not the service path.
    expect({
      ...back,
      createdOn: back.createdOn?.toIso(),
      lastCompletedOn: back.lastCompletedOn?.toIso(),
    }).toEqual({
      ...original,
      imageUrl: original.formattedImageUrl,
      createdOn: original.createdOn?.toIso(),
      lastCompletedOn: original.lastCompletedOn?.toIso(),
    });
  });

  it('stores flags that were none as 0 and reads them back as false', () => {
    // A timestamp must be digits throughout, with at most a sign in front, so '12abc' is stored as
    // null and not cut down to 12.
    const detail = WorkoutDetailResponse.fromJson({ Id: 9, Timestamp: '12abc' });
    const row = detail.toDownloadContent();
    expect(row).toMatchObject({
      pgRating: '0',
      isActive: 0,
      hasQuickStart: 0,
      isWeeklyGuideVideo: 0,
      earnedWeeklyGuidePoints: 0,
      timestamp: null,
      tags: [],
      createdOn: null,
    });
    // The trip is lossy for absent values: a null flag is written as 0 and returns as false, and
    // null tags return as an empty list.
    const back = WorkoutDetailResponse.fromDownloadContent(throughTable(row));
    expect(back).toMatchObject({
      pgRating: false,
      isActive: false,
      isWeeklyGuide: false,
      earnedWeeklyGuidePoints: false,
      favoriteForUser: false,
      timestamp: null,
      tags: [],
    });
  });

  // The match is exact, so lowercase 'pg' counts as false, and null stays null instead of becoming
  // false.
  it.each([
    ['1', true],
    ['PG', true],
    ['0', false],
    ['pg', false],
    [null, null],
  ])('reads a stored "pgRating" of %s as %s', (pgRating, expected) => {
    expect(WorkoutDetailResponse.fromDownloadContent(new DownloadContent({ pgRating })).pgRating).toBe(
      expected,
    );
  });

  it('prefers the local files of a row, and falls back to the remote ones when they are empty', () => {
    // The empty localLowVideoUrl is the telling case: a plain null check would keep it and leave
    // the detail without a usable address. No remoteId is given, so the detail's id falls back to
    // 0.
    const row = new DownloadContent({
      imageUrl: 'https://img/1.jpg',
      localImageUrl: '/downloads/a.jpg',
      localLowVideoUrl: '',
      downloadLowVideoUrl: 'https://cdn/low.mp4',
      localLowVideoPreviewUrl: '/downloads/p.mp4',
      downloadLowVideoPreviewUrl: 'https://cdn/plow.mp4',
      favoriteForUser: null,
      lastCompletedOn: WireDateTime.local(2026, 3, 1, 8),
    });
    const detail = WorkoutDetailResponse.fromDownloadContent(row);
    expect(detail).toMatchObject({
      id: 0,
      imageUrl: '/downloads/a.jpg',
      lowVideoUrl: 'https://cdn/low.mp4',
      lowVideoPreviewUrl: '/downloads/p.mp4',
      favoriteForUser: false,
    });
    // The row's date is handed over as it is, so a local time stays local and prints without "Z".
    expect(detail.lastCompletedOn?.toIso()).toBe('2026-03-01T08:00:00.000');
  });
});
