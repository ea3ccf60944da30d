/**
 * The taps of a server-composed page whose cards open by their row's entity type (Nutrition,
 * Mindset), on the home tabs' shared routines of `browse_taps.ts`.
 */
import type { BrowsePageTaps } from './browse_page_body';
import type { BrowsePageState } from './browse_page_state';
import { BrowseTaps } from './browse_taps';

/**
 * A card's tap that is still reading its details or the programme makes a second tap do
 * nothing; a card of a row without an entity type does nothing; a heart acts only in a row
 * with an entity type that shows hearts.
 */
export function entityTaps(
  page: BrowsePageState,
  { heroChecksConnection }: { heroChecksConnection: boolean },
): BrowsePageTaps {
  const host = { logName: page.config.logName, isShown: () => page.isShown };
  let opening = false;
  return {
    item: (row, item) => {
      const entityType = row.entityType;
      if (opening || entityType === null) return;
      opening = true;
      void page.logFailure(BrowseTaps.onTapContentItem(host, entityType, item)).finally(() => {
        opening = false;
      });
    },
    favorite: (row, item) => {
      if (row.entityType !== null && row.showFavorite) void page.onTapContentFavorite(item, row.entityType);
    },
    hero: (slide) =>
      void page.logFailure(BrowseTaps.onTapHeroItem(slide, { checksConnection: heroChecksConnection })),
    viewAll: (row) => void page.logFailure(BrowseTaps.onTapContentLink(row)),
  };
}
