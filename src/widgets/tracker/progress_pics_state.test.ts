// @vitest-environment node
import { PositionType } from '../../enums/position_type';
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { NetworkManager } from '../../managers/network/network_manager';
import { ProgressPic } from '../../models/progress_pic';
import { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { browseDemo as t, setUpBrowseDemo } from '../../screens/browse/browse_page_testing';
import { ProgressPicsState } from './progress_pics_state';

// Drives ProgressPicsState against the demo service and judges it by two things: its public state
// and the requests the harness has recorded. The ask helpers turn those requests into pose ids,
// picture tokens or a count, in the order they were made. started() brings a state through its
// first loads, which make six pose requests, so a test that acts afterwards reads only the later
// ones with slice(6). Faults are set on the harness before the call they are meant to hit. The
// clean-ups returned by start() gather in a shared array that is emptied after each test.
setUpBrowseDemo();

/**
 * Both sides are lower-cased, so the two spellings of the service's paths match. The rest of the
 * path must be equal, without wildcards.
 */
const api = (name: string) =>
  t.demo.harness
    .requests()
    .filter((r) => r.path.toLowerCase() === `/svc/api/${name}`.toLowerCase())
    .map((r) => new URLSearchParams(r.query));
/**
 * A request without a positionId would show up as 0, since Number(null) is 0, and so would still
 * spoil an expected list.
 */
const poseAsks = () =>
  api('progresspictures/getpositionprogresspictures').map((q) => Number(q.get('positionId')));
const pointsAsks = () => api('UserManagement/GetUserEarnablePoints').length;
/**
 * The picId parameter carries the picture's contentToken, not its id, so the tests compare with
 * tokens.
 */
const thumbAsks = () => api('progresspictures/getthumbnail').map((q) => q.get('picId'));
const fullAsks = () => api('progresspictures/getpicture').map((q) => q.get('picId'));

const states: ProgressPicsState[] = [];
const stops: (() => void)[] = [];
afterEach(() => {
  // splice(0) hands over the functions and empties the array in one go, so each clean-up runs once
  // and none is left for the next test.
  for (const stop of stops.splice(0)) stop();
  states.length = 0;
});

/** Started as the card starts it; resolves once the first loads (pictures, then points) are done. */
async function started(given: ProgressPicsWidgetResponse | null = null): Promise<ProgressPicsState> {
  const state = new ProgressPicsState(given);
  states.push(state);
  // The listener is in place before start(), so neither redraw can be missed. loadData redraws
  // once at its end however many poses it loads, and the points add one more, hence two. If either
  // load were to throw, the second redraw would not come and this promise would stay pending.
  const redrawn = new Promise<void>((resolve) => {
    let draws = 0;
    // The pictures' redraw, then the points' one.
    const stop = state.subscribe(() => {
      if (++draws === 2) {
        stop();
        resolve();
      }
    });
  });
  stops.push(state.start());
  await redrawn;
  return state;
}

/** Resolves at the next redraw of the state. */
const nextRedraw = (state: ProgressPicsState) =>
  new Promise<void>((resolve) => {
    // Call this before the action that causes the redraw: one that has already happened is not
    // seen. It does not tell a pictures redraw from a points one.
    const stop = state.subscribe(() => {
      stop();
      resolve();
    });
  });

describe('the card state against the service', () => {
  it('loads the six poses one after another, each once, and the points after them', async () => {
    let inFlight = 0;
    let most = 0;
    // Kept before the spy goes in, since calling CacheHelper from inside the mock would only reach
    // the mock again.
    const real = CacheHelper.loadProgressPicsFromCache;
    vi.spyOn(CacheHelper, 'loadProgressPicsFromCache').mockImplementation(async (age, pose) => {
      // The count goes up before it is compared, so two overlapping loads would leave 2 in most.
      most = Math.max(most, ++inFlight);
      try {
        // The await matters: without it the finally block would run while the load is still
        // pending, and overlapping loads would go unnoticed.
        return await real(age, pose);
      } finally {
        inFlight -= 1;
      }
    });
    const state = await started();
    expect(poseAsks()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(most).toBe(1);
    expect(pointsAsks()).toBe(1);
    // The demo member has pictures of the front (two) and the side (one).
    expect(state.shownPoses()).toEqual([PositionType.front, PositionType.side]);
    expect(state.selectedPose).toBe(PositionType.front);
    // The first-time row has no points left; the update row's 15.5 is cut.
    expect(state.hintPoints).toBe(15);

    // A second run within the card's life asks nothing more.
    await state.loadData();
    // loadData skips a pose that has a record, and an empty record counts too, so the poses
    // without pictures are not asked for again either.
    expect(poseAsks()).toHaveLength(6);
  });

  it('takes the given record at start and never asks for that pose', async () => {
    const given = Object.assign(new ProgressPicsWidgetResponse(), {
      positionType: PositionType.side,
      pictures: [Object.assign(new ProgressPic(), { id: 7, contentToken: null })],
    });
    const state = await started(given);
    expect(state.selectedPose).toBe(PositionType.side);
    // The side is pose 2. The constructor has already stored its record, so the loop passes over
    // it.
    expect(poseAsks()).toEqual([1, 3, 4, 5, 6]);
    expect(state.picturesOf(PositionType.side).map((p) => p.id)).toEqual([7]);
  });

  it('a picture added reloads its pose and the points from the service and fetches its thumbnails again', async () => {
    const state = await started();
    const [front] = state.picturesOf(PositionType.front);
    const [side] = state.picturesOf(PositionType.side);
    await state.getThumbBytes(front!);
    await state.getThumbBytes(side!);
    expect(thumbAsks()).toEqual([front!.contentToken, side!.contentToken]);

    // Subscribed before the event is sent, as the reload starts inside the notification.
    const reloaded = nextRedraw(state);
    EventsNotifier.instance.notifyProgressPictureAdded({ positionType: PositionType.side });
    await reloaded;
    // The handler starts the pose reload and the points load without waiting for either, so one
    // redraw alone does not prove that the points were asked for.
    await vi.waitFor(() => expect(pointsAsks()).toBe(2), { timeout: 10_000 });
    expect(poseAsks().slice(6)).toEqual([2]);

    // The picture must be read again after the reload. The old object keeps the thumbnail that
    // fetchThumbBytes stored on it, and asking with that one would be answered without a request.
    const [sideAgain] = state.picturesOf(PositionType.side);
    await state.getThumbBytes(sideAgain!);
    await state.getThumbBytes(state.picturesOf(PositionType.front)[0]!);
    // The side's thumbnail is fetched again, the front's is still held.
    expect(thumbAsks()).toEqual([front!.contentToken, side!.contentToken, side!.contentToken]);
  });

  it('a picture deleted reloads that pose only; a pose left empty is no longer shown', async () => {
    const state = await started();
    const [side] = state.picturesOf(PositionType.side);
    // The picture has to be gone from the service before the event, because the event makes the
    // card read the pose again.
    await NetworkManager.instance.deleteProgressPicture(side!.contentToken!);
    const reloaded = nextRedraw(state);
    EventsNotifier.instance.notifyProgressPictureDeleted({ positionType: PositionType.side });
    await reloaded;
    expect(poseAsks().slice(6)).toEqual([2]);
    expect(pointsAsks()).toBe(1);
    // The side still has a record, now with no pictures, and shownPoses filters it out.
    expect(state.shownPoses()).toEqual([PositionType.front]);
  });

  it('two asks for one picture share its load; a picture without a token asks nothing', async () => {
    const state = await started();
    const [front] = state.picturesOf(PositionType.front);
    const first = state.getThumbBytes(front!);
    // Compares the promises themselves. getThumbBytes is not an async function, so it can hand
    // back the very promise it holds while the load is pending.
    expect(state.getThumbBytes(front!)).toBe(first);
    expect((await first)?.length).toBeGreaterThan(0);
    expect(thumbAsks()).toHaveLength(1);
    const tokenless = Object.assign(new ProgressPic(), { id: 99, contentToken: '' });
    expect(await state.getThumbBytes(tokenless)).toBeNull();
    expect(thumbAsks()).toHaveLength(1);
    // Phones and tablets never ask for a full picture.
    expect(fullAsks()).toEqual([]);
  });

  it('on a TV: the full picture first, the thumbnail when it fails, nothing when both fail', async () => {
    // Set before the first ask, since getThumbBytes reads the flag on each call to build its key
    // and choose the route.
    globals.isTv = true;
    const state = await started();
    const [first, second] = state.picturesOf(PositionType.front);
    expect((await state.getThumbBytes(first!))?.length).toBeGreaterThan(0);
    expect([fullAsks(), thumbAsks()]).toEqual([[first!.contentToken], []]);

    // Limited to one failure: the second picture's full request. The first picture's load is
    // already held and does not use it up.
    t.demo.harness.fault({ path: '/svc/api/progresspictures/getpicture', status: 500, times: 1 });
    const fallback = await state.getThumbBytes(second!);
    expect(fallback?.length).toBeGreaterThan(0);
    expect(thumbAsks()).toEqual([second!.contentToken]);

    // This picture has not been asked for yet, so no held load and no stored thumbnail can answer
    // in place of the failing service.
    const [side] = state.picturesOf(PositionType.side);
    // The wildcard covers both the full picture and the thumbnail, so the fallback fails as well.
    t.demo.harness.fault({ path: '/svc/api/progresspictures/*', status: 500 });
    expect(await state.getThumbBytes(side!)).toBeNull();
    // Nothing for the member: only the service's own failure lines.
    expect(t.snackbar).not.toHaveBeenCalled();
  });

  it('content that does not decode gives no bytes', async () => {
    const state = await started();
    // The request itself succeeds here. Whether the decoding throws or yields something other than
    // a byte array, fetchThumbBytes ends with null.
    t.demo.harness.fault({
      path: '/svc/api/progresspictures/getthumbnail',
      status: 200,
      contentType: 'application/json',
      body: '{"Content":"not base64!","Timestamp":null}',
    });
    expect(await state.getThumbBytes(state.picturesOf(PositionType.front)[0]!)).toBeNull();
  });

  it('a pose the service fails stays unloaded; a failed points load keeps the stored rows', async () => {
    // Loads the points once while the service still answers, so that there are stored rows to fall
    // back on.
    await CacheHelper.loadEarnablePointsFromCache(0);
    // The query limits the fault to the front, pose 1; the other five poses still load.
    t.demo.harness.fault({
      path: '/svc/api/progresspictures/getpositionprogresspictures',
      query: { positionId: '1' },
      status: 500,
    });
    t.demo.harness.fault({ path: '/svc/api/UserManagement/GetUserEarnablePoints', status: 500 });
    const state = new ProgressPicsState(null);
    stops.push(state.start());
    // Six requests show that the failed first pose does not end the loop: it gives no answer, and
    // loadData goes on to the next.
    await vi.waitFor(() => expect(poseAsks()).toHaveLength(6), { timeout: 10_000 });
    // The points load starts only after the pose loop has ended, so a hint of 15 also means that
    // the poses are settled.
    await vi.waitFor(() => expect(state.hintPoints).toBe(15), { timeout: 10_000 });
    // The selected pose has no record: the card draws nothing, though the side has pictures.
    expect(state.currentData).toBeNull();
    expect(state.shownPoses()).toEqual([PositionType.side]);
    expect(t.snackbar).not.toHaveBeenCalled();
  });

  it('a failing table read is logged with the card name and keeps what was loaded', async () => {
    const state = await started();
    // Mocked only after the first loads, so that there are records to keep.
    vi.spyOn(CacheHelper, 'loadProgressPicsFromCache').mockRejectedValue(new Error('disk I/O error'));
    // The await does not reject, because loadData catches the error and logs it. A record is
    // replaced only once an answer is there, so the front keeps its old one.
    await state.loadData({ refresh: true, specificType: PositionType.front });
    expect(
      DebugLog.lines().some((l) =>
        l.startsWith('ProgressPicsWidget: Failed to load progress pics data from db: Error: disk I/O error'),
      ),
    ).toBe(true);
    expect(state.shownPoses()).toEqual([PositionType.front, PositionType.side]);
  });
});
