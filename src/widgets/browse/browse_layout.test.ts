/*
 * Pins the numbers and choices returned by the layout helpers of the browse widgets: row heights,
 * card widths, thumbnail sources, crops, carousel boxes and text scaling. The helpers are called
 * directly and nothing is rendered. Text heights come from a fake measurer whose results can be
 * worked out by hand and which records its calls in a shared list. The row height tests empty that
 * list before each case; the single-card tests just append to it.
 */
import { ContentItemSize } from '../../enums/content_item_size';
import { DifficultyAlignment } from '../../enums/difficulty_alignment';
import { ContentItem } from '../../models/content_item';
import { HeroItem } from '../../models/hero_item';
import {
  cardTextLayout,
  contentCardWidth,
  contentRowLayout,
  downloadedBadgeBottom,
} from './content_row_layout';
import type { TextMeasurer } from '../kit/text_measure';
import { coverCrop } from '../../platform/images/browser';
import { heroLayout, heroSlideHasVideo, nextSlide, previousSlide } from './hero_layout';
import { scaleDownFactor } from '../kit/scale_down_text';
import { assetUrl, thumbnailDecodeSize, thumbnailSource } from './thumbnail_source';

/** Ten pixels a character at every size; lines of fontSize × 1.2; the line limit applies. */
const measured: Array<{ text: string; width: number; maxLines: number }> = [];
/**
 * 90 characters in 160 px need ceil(900 / 160) = 6 lines; a limit of 3 cuts that to 3, so at size
 * 18 the height is 3 × 21.6 = 64.8. Empty text measures 0.
 */
const measure: TextMeasurer = (text, style, width, maxLines) => {
  measured.push({ text, width, maxLines });
  const lines = Math.min(maxLines, Math.ceil((text.length * 10) / width));
  return lines * style.fontSize * 1.2;
};

/**
 * Starts from a real ContentItem, so fields a test leaves out keep the model's defaults.
 */
function card(values: Partial<ContentItem>): ContentItem {
  return Object.assign(new ContentItem(), values);
}

const W = 160;
/**
 * 160 / (16 / 11) = 110, the image height that the expected list heights build on.
 */
const H = W / (16 / 11);

describe('content row height', () => {
  beforeEach(() => {
    // Emptied in place, as measure holds on to this same array. Calls left from an earlier case
    // would break the exact comparisons below.
    measured.length = 0;
  });

  it.each([
    ['no cards', [], 0, 12],
    ['cards without title, caption or difficulty', [card({ title: 'x' }), card({ caption: 'y' })], 0, 12],
    ['a blank title that is switched on', [card({ title: '   ', showTitle: true })], 0, 12],
    // One line of title (18 × 1.2) over one of caption (14 × 1.2), plus 12.
    [
      'a caption in one card only',
      [
        card({ title: 'Flow', showTitle: true }),
        card({ title: 'Core', showTitle: true, caption: 'Easy', showCaption: true }),
      ],
      10,
      21.6 + 16.8 + 12,
    ],
    // Hidden badges still reserve 38 of height.
    ['difficulties on a row that hides badges', [card({ difficulty: 2 })], 0, 50],
    // 30 characters in 160 px: two lines (a caption limits the title to 2), 2 × 21.6 + 16.8.
    [
      'a long title above a caption',
      [card({ title: 'x'.repeat(60), showTitle: true, caption: 'y', showCaption: true })],
      10,
      2 * 21.6 + 16.8 + 12,
    ],
    [
      'a long title alone, three lines at most',
      [card({ title: 'x'.repeat(90), showTitle: true })],
      0,
      3 * 21.6 + 12,
    ],
  ])('%s', (_name, items, gap, textZone) => {
    // The zone fits the tallest card of the row. In the caption case the second card sets it: 21.6
    // + 16.8 + 12 = 50.4.
    const layout = contentRowLayout(items, W, W, 16 / 11, measure);
    expect(layout.imageHeight).toBeCloseTo(H, 6);
    expect(layout.gap).toBe(gap);
    expect(layout.textZone).toBeCloseTo(textZone, 6);
    // The gap is not part of textZone, so the three parts add up: 110 + 10 + 50.4 = 170.4 for the
    // caption case.
    expect(layout.listHeight).toBeCloseTo(H + gap + textZone, 6);
  });

  it('lays out the text of a card with a difficulty 48 narrower, shown or not', () => {
    // No argument says whether badges are shown, so the first title must be measured at 160 - 48 =
    // 112 either way. The second card has no difficulty and keeps the full 160.
    contentRowLayout(
      [card({ title: 'Flow', showTitle: true, difficulty: 1 }), card({ title: 'Core', showTitle: true })],
      W,
      W,
      16 / 11,
      measure,
    );
    // Comparing the whole list also proves that each title is measured once, in card order.
    expect(measured.map((m) => [m.text, m.width])).toEqual([
      ['Flow', W - 48],
      ['Core', W],
    ]);
  });

  it('measures the trimmed caption', () => {
    contentRowLayout([card({ caption: '  Easy  ', showCaption: true })], W, W, 16 / 11, measure);
    expect(measured).toEqual([{ text: 'Easy', width: W, maxLines: 2 }]);
  });
});

describe('one card of a row', () => {
  // Built while the tests are being collected and shared by the cases below. Its single card has a
  // difficulty and no text, so the text zone is 38 + 12 = 50.
  const layout = contentRowLayout([card({ difficulty: 2 })], W, W, 16 / 11, measure);
  const row = (showDifficulty: boolean, alignDifficulty: DifficultyAlignment | null = null) => ({
    showDifficulty,
    alignDifficulty,
    layout,
  });

  // A level of 6 falls back to the first badge, while -2 gets none, just like 0.
  it.each([
    [0, null],
    [1, 'assets/images/difficulty_level/kivo_level_1.png'],
    [5, 'assets/images/difficulty_level/kivo_level_5.png'],
    [6, 'assets/images/difficulty_level/kivo_level_1.png'],
    [-2, null],
  ])('difficulty %i shows the badge %s', (difficulty, badge) => {
    expect(cardTextLayout(card({ difficulty }), row(true)).badge).toBe(badge);
  });

  it('draws no badge on a row that hides them', () => {
    expect(cardTextLayout(card({ difficulty: 3 }), row(false)).badge).toBeNull();
  });

  // Right is the one alignment that puts the text before the badge; unknown and null behave like
  // left.
  it.each([
    [DifficultyAlignment.right, false],
    [DifficultyAlignment.left, true],
    [DifficultyAlignment.top, true],
    [DifficultyAlignment.bottom, true],
    [DifficultyAlignment.unknown, true],
    [null, true],
  ])('alignment %s puts the badge first: %s', (alignment, first) => {
    expect(cardTextLayout(card({ difficulty: 2 }), row(true, alignment)).badgeFirst).toBe(first);
  });

  // The second case has a difficulty on a row that hides badges, yet its text still starts at the
  // top. A caption lowers the title's limit from 3 lines to 2.
  it.each([
    ['a title-only card is centred', card({ title: 'Flow', showTitle: true }), false, 3],
    [
      'a hidden difficulty starts at the top',
      card({ title: 'Flow', showTitle: true, difficulty: 2 }),
      true,
      3,
    ],
    [
      'a caption starts at the top',
      card({ title: 'F', showTitle: true, caption: 'c', showCaption: true }),
      true,
      2,
    ],
  ])('%s', (_name, item, top, titleLines) => {
    const text = cardTextLayout(item, row(false));
    expect(text.alignTop).toBe(top);
    expect(text.titleMaxLines).toBe(titleLines);
  });

  it('gives every card the row text zone', () => {
    // The card is empty, so the 50 can't come from its own content; it is the zone of the shared
    // layout.
    expect(cardTextLayout(card({}), row(true)).zoneHeight).toBe(50);
  });

  it('lifts the downloaded badge clear of a subtitle strip', () => {
    expect(downloadedBadgeBottom(card({ subtitle: 'New', showSubtitle: false }), W, measure)).toBe(8);
    // One line of subtitle is 14 × 1.2 = 16.8, and 14 more lifts the badge to 30.8. With the strip
    // hidden it rests at 8.
    expect(downloadedBadgeBottom(card({ subtitle: 'New', showSubtitle: true }), W, measure)).toBeCloseTo(
      16.8 + 14,
    );
    // Looks at the last call alone, because the list still holds calls from earlier tests. The
    // subtitle is measured at 160 - 16 = 144.
    expect(measured.at(-1)).toEqual({ text: 'New', width: W - 16, maxLines: 2 });
  });
});

describe('card width', () => {
  // Null, unknown and a number outside the enum all get the medium widths.
  it.each([
    [ContentItemSize.unknown, 270, 220],
    [ContentItemSize.extraSmall, 140, 120],
    [ContentItemSize.small, 180, 160],
    [ContentItemSize.medium, 270, 220],
    [ContentItemSize.large, 320, 280],
    [null, 270, 220],
    [9 as ContentItemSize, 270, 220],
  ])('%s is %i off a TV and %i on one', (size, phone, tv) => {
    expect(contentCardWidth(size, false)).toBe(phone);
    expect(contentCardWidth(size, true)).toBe(tv);
  });
});

describe('thumbnail sources', () => {
  // Surrounding spaces are trimmed before the checks. The text 'null' counts as no picture, but
  // the match is case-sensitive, so 'NULL' is taken for an asset name. The custom workout flag
  // wins even over a valid network address.
  it.each([
    [null, {}, { kind: 'none' }],
    ['', {}, { kind: 'none' }],
    ['  null  ', {}, { kind: 'none' }],
    ['  https://cdn.example.com/a.jpg  ', {}, { kind: 'network', url: 'https://cdn.example.com/a.jpg' }],
    [
      'http://cdn.example.com/a.jpg',
      { allowLocalFile: true },
      { kind: 'network', url: 'http://cdn.example.com/a.jpg' },
    ],
    ['images/a.jpg', {}, { kind: 'asset', name: 'images/a.jpg' }],
    [
      'file:///data/documents/Downloads/a.jpg',
      { allowLocalFile: true },
      { kind: 'file', path: 'file:///data/documents/Downloads/a.jpg' },
    ],
    [
      'https://cdn.example.com/a.jpg',
      { isCustomWorkout: true },
      { kind: 'asset', name: 'assets/images/custom_workout.png' },
    ],
    ['NULL', {}, { kind: 'asset', name: 'NULL' }],
  ] as const)('%j with %j', (url, options, expected) => {
    expect(thumbnailSource(url, options)).toEqual(expected);
  });

  // Plain relative names resolve under the base. A leading slash, a scheme, a parent step or a
  // backslash gives null, since a browser could resolve such a name outside the asset folder.
  it.each([
    ['assets/images/add_workout.png', '/assets/images/add_workout.png'],
    ['images/a.jpg', '/images/a.jpg'],
    ['/svc/media/images/a.jpg', null],
    ['//evil.example.com/a.jpg', null],
    ['javascript:alert(1)', null],
    ['assets/../../a.jpg', null],
    ['assets\\a.jpg', null],
  ])('the asset %s is looked up at %s', (name, url) => {
    expect(assetUrl(name, '/')).toBe(url);
  });

  // The height is derived from the scaled width: 128 × 3 = 384, and 384 / 1.4 = 274.29 gives 274.
  // Rounding the height to 91 before scaling would give 273.
  it.each([
    [128, 1.4, 3, 384, 274],
    [128, 1.4, 1, 128, 91],
    [270, 16 / 11, 2, 540, 371],
  ])('a %i-wide box of ratio %d at %i× decodes at %i × %i', (width, ratio, dpr, w, h) => {
    expect(thumbnailDecodeSize(width, ratio, dpr)).toEqual({ width: w, height: h });
  });
});

describe('cover crop', () => {
  // In the first case the full height of 900 is kept, the width becomes 900 × 160 / 110 = 1309.09,
  // and half of the remaining 290.91 is cut from each side. The last picture already has the box's
  // ratio, so it is used whole.
  it.each([
    // A wide picture loses its sides, a tall one its top and bottom.
    [1600, 900, { width: 160, height: 110 }, { x: 145.45, y: 0, width: 1309.09, height: 900 }],
    [900, 1600, { width: 160, height: 110 }, { x: 0, y: 490.63, width: 900, height: 618.75 }],
    [320, 220, { width: 160, height: 110 }, { x: 0, y: 0, width: 320, height: 220 }],
  ])('%i × %i into %j', (w, h, size, crop) => {
    const got = coverCrop(w, h, size);
    expect(got.x).toBeCloseTo(crop.x, 1);
    expect(got.y).toBeCloseTo(crop.y, 1);
    expect(got.width).toBeCloseTo(crop.width, 1);
    expect(got.height).toBeCloseTo(crop.height, 1);
  });
});

describe('hero carousel', () => {
  const base = { availableWidth: null, aspectRatio: 16 / 11, slides: 3 };

  // 680 × 11 / 16 = 467.5. The image is 32 narrower and 12 lower than its carousel box.
  it('on a 1,200-wide tablet is a 680 × 467.5 box, the slides keeping their margins', () => {
    const layout = heroLayout({ ...base, screenWidth: 1200, isTv: false, isTablet: true });
    expect([layout.carouselWidth, layout.carouselHeight]).toEqual([680, 467.5]);
    expect([layout.imageWidth, layout.imageHeight]).toEqual([648, 455.5]);
  });

  // The width stops at 520, and a narrower screen of 400 is filled. With several slides the frame
  // is 104 wider than the carousel (520 + 104 = 624); a single slide adds nothing.
  it.each([
    [960, 3, 520, 624],
    [1920, 2, 520, 624],
    [400, 3, 400, 504],
    [960, 1, 520, 520],
  ])('on a %i-wide TV with %i slides is %i wide in a %i frame', (screenWidth, slides, width, frame) => {
    const layout = heroLayout({ ...base, screenWidth, slides, isTv: true, isTablet: false });
    expect(layout.carouselWidth).toBe(width);
    expect(layout.carouselHeight).toBe((width * 11) / 16);
    expect(layout.frameWidth).toBe(frame);
  });

  it('on a phone spans the width it is given', () => {
    const layout = heroLayout({
      ...base,
      availableWidth: 362,
      screenWidth: 390,
      isTv: false,
      isTablet: false,
    });
    // Null means that no fixed width is set. Height and image width follow the available 362
    // rather than the 390 screen: 362 - 32 = 330.
    expect(layout.carouselWidth).toBeNull();
    expect(layout.carouselHeight).toBeCloseTo((362 * 11) / 16);
    expect(layout.imageWidth).toBe(330);
  });

  // The address is trimmed and a query after .m3u8 is tolerated; an mp4 gets no play button.
  it.each([
    [' https://v.example.com/a/master.m3u8 ', true],
    ['https://v.example.com/a.m3u8?token=1', true],
    ['https://v.example.com/a.mp4', false],
    ['   ', false],
    [null, false],
  ])('the slide video %j has a play button: %s', (mobileVideoUrl, shown) => {
    expect(heroSlideHasVideo(Object.assign(new HeroItem(), { mobileVideoUrl }))).toBe(shown);
  });

  // The arguments are the current index and the slide count: from 2 of 3 the next is 0, and from 0
  // the previous is 2.
  it('TV arrows wrap at both ends', () => {
    expect([nextSlide(0, 3), nextSlide(2, 3), previousSlide(0, 3), previousSlide(2, 3)]).toEqual([
      1, 0, 2, 1,
    ]);
  });
});

describe('scaled-down line', () => {
  // Text is shrunk but not enlarged: 300 in 200 gives 2/3, while 150 in 200 stays at 1. A zero on
  // either side also gives 1, so the line neither vanishes nor is divided by zero.
  it.each([
    [300, 200, 2 / 3],
    [150, 200, 1],
    [0, 200, 1],
    [300, 0, 1],
  ])('a %i-wide line in %i scales by %d', (natural, available, factor) => {
    expect(scaleDownFactor(natural, available)).toBeCloseTo(factor);
  });
});
