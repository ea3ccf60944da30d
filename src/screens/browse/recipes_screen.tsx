/** The recipes catalogue, pushed over the home shell from the all-recipes banner: search, filters, hearts and taps. */
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import { useState } from 'react';
import { TagType } from '../../enums/tag_type';
import { debugLog } from '../../helpers/base/debug_log';
import type { ContentWidgetResponse } from '../../models/content_widget_response';
import { BrowsePageBody, type RowSwitches } from './browse_page_body';
import { BrowseSearchHeader, openTagFilterSheet } from './browse_search_header';
import { RECIPES_PAGE } from './browse_page_configs';
import type { BrowsePageState, SearchState } from './browse_page_state';
import { CataloguePageFrame } from './catalogue_page_frame';
import { catalogueTaps } from './catalogue_taps';
import { useBrowsePage } from './use_browse_page';

/**
 * Only the heart and the difficulty alignment follow the server. Difficulty, the addition icon and
 * row navigation are off here even when the row asks for them.
 */
const rowSwitches = (row: ContentWidgetResponse): RowSwitches => ({
  showFavorite: row.showFavorite,
  showDifficulty: false,
  alignDifficulty: row.alignDifficulty,
  showAdditionIcon: false,
  isNavigationEnabled: false,
});

/**
 * Static sections draw nothing on this page, whatever their type.
 */
const drawsNothing = () => null;

/** Nothing loaded keeps the default subtitle; a search or filter that kept nothing has none. */
function emptyState(search: SearchState): { title: string; subtitle?: string } {
  // The choice rests on the search state, not on the sections: the text "soup" with no match gives
  // "No recipes found.", while an empty page with no text and no filter is taken as a failed load.
  // A text of spaces alone counts as a search.
  return search.appliedFilters.length === 0 && search.text === ''
    ? { title: 'Failed to load recipes.' }
    : { title: 'No recipes found.', subtitle: '' };
}

const openFilterSheet = (page: BrowsePageState) =>
  openTagFilterSheet(page, TagType.recipe, 'Filter button is tapped');

export function RecipesScreen() {
  // The hook redraws this component on each change of the page. The body below gets
  // displayedSections, the narrowed list, rather than the whole page in sections.
  const page = useBrowsePage(RECIPES_PAGE);
  // The initialiser runs on the first render only, which suffices because the page object stays
  // the same.
  const [taps] = useState(() => catalogueTaps(page, { heroChecksConnection: true }));
  // Read anew on each render, since the page object itself does not change when its search does.
  const search = page.search;
  const header = (
    <BrowseSearchHeader page={page} hint="Search recipes" clearLogLine="Clear search button is tapped" />
  );
  return (
    <CataloguePageFrame
      title="RECIPES"
      page={page}
      refreshFocusKey="recipes-refresh"
      actions={[
        {
          label: 'Search',
          icon: <Search />,
          onPressed: () => {
            debugLog('Search button is tapped');
            // The same button opens and closes the bar, because this is a toggle.
            page.toggleSearch();
          },
        },
        {
          label: 'Filter',
          icon: <FilterList />,
          // The sheet's promise goes through logFailure, as the button has nobody to await it.
          onPressed: () => void page.logFailure(openFilterSheet(page)),
        },
      ]}
    >
      <BrowsePageBody
        label="Recipes"
        isLoading={page.isLoading}
        sections={page.displayedSections}
        onRefresh={() => page.logFailure(page.onRefresh())}
        rowSwitches={rowSwitches}
        staticSlot={drawsNothing}
        keepGapsOfEmptySections
        empty={emptyState(search)}
        header={header}
        taps={taps}
        scrollStorageKey="recipes_vertical_scroll"
      />
    </CataloguePageFrame>
  );
}
