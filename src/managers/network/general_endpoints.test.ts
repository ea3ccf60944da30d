// @vitest-environment jsdom
import { globals } from '../../globals';
import { WireDateTime } from '../../helpers/wire_date_time';
import { Default } from '../../models/default';
import { NetworkManager } from './network_manager';
import { SharedPreferenceManager } from '../store/shared_preference_manager';
import { AppSettings } from '../../constants/app_settings';
import { APP_PACKAGE } from '../../platform/device/package_info';
import { sendEarly } from '../../platform/http/browser';
import { earlyAnswers } from '../../platform/http/early_answers';
import { setUpNetworkTest } from '../../test/network_test_support';
import { START_UP_CALL, startUpCallsAtLaunch } from './start_up_calls';

const net = setUpNetworkTest();
const nm = () => NetworkManager.instance;
const PARAMS = 'api/Account/GetGeneralParamsForMobile';
const prefs = () => SharedPreferenceManager.instance;

/**
 * Puts a copy where the endpoint looks for it. The age is counted back from now, so the tests
 * don't depend on the date; null leaves the copy without a stamp.
 */
async function storeCopy(daysAgo: number | null, canLogin = true): Promise<void> {
  const stored = new Default();
  stored.canLogin = canLogin;
  // A recognisable number: finding 44 in the globals later shows that this copy was loaded.
  stored.defaultAge = 44;
  stored.lastUpdated = daysAgo === null ? null : WireDateTime.nowUtc().addDays(-daysAgo);
  await prefs().saveData('defaults', JSON.stringify(stored.toJson()));
}

describe('general parameters', () => {
  // Two days are 172,800,000 ms, under the limit of 259,200,000 ms, so the endpoint returns before
  // it builds a request.
  it('uses a copy stored 2 days ago without asking the service', async () => {
    await storeCopy(2);
    const result = await nm().getGeneralParams();
    expect(net.requestsTo(PARAMS)).toHaveLength(0);
    // The stored copy goes into the globals only. The returned response is still the empty one
    // made at the start, so both of its parts are null.
    expect(result.environmentDefaults).toBeNull();
    expect(result.pointsCalculation).toBeNull();
    expect(globals.defaults.defaultAge).toBe(44);
  });

  // The first two copies can be read but fail the age check: four days are 345,600,000 ms, and a
  // missing stamp never counts as fresh. The other two can't be read, which is treated like having
  // no copy.
  it.each([
    ['stamped 4 days ago', () => storeCopy(4)],
    ['without a stamp', () => storeCopy(null)],
    ['that is not JSON', () => prefs().saveData('defaults', '{not json')],
    ['with a value of the wrong type', () => prefs().saveData('defaults', '{"DefaultAge":"old"}')],
  ])('asks the service again for a copy %s, then stamps and stores the answer', async (_case, store) => {
    await store();
    await nm().getGeneralParams();
    expect(net.requestsTo(PARAMS)).toHaveLength(1);
    // Either letter case passes here; the tests of the client-proof codes below pin the case.
    expect(net.requestsTo(PARAMS)[0]!.headers.verificationcode).toMatch(/^[0-9a-f-]{36}$/i);
    expect(globals.defaults.canLogin).toBe(true);
    expect(globals.defaults.lastUpdated).not.toBeNull();
    const saved = JSON.parse((await prefs().getData('defaults'))!) as Record<string, unknown>;
    // The stamp is set before the record is written, so the stored text and the globals hold the
    // same moment. Stamping after saving would leave a copy that is fetched again at each start.
    expect(saved.LastUpdated).toBe(globals.defaults.lastUpdated!.toIso());
    expect(saved.LastUpdated).toMatch(/Z$/);
  });

  // The rules apply in order to the record in the globals. A rule without points sets 0, the later
  // of two equal names wins (7, then 9), and names are case-sensitive, so "CompleteWRWithoutHRM"
  // changes nothing. Unknown names are skipped.
  it('applies the point rules to the built-in record when the answer has no record', async () => {
    net.harness.fault({
      path: `/svc/${PARAMS}`,
      status: 200,
      body: JSON.stringify({
        PointsCalculation: [
          { Name: 'completeWRWithHRM' },
          { Name: 'completeLiveWRWithoutHRM', Points: 7 },
          { Name: 'completeLiveWRWithoutHRM', Points: 9 },
          { Name: 'CompleteWRWithoutHRM', Points: 1 },
          { Name: 'somethingElse', Points: 3 },
        ],
      }),
    });
    const result = await nm().getGeneralParams();
    // Skipped and repeated rules still stay in the returned response.
    expect(result.pointsCalculation).toHaveLength(5);
    expect(globals.defaults).toMatchObject({
      completeWRWithHRM: 0,
      completeLiveWRWithoutHRM: 9,
      completeWRWithoutHRM: new Default().completeWRWithoutHRM,
    });
    expect(await prefs().getData('defaults')).not.toBeNull();
  });

  // The status is checked before anything is assigned or saved, so a failure leaves the fresh
  // built-in record and an empty store, and the next call asks again.
  it('keeps the built-in values and stores nothing when the service fails', async () => {
    net.harness.fault({ path: `/svc/${PARAMS}`, status: 500 });
    const result = await nm().getGeneralParams();
    expect(result.environmentDefaults).toBeNull();
    expect(globals.defaults.canLogin).toBe(new Default().canLogin);
    expect(await prefs().getData('defaults')).toBeNull();
  });
});

describe('version check', () => {
  it.each([
    ['PROD', 'android_google'],
    ['PROD_AMAZON', 'android_amazon'],
  ])('reports the platform of the %s build', async (flavor, platform) => {
    globals.buildFlavor = flavor;
    globals.appVersion = '2.3.4';
    expect((await nm().getVersionCheck()).isSupported).toBe(true);
    // The whole query is compared, so the order of the parameters counts too.
    expect(net.requestsTo('api/Version/Check')[0]!.query).toBe(`?platform=${platform}&version=2.3.4`);
  });

  // In the malformed case the wrongly typed ForceUpdate spoils the whole answer: its IsSupported
  // of false is dropped as well, and the neutral answer, supported and latest, is returned.
  it.each([
    ['an empty object', '{}', true, null],
    ['an unsupported version', '{"IsSupported":false,"Message":"Please update."}', false, 'Please update.'],
    ['a malformed answer', '{"ForceUpdate":"yes","IsSupported":false}', true, null],
  ])('reads %s', async (_case, body, supported, message) => {
    net.harness.fault({ path: '/svc/api/Version/Check', status: 200, body });
    const answer = await nm().getVersionCheck();
    expect(answer.isSupported).toBe(supported);
    expect(answer.isLatest).toBe(true);
    expect(answer.message).toBe(message);
  });
});

describe('the client-proof codes', () => {
  // Builds a pattern of 8-4-4-4-12 digits from a character range. It has no case flag, so '0-9A-F'
  // refuses lower-case letters.
  const GUID = (hex: string) => new RegExp(`^[${hex}]{8}-[${hex}]{4}-[${hex}]{4}-[${hex}]{4}-[${hex}]{12}$`);

  it('sends the general code in upper-case hexadecimal, and the service accepts it', async () => {
    await nm().getVersionCheck();
    await nm().getGeneralParams();
    for (const path of ['api/Version/Check', PARAMS]) {
      const [request] = net.requestsTo(path);
      expect(request!.headers.verificationcode).toMatch(GUID('0-9A-F'));
      expect(request!.status).toBe(200);
    }
  });

  it('sends the sign-up code in lower-case hexadecimal, and the service accepts it', async () => {
    expect((await nm().getRecaptchaSettings()).isEnabled).toBe(false);
    const [request] = net.requestsTo('api/voraderivuravado/GetRecaptchaSettingsForAndroid');
    expect(request!.headers.verificationcode).toMatch(GUID('0-9a-f'));
    // The status is the service's own verdict on the code, which the pattern alone can't give.
    expect(request!.status).toBe(200);
  });
});

describe('the calls sent at launch, before the app has loaded', () => {
  const launch = { buildFlavor: AppSettings.buildFlavor, appVersion: APP_PACKAGE.version };

  beforeEach(() => {
    // What start-up reads before its calls.
    globals.buildFlavor = launch.buildFlavor;
    // The early calls are built from the launch values and the endpoints' calls from the globals.
    // Both must agree, or the version in the query would differ and the early answer would not
    // fit.
    globals.appVersion = launch.appVersion;
  });
  afterEach(() => {
    // An early answer that no endpoint took would otherwise be left for the next test.
    earlyAnswers.forget(START_UP_CALL.versionCheck);
    earlyAnswers.forget(START_UP_CALL.generalParams);
  });

  it('are the very requests the endpoints make: each reaches the service once, and its answer is used', async () => {
    for (const [name, call] of startUpCallsAtLaunch(launch, true)) sendEarly(name, call);
    // Set without awaiting anything after the early sends, so it is the early request that gets
    // this answer. Reading false with a single request counted shows the endpoint used it.
    net.harness.fault({ path: '/svc/api/Version/Check', status: 200, body: '{"IsSupported":false}' });
    expect((await nm().getVersionCheck()).isSupported).toBe(false);
    await nm().getGeneralParams();
    expect(globals.defaults.lastUpdated).not.toBeNull();
    expect(net.requestsTo('api/Version/Check')).toHaveLength(1);
    expect(net.requestsTo(PARAMS)).toHaveLength(1);
    // A later check asks the service again.
    await nm().getVersionCheck();
    // An early answer serves one call only, so this check goes out as a second request.
    expect(net.requestsTo('api/Version/Check')).toHaveLength(2);
  });

  it('ask for the general parameters on a first launch only', () => {
    expect(startUpCallsAtLaunch(launch, false).map(([name]) => name)).toEqual([START_UP_CALL.versionCheck]);
  });

  it("are not taken by a signed-in member's check, which carries the session cookie", async () => {
    for (const [name, call] of startUpCallsAtLaunch(launch, false)) sendEarly(name, call);
    // Logging in after the early call was sent makes the two requests differ: the early one went
    // without a session.
    await net.login();
    await nm().getVersionCheck();
    // Nothing awaits the early request itself, so its arrival is polled for.
    await expect.poll(() => net.requestsTo('api/Version/Check')).toHaveLength(2);
    const checks = net.requestsTo('api/Version/Check');
    // Of the two checks exactly one carries the session, under either header name.
    expect(
      checks.filter((request) => 'x-svc-cookie' in request.headers || 'cookie' in request.headers),
    ).toHaveLength(1);
  });
});
