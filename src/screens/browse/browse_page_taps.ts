/**
 * The taps of a server-composed page whose cards open by their row's entity type (Nutrition,
 * Mindset), on the home tabs' shared routines of `browse_taps.ts`.
 */
import type { BrowsePageTaps } from './browse_page_body';
import type { BrowsePageState } from './browse_page_state';
import { BrowseTaps } from './browse_taps';

/**
 * A card or slide whose tap is still under way (reading details or the programme, or the page
 * it opened still up) makes a second tap do nothing, so a quick double tap opens one page. A
 * card of a row without an entity type does nothing; a heart acts only in a row with an entity
 * type that shows hearts.
 */
export function entityTaps(
  page: BrowsePageState,
  { heroChecksConnection }: { heroChecksConnection: boolean },
): BrowsePageTaps {
  const host = { logName: page.config.logName, isShown: () => page.isShown };
  let opening = false;
  const once = (work: () => Promise<void>) => {
    if (opening) return;
    opening = true;
    void page.logFailure(work()).finally(() => {
      opening = false;
    });
  };
  return {
    item: (row, item) => {
      const entityType = row.entityType;
      if (entityType !== null) once(() => BrowseTaps.onTapContentItem(host, entityType, item));
    },
    favorite: (row, item) => {
      if (row.entityType !== null && row.showFavorite) void page.onTapContentFavorite(item, row.entityType);
    },
    hero: (slide) => once(() => BrowseTaps.onTapHeroItem(slide, { checksConnection: heroChecksConnection })),
    viewAll: (row) => void page.logFailure(BrowseTaps.onTapContentLink(row)),
  };
}
