/**
 * The sizes of a content row, worked out from the laid-out text of every card before the row
 * is drawn, so all cards of a row are equally high and no text is cut mid-line.
 */
import { ContentItemSize } from '../../enums/content_item_size';
import { DifficultyAlignment } from '../../enums/difficulty_alignment';
import type { ContentItem } from '../../models/content_item';
import { appFonts } from '../../theme/fonts';
import { difficultyLevelAsset } from './difficulty_badges';
import {
  CAPTION_STRIP_FONT_SIZE,
  CAPTION_STRIP_LINE_HEIGHT,
  CAPTION_STRIP_MAX_LINES,
} from './thumbnail_widget';
import { fitWholeWords, measureTextWidth, type RowTextStyle, type TextMeasurer } from '../kit/text_measure';

export const CARD_TITLE_STYLE: RowTextStyle = {
  fontFamily: appFonts.roboto,
  fontSize: 18,
  fontWeight: 500,
  lineHeight: 1.2,
  wholeWords: true,
};
export const CARD_CAPTION_STYLE: RowTextStyle = {
  fontFamily: appFonts.roboto,
  fontSize: 14,
  fontWeight: 700,
  lineHeight: 1.2,
  wholeWords: true,
};
export const CAPTION_STRIP_STYLE: RowTextStyle = {
  fontFamily: appFonts.roboto,
  fontSize: CAPTION_STRIP_FONT_SIZE,
  fontWeight: 700,
  lineHeight: CAPTION_STRIP_LINE_HEIGHT,
};

export const BADGE_SIZE = 38;
export const BADGE_GAP = 10;
/** The badge and its gap: the width a card with a difficulty gives up for its text. */
export const BADGE_RESERVE_WIDTH = BADGE_SIZE + BADGE_GAP;
export const TEXT_ZONE_PADDING = 12;
export const CAPTION_GAP = 10;
export const CARD_SPACING = 14;
export const LIST_END_PADDING = 2;
/** The TV focus border, drawn inside the card on both sides. */
export const TV_CARD_INSET = 3;

const CARD_WIDTHS: Record<ContentItemSize, readonly [phoneAndTablet: number, tv: number]> = {
  [ContentItemSize.unknown]: [270, 220],
  [ContentItemSize.extraSmall]: [140, 120],
  [ContentItemSize.small]: [180, 160],
  [ContentItemSize.medium]: [270, 220],
  [ContentItemSize.large]: [320, 280],
};

/** The width of every card of a row of that size; an absent size counts as unknown. */
export function contentCardWidth(size: ContentItemSize | null | undefined, isTv: boolean): number {
  const widths = CARD_WIDTHS[size ?? ContentItemSize.unknown] ?? CARD_WIDTHS[ContentItemSize.unknown];
  return isTv ? widths[1] : widths[0];
}

/** A text to show: the switch is on and the text has more than white space. */
function shown(text: string | null | undefined, show: boolean): boolean {
  return show && (text?.trim() ?? '') !== '';
}

export const cardTitle = (item: ContentItem) => (shown(item.title, item.showTitle) ? item.title : null);
export const cardCaption = (item: ContentItem) =>
  shown(item.caption, item.showCaption) ? (item.caption?.trim() ?? null) : null;

/** The width of a card's text column, as the row measures it: less the badge reserve when it has one. */
export function cardTextWidth(item: ContentItem, textWidth: number): number {
  return difficultyOf(item) >= 1 ? textWidth - BADGE_RESERVE_WIDTH : textWidth;
}

/** A card's title and caption as drawn: words whole, a word too wide for the column cut with "…". */
export function cardTexts(item: ContentItem, width: number) {
  const title = cardTitle(item);
  const caption = cardCaption(item);
  return {
    title: title === null ? null : fitWholeWords(title, width, (t) => measureTextWidth(t, CARD_TITLE_STYLE)),
    caption:
      caption === null ? null : fitWholeWords(caption, width, (t) => measureTextWidth(t, CARD_CAPTION_STYLE)),
  };
}
export const cardSubtitle = (item: ContentItem) =>
  shown(item.subtitle, item.showSubtitle) ? item.subtitle : null;

const difficultyOf = (item: ContentItem) => item.difficulty ?? 0;

export interface RowLayout {
  /** Image height H. */
  readonly imageHeight: number;
  /** Gap G between image and text: 10 when any card shows its caption. */
  readonly gap: number;
  /** Text zone T. */
  readonly textZone: number;
  /** H + G + T. */
  readonly listHeight: number;
}

/**
 * Row height: every card's title and caption are laid out at the text width they will get (the
 * width less the badge reserve when the card has a difficulty, whether or not badges show).
 */
export function contentRowLayout(
  items: readonly ContentItem[],
  textWidth: number,
  cardWidth: number,
  aspectRatio: number,
  measure: TextMeasurer,
): RowLayout {
  const imageHeight = cardWidth / aspectRatio;
  const gap = items.some((item) => cardCaption(item) !== null) ? CAPTION_GAP : 0;
  let need = 0;
  for (const item of items) {
    const reserve = difficultyOf(item) >= 1;
    const width = cardTextWidth(item, textWidth);
    const { title, caption } = cardTexts(item, width);
    const titleHeight =
      title === null ? 0 : measure(title, CARD_TITLE_STYLE, width, caption === null ? 3 : 2);
    const captionHeight = caption === null ? 0 : measure(caption, CARD_CAPTION_STYLE, width, 2);
    need = Math.max(need, titleHeight + captionHeight, reserve ? BADGE_SIZE : 0);
  }
  const textZone = need + TEXT_ZONE_PADDING;
  return { imageHeight, gap, textZone, listHeight: imageHeight + gap + textZone };
}

/** How one card lays out its text zone. */
export interface CardTextLayout {
  /** The badge picture, or null when none is drawn. */
  readonly badge: string | null;
  /** True: badge, gap, text; false: text, gap, badge. */
  readonly badgeFirst: boolean;
  /** The text column starts at the top (else it is centred). */
  readonly alignTop: boolean;
  readonly titleMaxLines: number;
  /** T' of this card. */
  readonly zoneHeight: number;
}

export function cardTextLayout(
  item: ContentItem,
  row: {
    readonly showDifficulty: boolean;
    readonly alignDifficulty: DifficultyAlignment | null | undefined;
    readonly layout: RowLayout;
  },
): CardTextLayout {
  const difficulty = difficultyOf(item);
  const badgeShown = row.showDifficulty && difficulty >= 1;
  const level = difficulty >= 1 && difficulty <= 5 ? difficulty : 1;
  const caption = cardCaption(item) !== null;
  return {
    badge: badgeShown ? difficultyLevelAsset(level) : null,
    badgeFirst: (row.alignDifficulty ?? DifficultyAlignment.left) !== DifficultyAlignment.right,
    alignTop: caption || difficulty > 0,
    titleMaxLines: caption ? 2 : 3,
    zoneHeight: Math.max(
      row.layout.listHeight - row.layout.imageHeight - row.layout.gap,
      badgeShown ? BADGE_SIZE : 0,
    ),
  };
}

/**
 * How far above the picture's bottom edge the downloaded badge sits: 8, or clear of the
 * subtitle strip (its laid-out text plus 14) when the card shows one.
 */
export function downloadedBadgeBottom(item: ContentItem, imageWidth: number, measure: TextMeasurer): number {
  const subtitle = cardSubtitle(item);
  if (subtitle === null) return 8;
  return measure(subtitle, CAPTION_STRIP_STYLE, imageWidth - 16, CAPTION_STRIP_MAX_LINES) + 14;
}

/** What a content row is drawn from: its cards, its switches and its taps. */
export interface ContentWidgetProps {
  readonly headerText: string;
  readonly items: readonly ContentItem[];
  readonly onTapViewAll: () => void;
  /** A card's tap off a TV, "View Details" on a TV. */
  readonly onTapItem: (item: ContentItem) => void;
  readonly onTapFavorite: (item: ContentItem) => void;
  readonly onTapAdd?: (item: ContentItem) => void;
  readonly showFavorite?: boolean;
  readonly cardWidth: number;
  /** Image width over height. */
  readonly aspectRatio: number;
  /** Absent counts as left. */
  readonly alignDifficulty?: DifficultyAlignment | null;
  readonly showDifficulty?: boolean;
  readonly showAdditionIcon?: boolean;
  readonly isNavigationEnabled?: boolean;
  /** The link's label; absent gives "View All". */
  readonly navigationText?: string | null;
  readonly isDownloaded?: (item: ContentItem) => boolean;
}
