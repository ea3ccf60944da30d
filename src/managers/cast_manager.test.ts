/*
 * Runs the cast manager against in-memory platform fakes under fake timers, and checks both what
 * it sends to the receiver and what it makes of the events coming back. Tests of a running cast
 * connect and load through `startCast`, push status, position or session events from the fake, let
 * pending promises settle, and then read the manager's fields or the local player. `fake`, `video`
 * and `manager` are shared and rebuilt before each test. The platform override must come before
 * the first use of `CastManager.instance`, because its constructor subscribes to the sender's
 * sessions at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import { DebugLog } from '../helpers/base/debug_log';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeCast, type FakeCast, type FakeReceiverSpec } from '../platform/cast/fake';
import type { CastMediaTrack } from '../platform/cast/types';
import type { DeviceInfo } from '../platform/device/types';
import { createFakeFileStore } from '../platform/files/fake';
import { createFakeTextFetch } from '../platform/text_fetch/fake';
import { createFakeVideoPlayerFactory, type FakeVideoPlayerFactory } from '../platform/video/fake';
import { createFakeWakeLock } from '../platform/wake_lock/fake';
import { CastManager, videoTypeForCastUrl } from './cast_manager';
import { VideoManager, VideoType } from './video_manager';

/**
 * The two addresses differ, so the hand-back tests pass only if the manager compares the local
 * player's video with the one noted at `loadMedia`, not with the address that was cast.
 */
const CAST_URL = 'https://media.example/w1/manifest.mpd';
const LOCAL_URL = 'https://media.example/w1/master.m3u8';

let fake: FakeCast;
let video: FakeVideoPlayerFactory;
let manager: CastManager;

beforeEach(() => {
  // `Date` is faked along with the timers because the connection deadline and the age of the last
  // position both read it; with the clock standing still, an age set to 890 ms is read back as
  // exactly 890.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  fake = createFakeCast();
  video = createFakeVideoPlayerFactory();
  overridePlatform({
    cast: fake,
    video,
    textFetch: createFakeTextFetch(),
    wakeLock: createFakeWakeLock(),
    files: createFakeFileStore(),
  });
  DebugLog.clear();
  manager = CastManager.instance;
});
afterEach(() => {
  fake.dispose();
  // Both singletons must go before the next test, or `instance` would return a manager still
  // subscribed to the old fake.
  CastManager.resetForTests();
  VideoManager.resetForTests();
  resetPlatform();
  // The set-up tests change these globals, which outlive the singletons. With null and `PROD`
  // neither reason to skip casting applies.
  globals.androidDeviceInfo = null;
  globals.buildFlavor = 'PROD';
  vi.useRealTimers();
});

/**
 * Matches on the start of a line, so a test can leave off a changing tail such as an error text or
 * a stack.
 */
const logged = (start: string) => DebugLog.lines().filter((line) => line.startsWith(start));
/**
 * Moves the clock by nothing but lets pending promise callbacks run. The hand-back needs this, as
 * the session event starts it without awaiting it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A connected session with the media loaded (or refused) on the receiver. */
async function startCast(spec: Partial<FakeReceiverSpec> = {}, startPosition = 0): Promise<void> {
  const device = fake.addReceiver({ friendlyName: 'Living Room TV', ...spec });
  // This resolves without the clock moving; the connection itself comes only after the receiver's
  // delay, which the next step lets pass.
  await fake.startSession(device);
  await vi.advanceTimersByTimeAsync(spec.connectDelayMs ?? 300);
  expect(manager.isCasting).toBe(true);
  // Held as a promise, not awaited here: the receiver answers after its load delay, so awaiting
  // before the clock is moved would hang the test.
  const loading = manager.loadMedia(startPosition, 'Morning Flow', CAST_URL, VideoType.dash);
  await vi.advanceTimersByTimeAsync(spec.loadDelayMs ?? 200);
  await loading;
}

/** The shared local player, ready on a video of the given length. */
async function localPlayer(durationMs: number) {
  // A duration of 0 plays the part of an unknown length, for which the manager applies no cap at
  // hand-back.
  video.script(LOCAL_URL, { duration: durationMs });
  expect(await VideoManager.instance.ensurePlayer(LOCAL_URL)).toBe(true);
  return video.last!;
}

describe('set-up', () => {
  // The columns after the name are the device information, the build flavour, whether set-up goes
  // through, and the log text. Only a definite `isPhysicalDevice: false` counts as an emulator;
  // missing information and a null answer both go on to set-up.
  it.each([
    ['an emulator', { isPhysicalDevice: false }, 'PROD', false, 'running on Android emulator'],
    ['the AMAZON flavour', { isPhysicalDevice: true }, 'AMAZON_PROD', false, 'running on Amazon device'],
    ['information never read', null, 'PROD', true, 'cast context initialized'],
    ['a device that cannot tell', { isPhysicalDevice: null }, 'PROD', true, 'cast context initialized'],
  ])('on %s', async (_name, info, flavor, sets, line) => {
    globals.androidDeviceInfo = info as DeviceInfo | null;
    globals.buildFlavor = flavor;
    await manager.ensureInitialized();
    expect(manager.initialized).toBe(sets);
    expect(fake.setUpOptions?.receiverApplicationId ?? null).toBe(sets ? 'CC1AD845' : null);
    expect(logged(`CastManager: ${line}`)).toHaveLength(1);
  });
});

// The second row has its marker in the query, so a check of the path's ending alone would fail it.
// The last row has no marker and falls through to MP4.
it.each([
  ['https://cdn.example/v/master.m3u8', VideoType.hls],
  ['https://cdn.example/v/play?src=master.m3u8&x=1', VideoType.hls],
  ['https://cdn.example/v/manifest.mpd', VideoType.dash],
  ['https://cdn.example/v/video.mp4', VideoType.mp4],
  ['https://cdn.example/v/stream', VideoType.mp4],
])('%s casts as %s', (url, type) => {
  expect(videoTypeForCastUrl(url)).toBe(type);
});

it('a failing start of discovery is logged, not thrown', async () => {
  fake.failNextDiscovery(new Error('no network'));
  // The device sheet starts discovery without awaiting it, so a rejection from here would have
  // nobody to handle it.
  await expect(manager.startDiscovery()).resolves.toBeUndefined();
  expect(logged('CastManager: startDiscovery error: Error: no network')).toHaveLength(1);
});

describe('loading media', () => {
  it('loads the address with its content type, autoplay at the start position and rate 1', async () => {
    await startCast({}, 42_000);
    expect(fake.loads).toHaveLength(1);
    expect(fake.loads[0]).toMatchObject({
      media: {
        contentId: CAST_URL,
        contentUrl: CAST_URL,
        contentType: 'application/dash+xml',
        streamType: 'buffered',
        metadata: { title: 'Morning Flow', releaseDate: '2025-01-01', images: [] },
      },
      options: { autoplay: true, startPosition: 42_000, playbackRate: 1 },
    });
    expect(manager.mediaUrl).toBe(CAST_URL);
    // State and duration arrive through the status stream, as `loadMedia` sets neither. The spec
    // names no duration, so 60 000 ms is the fake receiver's own.
    expect(manager.playerState).toBe('playing');
    expect(manager.castDuration).toBe(60_000);
  });

  // `startCast` awaits the load without a catch, so this test also shows that `loadMedia` does not
  // throw.
  it('a refused load is logged and leaves the session up', async () => {
    await startCast({ failLoad: true });
    expect(logged('CastManager: Error loading media: ')).toHaveLength(1);
    expect(manager.isCasting).toBe(true);
  });
});

describe('seekBy', () => {
  // The columns after the name are position, receiver duration, fallback duration, offset and
  // expected target. For example 55 000 + 10 000 = 65 000 is cut to 60 000 by the receiver's
  // duration or to 58 000 by the fallback, and goes out whole when both are 0.
  it.each([
    ['back past the start', 4_000, 60_000, 0, -10_000, 0],
    ['forward past the end', 55_000, 60_000, 0, 10_000, 60_000],
    ['with only the fallback duration', 55_000, 0, 58_000, 10_000, 58_000],
    ['with neither duration', 55_000, 0, 0, 10_000, 65_000],
    ['with neither, below zero', 3_000, 0, 0, -10_000, 0],
  ])('%s', async (_name, position, castDuration, fallback, offset, target) => {
    // The manager ignores a duration of 0 and keeps the last positive one, so the load itself must
    // not report any; otherwise the rows that expect 0 would still see the fake's usual length.
    await startCast({ mediaDuration: 0 });
    fake.emitStatus({
      playerState: 'playing',
      playbackRate: 1,
      media: { contentId: CAST_URL, duration: castDuration, tracks: [] },
      activeTrackIds: [],
    });
    fake.emitPosition(position);
    await flush();
    expect(manager.castDuration).toBe(castDuration);
    await manager.seekBy(offset, fallback);
    expect(fake.seeks.at(-1)).toEqual({
      position: target,
      relative: false,
      resumeState: 'play',
      seekToInfinity: false,
    });
  });
});

describe('isEffectivelyPlaying', () => {
  type Row = [string, boolean, CastManagerState, number, number | null, boolean];
  type CastManagerState = CastManager['playerState'];
  // The columns after the name are `pausedByUser`, the player state, the rate, the age of the last
  // position change in ms, and the expected answer. The ages lie on both sides of the 900 ms
  // window: 890 still counts, 1 000 does not.
  it.each<Row>([
    ['a pause request wins over playing', true, 'playing', 1, 100, false],
    ['playing', false, 'playing', 0, null, true],
    ['paused, even at rate 1', false, 'paused', 1, 100, false],
    ['buffering', false, 'buffering', 0, null, true],
    ['loading', false, 'loading', 0, null, true],
    ['idle at rate 1', false, 'idle', 1, null, true],
    ['idle, position moved 0.5 s ago', false, 'idle', 0, 500, true],
    ['idle, position moved 1 s ago', false, 'idle', 0, 1_000, false],
    ['not reported, position moved 0.89 s ago', false, null, 0, 890, true],
    ['not reported, no position change', false, null, 0, null, false],
  ])('%s', (_name, pausedByUser, state, rate, agoMs, expected) => {
    // No session is needed, since the getter reads just these four fields and the clock.
    manager.pausedByUser = pausedByUser;
    manager.playerState = state;
    manager.playbackRate = rate;
    manager.lastPositionAt = agoMs === null ? null : Date.now() - agoMs;
    expect(manager.isEffectivelyPlaying).toBe(expected);
  });

  it('is false right after pause() although the receiver still reports playing', async () => {
    await startCast();
    // Not awaited at first, because the flag has to be set in the synchronous part of `pause()`,
    // before the receiver answers.
    const pausing = manager.pause();
    expect(manager.isEffectivelyPlaying).toBe(false);
    await pausing;
    await manager.play();
    await flush();
    expect(manager.isEffectivelyPlaying).toBe(true);
  });
});

describe('text tracks from the status', () => {
  const track = (trackId: number, type: CastMediaTrack['type'], name: string): CastMediaTrack => ({
    trackId,
    type,
    name,
    language: 'en',
    contentId: `t${trackId}`,
    contentType: 'text/vtt',
  });
  // The audio track sits between the text tracks, so ids and list places differ: id 3 is the
  // second text track, and id 2 names no text track, which makes the manager fall back to the
  // first one.
  const all = [track(1, 'text', 'English'), track(2, 'audio', 'Main'), track(3, 'text', 'Deutsch')];
  it.each([
    ['an active text track', all, [3], ['English', 'Deutsch'], 'Deutsch', true],
    ['an active id naming no text track', all, [2], ['English', 'Deutsch'], 'English', true],
    ['no active ids', all, [], ['English', 'Deutsch'], null, false],
    ['no tracks', null, [1], [], null, false],
  ])('%s', async (_name, tracks, active, names, selected, enabled) => {
    await startCast();
    fake.emitStatus({
      playerState: 'playing',
      playbackRate: 1,
      media: { contentId: CAST_URL, duration: 60_000, tracks },
      activeTrackIds: active,
    });
    await flush();
    expect(manager.subtitleTracks.map((t) => t.name)).toEqual(names);
    expect(manager.selectedSubtitleTrack?.name ?? null).toBe(selected);
    expect(manager.subtitlesEnabled).toBe(enabled);
  });

  it('choosing a track sets it on the receiver; off clears it; nothing while not casting', async () => {
    const english = track(1, 'text', 'English');
    // Nothing is connected yet, so the call returns early and leaves the subtitle fields alone.
    await manager.selectSubtitleTrack(english);
    expect(manager.subtitlesEnabled).toBe(false);
    await startCast({ textTracks: [{ name: 'English', language: 'en' }] });
    const offered = manager.subtitleTracks[0]!;
    await manager.selectSubtitleTrack(offered);
    expect(fake.state.activeTrackIds).toEqual([1]);
    expect(manager.subtitlesEnabled).toBe(true);
    await manager.selectSubtitleTrack(null);
    expect(fake.state.activeTrackIds).toEqual([]);
    expect(manager.subtitlesEnabled).toBe(false);
  });
});

describe('ending a cast hands the position back', () => {
  it.each([
    ['a longer local video', 120_000, 95_000],
    ['a shorter local video', 90_000, 90_000],
    ['a local video of unknown length', 0, 95_000],
  ])('to %s', async (_name, localDuration, expected) => {
    // The local player has to be ready before the cast starts, as `loadMedia` notes which video it
    // holds and only that video gets the position back.
    const player = await localPlayer(localDuration);
    await startCast({ mediaDuration: 100_000 });
    fake.emitPosition(95_000);
    await flush();
    fake.endSessionFromReceiver();
    await flush();
    expect(manager.isCasting).toBe(false);
    expect(player.value.position).toBe(expected);
    // The receiver was playing, so the local player goes on.
    expect(player.value.isPlaying).toBe(true);
    expect(manager).toMatchObject({ mediaUrl: null, castDuration: 0, playerState: null, deviceName: null });
    expect(manager.castPosition).toBe(95_000);
  });

  it('a paused cast hands back without playing', async () => {
    const player = await localPlayer(120_000);
    await startCast();
    await manager.pause();
    // This position change is recent enough to count as playback by its age, so the test also
    // shows that the pause flag is looked at first.
    fake.emitPosition(30_000);
    await flush();
    fake.endSessionFromReceiver();
    await flush();
    expect(player.value.position).toBe(30_000);
    expect(player.value.isPlaying).toBe(false);
  });

  it('a cast begun while the local player held another video leaves the video opened since alone', async () => {
    await startCast();
    fake.emitPosition(30_000);
    await flush();
    // Opened only after `loadMedia` noted what the local player held, so the addresses no longer
    // match at the hand-back.
    const player = await localPlayer(120_000);
    fake.endSessionFromReceiver();
    await flush();
    expect(manager.isCasting).toBe(false);
    expect(player.value.position).toBe(0);
    expect(player.value.isPlaying).toBe(false);
    expect(logged('CastManager: handoff skipped – the video player holds another video.')).toHaveLength(1);
  });

  it('skips an uninitialised local player', async () => {
    await startCast();
    fake.endSessionFromReceiver();
    await flush();
    expect(manager.isCasting).toBe(false);
    expect(logged('CastManager: handoff skipped – video player not initialized.')).toHaveLength(1);
  });

  it('a connecting session event while casting ends the cast', async () => {
    const player = await localPlayer(120_000);
    await startCast();
    fake.emitPosition(12_000);
    await flush();
    // A session in a state other than `connected` counts as the end of a running cast, even though
    // the event still names a device.
    fake.emitSession({
      device: { id: 'x', friendlyName: 'Living Room TV', modelName: null },
      connectState: 'connecting',
    });
    await flush();
    expect(manager.isCasting).toBe(false);
    expect(manager.mediaUrl).toBeNull();
    expect(player.value.position).toBe(12_000);
    expect(logged('CastManager: castingEnded -> handoff & clear state')).toHaveLength(1);
  });

  it('a new cast whose receiver reports no position hands back its own start, not the last cast’s', async () => {
    const player = await localPlayer(120_000);
    await startCast();
    fake.emitPosition(40_000);
    await flush();
    fake.endSessionFromReceiver();
    await flush();
    expect(player.value.position).toBe(40_000);
    // The refused load brings no position from the receiver, so 7 000 can only come from
    // `loadMedia`, which overwrites the 40 000 left by the first cast.
    await startCast({ failLoad: true }, 7_000);
    fake.endSessionFromReceiver();
    await flush();
    expect(player.value.position).toBe(7_000);
  });
});

describe('disconnectFromDevice', () => {
  it('ends the session; the session event does the hand-back', async () => {
    const player = await localPlayer(120_000);
    await startCast({}, 20_000);
    const ending = manager.disconnectFromDevice();
    // Time for the fake to end the session; its session event, not `disconnectFromDevice`, then
    // moves the local player.
    await vi.advanceTimersByTimeAsync(100);
    await ending;
    expect(manager.isCasting).toBe(false);
    expect(player.value.position).toBe(20_000);
  });

  it('an end that hangs past 5 s clears the flags locally, without a hand-back', async () => {
    const player = await localPlayer(120_000);
    await startCast({}, 20_000);
    fake.hangSessionEnd = true;
    const ending = manager.disconnectFromDevice();
    // 4 900 ms is still inside the limit, and the further 100 ms reach exactly 5 000, when the
    // timeout wins the race.
    await vi.advanceTimersByTimeAsync(4_900);
    expect(manager.isCasting).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await ending;
    expect(manager).toMatchObject({ isCasting: false, deviceName: null, mediaUrl: null });
    expect(logged('CastManager: endSessionAndStopCasting timed out.')).toHaveLength(1);
    // The timeout branch sets its fields directly and does not pass through `_endCasting`, so the
    // local player is not moved.
    expect(player.value.position).toBe(0);
  });
});
