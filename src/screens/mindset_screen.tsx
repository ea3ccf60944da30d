/** The Mindset home tab: the server-composed mindset page; the home app bar carries its search and filter. */
import { useMemo } from 'react';
import { TagType } from '../enums/tag_type';
import { debugLog } from '../helpers/debug_log';
import { EventsNotifier } from '../helpers/events_notifier';
import { sortTags } from '../helpers/content_search_helper';
import { useEvent } from '../helpers/use_event';
import type { ContentWidgetResponse } from '../models/content_widget_response';
import { DURATION_GROUP, TAGS_GROUP, showFilterBottomSheet } from '../widgets/filter_bottom_sheet';
import { BrowsePageBody, type RowSwitches } from './browse_page_body';
import { BrowseSearchHeader } from './browse_search_header';
import { MINDSET_PAGE } from './browse_page_configs';
import { entityTaps } from './browse_page_taps';
import type { BrowsePageState, SearchState } from './browse_page_state';
import { useBrowsePage } from './use_browse_page';

/**
 * A row that leaves showDifficulty unset counts as false. Navigation is off for every row here,
 * whatever the server sends.
 */
const rowSwitches = (row: ContentWidgetResponse): RowSwitches => ({
  showFavorite: row.showFavorite,
  showDifficulty: row.showDifficulty ?? false,
  alignDifficulty: row.alignDifficulty,
  isNavigationEnabled: false,
});

/**
 * Fills the body's required-looking slot with nothing; being a module constant, it keeps the same
 * identity across renders.
 */
const drawsNothing = () => null;

/** Nothing loaded says so; a search or filter that kept nothing says that instead. */
function mindsetEmptyTitle(search: SearchState): string {
  // Both conditions must hold for the failure text. With no filters but the text "calm" the page
  // says "No mindsets found."; a lone space counts as a search too, since the text is not trimmed
  // here.
  return search.appliedFilters.length === 0 && search.text === ''
    ? 'Failed to load mindsets.'
    : 'No mindsets found.';
}

async function openFilterSheet(page: BrowsePageState): Promise<void> {
  debugLog('Mindset filter button tapped');
  // Tags that have not loaded yet count as an empty list, so the sheet can still open with its
  // duration group.
  const tags = page.tagResponse?.tags ?? [];
  const result = await showFilterBottomSheet({
    options: new Map([
      [DURATION_GROUP, []],
      [TAGS_GROUP, sortTags(tags)],
    ]),
    appliedFilters: page.search.appliedFilters,
    tags,
    tagType: TagType.mindset,
  });
  // Null means the sheet gave no choice, so the current filters stay. An empty result is not null
  // and is applied. The page is checked again because it may have gone while the sheet was
  // awaited.
  if (result !== null && page.isShown) page.setAppliedFilters(result);
}

export function MindsetScreen() {
  // The same page object feeds the header, the taps and both app bar events, so a search or filter
  // started from the app bar changes the sections drawn below. The taps are rebuilt when that
  // object changes.
  const page = useBrowsePage(MINDSET_PAGE);
  // A slide's video opens the player offline too; a card's says first that it cannot play.
  const taps = useMemo(() => entityTaps(page, { heroChecksConnection: false }), [page]);
  useEvent(EventsNotifier.instance.onMindsetSearchTapped, () => {
    debugLog('Mindset search button tapped');
    page.toggleSearch();
  });
  // The handler returns nothing to the notifier: the sheet's promise is left to run on its own.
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
