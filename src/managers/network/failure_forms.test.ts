// @vitest-environment node
/** Each endpoint of the content, programme, dashboard, measurement, picture, steps and prize areas logs its failure in its own form. */
import { ContentEntityType } from '../../enums/content_entity_type';
import { MeasurementType } from '../../enums/measurement_type';
import { TagType } from '../../enums/tag_type';
import { DebugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { MoveProgramVideoRequest } from '../../models/move_program_video_request';
import { ShippingAddress } from '../../models/shipping_address';
import { ShippingInfoRequest } from '../../models/shipping_info_request';
import { UpdateProgramRequest } from '../../models/update_program_request';
import { AnalyticsManager } from '../reporting/analytics_manager';
import { NetworkManager } from './network_manager';
import { SignalrManager } from './signalr_manager';
import { resetSignedInDemo, startSignedInDemo, type SignedInDemo } from './contract_test_support';

/**
 * One signed-in session serves every row. It is started once because only the failure logs matter
 * here, and it is reset before each test.
 */
let demo: SignedInDemo;
/**
 * A function rather than a constant, so the instance is looked up when a row runs and not while
 * this module loads, which is before the demo has started.
 */
const nm = () => NetworkManager.instance;

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(() => resetSignedInDemo(demo));

/** The form of the failure log for a phrase: A two lines, B the stack twice, C one line with the stack. */
function formOf(what: string): 'A' | 'B' | 'C' | null {
  // Works on the log entries in the order they were written; one entry may itself hold several
  // lines of text, and forms B and C are told apart by that.
  const lines = DebugLog.lines();
  // The phrase must match in full up to ". Error: ", so "get progress picture data" can't be
  // mistaken for the entry of "get thumbnail progress picture data".
  const i = lines.findIndex((l) => l.startsWith(`NetworkManager: Failed to ${what}. Error: `));
  // Null matches no row's form, so a missing or reworded log entry fails the test instead of
  // passing as form A.
  if (i < 0) return null;
  const line = lines[i]!;
  const next = lines[i + 1];
  // No line break means the entry carries no stack. What follows it isn't looked at, so the second
  // line of form A goes unchecked.
  if (!line.includes('\n')) return 'A';
  // For B the stack ends this entry and is then logged again by itself: "… Error: x\nstack"
  // followed by the entry "stack". With any other next entry, or none at all, the stack was
  // written once, which is C.
  return next !== undefined && line.endsWith(`\n${next}`) ? 'B' : 'C';
}

/**
 * The phrase is the exact text the endpoint logs between "Failed to " and ". Error: ". The flag
 * tells whether the failure is also reported to analytics.
 */
type Row = [what: string, form: 'A' | 'B' | 'C', analytics: boolean, call: () => Promise<unknown>];

/**
 * Each call is wrapped in a function because this table is built while the module loads; calling
 * an endpoint directly here would send its request before the session exists. The arguments only
 * need to be good enough for a request to go out, as every answer is replaced by a failure. A new
 * endpoint of these areas needs a row with its own phrase.
 */
const ROWS: Row[] = [
  ['get for you widgets order', 'B', true, () => nm().getForYouContentOrder()],
  ['get recipes widgets order', 'B', true, () => nm().getRecipesContentOrder()],
  ['get content widget data', 'B', true, () => nm().getContentWidgetData(101)],
  ['get hero widget data', 'B', true, () => nm().getHeroWidgetData(1)],
  ['get tags data for mindset', 'B', false, () => nm().getTags(TagType.mindset)],
  ['favorite item', 'A', true, () => nm().favoriteItem(ContentEntityType.videos, 101, true)],
  ['get mindset detail data', 'B', false, () => nm().getMindsetDetails(401)],
  ['get recipe detail data', 'B', false, () => nm().getRecipeDetails(301)],
  ['get recipe PDF', 'C', true, () => nm().getRecipePdf(301, 2)],
  ['get motivational message data', 'B', true, () => nm().getMotivationalMessage()],
  ['get prize data', 'B', true, () => nm().getPrizes()],
  ['get prize details data', 'B', true, () => nm().getPrizeDetails(501)],
  [
    'submit shipping info',
    'C',
    true,
    () => nm().submitShippingInfo(new ShippingInfoRequest(ShippingAddress.empty, '', 504)),
  ],
  ['get countries', 'C', true, () => nm().getCountries()],
  ['get states', 'C', true, () => nm().getStates()],
  ['get user program data', 'B', false, () => nm().getUserProgram()],
  ['get daily program data', 'B', false, () => nm().getDailyProgram()],
  ['get selectable programs', 'B', true, () => nm().getSelectablePrograms()],
  [
    'update user program',
    'A',
    false,
    () => nm().updateUserProgram(new UpdateProgramRequest({ nextProgramId: 11 })),
  ],
  ['get program statistics', 'B', true, () => nm().getProgramStatistics()],
  [
    'add workout to program',
    'A',
    true,
    () => nm().addWorkoutToProgram({ weekId: 1, videoId: 101, startedOn: WireDateTime.now() }),
  ],
  ['delete workout in program', 'A', true, () => nm().deleteWorkoutInProgram(1)],
  ['update workout in program', 'A', true, () => nm().updateWorkoutInProgram(0, 1)],
  [
    'move workout in program',
    'A',
    true,
    () => nm().moveWorkoutInProgram(new MoveProgramVideoRequest(1, 1, 1, 2, 0)),
  ],
  ['favorite workout in program', 'A', true, () => nm().favoriteWorkoutInProgram(101)],
  ['get user statistics', 'B', true, () => nm().getUserStatistics()],
  ['get scorecard widget data', 'B', true, () => nm().getScorecardWidgetData()],
  ['get steps data', 'B', true, () => nm().getStepsWidgetData({ start: new Date(), end: new Date() })],
  ['get daily stats widget data', 'C', true, () => nm().getStatsWidgetDailyData()],
  ['get progress pics widget data', 'B', true, () => nm().getProgressPicsWidgetData()],
  ['get leaderboard widget data', 'B', true, () => nm().getLeaderboardWidgetData()],
  ['get stats workout details data', 'B', true, () => nm().getLoggedWorkoutStats(1)],
  ['delete logged workout', 'A', false, () => nm().deleteLoggedWorkout(1)],
  ['rename custom workout name', 'A', true, () => nm().renameLoggedWorkout('x', 1)],
  ['get weight data', 'A', true, () => nm().getWeight()],
  ['update goal weight data', 'A', true, () => nm().updateGoalWeight(150)],
  ['update current weight data', 'A', true, () => nm().updateCurrentWeight(150)],
  ['get blood pressure data', 'A', true, () => nm().getBloodPressure()],
  ['update blood pressure data', 'A', true, () => nm().updateBloodPressure({ systolic: 120, diastolic: 80 })],
  ['get a1c measurements data', 'A', true, () => nm().getA1CMeasurements()],
  ['update a1c measurements data', 'A', true, () => nm().updateA1C(5.5)],
  ['update diabetes data', 'A', true, () => nm().updateDiabetesType(1)],
  ['get body measurement data', 'A', true, () => nm().getBodyMeasurements()],
  ['get chart data for type rightCalf', 'A', true, () => nm().getChartData(MeasurementType.rightCalf)],
  ['update body measurement data', 'A', true, () => nm().updateBodyMeasurement(MeasurementType.chest, 40)],
  ['get pain measurements data', 'A', true, () => nm().getPainMeasurements()],
  [
    'get create pain measurement data',
    'A',
    true,
    () => nm().createPainMeasurement(MeasurementType.neckInjury, 2),
  ],
  ['get create pain note data', 'A', true, () => nm().createUserNote('note', 1)],
  ['upload progress picture in program', 'A', true, () => nm().uploadProgressPicture('cGlj', 1, 'dGh1bWI=')],
  ['get progress picture data', 'B', true, () => nm().getProgressPicture('t')],
  ['get thumbnail progress picture data', 'B', true, () => nm().getThumbnailProgressPicture('t')],
  ['delete progress picture', 'A', false, () => nm().deleteProgressPicture('t')],
  ['send steps to server', 'B', true, () => nm().sendSteps([])],
  ['send goal steps to server', 'B', true, () => nm().setGoalSteps(8000)],
];

it.each(ROWS)('"%s" logs in form %s (analytics %s)', async (what, form, analytics, call) => {
  // A fixed id is handed out at once, so no row waits for a real hub connection or fails for lack
  // of one.
  vi.spyOn(SignalrManager.instance, 'ensureConnectionId').mockResolvedValue('c');
  // Replaces the reporter, so nothing is sent and its calls can be counted. It has to be in place
  // before the endpoint runs.
  const report = vi.spyOn(AnalyticsManager, 'logException').mockResolvedValue(undefined);
  // The wildcard covers every service path, so a row needn't name its own. The body is plain text
  // and not JSON, so the failure comes from the status and not from a decoded error object.
  demo.harness.fault({ path: '/svc/api/*', status: 500, body: 'boom' });
  // Capturing starts just before the call and stops right after it, so the lines checked for the
  // cookie are those of this endpoint.
  const written = DebugLog.captureUnmasked();
  // Nothing catches here: an endpoint that let the failure through to its caller would fail the
  // test at this point. What it returns instead is not checked.
  await call();
  written.stop();
  expect(formOf(what)).toBe(form);
  // Only whether a report was made counts, not how many: one call or three both satisfy true,
  // while false demands none.
  expect(report.mock.calls.length > 0).toBe(analytics);
  expect(written.lines.join('\n')).not.toContain(demo.cookie); // before masking
});
