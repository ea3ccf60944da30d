// @vitest-environment node
import type { MockInstance } from 'vitest';
import { PositionType } from '../../enums/position_type';
import { ScreenType } from '../../enums/screen_type';
import { DebugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { SignalrManager } from '../../managers/network/signalr_manager';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { overridePlatform } from '../../platform';
import { createFakeImageCodec } from '../../platform/image_codec/fake';
import type { PickedImage } from '../../platform/image_picker/types';
import { ImagePickerBottomSheet } from '../../widgets/account/image_picker_bottom_sheet';
import { browseDemo as t, setUpBrowseDemo } from '../browse/browse_page_testing';
import { ProgressPicsScreenState, UPLOAD_DONE, UPLOAD_FAILED } from './progress_pics_screen_state';

setUpBrowseDemo();

const LIMIT = 25 * 1_048_576;
const poseAsks = () =>
  t.demo.harness
    .requests()
    .filter((r) => r.path.toLowerCase() === '/svc/api/progresspictures/getpositionprogresspictures')
    .map((r) => Number(new URLSearchParams(r.query).get('positionId')));
const uploads = () =>
  t.demo.harness.requests().filter((r) => r.path.toLowerCase() === '/svc/api/progresspictures/insertpicture');
const messages = () => t.snackbar.mock.calls.map(([message]) => message);
const flowCount = () =>
  [...DebugLog.lines()]
    .reverse()
    .find((l) => l.startsWith('SignalRManager: ') && l.includes('CriticalFlow count='));

/** A picked file of `size` bytes whose content begins like a JPEG (or, with `damaged`, like nothing). */
function picked(size: number, damaged = false): PickedImage {
  return {
    name: 'photo.jpg',
    size,
    type: 'image/jpeg',
    bytes: () => {
      const bytes = new Uint8Array(size);
      if (!damaged) bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      return Promise.resolve(bytes);
    },
  };
}

const stops: (() => void)[] = [];
let removed: MockInstance<() => void>;
let withdrawn: MockInstance<(key: string) => void>;
beforeEach(() => {
  overridePlatform({ imageCodec: createFakeImageCodec() });
  vi.spyOn(SignalrManager.instance, 'ensureConnectionId').mockResolvedValue('conn-1');
  vi.spyOn(SignalrManager.instance, 'connectionId', 'get').mockReturnValue('conn-1');
  removed = vi.spyOn(SnackBarHelper, 'clearSnackBars').mockImplementation(() => undefined);
  withdrawn = vi.spyOn(SnackBarHelper, 'withdrawSnackBar').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

async function started(): Promise<ProgressPicsScreenState> {
  const state = new ProgressPicsScreenState();
  stops.push(state.start());
  await vi.waitFor(() => expect(state.hasSettled).toBe(true), { timeout: 10_000 });
  return state;
}

describe('the progress photos page', () => {
  it('reads the six poses once, in order; any deletion reloads all six; a refresh runs one at a time', async () => {
    const state = await started();
    expect(navigationGlobals.currentScreen).toBe(ScreenType.progressPics);
    expect(poseAsks()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state.picturesOf(PositionType.front)).toHaveLength(2);

    EventsNotifier.instance.notifyProgressPictureDeleted({ positionType: PositionType.catcher });
    await vi.waitFor(() => expect(poseAsks()).toHaveLength(12), { timeout: 10_000 });
    expect(poseAsks().slice(6)).toEqual([1, 2, 3, 4, 5, 6]);

    await Promise.all([state.onRefresh(), state.onRefresh()]);
    expect(poseAsks()).toHaveLength(18);
    expect(state.isRefreshing).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['exactly 25 MiB goes on to compression', LIMIT, true],
    ['one byte more is refused', LIMIT + 1, false],
  ])('%s', async (_name, size, accepted) => {
    const state = await started();
    await state.processSelectedImage(picked(size));
    expect(uploads()).toHaveLength(accepted ? 1 : 0);
    if (accepted) {
      expect(messages()).toEqual(['Processing image...', UPLOAD_DONE]);
    } else {
      expect(messages()).toEqual([
        'Processing image...',
        'Selected image is too large. Please choose an image under 25 MB.',
      ]);
      // The processing notice went before the refusal showed.
      expect(withdrawn.mock.invocationCallOrder[0]).toBeLessThan(t.snackbar.mock.invocationCallOrder[1]!);
    }
  });

  it('an upload sends the pose, both pictures as padded Base64, the event before the reload, then the success', async () => {
    const state = await started();
    state.select(PositionType.side);
    const order: string[] = [];
    vi.spyOn(EventsNotifier.instance, 'notifyProgressPictureAdded').mockImplementation(() =>
      order.push('event'),
    );
    const load = CacheHelper.loadProgressPicsFromCache;
    vi.spyOn(CacheHelper, 'loadProgressPicsFromCache').mockImplementation((age, pose) => {
      order.push(`load ${pose}`);
      return load(age, pose);
    });
    await state.processSelectedImage(picked(300));
    const body = JSON.parse(uploads()[0]!.body) as Record<string, unknown>;
    // The fake codec's JPEG of a 300-byte input is ff d8 2c ff d9, too short for it to make a
    // thumbnail of, so the thumbnail maker hands the same bytes back (the browser test sees a real one).
    expect(body).toEqual({ PositionId: 2, Pic: '/9gs/9k=', ThumbPic: '/9gs/9k=', ConnectionId: 'conn-1' });
    expect(order).toEqual(['event', 'load 1', 'load 2', 'load 3', 'load 4', 'load 5', 'load 6']);
    expect(state.picturesOf(PositionType.side)).toHaveLength(2);
    expect(messages()).toEqual(['Processing image...', UPLOAD_DONE]);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, boolean]>([
    [
      'the service refuses',
      () => t.demo.harness.fault({ path: '/svc/api/progresspictures/insertpicture', status: 500, times: 1 }),
      false,
    ],
    ['the file is no picture', () => undefined, true],
  ])('nothing is lost when %s; the member can pick again at once', async (_name, fail, damaged) => {
    const state = await started();
    fail();
    const added = vi.spyOn(EventsNotifier.instance, 'notifyProgressPictureAdded');
    const before = state.picturesOf(PositionType.front);
    const picker = vi.spyOn(ImagePickerBottomSheet, 'show').mockResolvedValue(picked(300, damaged));
    await state.onAddNewPhoto();
    expect(added).not.toHaveBeenCalled();
    expect(poseAsks()).toHaveLength(6);
    expect(state.picturesOf(PositionType.front)).toBe(before);
    expect(messages()).toEqual(['Processing image...', UPLOAD_FAILED]);
    expect(flowCount()).toBe('SignalRManager: endCriticalFlow count=0');

    picker.mockResolvedValue(picked(300));
    await state.onAddNewPhoto();
    expect(messages().at(-1)).toBe(UPLOAD_DONE);
  });

  it('a dismissed picker ends the flow without a message', async () => {
    const state = await started();
    vi.spyOn(ImagePickerBottomSheet, 'show').mockResolvedValue(null);
    await state.onAddNewPhoto();
    expect(messages()).toEqual([]);
    expect(flowCount()).toBe('SignalRManager: endCriticalFlow count=0');
  });

  it('leaving while processing still uploads, sends the event and reloads, and shows nothing more', async () => {
    const state = await started();
    const added = vi.spyOn(EventsNotifier.instance, 'notifyProgressPictureAdded');
    const sending = state.processSelectedImage(picked(300));
    stops.pop()!();
    await sending;
    expect(uploads()).toHaveLength(1);
    expect(added).toHaveBeenCalledWith({ positionType: PositionType.front });
    expect(poseAsks()).toHaveLength(12);
    expect(messages()).toEqual(['Processing image...']);
  });
});
