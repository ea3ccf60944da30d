/** The recipes catalogue, pushed over the home shell from the all-recipes banner. */
import Box from '@mui/material/Box';
import { globals } from '../globals';
import { NavigationManager } from '../managers/navigation_manager';
import type { ContentWidgetResponse } from '../models/content_widget_response';
import { formatAppBarLastUpdated } from './home_tabs';
import { useAppColors } from '../theme/app_theme_context';
import { PageAppBar } from '../widgets/page_app_bar';
import { TvRefreshPill } from '../widgets/tv_refresh_pill';
import { BrowsePageBody, type RowSwitches } from './browse_page_body';
import { RECIPES_PAGE } from './browse_page_configs';
import type { SearchState } from './browse_page_state';
import { useBrowsePage } from './use_browse_page';

const rowSwitches = (row: ContentWidgetResponse): RowSwitches => ({
  showFavorite: row.showFavorite,
  showDifficulty: false,
  alignDifficulty: row.alignDifficulty,
  isNavigationEnabled: false,
});

const drawsNothing = () => null;

function emptyState(search: SearchState): { title: string; subtitle?: string } {
  return search.appliedFilters.length === 0 && search.text === ''
    ? { title: 'Failed to load recipes.' }
    : { title: 'No recipes found.', subtitle: '' };
}

export function RecipesScreen() {
  const page = useBrowsePage(RECIPES_PAGE);
  const colors = useAppColors();
  const tv = globals.isTv;
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        backgroundImage: `url("/assets/images/${tv ? 'home_background_tv.png' : 'home_background.png'}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundAttachment: 'local',
      }}
    >
      <PageAppBar
        title="RECIPES"
        onBack={() => NavigationManager.backOr()}
        actions={
          tv && (
            <TvRefreshPill
              focusKey="recipes-refresh"
              lastUpdatedText={formatAppBarLastUpdated(page.lastUpdated?.toDate() ?? null)}
              refreshing={page.isRefreshing}
              onPressed={() => void page.logFailure(page.onTvAppBarRefresh())}
            />
          )
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BrowsePageBody
          label="Recipes"
          isLoading={page.isLoading}
          sections={page.displayedSections}
          onRefresh={() => page.logFailure(page.onRefresh())}
          rowSwitches={rowSwitches}
          staticSlot={drawsNothing}
          keepGapsOfEmptySections
          empty={emptyState(page.search)}
        />
      </Box>
    </Box>
  );
}
