/** The Fitness home tab: the member's programme card among the server-composed fitness page. */
import { useMemo } from 'react';
import { StaticWidgetType, staticWidgetTypeFromNumber } from '../../enums/static_widget_type';
import { CustomWorkoutBanner } from '../../widgets/browse/custom_workout_banner';
import { StaticCardFrame } from '../../widgets/kit/static_card_frame';
import { WorkoutSelectorWidget } from '../../widgets/browse/workout_selector_widget';
import { BrowsePageBody, type BrowsePageTaps, rowSwitchesAsSent } from './browse_page_body';
import { entityTaps } from './browse_page_taps';
import { BrowseTaps } from './browse_taps';
import { FitnessPageState } from './fitness_page_state';
import { FitnessProgramCard } from '../programme/fitness_program_card';
import { useBrowsePageState } from './use_browse_page';

/**
 * Draws the Fitness tab by joining one FitnessPageState to the shared browse page body. The state
 * supplies the sections, the loading flag and the refresh, while this code adds the static cards
 * and the taps. The programme card gets the state as its host and the state's own controller for
 * its actions.
 */
const rowSwitches = rowSwitchesAsSent;

function staticSlot(page: FitnessPageState, type: number) {
  switch (staticWidgetTypeFromNumber(type)) {
    case StaticWidgetType.customWorkout:
      return <CustomWorkoutBanner />;
    case StaticWidgetType.program:
      return (
        <StaticCardFrame>
          <FitnessProgramCard host={page} card={page.card} />
        </StaticCardFrame>
      );
    case StaticWidgetType.workoutSelector:
      return (
        <StaticCardFrame>
          <WorkoutSelectorWidget />
        </StaticCardFrame>
      );
    // A slot with a number not handled above draws nothing, so an unexpected type from the server
    // does not break the page.
    default:
      return null;
  }
}

/** The entity taps of the browse pages, with the add button and the downloaded badge. */
function fitnessTaps(page: FitnessPageState): BrowsePageTaps {
  return {
    ...entityTaps(page, { heroChecksConnection: true }),
    add: (item) => void page.logFailure(BrowseTaps.onTapAddButton(item)),
    // Looks the set up on the page at each call, because a download event replaces downloadedIds
    // with a new set; a set captured here would go out of date.
    isDownloaded: (item) => page.downloadedIds.has(item.entityId),
  };
}

export function FitnessScreen() {
  const page = useBrowsePageState(() => new FitnessPageState());
  // Keeps the same tap object between redraws as long as the page is the same.
  const taps = useMemo(() => fitnessTaps(page), [page]);
  return (
    <BrowsePageBody
      label="Fitness"
      isLoading={page.isLoading}
      sections={page.sections}
      onRefresh={() => page.logFailure(page.onRefresh())}
      rowSwitches={rowSwitches}
      staticSlot={(type) => staticSlot(page, type)}
      keepGapsOfEmptySections
      empty={{}}
      taps={taps}
    />
  );
}
