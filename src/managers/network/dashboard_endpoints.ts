/** The home and Tracker cards, the workout summary, the leaderboards and the logged-workout history. */
import { LeaderboardType } from '../../enums/leaderboard_type';
import { PositionType } from '../../enums/position_type';
import { SummaryFilterType } from '../../enums/summary_filter_type';
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { NumberHelper } from '../../helpers/number_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { DailyWidgetResponse } from '../../models/daily_widget_response';
import { LeaderboardWidgetResponse } from '../../models/leaderboard_widget_response';
import type { ProgramItem } from '../../models/program_item';
import { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { ScorecardWidgetResponse } from '../../models/scorecard_widget_response';
import { StatsWidgetResponse } from '../../models/stats_widget_response';
import { StatsWorkoutDetails } from '../../models/stats_workout_details';
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { UserStatisticsResponse } from '../../models/user_statistics_response';
import {
  apiUrl,
  decodeJsonList,
  decodeJsonObject,
  handleFailure,
  jsonBody,
  requireOk,
  runEndpoint,
  type EndpointHost,
} from './endpoint_support';

interface DailyProgramHost extends EndpointHost {
  getDailyProgram(): Promise<ProgramItem[]>;
}

export const dashboardEndpoints = {
  /** Today's card; never fails: a failed load gives today's card with an empty list. */
  async getDailyWidgetData(this: EndpointHost): Promise<DailyWidgetResponse> {
    const card = new DailyWidgetResponse();
    try {
      const videos = await (this as DailyProgramHost).getDailyProgram();
      const now = WireDateTime.now();
      card.motto = '';
      card.date = now;
      card.formattedDate = DateTimeHelper.formatDate(now, 'EEEE, MMM d');
      card.userProgramVideos = videos;
      card.lastUpdated = now;
    } catch (error) {
      handleFailure({ what: 'get daily widget data', form: 'B', analytics: true }, error);
    }
    return card;
  },

  getUserStatistics(this: EndpointHost): Promise<UserStatisticsResponse | null> {
    return runEndpoint(
      { what: 'get user statistics', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const clientTimeZoneId = await DateTimeHelper.getTimezoneId();
        const url = apiUrl('api/dashboard/GetUserStatistics', { clientTimeZoneId });
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        return UserStatisticsResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  getScorecardWidgetData(this: EndpointHost): Promise<ScorecardWidgetResponse | null> {
    return runEndpoint(
      { what: 'get scorecard widget data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const url = apiUrl('api/tracker/Scorecard', [
          ['timezoneId', ''],
          ['timezoneOffset', NumberHelper.formatReal(DateTimeHelper.getTimezoneOffsetHours())],
          ['version', 1],
        ]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        return ScorecardWidgetResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  /** The member's steps between two days; the member is the one signed in when the call starts. */
  getStepsWidgetData(
    this: EndpointHost,
    args: { start: WireDateTime | Date; end: WireDateTime | Date },
  ): Promise<StepsWidgetResponse | null> {
    return runEndpoint(
      { what: 'get steps data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const userId = globals.loggedInUser?.userId ?? null;
        const url = apiUrl('api/Steps/Get', [
          ['userId', userId],
          ['startDate', DateTimeHelper.formatDate(args.start)],
          ['endDate', DateTimeHelper.formatDate(args.end)],
        ]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        const steps = StepsWidgetResponse.fromJson(decodeJsonList(response));
        steps.userId = userId;
        return steps;
      },
    );
  },

  getStatsWidgetDailyData(
    this: EndpointHost,
    filterType: SummaryFilterType = SummaryFilterType.all,
  ): Promise<StatsWidgetResponse | null> {
    return runEndpoint(
      { what: 'get daily stats widget data', form: 'C', analytics: true, neutral: () => null },
      async () => {
        const clientTimeZoneId = await DateTimeHelper.getTimezoneId();
        const url = apiUrl('api/tracker/overallstatsdailydata', [
          ['filter', filterType],
          ['clientTimeZoneId', clientTimeZoneId],
        ]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        const stats = StatsWidgetResponse.fromJson(decodeJsonObject(response));
        stats.filterType = filterType;
        stats.trimToLastYear();
        return stats;
      },
    );
  },

  getProgressPicsWidgetData(
    this: EndpointHost,
    positionType: PositionType = PositionType.front,
  ): Promise<ProgressPicsWidgetResponse | null> {
    return runEndpoint(
      { what: 'get progress pics widget data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const url = apiUrl('api/progresspictures/getpositionprogresspictures', [
          ['positionId', positionType],
          ['all', true],
        ]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        const pictures = ProgressPicsWidgetResponse.fromJson(decodeJsonObject(response));
        pictures.positionType = positionType;
        return pictures;
      },
    );
  },

  getLeaderboardWidgetData(
    this: EndpointHost,
    leaderboardType: LeaderboardType = LeaderboardType.all,
  ): Promise<LeaderboardWidgetResponse | null> {
    return runEndpoint(
      { what: 'get leaderboard widget data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const flag = leaderboardType === LeaderboardType.organization;
        const url = apiUrl('api/prizeRedemption/GetBothLeaderboard', [
          ['organization', flag],
          ['organizationType', flag],
        ]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        const board = LeaderboardWidgetResponse.fromJson(decodeJsonObject(response));
        board.leaderboardType = leaderboardType;
        return board;
      },
    );
  },

  getLoggedWorkoutStats(this: EndpointHost, id: number): Promise<StatsWorkoutDetails | null> {
    return runEndpoint(
      { what: 'get stats workout details data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const url = apiUrl('api/tracker/workoutstats', [
          ['id', id],
          ['offset', DateTimeHelper.getTimezoneOffset()],
        ]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        return StatsWorkoutDetails.fromJson(decodeJsonObject(response));
      },
    );
  },

  deleteLoggedWorkout(this: EndpointHost, workoutId: number): Promise<boolean> {
    return runEndpoint(
      { what: 'delete logged workout', form: 'A', analytics: false, neutral: () => false },
      async () => {
        const response = await this.client.get(
          apiUrl('api/tracker/DeleteWorkoutLog', { workoutId }),
          this.headers,
        );
        requireOk(response);
        return true;
      },
    );
  },

  renameLoggedWorkout(this: EndpointHost, name: string, workoutId: number): Promise<boolean> {
    return runEndpoint(
      { what: 'rename custom workout name', form: 'A', analytics: true, neutral: () => false },
      async () => {
        const body = jsonBody({ WorkoutId: workoutId, WorkoutName: name });
        const response = await this.client.post(
          apiUrl('api/tracker/UpdateCustomWorkoutName'),
          this.headers,
          body,
        );
        requireOk(response);
        return true;
      },
    );
  },
};
