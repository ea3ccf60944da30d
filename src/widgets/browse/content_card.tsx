import Box from '@mui/material/Box';
import { globals } from '../../globals';
import type { ContentItem } from '../../models/content_item';
import { readableOn } from '../../theme/color';
import { useAppColors } from '../../theme/app_theme_context';
import {
  BADGE_GAP,
  BADGE_SIZE,
  CARD_CAPTION_STYLE,
  CARD_TITLE_STYLE,
  TV_CARD_INSET,
  cardSubtitle,
  cardTextLayout,
  cardTextWidth,
  cardTexts,
  downloadedBadgeBottom,
  type ContentWidgetProps,
  type RowLayout,
} from './content_row_layout';
import { DownloadedBadge } from './downloaded_badge';
import { FocusWrapper } from '../kit/focus_wrapper';
import { measureTextHeight, overflowWrapOf, type RowTextStyle } from '../kit/text_measure';
import { ThumbnailControls, ThumbnailFace, type ThumbnailWidgetProps } from './thumbnail_widget';

function textCss(style: RowTextStyle, color: string, maxLines: number) {
  return {
    m: 0,
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    color,
    display: '-webkit-box',
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: overflowWrapOf(style),
  } as const;
}

export interface ContentCardProps {
  readonly item: ContentItem;
  readonly row: ContentWidgetProps;
  readonly layout: RowLayout;
  readonly onActivate: (item: ContentItem) => void;
}

/** One card of a content row: its picture with overlays, then the badge and text zone. */
export function ContentCard({ item, row, layout, onActivate }: ContentCardProps) {
  const colors = useAppColors();
  const tv = globals.isTv;
  const inset = tv ? TV_CARD_INSET : 0;
  const imageWidth = row.cardWidth - 2 * inset;
  const imageHeight = layout.imageHeight - 2 * inset;
  const text = cardTextLayout(item, {
    showDifficulty: row.showDifficulty === true,
    alignDifficulty: row.alignDifficulty,
    layout,
  });
  const { title, caption } = cardTexts(item, cardTextWidth(item, imageWidth));
  const addShown = !tv && row.showAdditionIcon === true;
  const thumbnail: ThumbnailWidgetProps = {
    isFavorite: item.hasLiked,
    showFavorite: row.showFavorite === true,
    // On a TV the heart is drawn but the action sheet does the favouring.
    onTapFavorite: tv ? undefined : () => row.onTapFavorite(item),
    imageUrl: item.thumbnailRawFullUrl ?? item.thumbnailFullUrl,
    width: imageWidth,
    aspectRatio: imageWidth / imageHeight,
    borderRadius: 12,
    caption: cardSubtitle(item),
    showAddButton: addShown,
    onTapAdd: addShown && row.onTapAdd ? () => row.onTapAdd?.(item) : undefined,
    isCompleted: item.lastCompletedOn !== null,
    allowLocalFile: item.contentWidgetId === -1 && item.isDownloadedItem,
  };
  const downloaded = row.isDownloaded?.(item) === true;
  const badge = text.badge && (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}${text.badge}`}
      alt={`Difficulty ${item.difficulty ?? ''}`.trim()}
      data-testid="difficulty-badge"
      sx={{ width: BADGE_SIZE, height: BADGE_SIZE, objectFit: 'contain', flex: 'none' }}
    />
  );
  const column = (
    <Box
      data-testid="card-text"
      data-align={text.alignTop ? 'top' : 'center'}
      sx={{
        flex: 1,
        minWidth: 0,
        height: text.zoneHeight,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: text.alignTop ? 'flex-start' : 'center',
      }}
    >
      {title !== null && (
        <Box
          component="span"
          data-testid="card-title"
          sx={textCss(CARD_TITLE_STYLE, colors.textPrimary, text.titleMaxLines)}
        >
          {title}
        </Box>
      )}
      {caption !== null && (
        <Box
          component="span"
          data-testid="card-caption"
          sx={textCss(CARD_CAPTION_STYLE, readableOn(colors.textMuted, colors.cardBackground), 2)}
        >
          {caption}
        </Box>
      )}
    </Box>
  );
  return (
    <Box sx={{ position: 'relative', width: row.cardWidth, height: layout.listHeight }}>
      <FocusWrapper
        interactionType="inkWell"
        splashColor={colors.textMuted}
        borderRadius={12}
        focusBorderWidth={3}
        testId="content-card"
        onContentActionPressed={() => onActivate(item)}
        style={{ width: row.cardWidth, height: layout.listHeight, overflow: 'hidden' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ position: 'relative' }}>
            <ThumbnailFace {...thumbnail} />
            {downloaded && (
              <Box
                sx={{
                  position: 'absolute',
                  right: 8,
                  bottom: downloadedBadgeBottom(item, imageWidth, measureTextHeight),
                }}
              >
                <DownloadedBadge />
              </Box>
            )}
          </Box>
          <Box sx={{ height: layout.gap, flex: 'none' }} />
          <Box
            data-testid="card-text-zone"
            sx={{ height: text.zoneHeight, display: 'flex', alignItems: 'flex-start', gap: `${BADGE_GAP}px` }}
          >
            {text.badgeFirst ? badge : null}
            {column}
            {text.badgeFirst ? null : badge}
          </Box>
        </Box>
      </FocusWrapper>
      <Box sx={{ position: 'absolute', left: inset, top: inset, pointerEvents: 'none' }}>
        <ThumbnailControls {...thumbnail} />
      </Box>
    </Box>
  );
}
