/*
 * Runs `SessionPresentation` against a fake orientation, a fake device and a small host, then
 * reads back the allowed orientations, the bars and the class's own flags. The platform fakes and
 * the `globals` flags are shared by the whole module, so they are set before each test and put
 * back after it. Some bar changes happen after the next frame, and those tests wait with `settle`
 * before they look.
 */
import { globals } from '../../globals';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeDevice, type FakeDevice } from '../../platform/device/fake';
import { createFakeOrientation, type FakeOrientation } from '../../platform/orientation/fake';
import { SessionPresentation, type PresentationHost } from './workout_session_presentation';

let orientation: FakeOrientation;
let device: FakeDevice;

/**
 * `syncLandscapeVideo` returns no promise and `exitFullscreenVideo` resolves before its frame
 * callback has run, so there is nothing to await; this short real wait gives the queued work time
 * to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Without options this is a workout with a video that is not custom. `??` keeps an explicit
 * `false`, which the test without a video relies on.
 */
function presentation(options: { isCustom?: boolean; hasVideo?: boolean } = {}) {
  const host = {
    isCustom: options.isCustom ?? false,
    hasVideo: () => options.hasVideo ?? true,
    // The host stays mounted throughout, so the early returns for a page that is gone are not
    // exercised here.
    isMounted: () => true,
    changed: vi.fn(),
    showControls: vi.fn(),
  } satisfies PresentationHost;
  return { host, presentation: new SessionPresentation(host) };
}

beforeEach(() => {
  orientation = createFakeOrientation();
  device = createFakeDevice();
  overridePlatform({ orientation, device });
  globals.isTv = false;
  globals.isPhone = true;
});

afterEach(() => {
  resetPlatform();
  globals.isTv = false;
  globals.isPhone = false;
});

describe('SessionPresentation', () => {
  // The columns are the name, `isCustom`, `isTv`, `isPhone` and the expected list. Only custom
  // workouts are restricted; a video gets all three orientations on any device.
  it.each([
    ['custom on a TV', true, true, false, ['landscapeLeft', 'landscapeRight']],
    ['custom on a phone', true, false, true, ['portraitUp']],
    ['custom on a tablet', true, false, false, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
    ['a video on a phone', false, false, true, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
    ['a video on a TV', false, true, false, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
  ])('starts %s with its orientations', async (_name, isCustom, isTv, isPhone, expected) => {
    // Set before the call, because the orientations are chosen from `globals` at that moment.
    globals.isTv = isTv;
    globals.isPhone = isPhone;
    await presentation({ isCustom }).presentation.configureOrientations();
    expect(orientation.allowed()).toEqual(expected);
  });

  it('hides the bars while a video fills the landscape screen, and shows the buttons on the next landscape frame', async () => {
    const { presentation: p } = presentation();
    p.syncLandscapeVideo(true);
    await settle();
    expect(orientation.barsVisible()).toBe(false);
    // Drawing the same layout again changes nothing.
    p.syncLandscapeVideo(true);
    await settle();
    expect(orientation.barsVisible()).toBe(false);

    p.syncLandscapeVideo(false);
    await settle();
    expect(orientation.barsVisible()).toBe(true);
    expect(p.forceLandscapeActions).toBe(true);

    p.syncLandscapeVideo(true);
    // Still set straight after the call: only the frame callback clears it, so the first landscape
    // frame is drawn with the buttons.
    expect(p.forceLandscapeActions).toBe(true);
    await settle();
    expect(p.forceLandscapeActions).toBe(false);
    expect(orientation.barsVisible()).toBe(false);
  });

  it('enters full screen in landscape with hidden bars and leaves it with every orientation allowed', async () => {
    const { presentation: p, host } = presentation();
    await p.enterFullscreenVideo();
    expect(p.isFullscreen).toBe(true);
    expect(host.showControls).toHaveBeenCalled();
    expect(orientation.allowed()).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(orientation.barsVisible()).toBe(false);

    // Held in portrait after leaving: the bars come back.
    await p.exitFullscreenVideo();
    await settle();
    expect(p.isFullscreen).toBe(false);
    expect(orientation.allowed()).toEqual(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    expect(orientation.barsVisible()).toBe(true);

    // Held in landscape: the landscape video layout follows and the bars stay hidden.
    device.resize(844, 390);
    await p.enterFullscreenVideo();
    await p.exitFullscreenVideo();
    await settle();
    expect(orientation.barsVisible()).toBe(false);
  });

  it.each([
    ['on a TV', true, true],
    ['without a video', false, false],
  ])('never enters full screen %s', async (_name, isTv, hasVideo) => {
    globals.isTv = isTv;
    const { presentation: p } = presentation({ hasVideo });
    await p.enterFullscreenVideo();
    expect(p.isFullscreen).toBe(false);
    // Null means that no orientation was ever set: the refused call returned before touching the
    // device.
    expect(orientation.allowed()).toBeNull();
  });

  it('leaving the session leaves full screen and gives the phone back its portrait with the bars', async () => {
    const { presentation: p } = presentation();
    await p.enterFullscreenVideo();
    await p.restoreForLeaving();
    expect(p.isFullscreen).toBe(false);
    expect(orientation.allowed()).toEqual(['portraitUp']);
    expect(orientation.barsVisible()).toBe(true);
  });
});
