/** The workout catalogue ("/workouts"): the Workouts page with the downloaded workouts in front, search and filters. */
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import { useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { TagType } from '../../enums/tag_type';
import { readSheetResult, sortTags } from '../../helpers/domain/content_search_helper';
import { debugLog } from '../../helpers/base/debug_log';
import type { ContentWidgetResponse } from '../../models/content_widget_response';
import { AppliedFiltersCard, CatalogueSearchBar } from '../../widgets/browse/catalogue_search_widgets';
import { ConnectionBar } from '../../widgets/kit/connection_bar';
import {
  DIFFICULTY_GROUP,
  DURATION_GROUP,
  TAGS_GROUP,
  showFilterBottomSheet,
} from '../../widgets/browse/filter_bottom_sheet';
import { BrowsePageBody, type RowSwitches } from './browse_page_body';
import { hasFilters, type SearchState } from './browse_page_state';
import { CataloguePageFrame } from './catalogue_page_frame';
import { catalogueTaps } from './catalogue_taps';
import { useBrowsePageState } from './use_browse_page';
import { WorkoutsPageState } from './workouts_page_state';

/**
 * A missing difficulty switch counts as off, while the navigation switch is off whatever the row
 * says, so a row from the service that enables navigation still gets false here. The downloaded
 * row goes through this same mapping.
 */
const rowSwitches = (row: ContentWidgetResponse): RowSwitches => ({
  showFavorite: row.showFavorite,
  showDifficulty: row.showDifficulty ?? false,
  alignDifficulty: row.alignDifficulty,
  showAdditionIcon: row.showAdditionIcon,
  isNavigationEnabled: false,
});

/**
 * Given to the page body as its static slot, so whatever that slot is asked to draw on this page
 * comes out as nothing.
 */
const drawsNothing = () => null;

/** The default block when nothing is narrowed; "No workouts found." when a filter or text kept nothing. */
function emptyState(search: SearchState): { title?: string; subtitle?: string } {
  // An empty object leaves title and subtitle undefined, which hands the wording to the body's
  // default. The raw text is compared, not the normalised query, so a single space already counts
  // as narrowing.
  return !hasFilters(search) && search.text === '' ? {} : { title: 'No workouts found.', subtitle: '' };
}

/**
 * Runs in three steps: read the tags worth offering, let the member choose, write the choice back
 * to the page. The two waits in between can outlast the screen, so each is followed by a check
 * that the page is still shown.
 */
async function openFilterSheet(page: WorkoutsPageState): Promise<void> {
  debugLog('Filter button is tapped');
  const tags = await page.availableWorkoutTags();
  // Reading the tags goes through the downloads cache; without this check the sheet could open
  // after the member has left the page.
  if (!page.isShown) return;
  // Only the tag group gets its options from here; difficulty and duration are handed over as
  // empty lists. The current filters and difficulties go in too, so the sheet knows the present
  // choice.
  const result = await showFilterBottomSheet({
    options: new Map([
      [DIFFICULTY_GROUP, []],
      [DURATION_GROUP, []],
      [TAGS_GROUP, sortTags(tags)],
    ]),
    appliedFilters: page.search.appliedFilters,
    tags,
    tagType: TagType.legacy,
    initialDifficulties: page.search.difficulties,
  });
  // A null result changes nothing, so the earlier filters stay applied.
  if (result === null || !page.isShown) return;
  const { appliedFilters, difficulties } = readSheetResult(result);
  page.setAppliedFilters(appliedFilters, difficulties);
}

/** The list without its first entry equal to the label. */
function withoutFirst(list: readonly string[], label: string): string[] {
  // Only one entry goes, so duplicates survive: removing "Core" from ["Core", "Yoga", "Core"]
  // finds index 0 and leaves ["Yoga", "Core"]. An unknown label gives index -1 and a plain copy;
  // the given list is never modified.
  const index = list.indexOf(label);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

export function WorkoutsScreen() {
  const page = useBrowsePageState(() => new WorkoutsPageState());
  // The lazy initializer builds the taps once per mount, so they stay the same object across
  // renders and keep the page of the first render.
  const [taps] = useState(() =>
    catalogueTaps(page, {
      heroChecksConnection: false,
      withAdd: true,
      // Asks the page at the time of the call, because the page replaces its set of downloaded ids
      // on each reload; a set captured here would go stale.
      isDownloaded: (card) => page.isDownloaded(card),
    }),
  );
  const search = page.search;
  const onSearch = () => {
    debugLog('Search button is tapped');
    page.toggleSearch();
  };
  // The button cannot wait for the sheet, so the promise is dropped with void and a failure goes
  // to the page's own logging.
  const onFilter = () => void page.logFailure(openFilterSheet(page));
  // The bar and the filter card appear independently: closing the search does not hide the card
  // while filters remain. Removing a level builds a new set instead of deleting from the one the
  // search state holds, and passes the labels along unchanged.
  const header = (
    <>
      {search.isSearching && (
        <CatalogueSearchBar
          hint="Search workouts"
          text={search.text}
          onChanged={(text) => page.setSearchText(text)}
          onClear={() => {
            debugLog('Clear search button is tapped');
            page.clearSearch();
          }}
        />
      )}
      {hasFilters(search) && (
        <AppliedFiltersCard
          filters={search.appliedFilters}
          levels={search.difficulties}
          onRemove={(label) =>
            page.setAppliedFilters(withoutFirst(search.appliedFilters, label), search.difficulties)
          }
          onRemoveLevel={(level) =>
            page.setAppliedFilters(
              search.appliedFilters,
              new Set([...search.difficulties].filter((l) => l !== level)),
            )
          }
          onClearAll={() => page.setAppliedFilters([])}
        />
      )}
    </>
  );
  // The strip's offline flag follows the page's connection status, and its back-online flag is the
  // one the page clears by timer. The slow flag is fixed to false on this page.
  return (
    <CataloguePageFrame
      title="WORKOUTS"
      page={page}
      refreshFocusKey="workouts-refresh"
      actions={[
        { label: 'Search', icon: <Search />, onPressed: onSearch },
        { label: 'Filter', icon: <FilterList />, onPressed: onFilter },
      ]}
      bottom={
        <ConnectionBar
          offline={page.connectionStatus === ConnectivityStatus.disconnected}
          slow={false}
          backOnline={page.isBackOnline}
        />
      }
    >
      <BrowsePageBody
        label="Workouts"
        isLoading={page.isLoading}
        sections={page.displayedSections}
        onRefresh={() => page.logFailure(page.onRefresh())}
        rowSwitches={rowSwitches}
        staticSlot={drawsNothing}
        keepGapsOfEmptySections
        empty={emptyState(search)}
        header={header}
        taps={taps}
        scrollStorageKey="workouts_vertical_scroll"
      />
    </CataloguePageFrame>
  );
}
