/** The Mindset home tab: the server-composed mindset page; the home app bar carries its search and filter. */
import type { ContentWidgetResponse } from '../models/content_widget_response';
import { BrowsePageBody, type RowSwitches } from './browse_page_body';
import { MINDSET_PAGE } from './browse_page_configs';
import type { SearchState } from './browse_page_state';
import { useBrowsePage } from './use_browse_page';

const rowSwitches = (row: ContentWidgetResponse): RowSwitches => ({
  showFavorite: row.showFavorite,
  showDifficulty: row.showDifficulty ?? false,
  alignDifficulty: row.alignDifficulty,
  isNavigationEnabled: false,
});

const drawsNothing = () => null;

/** Nothing loaded says so; a search or filter that kept nothing says that instead. */
function mindsetEmptyTitle(search: SearchState): string {
  return search.appliedFilters.length === 0 && search.text === ''
    ? 'Failed to load mindsets.'
    : 'No mindsets found.';
}

export function MindsetScreen() {
  const page = useBrowsePage(MINDSET_PAGE);
  return (
    <BrowsePageBody
      label="Mindset"
      isLoading={page.isLoading}
      sections={page.displayedSections}
      onRefresh={() => page.logFailure(page.onRefresh())}
      rowSwitches={rowSwitches}
      staticSlot={drawsNothing}
      keepGapsOfEmptySections
      empty={{ title: mindsetEmptyTitle(page.search), subtitle: '' }}
    />
  );
}
