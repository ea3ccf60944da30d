/** The Nutrition home tab: the server-composed nutrition page with the way into all recipes. */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { StaticWidgetType, staticWidgetTypeFromNumber } from '../../enums/static_widget_type';
import { globals } from '../../globals';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import type { ContentWidgetResponse } from '../../models/content_widget_response';
import { AllRecipesBanner } from '../../widgets/browse/all_recipes_banner';
import { BrowsePageBody, type RowSwitches } from './browse_page_body';
import { NUTRITION_PAGE } from './browse_page_configs';
import { entityTaps } from './browse_page_taps';
import { useBrowsePage } from './use_browse_page';

/**
 * The switches follow what the server sent for the row; only a missing showDifficulty is filled
 * in, as false.
 */
const rowSwitches = (row: ContentWidgetResponse): RowSwitches => ({
  showFavorite: row.showFavorite,
  showDifficulty: row.showDifficulty ?? false,
  alignDifficulty: row.alignDifficulty,
  isNavigationEnabled: row.isNavigationEnabled,
  navigationText: row.navigationText,
});

/** The banner is centred and held to 420 px on a TV and 560 px on a tablet; a phone gives it the width. */
function RecipesBannerSlot() {
  // The hook is called before the TV test because React needs the same hooks in the same order on
  // each render.
  const sizeClass = useDeviceSizeClass();
  // The TV test comes first, so a TV is held to 420 px whatever its size class; 560 px applies
  // only to a tablet that is not a TV.
  const maxWidth = globals.isTv ? 420 : sizeClass === DeviceSizeClass.tablet ? 560 : null;
  if (maxWidth === null) return <AllRecipesBanner />;
  return (
    <Box sx={{ maxWidth, mx: 'auto' }}>
      <AllRecipesBanner />
    </Box>
  );
}

/**
 * Only the recipes type has a card on this page; other static types draw nothing.
 */
const staticSlot = (type: number) =>
  staticWidgetTypeFromNumber(type) === StaticWidgetType.recipes ? <RecipesBannerSlot /> : null;

export function NutritionScreen() {
  const page = useBrowsePage(NUTRITION_PAGE);
  // The page keeps its identity between renders, so the memo builds the taps once and hands the
  // body the same object each time.
  const taps = useMemo(() => entityTaps(page, { heroChecksConnection: true }), [page]);
  return (
    <BrowsePageBody
      label="Nutrition"
      isLoading={page.isLoading}
      sections={page.sections}
      onRefresh={() => page.logFailure(page.onRefresh())}
      rowSwitches={rowSwitches}
      staticSlot={staticSlot}
      keepGapsOfEmptySections={false}
      empty={{}}
      taps={taps}
    />
  );
}
