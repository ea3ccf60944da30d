import AddCircle from '@mui/icons-material/AddCircle';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { globals } from '../../globals';
import type { ContentItem } from '../../models/content_item';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { ContentCard } from './content_card';
import {
  CARD_SPACING,
  LIST_END_PADDING,
  TV_CARD_INSET,
  contentRowLayout,
  type ContentWidgetProps,
} from './content_row_layout';
import { FocusWrapper } from '../kit/focus_wrapper';
import { TvFocusGroup } from '../tv/tv_focus_group';
import { layoutWithTexts, useCardFontsReady } from '../kit/text_measure';
import { showTvItemActions, type TvItemAction } from './tv_item_actions_sheet';

/** Cards built on each side beyond those in view. */
const OVERSCAN = 3;

/** What a card offers on a TV, where a tap opens this list instead of acting at once. */
export function tvContentActions(item: ContentItem, row: ContentWidgetProps): TvItemAction[] {
  const actions: TvItemAction[] = [
    { icon: <InfoOutlined />, label: 'View Details', onSelected: () => row.onTapItem(item) },
  ];
  const onTapAdd = row.onTapAdd;
  if (row.showAdditionIcon === true && onTapAdd) {
    actions.push({ icon: <AddCircle />, label: 'Add Workout To Program', onSelected: () => onTapAdd(item) });
  }
  if (row.showFavorite === true) {
    actions.push(
      item.hasLiked
        ? { icon: <Favorite />, label: 'Remove Favorite', onSelected: () => row.onTapFavorite(item) }
        : { icon: <FavoriteBorder />, label: 'Make Favorite', onSelected: () => row.onTapFavorite(item) },
    );
  }
  return actions;
}

function useVisibleRange(count: number, stride: number) {
  const list = useRef<HTMLDivElement>(null);
  const hasCards = count > 0;
  const [view, setView] = useState({ left: 0, width: typeof window === 'undefined' ? 0 : window.innerWidth });
  useLayoutEffect(() => {
    const node = list.current;
    if (!node) return;
    const update = () => setView({ left: node.scrollLeft, width: node.clientWidth || window.innerWidth });
    update();
    node.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(node);
    return () => {
      node.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [hasCards]);
  const first = Math.max(0, Math.floor((view.left - LIST_END_PADDING) / stride) - OVERSCAN);
  const last = Math.min(count - 1, Math.floor((view.left + view.width) / stride) + OVERSCAN);
  return { list, first, last };
}

/**
 * One content row of a page: a card with the upper-cased header, an optional "View All" link
 * and a sideways list of equally wide cards, as high as its tallest card's text needs. Cards
 * are built as they come into view. A row without cards takes no space.
 */
export function ContentWidget(props: ContentWidgetProps) {
  const colors = useAppColors();
  const fontsReady = useCardFontsReady();
  const tv = globals.isTv;
  const { items, cardWidth } = props;
  const textWidth = cardWidth - (tv ? 2 * TV_CARD_INSET : 0);
  const layout = layoutWithTexts((measure) =>
    contentRowLayout(items, textWidth, cardWidth, props.aspectRatio, measure),
  );
  const stride = cardWidth + CARD_SPACING;
  const { list, first, last } = useVisibleRange(items.length, stride);
  if (items.length === 0) return null;
  const activate = (item: ContentItem) => {
    if (!tv) {
      props.onTapItem(item);
      return;
    }
    const title = item.title?.trim() ? item.title : 'Workout Options';
    void showTvItemActions(title, tvContentActions(item, props));
  };
  const header = props.headerText.toUpperCase();
  const trackWidth = 2 * LIST_END_PADDING + items.length * cardWidth + (items.length - 1) * CARD_SPACING;
  return (
    <Box
      component="section"
      aria-label={header || undefined}
      data-testid="content-widget"
      sx={{
        backgroundColor: colors.cardBackground,
        borderRadius: '12px',
        border: `1px solid ${colors.divider}`,
        boxShadow: '-1px 6px 4px rgba(0, 0, 0, 0.3)',
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minWidth: 0,
        // Measured in the stand-in font until the card fonts are in; not shown meanwhile.
        visibility: fontsReady ? undefined : 'hidden',
      }}
    >
      <TvFocusGroup>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Box
            component={header ? 'h2' : 'div'}
            sx={{
              m: 0,
              flex: 1,
              minWidth: 0,
              fontFamily: appFonts.bebasNeue,
              fontSize: 30,
              fontWeight: 800,
              letterSpacing: '0.3px',
              lineHeight: 1.2,
              color: colors.textPrimary,
              overflowWrap: 'anywhere',
            }}
          >
            {header}
          </Box>
          {props.isNavigationEnabled === true && (
            <FocusWrapper
              interactionType="inkWell"
              splashColor={colors.textMuted}
              borderRadius={8}
              display="inline-block"
              // An empty label is drawn as given; assistive technology still hears what it does.
              ariaLabel={props.navigationText === '' ? 'View All' : undefined}
              onContentActionPressed={props.onTapViewAll}
            >
              <Box
                component="span"
                sx={{
                  display: 'block',
                  px: '8px',
                  py: '6px',
                  minHeight: 24,
                  fontFamily: appFonts.roboto,
                  fontWeight: 500,
                  fontSize: 14,
                  whiteSpace: 'nowrap',
                  color: colors.textPrimary,
                }}
              >
                {props.navigationText ?? 'View All'}
              </Box>
            </FocusWrapper>
          )}
        </Box>
        <Box
          ref={list}
          data-testid="content-list"
          data-scroll-row
          aria-label={tv ? `${header || 'Content'} cards` : undefined}
          sx={{
            height: layout.listHeight,
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <Box sx={{ position: 'relative', width: trackWidth, height: layout.listHeight }}>
            {items.slice(first, last + 1).map((item, offset) => {
              const index = first + offset;
              return (
                <Box
                  key={`${index}-${item.entityId}`}
                  sx={{ position: 'absolute', top: 0, left: LIST_END_PADDING + index * stride }}
                >
                  <ContentCard item={item} row={props} layout={layout} onActivate={activate} />
                </Box>
              );
            })}
          </Box>
        </Box>
      </TvFocusGroup>
    </Box>
  );
}
