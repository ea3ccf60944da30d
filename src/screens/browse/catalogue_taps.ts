/**
 * The taps of the pushed catalogue pages (Workouts, Recipes): a card and a slide open where they
 * point (a workout route remembers this page as its origin), a heart toggles in rows with an
 * entity type, and on Workouts the add button and the downloaded badge.
 */
import { ContentEntityType } from '../../enums/content_entity_type';
import type { BrowsePageTaps } from './browse_page_body';
import type { BrowsePageState } from './browse_page_state';
import { BrowseTaps } from './browse_taps';

export function catalogueTaps(
  page: BrowsePageState,
  {
    heroChecksConnection,
    withAdd = false,
    isDownloaded,
  }: {
    /** Recipes says it is offline instead of opening a slide's video; Workouts opens it anyway. */
    heroChecksConnection: boolean;
    withAdd?: boolean;
    isDownloaded?: BrowsePageTaps['isDownloaded'];
  },
): BrowsePageTaps {
  const host = { logName: page.config.logName, isShown: () => page.isShown };
  return {
    // Routed by the card's own link, whatever the row holds.
    item: (_row, item) =>
      void page.logFailure(BrowseTaps.onTapContentItem(host, ContentEntityType.unknown, item)),
    favorite: (row, item) => {
      if (row.entityType !== null) void page.onTapContentFavorite(item, row.entityType);
    },
    hero: (slide) =>
      void page.logFailure(BrowseTaps.onTapHeroItem(slide, { checksConnection: heroChecksConnection })),
    viewAll: (row) => void page.logFailure(BrowseTaps.onTapContentLink(row)),
    add: withAdd ? (item) => void page.logFailure(BrowseTaps.onTapAddButton(item)) : undefined,
    isDownloaded,
  };
}
