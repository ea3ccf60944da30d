/**
 * `NetworkManager`: the REST client, one method per endpoint, each answering a model or a
 * neutral value and never raising (only `getUserData` passes the session exceptions on).
 *
 * Every method is declared below and calls its area's endpoint, so a call leads from a screen to
 * its request in two steps. How an area's endpoints are written (see `account_endpoints.ts` for
 * a full one):
 * - Each area has its own file in `network/` exporting one object of methods, e.g.
 *   `export const workoutEndpoints = { async getWorkouts(this: EndpointHost) { ... } }`.
 *   `this` is the manager as `EndpointHost`: `this.client` (the transport) and
 *   `this.headers` (the common headers, built fresh on every read).
 * - The shared pieces come from `network/endpoint_support.ts`:
 *   `apiUrl(path, query)` builds the address (service origin + "/svc/" + path + encoded
 *   query; write the path with exactly the table's letter case), `withHeaders(this, extras)`
 *   puts an endpoint's own headers before the common ones, `jsonBody(model.toJson())` writes
 *   a body, `requireOk(response)` raises the "Service Error: Status Code: …" failure,
 *   `decodeJsonObject` / `decodeJsonList` / `decodeJson` read the answer, and
 *   `runEndpoint({ what, form, analytics, neutral }, async () => …)` turns every error into
 *   the failure log (forms A, B, C) and the neutral value.
 * - A method calls another area's method on `this`, typed as `EndpointHost` with that method
 *   (see `LoginHost` in `network/account_endpoints.ts`); an area never imports this file.
 * - A new method is declared in `NetworkManager` under its area, as
 *   `return (await area('steps')).sendSteps.call(this, records)`; the type-check names an area
 *   method that has none. A new area is one line in `LAZY_AREAS`, so its code loads with the
 *   first call of one of its methods; only the general area (start-up's calls) loads with this
 *   file.
 */
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { CustomHttpClient } from '../../services/custom_http_client';
import { errorMessages } from './error_messages';
import type { EndpointHost } from './endpoint_support';
import { generalEndpoints, pointRuleSetters } from './general_endpoints';
import { commonHeaders } from './service_address';
import type { accountEndpoints } from './account_endpoints';
import type { contentEndpoints } from './content_endpoints';
import type { dashboardEndpoints } from './dashboard_endpoints';
import type { measurementEndpoints } from './measurement_endpoints';
import type { prizeEndpoints } from './prize_endpoints';
import type { profileEndpoints } from './profile_endpoints';
import type { programEndpoints } from './program_endpoints';
import type { progressPictureEndpoints } from './progress_picture_endpoints';
import type { stepsEndpoints } from './steps_endpoints';
import type { workoutEndpoints } from './workout_endpoints';
import type { ContentEntityType } from '../../enums/content_entity_type';
import type { LeaderboardType } from '../../enums/leaderboard_type';
import type { MeasurementType } from '../../enums/measurement_type';
import type { PositionType } from '../../enums/position_type';
import type { SummaryFilterType } from '../../enums/summary_filter_type';
import type { TagType } from '../../enums/tag_type';
import type { WorkoutType } from '../../enums/workout_type';
import type { WireDateTime } from '../../helpers/wire_date_time';
import type { A1CMeasurement } from '../../models/a1c_measurement';
import type { BloodPressureMeasurement } from '../../models/blood_pressure_measurement';
import type { BodyMeasurements } from '../../models/body_measurements';
import type { ChangePasswordResponse } from '../../models/change_password_response';
import type { ContentWidgetResponse } from '../../models/content_widget_response';
import type { Country } from '../../models/country';
import type { CustomWorkoutTypeResponse } from '../../models/custom_workout_type_response';
import type { DailyWidgetResponse } from '../../models/daily_widget_response';
import type { EarnablePoints } from '../../models/earnable_points';
import type { ForgotPasswordResponse } from '../../models/forgot_password_response';
import type { GeneralParamsResponse } from '../../models/general_params_response';
import type { HeroWidgetResponse } from '../../models/hero_widget_response';
import type { LeaderboardWidgetResponse } from '../../models/leaderboard_widget_response';
import type { LogWorkoutResponse } from '../../models/log_workout_response';
import type { LoginResponse } from '../../models/login_response';
import type { MeasurementChart } from '../../models/measurement_chart';
import type { MindsetDetailResponse } from '../../models/mindset_detail_response';
import type { MoveProgramVideoRequest } from '../../models/move_program_video_request';
import type { NetworkQualityResult } from '../../models/network_quality_result';
import type { PainMeasurements } from '../../models/pain_measurements';
import type { PictureContent } from '../../models/picture_content';
import type { PreferencesResponse } from '../../models/preferences_response';
import type { PrizeItem } from '../../models/prize_item';
import type { PrizeResponse } from '../../models/prize_response';
import type { ProfileResponse } from '../../models/profile_response';
import type { ProgramItem } from '../../models/program_item';
import type { ProgramResponse } from '../../models/program_response';
import type { ProgramStatisticsResponse } from '../../models/program_statistics_response';
import type { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import type { RecaptchaInfo } from '../../models/recaptcha_info';
import type { RecipeDetailResponse } from '../../models/recipe_detail_response';
import type { RegisterBasic } from '../../models/register_basic';
import type { RegisterInfo } from '../../models/register_info';
import type { RegisterRequest } from '../../models/register_request';
import type { RegisterResponse } from '../../models/register_response';
import type { ScorecardWidgetResponse } from '../../models/scorecard_widget_response';
import type { ScreenContentResponse } from '../../models/screen_content_response';
import type { SelectableProgram } from '../../models/selectable_program';
import type { ShippingInfoRequest } from '../../models/shipping_info_request';
import type { ShippingInfoResponse } from '../../models/shipping_info_response';
import type { StateModel } from '../../models/state_model';
import type { StatsWidgetResponse } from '../../models/stats_widget_response';
import type { StatsWorkoutDetails } from '../../models/stats_workout_details';
import type { StepsWidgetResponse } from '../../models/steps_widget_response';
import type { TagResponse } from '../../models/tag_response';
import type { UpdateProgramRequest } from '../../models/update_program_request';
import type { UserResponse } from '../../models/user_response';
import type { UserStatisticsResponse } from '../../models/user_statistics_response';
import type { VersionCheckResponse } from '../../models/version_check_response';
import type { WeightMeasurement } from '../../models/weight_measurement';
import type { Workout } from '../../models/workout';
import type { WorkoutDetailResponse } from '../../models/workout_detail_response';
import type { WorkoutsResponse } from '../../models/workouts_response';
import type { StepRecord } from './steps_endpoints';

/**
 * The areas past start-up, each fetched with the first call of one of its methods, so that
 * their code and the models they read stay out of what loads before the first page.
 */
const LAZY_AREAS = {
  account: () => import('./account_endpoints').then((m) => m.accountEndpoints),
  content: () => import('./content_endpoints').then((m) => m.contentEndpoints),
  dashboard: () => import('./dashboard_endpoints').then((m) => m.dashboardEndpoints),
  measurement: () => import('./measurement_endpoints').then((m) => m.measurementEndpoints),
  prize: () => import('./prize_endpoints').then((m) => m.prizeEndpoints),
  profile: () => import('./profile_endpoints').then((m) => m.profileEndpoints),
  program: () => import('./program_endpoints').then((m) => m.programEndpoints),
  progressPicture: () => import('./progress_picture_endpoints').then((m) => m.progressPictureEndpoints),
  steps: () => import('./steps_endpoints').then((m) => m.stepsEndpoints),
  workout: () => import('./workout_endpoints').then((m) => m.workoutEndpoints),
};
type LazyArea = keyof typeof LAZY_AREAS;

/** Every area's methods, as `NetworkManager` declares them (without their `this`). */
type Endpoints = typeof generalEndpoints &
  typeof accountEndpoints &
  typeof contentEndpoints &
  typeof dashboardEndpoints &
  typeof measurementEndpoints &
  typeof prizeEndpoints &
  typeof profileEndpoints &
  typeof programEndpoints &
  typeof progressPictureEndpoints &
  typeof stepsEndpoints &
  typeof workoutEndpoints;
type DeclaredEndpoints = { [M in keyof Endpoints]: OmitThisParameter<Endpoints[M]> };

const loadedAreas = new Map<LazyArea, Promise<unknown>>();

/** The area's methods; a failed fetch is forgotten, so the next call tries again. */
function area<A extends LazyArea>(name: A): Promise<Awaited<ReturnType<(typeof LAZY_AREAS)[A]>>> {
  let loading = loadedAreas.get(name);
  if (!loading) {
    loading = LAZY_AREAS[name]().catch((error: unknown) => {
      loadedAreas.delete(name);
      throw error;
    });
    loadedAreas.set(name, loading);
  }
  return loading as Promise<Awaited<ReturnType<(typeof LAZY_AREAS)[A]>>>;
}

/**
 * Fetches every area now (after the first page), so later calls wait for no code. One area per
 * task: asking for them all at once adds every chunk's preload link in one long task that holds
 * the page's input back.
 */
export async function preloadEndpointAreas(): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const name of Object.keys(LAZY_AREAS) as LazyArea[]) {
    loads.push(area(name).catch(() => undefined));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await Promise.all(loads);
}

let instance: NetworkManager | null = null;

export class NetworkManager implements EndpointHost, DeclaredEndpoints {
  /** The process's one instance, made with its transport on first use. */
  static get instance(): NetworkManager {
    return (instance ??= new NetworkManager(new CustomHttpClient()));
  }

  /** Tests: forget the instance, so the next one is made over the current platform. */
  static resetForTests(): void {
    instance = null;
  }

  /** The user text for a failed status. */
  static readonly getServerErrorMessage = errorMessages.getServerErrorMessage;
  /** The error text of a failed answer's body. */
  static readonly extractServiceErrorMessage = errorMessages.extractServiceErrorMessage;

  /** The transport. */
  readonly client: CustomHttpClient;
  /** Point-rule name → setter of that field of the current general parameters. */
  readonly pointRuleSetters = pointRuleSetters;

  private constructor(client: CustomHttpClient) {
    this.client = client;
  }

  /** The user text for a failed status (also `NetworkManager.getServerErrorMessage`). */
  readonly getServerErrorMessage = errorMessages.getServerErrorMessage;
  /** The error text of a failed answer's body (also `NetworkManager.extractServiceErrorMessage`). */
  readonly extractServiceErrorMessage = errorMessages.extractServiceErrorMessage;

  /** The common request headers, built fresh on every read. */
  get headers(): Record<string, string> {
    if (globals.cachedAuthCookie === null) {
      globals.cachedAuthCookie = globals.loggedInUser?.authCookie ?? null;
    }
    const cookie = globals.cachedAuthCookie;
    DebugLog.registerSecret(cookie);
    return commonHeaders(cookie);
  }

  // Start-up's calls, made before or without a member (`general_endpoints.ts`, loaded with this file).
  getVersionCheck(): Promise<VersionCheckResponse> {
    return generalEndpoints.getVersionCheck.call(this);
  }

  getGeneralParams(): Promise<GeneralParamsResponse> {
    return generalEndpoints.getGeneralParams.call(this);
  }

  checkNetworkQuality(): Promise<NetworkQualityResult> {
    return generalEndpoints.checkNetworkQuality.call(this);
  }

  // The account (`account_endpoints.ts`).
  async login(userName: string, password: string): Promise<LoginResponse> {
    return (await area('account')).login.call(this, userName, password);
  }

  async registerUser(recaptchaToken: string | null, request: RegisterRequest): Promise<RegisterResponse> {
    return (await area('account')).registerUser.call(this, recaptchaToken, request);
  }

  async getRegisterBasicData(): Promise<RegisterBasic> {
    return (await area('account')).getRegisterBasicData.call(this);
  }

  async getRecaptchaSettings(): Promise<RecaptchaInfo> {
    return (await area('account')).getRecaptchaSettings.call(this);
  }

  async sendEmailForForgotPassword(email: string): Promise<ForgotPasswordResponse> {
    return (await area('account')).sendEmailForForgotPassword.call(this, email);
  }

  async getUserData(): Promise<UserResponse> {
    return (await area('account')).getUserData.call(this);
  }

  async updateRegisterInfo(info: RegisterInfo): Promise<boolean> {
    return (await area('account')).updateRegisterInfo.call(this, info);
  }

  async deleteAccount(): Promise<boolean> {
    return (await area('account')).deleteAccount.call(this);
  }

  // Server-composed pages and their content (`content_endpoints.ts`).
  async getForYouContentOrder(): Promise<ScreenContentResponse> {
    return (await area('content')).getForYouContentOrder.call(this);
  }

  async getFitnessContentOrder(): Promise<ScreenContentResponse> {
    return (await area('content')).getFitnessContentOrder.call(this);
  }

  async getNutritionContentOrder(): Promise<ScreenContentResponse> {
    return (await area('content')).getNutritionContentOrder.call(this);
  }

  async getMindsetContentOrder(): Promise<ScreenContentResponse> {
    return (await area('content')).getMindsetContentOrder.call(this);
  }

  async getWorkoutsContentOrder(): Promise<ScreenContentResponse> {
    return (await area('content')).getWorkoutsContentOrder.call(this);
  }

  async getRecipesContentOrder(): Promise<ScreenContentResponse> {
    return (await area('content')).getRecipesContentOrder.call(this);
  }

  async getTrackerContentOrder(): Promise<ScreenContentResponse> {
    return (await area('content')).getTrackerContentOrder.call(this);
  }

  async getContentWidgetData(id: number): Promise<ContentWidgetResponse | null> {
    return (await area('content')).getContentWidgetData.call(this, id);
  }

  async getHeroWidgetData(heroWidgetId: number): Promise<HeroWidgetResponse | null> {
    return (await area('content')).getHeroWidgetData.call(this, heroWidgetId);
  }

  async getTags(tagType: TagType): Promise<TagResponse | null> {
    return (await area('content')).getTags.call(this, tagType);
  }

  async favoriteItem(entityType: ContentEntityType, entityId: number, liked: boolean): Promise<boolean> {
    return (await area('content')).favoriteItem.call(this, entityType, entityId, liked);
  }

  async getMindsetDetails(id: number): Promise<MindsetDetailResponse | null> {
    return (await area('content')).getMindsetDetails.call(this, id);
  }

  async getRecipeDetails(id: number): Promise<RecipeDetailResponse | null> {
    return (await area('content')).getRecipeDetails.call(this, id);
  }

  async getRecipePdf(recipeId: number, servingSize: number): Promise<Uint8Array | null> {
    return (await area('content')).getRecipePdf.call(this, recipeId, servingSize);
  }

  async getMotivationalMessage(): Promise<string | null> {
    return (await area('content')).getMotivationalMessage.call(this);
  }

  // The dashboard widgets and the logged workouts (`dashboard_endpoints.ts`).
  async getDailyWidgetData(): Promise<DailyWidgetResponse> {
    return (await area('dashboard')).getDailyWidgetData.call(this);
  }

  async getUserStatistics(): Promise<UserStatisticsResponse | null> {
    return (await area('dashboard')).getUserStatistics.call(this);
  }

  async getScorecardWidgetData(): Promise<ScorecardWidgetResponse | null> {
    return (await area('dashboard')).getScorecardWidgetData.call(this);
  }

  async getStepsWidgetData(args: {
    start: WireDateTime | Date;
    end: WireDateTime | Date;
  }): Promise<StepsWidgetResponse | null> {
    return (await area('dashboard')).getStepsWidgetData.call(this, args);
  }

  async getStatsWidgetDailyData(filterType?: SummaryFilterType): Promise<StatsWidgetResponse | null> {
    return (await area('dashboard')).getStatsWidgetDailyData.call(this, filterType);
  }

  async getProgressPicsWidgetData(positionType?: PositionType): Promise<ProgressPicsWidgetResponse | null> {
    return (await area('dashboard')).getProgressPicsWidgetData.call(this, positionType);
  }

  async getLeaderboardWidgetData(
    leaderboardType?: LeaderboardType,
  ): Promise<LeaderboardWidgetResponse | null> {
    return (await area('dashboard')).getLeaderboardWidgetData.call(this, leaderboardType);
  }

  async getLoggedWorkoutStats(id: number): Promise<StatsWorkoutDetails | null> {
    return (await area('dashboard')).getLoggedWorkoutStats.call(this, id);
  }

  async deleteLoggedWorkout(workoutId: number): Promise<boolean> {
    return (await area('dashboard')).deleteLoggedWorkout.call(this, workoutId);
  }

  async renameLoggedWorkout(name: string, workoutId: number): Promise<boolean> {
    return (await area('dashboard')).renameLoggedWorkout.call(this, name, workoutId);
  }

  // Measurements (`measurement_endpoints.ts`).
  async getWeight(): Promise<WeightMeasurement | null> {
    return (await area('measurement')).getWeight.call(this);
  }

  async updateGoalWeight(weight: number): Promise<boolean> {
    return (await area('measurement')).updateGoalWeight.call(this, weight);
  }

  async updateCurrentWeight(weight: number): Promise<boolean> {
    return (await area('measurement')).updateCurrentWeight.call(this, weight);
  }

  async getBloodPressure(): Promise<BloodPressureMeasurement | null> {
    return (await area('measurement')).getBloodPressure.call(this);
  }

  async updateBloodPressure(args: { systolic: number; diastolic: number }): Promise<boolean> {
    return (await area('measurement')).updateBloodPressure.call(this, args);
  }

  async getA1CMeasurements(): Promise<A1CMeasurement | null> {
    return (await area('measurement')).getA1CMeasurements.call(this);
  }

  async updateA1C(value: number): Promise<boolean> {
    return (await area('measurement')).updateA1C.call(this, value);
  }

  async updateDiabetesType(type: number): Promise<boolean> {
    return (await area('measurement')).updateDiabetesType.call(this, type);
  }

  async getBodyMeasurements(): Promise<BodyMeasurements | null> {
    return (await area('measurement')).getBodyMeasurements.call(this);
  }

  async getChartData(type: MeasurementType): Promise<MeasurementChart[]> {
    return (await area('measurement')).getChartData.call(this, type);
  }

  async updateBodyMeasurement(type: MeasurementType, value: number): Promise<boolean> {
    return (await area('measurement')).updateBodyMeasurement.call(this, type, value);
  }

  async getPainMeasurements(): Promise<PainMeasurements | null> {
    return (await area('measurement')).getPainMeasurements.call(this);
  }

  async createPainMeasurement(type: MeasurementType, level: number): Promise<boolean> {
    return (await area('measurement')).createPainMeasurement.call(this, type, level);
  }

  async createUserNote(note: string, measurementId: number): Promise<boolean> {
    return (await area('measurement')).createUserNote.call(this, note, measurementId);
  }

  // Prizes (`prize_endpoints.ts`).
  async getPrizes(): Promise<PrizeResponse | null> {
    return (await area('prize')).getPrizes.call(this);
  }

  async getPrizeDetails(id: number): Promise<PrizeItem | null> {
    return (await area('prize')).getPrizeDetails.call(this, id);
  }

  async submitShippingInfo(request: ShippingInfoRequest): Promise<ShippingInfoResponse | null> {
    return (await area('prize')).submitShippingInfo.call(this, request);
  }

  async getCountries(): Promise<Country[] | null> {
    return (await area('prize')).getCountries.call(this);
  }

  async getStates(): Promise<StateModel[] | null> {
    return (await area('prize')).getStates.call(this);
  }

  // The profile and preferences (`profile_endpoints.ts`).
  async getProfile(): Promise<ProfileResponse | null> {
    return (await area('profile')).getProfile.call(this);
  }

  async updateProfile(profile: ProfileResponse): Promise<boolean> {
    return (await area('profile')).updateProfile.call(this, profile);
  }

  async changePassword(
    newPassword: string,
    currentPassword: string,
    confirmation: string,
  ): Promise<ChangePasswordResponse> {
    return (await area('profile')).changePassword.call(this, newPassword, currentPassword, confirmation);
  }

  async getPreferences(): Promise<PreferencesResponse | null> {
    return (await area('profile')).getPreferences.call(this);
  }

  async savePreferences(preferences: PreferencesResponse): Promise<boolean> {
    return (await area('profile')).savePreferences.call(this, preferences);
  }

  async getProfilePicture(): Promise<Uint8Array | null> {
    return (await area('profile')).getProfilePicture.call(this);
  }

  async getUserImage(userId: string): Promise<Uint8Array | null> {
    return (await area('profile')).getUserImage.call(this, userId);
  }

  // The programme (`program_endpoints.ts`).
  async getUserProgram(): Promise<ProgramResponse | null> {
    return (await area('program')).getUserProgram.call(this);
  }

  async getDailyProgram(): Promise<ProgramItem[]> {
    return (await area('program')).getDailyProgram.call(this);
  }

  async getSelectablePrograms(): Promise<SelectableProgram[] | null> {
    return (await area('program')).getSelectablePrograms.call(this);
  }

  async updateUserProgram(request: UpdateProgramRequest): Promise<boolean> {
    return (await area('program')).updateUserProgram.call(this, request);
  }

  async getProgramStatistics(): Promise<ProgramStatisticsResponse | null> {
    return (await area('program')).getProgramStatistics.call(this);
  }

  async addWorkoutToProgram(args: {
    weekId: number;
    videoId: number;
    startedOn: WireDateTime;
  }): Promise<boolean> {
    return (await area('program')).addWorkoutToProgram.call(this, args);
  }

  async deleteWorkoutInProgram(id: number): Promise<boolean> {
    return (await area('program')).deleteWorkoutInProgram.call(this, id);
  }

  async updateWorkoutInProgram(ordinal: number, id: number): Promise<boolean> {
    return (await area('program')).updateWorkoutInProgram.call(this, ordinal, id);
  }

  async moveWorkoutInProgram(request: MoveProgramVideoRequest): Promise<boolean> {
    return (await area('program')).moveWorkoutInProgram.call(this, request);
  }

  async favoriteWorkoutInProgram(videoId: number): Promise<boolean> {
    return (await area('program')).favoriteWorkoutInProgram.call(this, videoId);
  }

  // Progress pictures (`progress_picture_endpoints.ts`).
  async uploadProgressPicture(pic: string, positionId: number, thumbPic: string): Promise<boolean> {
    return (await area('progressPicture')).uploadProgressPicture.call(this, pic, positionId, thumbPic);
  }

  async getProgressPicture(picId: string): Promise<PictureContent | null> {
    return (await area('progressPicture')).getProgressPicture.call(this, picId);
  }

  async getThumbnailProgressPicture(picId: string): Promise<PictureContent | null> {
    return (await area('progressPicture')).getThumbnailProgressPicture.call(this, picId);
  }

  async deleteProgressPicture(id: string): Promise<boolean> {
    return (await area('progressPicture')).deleteProgressPicture.call(this, id);
  }

  // Steps (`steps_endpoints.ts`).
  async sendSteps(records: readonly StepRecord[]): Promise<boolean> {
    return (await area('steps')).sendSteps.call(this, records);
  }

  async setGoalSteps(goal: number): Promise<boolean> {
    return (await area('steps')).setGoalSteps.call(this, goal);
  }

  // Workouts, their log and points (`workout_endpoints.ts`).
  async getWorkouts(): Promise<WorkoutsResponse | null> {
    return (await area('workout')).getWorkouts.call(this);
  }

  async getCustomWorkoutTypes(): Promise<CustomWorkoutTypeResponse | null> {
    return (await area('workout')).getCustomWorkoutTypes.call(this);
  }

  async getWorkoutDetails(
    id: number,
    workoutType: WorkoutType | null,
  ): Promise<WorkoutDetailResponse | null> {
    return (await area('workout')).getWorkoutDetails.call(this, id, workoutType);
  }

  async logWorkout(workout: Workout): Promise<LogWorkoutResponse> {
    return (await area('workout')).logWorkout.call(this, workout);
  }

  async postWorkoutLog(workout: Workout): Promise<LogWorkoutResponse> {
    return (await area('workout')).postWorkoutLog.call(this, workout);
  }

  async calculateEarnedPoints(workout: Workout): Promise<number> {
    return (await area('workout')).calculateEarnedPoints.call(this, workout);
  }

  async earnedPointsOrNull(workout: Workout): Promise<number | null> {
    return (await area('workout')).earnedPointsOrNull.call(this, workout);
  }

  async earnPointsForHRM(): Promise<boolean> {
    return (await area('workout')).earnPointsForHRM.call(this);
  }

  async claimPrizePoints(points: number): Promise<boolean> {
    return (await area('workout')).claimPrizePoints.call(this, points);
  }

  async getUserEarnablePoints(): Promise<EarnablePoints[]> {
    return (await area('workout')).getUserEarnablePoints.call(this);
  }
}
