/** The Tracker home tab: the member's dashboard cards among the service's rows and carousels. */
import { useState, type ReactNode } from 'react';
import { StaticWidgetType, staticWidgetTypeFromNumber } from '../../enums/static_widget_type';
import { debugLog } from '../../helpers/base/debug_log';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { NavigationManager } from '../../managers/navigation_manager';
import { handleTapNavigation, isValidNav } from '../../managers/tap_navigation';
import type { ContentWidgetResponse } from '../../models/content_widget_response';
import type { HeroItem } from '../../models/hero_item';
import { LeaderboardWidget } from '../../widgets/tracker/leaderboard_widget';
import { MeasurementsWidget } from '../../widgets/tracker/measurements_widget';
import { ProgressPicsWidget } from '../../widgets/tracker/progress_pics_widget';
import { ScorecardWidget } from '../../widgets/tracker/scorecard_widget';
import { StatsWidget } from '../../widgets/tracker/stats_widget';
import { StepsWidget } from '../../widgets/tracker/steps_widget';
import {
  BrowsePageBody,
  type BrowseBodyLayout,
  type BrowsePageTaps,
  type RowSwitches,
} from '../browse/browse_page_body';
import { BrowseTaps, playableStream } from '../browse/browse_taps';
import { useBrowsePageState } from '../browse/use_browse_page';
import { TrackerPageState } from './tracker_page_state';

/** The page's rows show no hearts, difficulty badges or add buttons. */
const rowSwitches = (row: ContentWidgetResponse): RowSwitches => ({
  showFavorite: false,
  showDifficulty: false,
  showAdditionIcon: false,
  alignDifficulty: row.alignDifficulty,
  isNavigationEnabled: row.isNavigationEnabled,
  navigationText: row.navigationText,
});

export function trackerLayout(sizeClass: DeviceSizeClass): BrowseBodyLayout {
  if (sizeClass === DeviceSizeClass.tv) return { padding: '32px 24px', gap: 12, sectionMaxWidth: 560 };
  if (sizeClass === DeviceSizeClass.tablet) return { padding: '16px', gap: 16, sectionMaxWidth: 700 };
  return { padding: '16px', gap: 16, sectionMaxWidth: null };
}

/** An HLS slide plays full screen; any other follows its picture's target. */
export async function onTapTrackerHeroItem(slide: HeroItem): Promise<void> {
  debugLog('Hero item is tapped');
  const stream = playableStream(slide.mobileVideoUrl);
  if (stream !== null) {
    await NavigationManager.toVideoView({ videoUrl: stream });
    return;
  }
  if (isValidNav(slide.imageNavigation)) await handleTapNavigation(slide.imageNavigation);
}

function trackerTaps(page: TrackerPageState): BrowsePageTaps {
  return {
    item: (_row, card) => {
      debugLog('Content item is tapped');
      if (isValidNav(card.navigation)) void page.logFailure(handleTapNavigation(card.navigation));
    },
    favorite: () => undefined,
    hero: (slide) => void page.logFailure(onTapTrackerHeroItem(slide)),
    viewAll: (row) => void page.logFailure(BrowseTaps.onTapContentLink(row)),
  };
}

function staticCard(page: TrackerPageState, type: number): ReactNode {
  switch (staticWidgetTypeFromNumber(type)) {
    case StaticWidgetType.scorecard:
      return <ScorecardWidget scorecard={page.payloads.scorecard ?? null} />;
    case StaticWidgetType.usersBodyMeasurements:
      return <MeasurementsWidget />;
    case StaticWidgetType.usersDailySteps:
      return <StepsWidget steps={page.payloads.steps ?? null} />;
    case StaticWidgetType.usersProgressPictures:
      return <ProgressPicsWidget progressPics={page.payloads.progressPics ?? null} />;
    case StaticWidgetType.usersWorkoutSummary:
      return <StatsWidget stats={page.payloads.stats ?? null} />;
    case StaticWidgetType.leaderboard:
      return <LeaderboardWidget leaderboard={page.payloads.leaderboard ?? null} />;
    default:
      return null;
  }
}

export function TrackerScreen() {
  const page = useBrowsePageState(() => new TrackerPageState());
  const [taps] = useState(() => trackerTaps(page));
  const sizeClass = useDeviceSizeClass();
  return (
    <BrowsePageBody
      label="Tracker"
      isLoading={page.isLoading}
      sections={page.sections}
      onRefresh={() => page.logFailure(page.onRefresh())}
      rowSwitches={rowSwitches}
      taps={taps}
      staticSlot={(type) => staticCard(page, type)}
      keepGapsOfEmptySections
      drawsEmptyRows
      empty={{}}
      layout={trackerLayout(sizeClass)}
    />
  );
}
