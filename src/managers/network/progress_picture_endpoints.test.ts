// @vitest-environment node
import { PositionType } from '../../enums/position_type';
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NetworkManager } from './network_manager';
import { SignalrManager } from './signalr_manager';
import {
  failNext,
  failureLine,
  lastApiRequest,
  queryOf,
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from './contract_test_support';
import { UPLOAD_HUB_WAIT } from './progress_picture_endpoints';

let demo: SignedInDemo;
const nm = () => NetworkManager.instance;
const PIC = btoa('a small picture');
const THUMB = btoa('thumb');

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(() => resetSignedInDemo(demo));

async function frontPictures() {
  return (await nm().getProgressPicsWidgetData(PositionType.front))!.pictures;
}

describe('progress pictures', () => {
  it('uploads at once with the id of a connected hub', async () => {
    const ensure = vi.spyOn(SignalrManager.instance, 'ensureConnectionId').mockResolvedValue('conn-1');
    vi.spyOn(SignalrManager.instance, 'connectionId', 'get').mockReturnValue('conn-1');
    expect(await nm().uploadProgressPicture(PIC, PositionType.catcher, THUMB)).toBe(true);
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(ensure).toHaveBeenCalledWith(UPLOAD_HUB_WAIT.firstMs);
    const request = lastApiRequest(demo);
    expect(request).toMatchObject({ method: 'POST', path: '/svc/api/progresspictures/insertpicture' });
    expect(JSON.parse(request.body)).toEqual({
      PositionId: 4,
      Pic: PIC,
      ThumbPic: THUMB,
      ConnectionId: 'conn-1',
    });
  });

  it('without a hub asks twice with a pause between, then uploads with "ConnectionId" null', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const ensure = vi.spyOn(SignalrManager.instance, 'ensureConnectionId').mockResolvedValue(null);
      vi.spyOn(SignalrManager.instance, 'connectionId', 'get').mockReturnValue(null);
      const upload = nm().uploadProgressPicture(PIC, PositionType.front, THUMB);
      await vi.advanceTimersByTimeAsync(UPLOAD_HUB_WAIT.pauseMs);
      vi.useRealTimers();
      expect(await upload).toBe(true);
      expect(ensure.mock.calls).toEqual([[UPLOAD_HUB_WAIT.firstMs], [UPLOAD_HUB_WAIT.secondMs]]);
      expect((JSON.parse(lastApiRequest(demo).body) as { ConnectionId: unknown }).ConnectionId).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads a picture and its thumbnail as bytes, and never logs them', async () => {
    const [first] = await frontPictures();
    const picture = await nm().getProgressPicture(first!.contentToken!);
    expect(queryOf(lastApiRequest(demo))).toEqual({ picId: first!.contentToken });
    expect(Array.from(picture!.content!.subarray(0, 2))).toEqual([0xff, 0xd8]);
    const thumb = await nm().getThumbnailProgressPicture(first!.contentToken!);
    expect(lastApiRequest(demo).path).toBe('/svc/api/progresspictures/getthumbnail');
    expect(thumb?.content?.length).toBeGreaterThan(0);
    vi.spyOn(SignalrManager.instance, 'ensureConnectionId').mockResolvedValue('c');
    await nm().uploadProgressPicture(PIC, PositionType.front, THUMB);
    expect(DebugLog.lines().join('\n')).not.toContain(PIC);
  });

  it('deletes with the token; 204 counts as success and 201 as failure', async () => {
    const [first] = await frontPictures();
    expect(await nm().deleteProgressPicture(first!.contentToken!)).toBe(true);
    expect(lastApiRequest(demo)).toMatchObject({
      method: 'DELETE',
      status: 204,
      query: `?id=${first!.contentToken}`,
    });
    demo.harness.fault({ path: '/svc/api/progresspictures/deletepicture', status: 201, body: '', times: 1 });
    expect(await nm().deleteProgressPicture('x')).toBe(false);
    expect(failureLine('delete progress picture')).toContain('Status Code: 201');
  });

  it('the demo refuses a token of another member', async () => {
    const [first] = await frontPictures();
    const other = demo.otherMember();
    const res = await fetch(
      `${demo.harness.demoOrigin}/svc/api/progresspictures/getpicture?picId=${first!.contentToken}`,
      { headers: { Cookie: `.MOBILEAUTH=${other.cookie}` } },
    );
    expect(res.status).toBe(403);
  });

  it.each(['status 500', 'malformed JSON', 'a JSON value of the wrong type', 'a time-out'] as const)(
    'reading a picture answers none after %s',
    async (failure) => {
      failNext(demo, '/svc/api/progresspictures/getpicture', failure);
      expect(await nm().getProgressPicture('t')).toBeNull();
      expect(failureLine('get progress picture data')).toBeDefined();
      failNext(demo, '/svc/api/progresspictures/getthumbnail', failure);
      expect(await nm().getThumbnailProgressPicture('t')).toBeNull();
      expect(failureLine('get thumbnail progress picture data')).toBeDefined();
    },
  );

  it('an upload answered 500 answers false', async () => {
    vi.spyOn(SignalrManager.instance, 'ensureConnectionId').mockResolvedValue('c');
    failNext(demo, '/svc/api/progresspictures/insertpicture', 'status 500');
    expect(await nm().uploadProgressPicture(PIC, PositionType.front, THUMB)).toBe(false);
    expect(failureLine('upload progress picture in program')).toBeDefined();
  });
});

describe('steps', () => {
  it('sends the records as a list in the given order, an empty list included', async () => {
    const records = [
      {
        userId: demo.userId,
        localDate: '2026-03-01',
        source: 'android',
        steps: 4200,
        timeZoneId: 'Eastern Standard Time',
      },
      {
        userId: demo.userId,
        localDate: '2026-03-02',
        source: 'android',
        steps: 9100,
        timeZoneId: 'Eastern Standard Time',
      },
    ];
    expect(await nm().sendSteps(records)).toBe(true);
    expect(JSON.parse(lastApiRequest(demo).body)).toEqual(records);
    expect(await nm().sendSteps([])).toBe(true);
    expect(lastApiRequest(demo).body).toBe('[]');
  });

  it("replaces a stored day's count for the same source and refuses another member's id", async () => {
    const today = WireDateTime.now();
    const record = (steps: number, userId = demo.userId) => ({
      userId,
      localDate: DateTimeHelper.formatDate(today, 'yyyy-MM-dd'),
      source: 'android',
      steps,
      timeZoneId: '',
    });
    const stored = async () => {
      const answer = await nm().getStepsWidgetData({ start: today, end: today });
      return answer?.dailySteps.map((d) => d.steps?.map((s) => [s.source, s.steps]));
    };
    expect(await nm().sendSteps([record(4000), { ...record(300), source: 'amazon' }])).toBe(true);
    expect(await nm().sendSteps([record(5000)])).toBe(true);
    expect(await stored()).toEqual([
      [
        ['android', 5000],
        ['amazon', 300],
      ],
    ]);
    expect(await nm().sendSteps([record(1, demo.otherMember().userId)])).toBe(false);
    expect(lastApiRequest(demo).status).toBe(403);
    expect(await stored()).toEqual([
      [
        ['android', 5000],
        ['amazon', 300],
      ],
    ]);
  });

  it('sets the goal with lower-camel keys, and still sends it while signed out', async () => {
    expect(await nm().setGoalSteps(9000)).toBe(true);
    const body = JSON.parse(lastApiRequest(demo).body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['userId', 'timeZoneId', 'goal']);
    expect(body).toMatchObject({ userId: demo.userId, goal: 9000 });

    globals.loggedInUser = null;
    expect(await nm().setGoalSteps(9000)).toBe(false);
    expect(JSON.parse(lastApiRequest(demo).body)).toMatchObject({ userId: null });
  });

  it.each(['status 500', 'a time-out'] as const)('both answer false after %s', async (failure) => {
    failNext(demo, '/svc/api/Steps/update', failure);
    expect(await nm().sendSteps([])).toBe(false);
    expect(failureLine('send steps to server')).toBeDefined();
    failNext(demo, '/svc/api/Steps/SetGoal', failure);
    expect(await nm().setGoalSteps(8000)).toBe(false);
    expect(failureLine('send goal steps to server')).toBeDefined();
  });
});
