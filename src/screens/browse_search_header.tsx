/**
 * What stands above a browse page's sections while the member narrows it: the search bar while
 * searching, then the card of applied filters.
 */
import { debugLog } from '../helpers/debug_log';
import { AppliedFiltersCard, CatalogueSearchBar } from '../widgets/catalogue_search_widgets';
import type { BrowsePageState } from './browse_page_state';

export function BrowseSearchHeader({
  page,
  hint,
  clearLogLine,
}: {
  page: BrowsePageState;
  hint: string;
  /** The debug line the page writes when its clear button is tapped. */
  clearLogLine: string;
}) {
  const search = page.search;
  return (
    <>
      {search.isSearching && (
        <CatalogueSearchBar
          hint={hint}
          text={search.text}
          onChanged={(text) => page.setSearchText(text)}
          onClear={() => {
            debugLog(clearLogLine);
            page.clearSearch();
          }}
        />
      )}
      {search.appliedFilters.length > 0 && (
        <AppliedFiltersCard
          filters={search.appliedFilters}
          onRemove={(label) => page.setAppliedFilters(search.appliedFilters.filter((f) => f !== label))}
          onClearAll={() => page.setAppliedFilters([])}
        />
      )}
    </>
  );
}
