/**
 * The layout of the local database at schema version 3: every table with its columns in
 * order, after its key column. The create step, the migrations and `DBManager`'s checks of
 * table and column names all read this one list.
 */
export type ColumnType = 'INTEGER' | 'TEXT' | 'REAL' | 'BLOB';

/**
 * Describes one table as plain data, which `createTableSql` turns into a statement and
 * `tableSchema` hands out by name. The `readonly` marks hold at compile time only, and lookups
 * return the very objects that stand in `TABLES`, not copies. Code that casts the marks away and
 * changes an entry would therefore change it for every other reader until the app restarts.
 */
export interface TableSchema {
  /**
   * Goes into the SQL without quotes and also serves as the lookup key, so it must be a plain
   * SQLite identifier and unique in the list. The two uses differ on case: SQLite treats `user`
   * and `User` as the same table, while `tableSchema('user')` finds nothing. Keep the spelling
   * here and at the callers identical.
   */
  readonly name: string;
  /** The key column: INTEGER PRIMARY KEY AUTOINCREMENT, always the first. */
  readonly key: string;
  /**
   * Leaves the key column out, because `createTableSql` puts it in front itself; naming it here as
   * well would give a duplicate column, which SQLite refuses. The four types leave no room for
   * flags, dates or lists, so a model has to convert them: `DownloadContent` keeps flags as 1 or 0
   * and its tags as JSON text. `DownloadContent.toMap` also walks its table's pairs and reads the
   * property of the same name, so a column added there needs a matching field in the class.
   */
  readonly columns: readonly (readonly [name: string, type: ColumnType])[];
}

/**
 * Has to move together with the list below. Editing `TABLES` alone changes only databases created
 * afterwards, since a file already on a device keeps the columns its tables were made with. A new,
 * renamed or dropped column therefore needs a higher number here and a migration step that brings
 * existing files to the same layout.
 */
export const SCHEMA_VERSION = 3;

/** In the order in which the create step makes them. */
export const TABLES: readonly TableSchema[] = [
  {
    name: 'User',
    key: 'id',
    columns: [
      ['userId', 'INTEGER'],
      ['name', 'TEXT'],
      ['email', 'TEXT'],
      ['userName', 'TEXT'],
      ['authenticationType', 'TEXT'],
      ['lastPasswordChanged', 'TEXT'],
      ['createdOn', 'TEXT'],
      ['isLockedOut', 'INTEGER'],
      ['userRoleType', 'TEXT'],
      ['gender', 'INTEGER'],
      ['isAuthenticated', 'INTEGER'],
      ['isSignupCompleted', 'INTEGER'],
      ['pairedHRM', 'TEXT'],
      ['nickname', 'TEXT'],
      ['hasHRM', 'INTEGER'],
      ['age', 'INTEGER'],
      ['currentWeight', 'INTEGER'],
      ['targetHRZoneLB', 'INTEGER'],
      ['targetHRZoneUB', 'INTEGER'],
      ['hasSystemMailRestriction', 'INTEGER'],
      ['startingWeight', 'INTEGER'],
      ['roles', 'TEXT'],
      ['authCookie', 'TEXT'],
      ['lastLoggedIn', 'INTEGER'],
      ['apiKey', 'TEXT'],
      ['lowBandwidthMobile', 'INTEGER'],
      ['isMeasurementMetric', 'INTEGER'],
      ['organizationName', 'TEXT'],
      ['programId', 'INTEGER'],
      ['programName', 'TEXT'],
      ['isProgramFinished', 'INTEGER'],
      ['userRoleTypeId', 'INTEGER'],
      ['shouldCompleteProfile', 'INTEGER'],
      ['firstName', 'TEXT'],
      ['lastName', 'TEXT'],
      ['userFitnessLevelName', 'TEXT'],
      ['userFitnessLevelDifficulty', 'INTEGER'],
      ['externalId', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // User
  {
    name: 'ScreenSection',
    key: 'rowId',
    columns: [
      ['screen', 'INTEGER'],
      ['sectionOrder', 'INTEGER'],
      ['widgetType', 'INTEGER'],
      ['widgetIdRef', 'INTEGER'],
      ['lastUpdated', 'INTEGER'],
    ],
  }, // ScreenSection
  {
    name: 'ContentWidget',
    key: 'id',
    columns: [
      ['headerText', 'TEXT'],
      ['isActive', 'INTEGER'],
      ['entityTypeId', 'INTEGER'],
      ['widgetTypeId', 'INTEGER'],
      ['contentWidgetTypeId', 'INTEGER'],
      ['isFavorite', 'INTEGER'],
      ['showDifficulty', 'INTEGER'],
      ['alignDifficulty', 'INTEGER'],
      ['showFavorite', 'INTEGER'],
      ['widgetItemSize', 'INTEGER'],
      ['widgetItems', 'TEXT'],
      ['isNavigationEnabled', 'INTEGER'],
      ['navigationText', 'TEXT'],
      ['navigation', 'TEXT'],
      ['showAdditionIcon', 'INTEGER'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // ContentWidgetResponse
  {
    name: 'HeroWidget',
    key: 'id',
    columns: [
      ['widgetItems', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // HeroWidgetResponse
  {
    name: 'StreakWidget',
    key: 'id',
    columns: [
      ['currentStreak', 'INTEGER'],
      ['dailyPoints', 'REAL'],
      ['dailyGoal', 'INTEGER'],
      ['totalPoints', 'REAL'],
      ['rank', 'INTEGER'],
      ['dailyPointsState', 'INTEGER'],
      ['dailyGoalProgressPercentage', 'REAL'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // UserStatisticsResponse
  {
    name: 'DailyWidget',
    key: 'id',
    columns: [
      ['motto', 'TEXT'],
      ['date', 'TEXT'],
      ['formattedDate', 'TEXT'],
      ['userProgramVideos', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // DailyWidgetResponse
  {
    name: 'Program',
    key: 'id',
    columns: [
      ['remoteId', 'INTEGER'],
      ['userId', 'INTEGER'],
      ['programId', 'INTEGER'],
      ['programName', 'TEXT'],
      ['fitnessLevelId', 'INTEGER'],
      ['fitnessLevelDifficulty', 'INTEGER'],
      ['isActive', 'INTEGER'],
      ['userRoleId', 'INTEGER'],
      ['programButtonThumbnailUrl', 'TEXT'],
      ['programLength', 'INTEGER'],
      ['isCompleted', 'INTEGER'],
      ['userProgramWeeks', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // ProgramResponse
  {
    name: 'WorkoutSession',
    key: 'id',
    columns: [
      ['source', 'TEXT'],
      ['userProgramVideoId', 'INTEGER'],
      ['customWorkoutTypeId', 'INTEGER'],
      ['videoId', 'INTEGER'],
      ['workoutType', 'INTEGER'],
      ['userId', 'INTEGER'],
      ['avgHeartRate', 'INTEGER'],
      ['caloriesBurned', 'INTEGER'],
      ['startTime', 'TEXT'],
      ['endTime', 'TEXT'],
      ['rating', 'INTEGER'],
      ['workoutDuration', 'INTEGER'],
      ['workoutQuickStartDuration', 'INTEGER'],
      ['hasQuickStart', 'INTEGER'],
      ['pointsEarned', 'INTEGER'],
      ['timeInZone', 'INTEGER'],
      ['belowZone', 'INTEGER'],
      ['aboveZone', 'INTEGER'],
      ['isEnded', 'INTEGER'],
      ['owner', 'TEXT'],
      ['name', 'TEXT'],
      ['siteRootUrl', 'TEXT'],
      ['isLiveWorkout', 'INTEGER'],
      ['liveWorkoutVideoDuration', 'INTEGER'],
      ['serializedHeartRates', 'TEXT'],
    ],
  }, // Workout
  {
    name: 'DownloadContent',
    key: 'id',
    columns: [
      ['remoteId', 'INTEGER'],
      ['imageUrl', 'TEXT'],
      ['localImageUrl', 'TEXT'],
      ['title', 'TEXT'],
      ['createdOn', 'TEXT'],
      ['duration', 'INTEGER'],
      ['quickStartDuration', 'INTEGER'],
      ['hasQuickStart', 'INTEGER'],
      ['difficulty', 'INTEGER'],
      ['latestUserRating', 'INTEGER'],
      ['pgRating', 'TEXT'],
      ['isActive', 'INTEGER'],
      ['description', 'TEXT'],
      ['videoUrl', 'TEXT'],
      ['videoPreviewUrl', 'TEXT'],
      ['dashVideoUrl', 'TEXT'],
      ['dashVideoPreviewUrl', 'TEXT'],
      ['downloadVideoUrl', 'TEXT'],
      ['downloadVideoPreviewUrl', 'TEXT'],
      ['downloadLowVideoUrl', 'TEXT'],
      ['downloadLowVideoPreviewUrl', 'TEXT'],
      ['localVideoUrl', 'TEXT'],
      ['localVideoPreviewUrl', 'TEXT'],
      ['localLowVideoUrl', 'TEXT'],
      ['localLowVideoPreviewUrl', 'TEXT'],
      ['previewDuration', 'INTEGER'],
      ['timestamp', 'INTEGER'],
      ['favoriteForUser', 'INTEGER'],
      ['size', 'INTEGER'],
      ['userProgramVideoId', 'INTEGER'],
      ['downloadType', 'INTEGER'],
      ['tags', 'TEXT'],
      ['isWorkoutVideo', 'INTEGER'],
      ['isWeeklyGuideVideo', 'INTEGER'],
      ['earnedWeeklyGuidePoints', 'INTEGER'],
      ['lastCompletedOn', 'TEXT'],
    ],
  }, // DownloadContent
  {
    name: 'ScorecardWidget',
    key: 'id',
    columns: [
      ['userRank', 'INTEGER'],
      ['rankPercentage', 'INTEGER'],
      ['caloriesBurned', 'INTEGER'],
      ['consistency', 'INTEGER'],
      ['newEarnedReward', 'TEXT'],
      ['nextRewardPoint', 'INTEGER'],
      ['totalPoints', 'INTEGER'],
      ['newEarnedRewardPoint', 'INTEGER'],
      ['rankListCount', 'INTEGER'],
      ['userName', 'TEXT'],
      ['currentStreak', 'INTEGER'],
      ['stepsTakenThisWeek', 'INTEGER'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // ScorecardWidgetResponse
  {
    name: 'StepsWidget',
    key: 'id',
    columns: [
      ['userId', 'INTEGER'],
      ['dailySteps', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // StepsWidgetResponse
  {
    name: 'ProgressPicsWidget',
    key: 'id',
    columns: [
      ['positionType', 'INTEGER'],
      ['progressPics', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // ProgressPicsWidgetResponse
  {
    name: 'StatsWidget',
    key: 'id',
    columns: [
      ['filterType', 'INTEGER'],
      ['memberSince', 'TEXT'],
      ['numberOfWorkoutsCompleted', 'INTEGER'],
      ['avgHeartRate', 'INTEGER'],
      ['weeklyAvgHeartRate', 'TEXT'],
      ['weeklyCaloriesBurned', 'TEXT'],
      ['weeklyRatings', 'TEXT'],
      ['workoutEntries', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // StatsWidgetResponse
  {
    name: 'LeaderboardWidget',
    key: 'id',
    columns: [
      ['userRank', 'INTEGER'],
      ['userOrganizationRank', 'INTEGER'],
      ['organizationName', 'TEXT'],
      ['organizationTypeName', 'TEXT'],
      ['userMonthlyPoints', 'INTEGER'],
      ['userRedeemablePoints', 'INTEGER'],
      ['leaderboardRanking', 'TEXT'],
      ['leaderboardType', 'INTEGER'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // LeaderboardWidgetResponse
  {
    name: 'Prize',
    key: 'id',
    columns: [
      ['redeemablePoints', 'INTEGER'],
      ['prizeCategories', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // PrizeResponse
  {
    name: 'Tag',
    key: 'id',
    columns: [
      ['tagTypeId', 'INTEGER'],
      ['tags', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // TagResponse
  {
    name: 'StatsWorkout',
    key: 'id',
    columns: [
      ['name', 'TEXT'],
      ['startedOn', 'TEXT'],
      ['completedOn', 'TEXT'],
      ['percentCompleted', 'INTEGER'],
      ['percentInZone', 'INTEGER'],
      ['belowZone', 'INTEGER'],
      ['aboveZone', 'INTEGER'],
      ['duration', 'INTEGER'],
      ['caloriesBurned', 'INTEGER'],
      ['avgHeartRate', 'INTEGER'],
      ['points', 'INTEGER'],
      ['bonusPoints', 'INTEGER'],
      ['rating', 'INTEGER'],
      ['isCustomWorkout', 'INTEGER'],
      ['serializedHeartRates', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // StatsWorkoutDetails
  {
    name: 'Profile',
    key: 'id',
    columns: [
      ['firstName', 'TEXT'],
      ['lastName', 'TEXT'],
      ['email', 'TEXT'],
      ['phoneNumber', 'TEXT'],
      ['nickname', 'TEXT'],
      ['birthdate', 'TEXT'],
      ['gender', 'INTEGER'],
      ['height', 'INTEGER'],
      ['weight', 'INTEGER'],
      ['fitnessLevelId', 'INTEGER'],
      ['isMeasurementMetric', 'INTEGER'],
      ['fitnessLevels', 'TEXT'],
      ['profilePic', 'BLOB'],
      ['pictureLastUpdated', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // ProfileResponse
  {
    name: 'Preferences',
    key: 'id',
    columns: [
      ['lowBandwidthWeb', 'INTEGER'],
      ['lowBandwidthMobile', 'INTEGER'],
      ['isMeasurementMetric', 'INTEGER'],
      ['hasMarketingMailRestriction', 'INTEGER'],
      ['hasSystemMailRestriction', 'INTEGER'],
      ['targetHRZoneLB', 'INTEGER'],
      ['targetHRZoneUB', 'INTEGER'],
      ['pgRating', 'INTEGER'],
      ['isWatchAudioAllowed', 'INTEGER'],
      ['isReminderOniOS', 'INTEGER'],
      ['isReminderOnAndroid', 'INTEGER'],
      ['isReminderOnAmazon', 'INTEGER'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // PreferencesResponse
  {
    name: 'Recipe',
    key: 'id',
    columns: [
      ['name', 'TEXT'],
      ['recipeMealTypeId', 'INTEGER'],
      ['recipeMealTypeName', 'TEXT'],
      ['videoUrl', 'TEXT'],
      ['mobileVideoUrl', 'TEXT'],
      ['dashVideoUrl', 'TEXT'],
      ['lowBandwidthVideoUrl', 'TEXT'],
      ['thumbnailFullUrl', 'TEXT'],
      ['thumbnailRawFullUrl', 'TEXT'],
      ['thumbnailUrl', 'TEXT'],
      ['videoDuration', 'INTEGER'],
      ['videoDurationAsString', 'TEXT'],
      ['preparationTime', 'INTEGER'],
      ['servingSize', 'INTEGER'],
      ['calories', 'INTEGER'],
      ['ordinal', 'INTEGER'],
      ['createdOn', 'TEXT'],
      ['createdBy', 'TEXT'],
      ['timestamp', 'TEXT'],
      ['recipeIngredients', 'TEXT'],
      ['recipeSteps', 'TEXT'],
      ['recipeNutritionFacts', 'TEXT'],
      ['tagsAsString', 'TEXT'],
      ['hasLiked', 'INTEGER'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // RecipeDetailResponse
  {
    name: 'Workout',
    key: 'id',
    columns: [
      ['workouts', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // WorkoutsResponse
  {
    name: 'Mindset',
    key: 'id',
    columns: [
      ['name', 'TEXT'],
      ['imageUrl', 'TEXT'],
      ['imageFullUrl', 'TEXT'],
      ['videoUrl', 'TEXT'],
      ['mobileVideoUrl', 'TEXT'],
      ['dashVideoUrl', 'TEXT'],
      ['lowBandwidthVideoUrl', 'TEXT'],
      ['hasLiked', 'INTEGER'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // MindsetDetailResponse
  {
    name: 'Country',
    key: 'id',
    columns: [
      ['countries', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // Country
  {
    name: 'State',
    key: 'id',
    columns: [
      ['states', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // StateModel
  {
    name: 'CustomWorkoutType',
    key: 'id',
    columns: [
      ['userId', 'INTEGER'],
      ['workoutTypes', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // CustomWorkoutTypeResponse
  {
    name: 'Measurement',
    key: 'id',
    columns: [
      ['userId', 'INTEGER'],
      ['cacheKey', 'TEXT'],
      ['jsonData', 'TEXT'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // MeasurementCache
  {
    name: 'EarnablePoints',
    key: 'id',
    columns: [
      ['type', 'INTEGER'],
      ['nextEligibleDate', 'TEXT'],
      ['daysUntilEligible', 'INTEGER'],
      ['points', 'REAL'],
      ['lastUpdated', 'TEXT'],
    ],
  }, // EarnablePoints
];

/**
 * Built once when the module loads, and it must stay below `TABLES`, because reading a `const`
 * before its declaration has run throws. If two entries shared a name, the later one would
 * silently win here, while SQLite would refuse the second CREATE TABLE. A `Map` has no inherited
 * keys to trip over, so asking for `constructor` gives nothing, where a plain object would return
 * a built-in function.
 */
const byName = new Map(TABLES.map((table) => [table.name, table]));

/** The table of that name, or none when the app has no such table. */
export function tableSchema(name: string): TableSchema | undefined {
  // Matches the whole name exactly, so `Workout` and `WorkoutSession` stay two separate tables.
  // The names in the comments behind the entries are no keys: `ContentWidget` is found,
  // `ContentWidgetResponse` is not. An unknown name gives `undefined` instead of throwing, which
  // lets a caller use this as a check; a caller that cannot go on without the table has to raise
  // its own error, as `downloadColumns` does for `DownloadContent`.
  return byName.get(name);
}

/**
 * Only builds the text of a single statement; running it is up to the caller. Without IF NOT
 * EXISTS, the statement fails on a database that already has the table, so it belongs where the
 * table is known to be absent. Names and types are inserted as they stand, since SQL cannot bind
 * identifiers as parameters. Pass entries of this schema, never a table description put together
 * from outside input.
 */
export function createTableSql(table: TableSchema): string {
  // Turns each pair into a name and a type, so `['userId', 'INTEGER']` becomes `userId INTEGER`,
  // and keeps the order of the list. No NOT NULL, DEFAULT or UNIQUE is added, so these columns
  // accept null. The models count on that: a new `DownloadContent` starts with nearly all its
  // fields null, and `toMap` passes them on that way.
  const columns = table.columns.map(([name, type]) => `${name} ${type}`);
  // Joining one array that starts with the key puts commas only between the parts, so even a table
  // with no further columns would give valid SQL. For `Tag` the result is `CREATE TABLE Tag (id
  // INTEGER PRIMARY KEY AUTOINCREMENT, tagTypeId INTEGER, tags TEXT, lastUpdated TEXT)`. SQLite
  // fills such a key by itself when a row is inserted with null in it, which suits a model whose
  // `id` is still null. AUTOINCREMENT also keeps it from giving a deleted row's number to a new
  // one.
  return `CREATE TABLE ${table.name} (${[`${table.key} INTEGER PRIMARY KEY AUTOINCREMENT`, ...columns].join(', ')})`;
}
