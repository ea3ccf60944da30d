import { DBManager } from '../managers/store/db_manager';
import { setUpTestDatabase } from '../managers/store/db_manager_testing';
import { resetPlatform } from '../platform';
import { ContentWidgetResponse } from './content_widget_response';
import { Country } from './country';
import { DailyWidgetResponse } from './daily_widget_response';
import type { DBModel, FromMap } from './db_model';
import { HeroWidgetResponse } from './hero_widget_response';
import { LeaderboardWidgetResponse } from './leaderboard_widget_response';
import { MeasurementCache } from './measurement_cache';
import { MindsetDetailResponse } from './mindset_detail_response';
import { PrizeResponse } from './prize_response';
import { ProgramResponse } from './program_response';
import { ProgressPicsWidgetResponse } from './progress_pics_widget_response';
import { RecipeDetailResponse } from './recipe_detail_response';
import { ScorecardWidgetResponse } from './scorecard_widget_response';
import { StateModel } from './state_model';
import { StatsWidgetResponse } from './stats_widget_response';
import { StatsWorkoutDetails } from './stats_workout_details';
import { StepsWidgetResponse } from './steps_widget_response';
import { TagResponse } from './tag_response';
import { UserStatisticsResponse } from './user_statistics_response';
import { TagType } from '../enums/tag_type';
import { WireDateTime } from '../helpers/wire_date_time';

beforeEach(async () => {
  await setUpTestDatabase();
  await DBManager.instance.init();
});
afterEach(async () => {
  await DBManager.instance.dispose();
  resetPlatform();
});

const stamp = WireDateTime.local(2026, 3, 2, 9, 30);

function withStamp<T extends DBModel & { id: number; lastUpdated: WireDateTime | null }>(
  model: T,
  id = 1,
): T {
  model.id = id;
  model.lastUpdated = stamp;
  return model;
}

const CASES: [string, () => DBModel, FromMap<DBModel & { lastUpdated: WireDateTime | null }>][] = [
  [
    'ContentWidget',
    () => withStamp(ContentWidgetResponse.fromJson({ Id: 3, IsActive: true, EntityTypeId: 1 }), 3),
    ContentWidgetResponse.fromMap,
  ],
  ['HeroWidget', () => withStamp(HeroWidgetResponse.fromJson([{ Id: 1 }], 2), 2), HeroWidgetResponse.fromMap],
  [
    'Tag',
    () => withStamp(TagResponse.fromJson([{ Id: 1, Name: 'Quick' }], TagType.recipe), 2),
    TagResponse.fromMap,
  ],
  [
    'Mindset',
    () => withStamp(MindsetDetailResponse.fromJson({ Id: 401, Name: 'Calm' }), 401),
    MindsetDetailResponse.fromMap,
  ],
  [
    'Recipe',
    () =>
      withStamp(
        RecipeDetailResponse.fromJson({
          Id: 301,
          Calories: 1.5,
          RecipeSteps: [],
          RecipeIngredients: [],
          RecipeNutritionFacts: [],
        }),
        301,
      ),
    RecipeDetailResponse.fromMap,
  ],
  [
    'Program',
    () => withStamp(ProgramResponse.fromJson({ Id: 9, UserProgramWeeks: [{ Id: 1, WeekNumber: 1 }] })),
    ProgramResponse.fromMap,
  ],
  ['DailyWidget', () => withStamp(new DailyWidgetResponse()), DailyWidgetResponse.fromMap],
  [
    'StreakWidget',
    () =>
      withStamp(
        UserStatisticsResponse.fromJson({
          CurrentStreak: 3,
          TotalPoints: 1.5,
          DailyGoalProgressPercentage: 35,
        }),
      ),
    UserStatisticsResponse.fromMap,
  ],
  [
    'ScorecardWidget',
    () => withStamp(ScorecardWidgetResponse.fromJson({ TotalPoints: 12.5 })),
    ScorecardWidgetResponse.fromMap,
  ],
  [
    'StepsWidget',
    () => withStamp(StepsWidgetResponse.fromJson([{ LocalDate: '2026-03-01T00:00:00', Steps: [] }])),
    StepsWidgetResponse.fromMap,
  ],
  [
    'StatsWidget',
    () => withStamp(StatsWidgetResponse.fromJson({ WorkoutAllStats: {} })),
    StatsWidgetResponse.fromMap,
  ],
  [
    'ProgressPicsWidget',
    () => withStamp(ProgressPicsWidgetResponse.fromJson({ Pictures: [{ Id: 1 }] })),
    ProgressPicsWidgetResponse.fromMap,
  ],
  [
    'LeaderboardWidget',
    () => withStamp(LeaderboardWidgetResponse.fromJson({ UserRank: 4, Leaderboard: [] })),
    LeaderboardWidgetResponse.fromMap,
  ],
  [
    'StatsWorkout',
    () => withStamp(StatsWorkoutDetails.fromJson({ Id: 7, BonusPoints: 12.5 }), 7),
    StatsWorkoutDetails.fromMap,
  ],
  [
    'Prize',
    () => withStamp(PrizeResponse.fromJson({ redeemablePoints: 2480.5, TaggedPrizeModel: [] })),
    PrizeResponse.fromMap,
  ],
  ['Country', () => withStamp(Object.assign(new Country(), { countries: [] })), Country.fromMap],
  ['State', () => withStamp(Object.assign(new StateModel(), { states: [] })), StateModel.fromMap],
  ['Measurement', () => new MeasurementCache(0, 1001, 'a1c', '{}', stamp), MeasurementCache.fromMap],
];

describe('row models against the app schema', () => {
  it.each(CASES)('%s is written into its table and read back', async (table, make, fromMap) => {
    const model = make();
    expect(model.tableName).toBe(table);
    await DBManager.instance.insert(model);
    const [row] = await DBManager.instance.getAll(table, fromMap);
    expect(row).toBeDefined();
    expect(row!.toMap()).toEqual({ ...model.toMap(), ...(table === 'Measurement' ? { id: 1 } : {}) });
    expect(row!.lastUpdated?.toIso()).toBe(stamp.toIso());
  });
});
