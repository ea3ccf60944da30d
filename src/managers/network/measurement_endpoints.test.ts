// @vitest-environment node
import { MeasurementType } from '../../enums/measurement_type';
import { DebugLog } from '../../helpers/base/debug_log';
import { NetworkManager } from './network_manager';
import {
  apiRequests,
  failNext,
  failureLine,
  lastApiRequest,
  queryOf,
  resetSignedInDemo,
  startSignedInDemo,
  type FailureName,
  type SignedInDemo,
} from './contract_test_support';

/**
 * Calls the manager's measurement methods against a demo service and checks two sides of every
 * exchange: the model or boolean that comes back, and the requests the service received. One
 * signed-in demo is started for the whole run and shared through `demo`; it is reset before each
 * test, so a test's request list holds its own calls alone. Faults are planted for a path before
 * the call that should meet them. The groups cover loading, recording and failures, the last by
 * running tables of calls against named kinds of failure.
 */
let demo: SignedInDemo;
const nm = () => NetworkManager.instance;
/**
 * Paths are compared as exact strings, so the letter case of what follows this prefix counts:
 * `getweightmeasurement` is all lower case, `GetChartDataOfType` is not.
 */
const M = '/svc/api/measurements/';

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(() => resetSignedInDemo(demo));

describe('loading', () => {
  it('reads the weight with its chart from the separate chart call', async () => {
    const weight = await nm().getWeight();
    // The order is fixed here, because the chart is asked for after the weight's answer has been
    // decoded.
    const [first, second] = apiRequests(demo);
    expect(first).toMatchObject({ method: 'GET', path: `${M}getweightmeasurement`, query: '?version=1' });
    expect(second).toMatchObject({ method: 'GET', path: `${M}GetChartDataOfType`, query: '?type=31' });
    expect(weight).toMatchObject({ startingWeight: 182, goalWeight: 165, isMetric: false });
    expect(weight?.measurement?.measurementType).toBe(MeasurementType.weight);
    expect(weight?.chartValues).toHaveLength(7);
  });

  it('keeps the body chart of the weight when the chart call answers an empty list', async () => {
    // An empty list with status 200 is a successful answer, not a failure. It must not replace the
    // points that came with the weight itself.
    demo.harness.fault({
      path: `${M}GetChartDataOfType`,
      status: 200,
      body: '[]',
      contentType: 'application/json',
    });
    expect((await nm().getWeight())?.chartValues).toHaveLength(7);
  });

  it('reads blood pressure and A1C', async () => {
    const bp = await nm().getBloodPressure();
    // This read is a POST, because the wanted kinds travel as a JSON list in the body: 2 is
    // systolic and 3 diastolic.
    expect(lastApiRequest(demo)).toMatchObject({
      method: 'POST',
      path: `${M}getbloodpressuremeasurements`,
      body: '[2,3]',
    });
    expect([bp?.systolic.currentValue, bp?.diastolic.currentValue]).toEqual([124, 80]);
    expect(bp?.systolicChart).toHaveLength(3);
    const a1c = await nm().getA1CMeasurements();
    expect(lastApiRequest(demo)).toMatchObject({ method: 'GET', path: `${M}GetA1CMeasurement` });
    expect(a1c).toMatchObject({ diabetesType: 0, hasDiabetes: false });
    expect(a1c?.measurement?.currentValue).toBe(5.6);
  });

  it('asks the chart of each body area that came without points, all nine kinds in the body', async () => {
    const body = await nm().getBodyMeasurements();
    const requests = apiRequests(demo);
    // The kinds are sent as one list in a single request; the chart calls checked below follow it.
    expect(requests[0]).toMatchObject({
      path: `${M}getbodymeasurements`,
      body: '[22,23,24,25,26,27,28,29,30]',
    });
    // The chart calls are started together, so their order of arrival is no part of the contract
    // and the types are sorted first. They are strings of two digits each, so the text sort gives
    // the numeric order.
    expect(
      requests
        .slice(1)
        .map((r) => queryOf(r).type)
        .sort(),
    ).toEqual(['22', '23', '24', '25', '26', '27', '28', '29', '30']);
    expect(body?.isMetric).toBe(false);
    expect(body?.getCurrentValueOfType(MeasurementType.waist)).toBe(34.5);
    expect(body?.getByType(MeasurementType.waist).chartValues).toHaveLength(2);
  });

  it('an empty body answer is an empty history without chart calls', async () => {
    demo.harness.fault({
      path: `${M}getbodymeasurements`,
      status: 200,
      body: '{"Measurements":[]}',
      contentType: 'application/json',
    });
    const body = await nm().getBodyMeasurements();
    expect(body).toMatchObject({ isMetric: false, measurements: [] });
    // With no items there is nothing to ask a chart for, so the one request is the load itself.
    expect(apiRequests(demo)).toHaveLength(1);
  });

  it('asks the chart only of pain areas without points and keeps their notes', async () => {
    const pain = await nm().getPainMeasurements();
    const requests = apiRequests(demo);
    // The kinds are not one unbroken range: 6 to 21 are followed by 32 and 33, eighteen in all.
    expect(requests[0]?.body).toBe('[6,7,8,9,10,11,12,13,14,15,16,17,18,19,20,21,32,33]');
    // The demo sends points for every other area: 7 and 33 come with them, 17 without.
    expect(requests.slice(1).map((r) => queryOf(r).type)).toEqual(['17']);
    expect(pain?.getByType(MeasurementType.leftKneeInjury)?.chartValues).toHaveLength(2);
    // An area without points is rebuilt around its fetched chart, and the rebuilt item has to be
    // given the notes again. This fails if they are dropped on the way.
    expect(pain?.getByType(MeasurementType.lowerBackInjury)?.noteList.map((n) => n.note)).toEqual([
      'Stiff in the morning, eases by noon.',
    ]);
  });
});

describe('recording', () => {
  it('writes reals with their fractional digit and carries the connection id', async () => {
    expect(await nm().updateGoalWeight(150)).toBe(true);
    // A whole number keeps one fractional digit, so 150 is sent as `150.0` and not `150`.
    expect(lastApiRequest(demo).query).toBe('?weight=150.0');
    expect(await nm().updateCurrentWeight(171)).toBe(true);
    // Bodies are compared as text, because parsing would hide both the `.0` and the order of the
    // keys. Without a hub connection the id is still written, as null.
    expect(lastApiRequest(demo).body).toBe('{"Value":171.0,"MeasurementType":31,"ConnectionId":null}');
    expect(await nm().updateBodyMeasurement(MeasurementType.waist, 34.25)).toBe(true);
    // Here the kind comes before the value, the reverse of the weight body above.
    expect(lastApiRequest(demo).body).toBe('{"MeasurementType":25,"Value":34.25,"ConnectionId":null}');
    expect(await nm().createPainMeasurement(MeasurementType.neckInjury, 3)).toBe(true);
    expect(lastApiRequest(demo)).toMatchObject({
      path: `${M}CreatePainMeasurement`,
      body: '{"MeasurementType":21,"Value":3.0,"ConnectionId":null}',
    });
    expect(await nm().updateA1C(5.5)).toBe(true);
    expect(lastApiRequest(demo)).toMatchObject({
      path: `${M}CreateA1CMeasurement`,
      body: '{"Value":5.5,"MeasurementType":1,"ConnectionId":null}',
    });
    expect(await nm().updateDiabetesType(2)).toBe(true);
    expect(lastApiRequest(demo).query).toBe('?diabetesType=2');
    // Reads the state back from the demo: the type was 0 with `hasDiabetes` false before, and type
    // 2 turns it true.
    expect((await nm().getA1CMeasurements())?.hasDiabetes).toBe(true);
  });

  it('sends the diastolic value only after the systolic one was accepted', async () => {
    expect(await nm().updateBloodPressure({ systolic: 120, diastolic: 80 })).toBe(true);
    expect(apiRequests(demo).map((r) => r.body)).toEqual([
      '{"Value":120.0,"MeasurementType":2,"ConnectionId":null}',
      '{"Value":80.0,"MeasurementType":3,"ConnectionId":null}',
    ]);

    // Drops the two requests recorded above, so that the count below covers the failing attempt
    // alone.
    await resetSignedInDemo(demo);
    failNext(demo, `${M}CreateBloodPressureMeasurements`, 'status 500');
    expect(await nm().updateBloodPressure({ systolic: 120, diastolic: 80 })).toBe(false);
    // Both values go to the same path, so a single request shows that the diastolic one was not
    // sent after the systolic one failed.
    expect(apiRequests(demo)).toHaveLength(1);
    expect(failureLine('update blood pressure data')).toContain('Status Code: 500');
  });

  it('a refused second request fails after the systolic value was recorded', async () => {
    // The demo refuses a reading of 0, so only the second request fails.
    expect(await nm().updateBloodPressure({ systolic: 121, diastolic: 0 })).toBe(false);
    expect(apiRequests(demo).map((r) => r.status)).toEqual([200, 400]);
    expect(failureLine('update blood pressure data')).toContain('Status Code: 400');
    // The first value is not taken back when the second is refused, so an answer of false does not
    // mean that nothing was recorded.
    expect((await nm().getBloodPressure())?.systolic.currentValue).toBe(121);
  });

  it('sends a note encoded in the query and unchanged in the body', async () => {
    const pain = await nm().getPainMeasurements();
    const id = pain!.getByType(MeasurementType.lowerBackInjury)!.measurement.id;
    // The note holds characters with a meaning of their own in a query: `&`, `+` and `?` must
    // arrive as `%26`, `%2B` and `%3F`.
    const note = 'Sore & stiff after 2 km + stairs?';
    expect(await nm().createUserNote(note, id)).toBe(true);
    const request = lastApiRequest(demo);
    expect(request.query).toBe(`?note=${encodeURIComponent(note)}`);
    // Decoding gives back one parameter with the whole text; a bare `&` would have split the note
    // in two.
    expect(queryOf(request)).toEqual({ note });
    expect(JSON.parse(request.body)).toEqual({ Note: note, MeasurementId: id });
    const log = DebugLog.lines().join('\n');
    expect(log).toContain('CreateUserNote?***');
    expect(log).not.toContain('Sore');
    // The encoded form must be absent too. Its first twelve characters are `Sore%20%26%2`, so even
    // a partly masked note would be noticed.
    expect(log).not.toContain(encodeURIComponent(note).slice(0, 12));
  });

  it("the demo refuses a note on another member's measurement", async () => {
    const other = demo.otherMember();
    // Uses `fetch` directly, since the manager sends the signed-in member's cookie and this
    // request needs the other member's. The measurement id in the body is computed from the
    // signed-in member's id.
    const res = await fetch(`${demo.harness.demoOrigin}${M}CreateUserNote?note=x`, {
      method: 'POST',
      headers: { Cookie: `.MOBILEAUTH=${other.cookie}`, 'content-type': 'application/json' },
      body: JSON.stringify({ Note: 'x', MeasurementId: demo.userId * 10_000 + 1 }),
    });
    expect(res.status).toBe(403);
  });
});

describe('failures', () => {
  const FAILURE_NAMES: FailureName[] = [
    'status 500',
    'malformed JSON',
    'a JSON value of the wrong type',
    'a time-out',
  ];

  it.each(FAILURE_NAMES)('every load answers its neutral value after %s', async (failure) => {
    // A row holds the call, the end of the path to fail, the wording of its failure log line and
    // the neutral value expected. A chart load answers an empty list where the other loads answer
    // null.
    const cases: [() => Promise<unknown>, string, string, unknown][] = [
      [() => nm().getWeight(), 'getweightmeasurement', 'get weight data', null],
      [() => nm().getBloodPressure(), 'getbloodpressuremeasurements', 'get blood pressure data', null],
      [() => nm().getA1CMeasurements(), 'GetA1CMeasurement', 'get a1c measurements data', null],
      [() => nm().getBodyMeasurements(), 'getbodymeasurements', 'get body measurement data', null],
      [() => nm().getPainMeasurements(), 'getpainmeasurements', 'get pain measurements data', null],
      [
        () => nm().getChartData(MeasurementType.leftBicep),
        'GetChartDataOfType',
        'get chart data for type leftBicep',
        [],
      ],
    ];
    for (const [call, path, what, neutral] of cases) {
      // The fault is planted on the first request of the load, so `getWeight` fails before it gets
      // as far as its chart call.
      failNext(demo, `${M}${path}`, failure);
      // Compares by content, since the empty list of a failed chart load is a new array.
      expect(await call()).toEqual(neutral);
      // The second argument is the message shown on failure; it tells which row of the loop broke.
      expect(failureLine(what), what).toBeDefined();
    }
  });

  // The two decoding failures are left out because recordings check the status and do not read the
  // answer's body.
  it.each(['status 500', 'a time-out'] as FailureName[])(
    'every recording answers false after %s',
    async (failure) => {
      // The wording has to match the endpoint's own text exactly, including `get create pain
      // measurement data` for a call that records.
      const cases: [() => Promise<boolean>, string, string][] = [
        [() => nm().updateGoalWeight(150), 'updategoalweight', 'update goal weight data'],
        [() => nm().updateCurrentWeight(170), 'createweightmeasurement', 'update current weight data'],
        [() => nm().updateA1C(5.4), 'CreateA1CMeasurement', 'update a1c measurements data'],
        [() => nm().updateDiabetesType(1), 'UpdateDiabetesType', 'update diabetes data'],
        [
          () => nm().updateBodyMeasurement(MeasurementType.hips, 40),
          'CreateBodyMeasurement',
          'update body measurement data',
        ],
        [
          () => nm().createPainMeasurement(MeasurementType.headInjury, 2),
          'CreatePainMeasurement',
          'get create pain measurement data',
        ],
        [() => nm().createUserNote('n', 1), 'CreateUserNote', 'get create pain note data'],
      ];
      for (const [call, path, what] of cases) {
        failNext(demo, `${M}${path}`, failure);
        expect(await call()).toBe(false);
        expect(failureLine(what), what).toBeDefined();
      }
    },
  );
});
