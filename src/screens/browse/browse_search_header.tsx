/**
 * What stands above a browse page's sections while the member narrows it: the search bar while
 * searching, then the card of applied filters.
 */
import type { TagType } from '../../enums/tag_type';
import { sortTags } from '../../helpers/domain/content_search_helper';
import { debugLog } from '../../helpers/base/debug_log';
import { AppliedFiltersCard, CatalogueSearchBar } from '../../widgets/browse/catalogue_search_widgets';
import { DURATION_GROUP, TAGS_GROUP, showFilterBottomSheet } from '../../widgets/browse/filter_bottom_sheet';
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

/** The filter sheet of a page narrowed by duration and its tags; a choice applies while shown. */
export async function openTagFilterSheet(
  page: BrowsePageState,
  tagType: TagType,
  logLine: string,
): Promise<void> {
  debugLog(logLine);
  const tags = page.tagResponse?.tags ?? [];
  const result = await showFilterBottomSheet({
    options: new Map([
      [DURATION_GROUP, []],
      [TAGS_GROUP, sortTags(tags)],
    ]),
    appliedFilters: page.search.appliedFilters,
    tags,
    tagType,
  });
  if (result !== null && page.isShown) page.setAppliedFilters(result);
}
