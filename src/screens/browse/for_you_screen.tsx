/** The For You home tab: the member's server-composed page with the tracker, daily and steps cards. */
import { useState, type ReactNode } from 'react';
import { StaticWidgetType, staticWidgetTypeFromNumber } from '../../enums/static_widget_type';
import { DailyWidget } from '../../widgets/browse/daily_widget';
import { StaticCardFrame } from '../../widgets/kit/static_card_frame';
import { StepsWidget } from '../../widgets/tracker/steps_widget';
import { StreakWidget } from '../../widgets/rewards/streak_widget';
import { WorkoutSelectorWidget } from '../../widgets/browse/workout_selector_widget';
import { BrowsePageBody, type BrowsePageTaps, rowSwitchesAsSent } from './browse_page_body';
import { BrowseTaps, type TapHost } from './browse_taps';
import { ForYouPageState } from './for_you_page_state';
import { HomeScreen } from '../home/home_screen';
import { useBrowsePageState } from './use_browse_page';

const rowSwitches = rowSwitchesAsSent;

function staticCard(page: ForYouPageState, type: number): ReactNode {
  // The number sent by the server is turned into the enum first. A type with no case here gives
  // null, which staticSlot relies on to tell that there is nothing to frame.
  switch (staticWidgetTypeFromNumber(type)) {
    case StaticWidgetType.streak:
      return <StreakWidget stats={page.payloads.streak ?? null} showBanner={page.showDailyGoalBanner} />;
    case StaticWidgetType.daily:
      return (
        <DailyWidget
          dailyData={page.daily}
          onTapFavorite={(item) => void page.logFailure(page.onTapDailyFavorite(item))}
          onTapAddWorkout={() => page.logFailure(page.onTapAddWorkout())}
          onTapHeader={() => HomeScreen.selectTab()}
        />
      );
    case StaticWidgetType.usersDailySteps:
      // A missing payload is passed on as null, so the card is still drawn and handles the gap
      // itself; the streak and daily cards work the same way.
      return <StepsWidget steps={page.payloads.steps ?? null} />;
    case StaticWidgetType.workoutSelector:
      return <WorkoutSelectorWidget />;
    default:
      return null;
  }
}

function staticSlot(page: ForYouPageState, type: number): ReactNode {
  const card = staticCard(page, type);
  // Null must stay null, or an empty frame would take up room on the page.
  return card === null ? null : <StaticCardFrame>{card}</StaticCardFrame>;
}

/** The page's taps: cards by their row's entity type, hearts, slides, links and the add button. */
function forYouTaps(page: ForYouPageState): BrowsePageTaps {
  // isShown is a function because this host is built once: a plain value would keep the answer
  // from the first render.
  const host: TapHost = { logName: page.config.logName, isShown: () => page.isShown };
  return {
    // A row without an entity type has cards and hearts that do nothing.
    item: (row, card) => {
      if (row.entityType !== null)
        void page.logFailure(BrowseTaps.onTapContentItem(host, row.entityType, card));
    },
    favorite: (row, card) => {
      if (row.entityType !== null) void page.onTapContentFavorite(card, row.entityType);
    },
    hero: (slide) => void page.logFailure(BrowseTaps.onTapHeroItem(slide)),
    viewAll: (row) => void page.logFailure(BrowseTaps.onTapContentLink(row)),
    add: (card) => void page.logFailure(BrowseTaps.onTapAddButton(card)),
    // The lookup goes through the page on each call, so a set of downloads loaded later is seen
    // without rebuilding the taps.
    isDownloaded: (card) => page.isWorkoutDownloaded(card),
  };
}

export function ForYouScreen() {
  // The page is one mutable object for the component's whole life; the hook subscribes to it, and
  // its changes trigger the renders that read the fields below.
  const page = useBrowsePageState(() => new ForYouPageState());
  // Built once and kept. That is sound because the page object never changes and the taps read its
  // state when they run, not when they are made.
  const [taps] = useState(() => forYouTaps(page));
  return (
    <BrowsePageBody
      label="For You"
      isLoading={page.isLoading}
      sections={page.sections}
      onRefresh={() => page.logFailure(page.onRefresh())}
      rowSwitches={rowSwitches}
      taps={taps}
      staticSlot={(type) => staticSlot(page, type)}
      keepGapsOfEmptySections
      empty={{}}
    />
  );
}
