/** The Mindset home tab: the server-composed mindset page; the home app bar carries its search and filter. */
import { useMemo } from 'react';
import { TagType } from '../../enums/tag_type';
import { debugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { useEvent } from '../../helpers/use_event';
import type { ContentWidgetResponse } from '../../models/content_widget_response';
import { BrowsePageBody, type RowSwitches } from './browse_page_body';
import { BrowseSearchHeader, openTagFilterSheet } from './browse_search_header';
import { MINDSET_PAGE } from './browse_page_configs';
import { entityTaps } from './browse_page_taps';
import type { BrowsePageState, SearchState } from './browse_page_state';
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

const openFilterSheet = (page: BrowsePageState) =>
  openTagFilterSheet(page, TagType.mindset, 'Mindset filter button tapped');

export function MindsetScreen() {
  const page = useBrowsePage(MINDSET_PAGE);
  // A slide's video opens the player offline too; a card's says first that it cannot play.
  const taps = useMemo(() => entityTaps(page, { heroChecksConnection: false }), [page]);
  useEvent(EventsNotifier.instance.onMindsetSearchTapped, () => {
    debugLog('Mindset search button tapped');
    page.toggleSearch();
  });
  useEvent(EventsNotifier.instance.onMindsetFilterTapped, () => void openFilterSheet(page));
  const search = page.search;
  const header = (
    <BrowseSearchHeader
      page={page}
      hint="Search mindsets"
      clearLogLine="Mindset clear search button tapped"
    />
  );
  return (
    <BrowsePageBody
      label="Mindset"
      isLoading={page.isLoading}
      sections={page.displayedSections}
      onRefresh={() => page.logFailure(page.onRefresh())}
      rowSwitches={rowSwitches}
      staticSlot={drawsNothing}
      keepGapsOfEmptySections
      empty={{ title: mindsetEmptyTitle(search), subtitle: '' }}
      header={header}
      taps={taps}
    />
  );
}
