// @vitest-environment node
/** Casting through a browser's remote playback, on a scripted media element and `remote`. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../../helpers/base/debug_log';
import { CastManager } from '../../managers/cast_manager';
import { registerManagerPrompts, type ManagerPrompts } from '../../managers/manager_prompts';
import { VideoManager, VideoType } from '../../managers/video_manager';
import { overridePlatform, resetPlatform } from '../index';
import { createFakeFileStore } from '../files/fake';
import { createFakeTextFetch } from '../text_fetch/fake';
import { createFakeVideoPlayerFactory } from '../video/fake';
import { createFakeWakeLock } from '../wake_lock/fake';
import {
  createRemotePlaybackCast,
  REMOTE_PLAYBACK_DEVICE,
  type RemoteMediaElement,
  type RemotePlaybackLike,
} from './remote_playback';
import type { CastMediaInfo, CastMediaStatus, CastSender, CastSession } from './types';

/**
 * Strips `readonly`, because `link` below has to assign `remote.state`, which `RemotePlaybackLike`
 * declares read-only.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };
/**
 * What `prompt()` does: 'choose' resolves and brings the link up; the others reject with
 * NotAllowedError, NotFoundError and NotSupportedError in turn, which the sender reads as closed,
 * none and none.
 */
type Outcome = 'choose' | 'dismiss' | 'none' | 'disabled';

/** A media element whose `remote` is scripted: availability, the chooser's answer, the link. */
function scriptedElement({
  available = true,
  outcome = 'choose',
}: { available?: boolean | 'cannot watch'; outcome?: Outcome } = {}) {
  // Keeps the element's address at the moment of each prompt, so a test can check both how often
  // the chooser opened and for which stream.
  const prompts: string[] = [];
  const remote: Writable<RemotePlaybackLike> = Object.assign(new EventTarget(), {
    state: 'disconnected' as const,
    watchAvailability(callback: (available: boolean) => void) {
      // The sender turns this rejection into a null answer, not false, so `chooseDevice` still
      // goes on to the prompt.
      if (available === 'cannot watch') return Promise.reject(new DOMException('no', 'NotSupportedError'));
      queueMicrotask(() => callback(available));
      return Promise.resolve(1);
    },
    cancelWatchAvailability: () => Promise.resolve(),
    prompt() {
      prompts.push(element.src);
      if (outcome === 'dismiss') return Promise.reject(new DOMException('dismissed', 'NotAllowedError'));
      if (outcome === 'none') return Promise.reject(new DOMException('none', 'NotFoundError'));
      if (outcome === 'disabled') return Promise.reject(new DOMException('off', 'NotSupportedError'));
      // The link comes up a moment after the choice, as a browser's does.
      setTimeout(() => link('connecting'), 0);
      // Node raises a delay of 0 to 1 ms, so both timers share one delay and fire in the order
      // they were set: connecting, then connected.
      setTimeout(() => link('connected'), 1);
      return Promise.resolve();
    },
  });
  const link = (state: 'connecting' | 'connected' | 'disconnected') => {
    // The state changes before the event goes out, so a listener that reads `remote.state` finds
    // the new value. Event names differ from states: 'connected' is announced as 'connect',
    // 'disconnected' as 'disconnect'.
    remote.state = state;
    remote.dispatchEvent(
      new Event(state === 'connected' ? 'connect' : state === 'connecting' ? 'connecting' : 'disconnect'),
    );
  };
  const fire = (type: string) => element.dispatchEvent(new Event(type));
  let disabled = false;
  // `Object.assign` onto a real `EventTarget` gives working listeners and dispatch. The NaN
  // duration stands until a test sets one, and the sender reports it as null.
  const element = Object.assign(new EventTarget(), {
    src: '',
    currentTime: 0,
    duration: Number.NaN,
    paused: true,
    ended: false,
    playbackRate: 1,
    remote,
    disableRemotePlayback: false,
    play() {
      element.paused = false;
      // Only 'play' is fired, never 'playing', so the sender stays at 'loading' until a test fires
      // 'playing' itself.
      fire('play');
      return Promise.resolve();
    },
    pause() {
      // Pausing a paused element fires nothing, so a repeated pause adds no extra status.
      if (element.paused) return;
      element.paused = true;
      fire('pause');
    },
    load() {},
    removeAttribute(name: string) {
      if (name === 'src') element.src = '';
    },
  }) satisfies RemoteMediaElement;
  // As the standard asks: turning remote playback off ends a link.
  Object.defineProperty(element, 'disableRemotePlayback', {
    // An accessor has to be defined after `Object.assign`, which would have read a getter once and
    // copied its plain value, losing the setter.
    get: () => disabled,
    set(value: boolean) {
      disabled = value;
      // The link drops in a later task, so `endSessionAndStopCasting` really has to wait for
      // 'disconnect'. Setting false, as the sender does when it releases the element, drops
      // nothing.
      if (value && remote.state !== 'disconnected') setTimeout(() => link('disconnected'), 0);
    },
  });
  return { element, prompts, link, fire };
}

const MEDIA: CastMediaInfo = {
  contentId: 'https://media.example/w1/workout.mp4',
  contentUrl: 'https://media.example/w1/workout.mp4',
  streamType: 'buffered',
  contentType: 'video/mp4',
  metadata: { kind: 'movie', title: 'Morning Flow', releaseDate: '2025-01-01', images: [] },
};

/**
 * The stream replays its latest value on subscribing, so the first entry is the value from before
 * the test acted: null for sessions and statuses, 0 for positions.
 */
function record<T>(stream: { subscribe(listener: (value: T) => void): () => void }) {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the chooser', () => {
  // The columns are availability, the chooser's outcome, the expected answer and the number of
  // prompts. Only a definite false from the watch stops before the chooser, hence the single row
  // with 0 prompts.
  it.each([
    ['a receiver on offer, chosen', true, 'choose', REMOTE_PLAYBACK_DEVICE, 1],
    ['a receiver on offer, the chooser closed', true, 'dismiss', null, 1],
    ['no receiver on offer', false, 'choose', 'unavailable', 0],
    ['a browser that cannot watch, finding none', 'cannot watch', 'none', 'unavailable', 1],
    ['a browser that cannot watch, choosing', 'cannot watch', 'choose', REMOTE_PLAYBACK_DEVICE, 1],
    ['remote playback turned off', true, 'disabled', 'unavailable', 1],
  ] as const)('%s answers %j after %i prompt(s)', async (_name, available, outcome, answer, prompts) => {
    const scripted = scriptedElement({ available, outcome });
    const sender = createRemotePlaybackCast(() => scripted.element);
    expect(await sender.chooseDevice!(MEDIA)).toEqual(answer);
    // The chooser is asked for the stream's own address.
    expect(scripted.prompts).toEqual(Array<string>(prompts).fill(MEDIA.contentUrl));
  });

  it('a receiver that comes on offer while the sheet looks is listed, and its row opens the chooser', async () => {
    // Holds the sender's availability callback, so the test can announce a receiver long after the
    // first answer of false.
    let tell: (available: boolean) => void = () => {};
    const scripted = scriptedElement();
    scripted.element.remote.watchAvailability = (callback) => {
      tell = callback;
      queueMicrotask(() => callback(false));
      return Promise.resolve(7);
    };
    const sender = createRemotePlaybackCast(() => scripted.element);
    const devices = record(sender.devices);
    expect(await sender.chooseDevice!(MEDIA)).toBe('unavailable');
    // The watch begun by `chooseDevice` is still on, so this starts no second one and `tell` still
    // reaches the `devices` stream.
    await sender.startDiscovery();
    tell(true);
    await settle();
    expect(devices.at(-1)).toEqual([REMOTE_PLAYBACK_DEVICE]);
    // `chooseDevice` ended before any prompt, so there is no pick to use up and no link. The
    // session therefore has to open the chooser, which makes the one prompt counted below.
    await sender.startSession(REMOTE_PLAYBACK_DEVICE);
    expect(scripted.prompts).toHaveLength(1);
    await sender.stopDiscovery();
    await settle();
    expect(devices.at(-1)).toEqual([]);
  });
});

describe('the link and the media', () => {
  // Subscribes before choosing, so the recordings hold the whole rise of the link and not just its
  // end.
  async function connected() {
    const scripted = scriptedElement();
    const sender = createRemotePlaybackCast(() => scripted.element);
    const sessions = record<CastSession | null>(sender.sessions);
    const statuses = record<CastMediaStatus | null>(sender.remoteMedia.mediaStatus);
    const positions = record<number>(sender.remoteMedia.playerPosition);
    await sender.chooseDevice!(MEDIA);
    // Outlasts the two short timers that `prompt` sets, so the link is up when the helper returns.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return { scripted, sender, sessions, statuses, positions };
  }
  const states = (statuses: (CastMediaStatus | null)[]) => statuses.map((s) => s && s.playerState);

  it('follows the link: connecting, connected, and a drop that lets go of the stream', async () => {
    const { scripted, sender, sessions, statuses } = await connected();
    expect(sessions.map((s) => s?.connectState ?? null)).toEqual([null, 'connecting', 'connected']);
    expect(sender.currentSession()).toEqual({ device: REMOTE_PLAYBACK_DEVICE, connectState: 'connected' });
    // Positions are milliseconds to the sender and seconds to the element: 42_000 / 1000 = 42.
    await sender.remoteMedia.load(MEDIA, { autoplay: true, startPosition: 42_000, playbackRate: 1 });
    expect(scripted.element.currentTime).toBe(42);

    scripted.link('disconnected');
    await settle();
    expect(sessions.at(-1)).toBeNull();
    expect(sender.connectionState()).toBe('disconnected');
    expect(statuses.at(-1)).toBeNull();
    // Nothing plays on in the page once the receiver has gone.
    expect(scripted.element).toMatchObject({ paused: true, src: '' });
  });

  it('maps the element to the receiver: loading, playing, buffering, paused, ended; duration and position in ms', async () => {
    const { scripted, sender, statuses, positions } = await connected();
    const { element, fire } = scripted;
    // Events before a load are not the receiver's.
    fire('timeupdate');
    fire('pause');
    await settle();
    // With nothing loaded the sender ignores the element's events, so only the replayed null is
    // there. The early 'timeupdate' is likewise missing from `positions` at the end.
    expect(statuses).toEqual([null]);

    // Autoplay fires 'play', which publishes the first 'loading'; the 'durationchange' below
    // publishes the second, since 'playing' has not come yet.
    await sender.remoteMedia.load(MEDIA, { autoplay: true, startPosition: 0, playbackRate: 1 });
    element.duration = 60.5;
    fire('durationchange');
    fire('playing');
    element.currentTime = 12.3456;
    fire('timeupdate');
    fire('waiting');
    fire('playing');
    element.playbackRate = 1.5;
    fire('ratechange');
    element.pause();
    // The element is now both paused and ended. The sender tests `ended` first, so the last state
    // is 'idle' and not a second 'paused'.
    element.ended = true;
    fire('ended');
    await settle();
    expect(states(statuses)).toEqual([
      null,
      'loading',
      'loading',
      'playing',
      'buffering',
      'playing',
      'playing',
      'paused',
      'idle',
    ]);
    // The element's rate is passed on only while playing and is 0 in every other state, so 1.5
    // shows up just once, at 'ratechange', and the pause brings it back to 0.
    expect(statuses.map((s) => s?.playbackRate ?? null)).toEqual([null, 0, 0, 1, 0, 1, 1.5, 0, 0]);
    expect(statuses.at(-1)!.media).toEqual({ contentId: MEDIA.contentId, duration: 60_500, tracks: null });
    // 0 is the replayed start value; 12.3456 s becomes 12345.6 ms and is rounded to 12_346.
    expect(positions).toEqual([0, 12_346]);
  });

  it('ends the link the standard way and is ready for the next cast', async () => {
    const { scripted, sender, sessions } = await connected();
    await sender.remoteMedia.load(MEDIA, { autoplay: true, startPosition: 0, playbackRate: 1 });
    // Resolves only after 'disconnect'. The sender's own listener was added first, so the element
    // is released and the session is null by then.
    await sender.endSessionAndStopCasting();
    expect(sessions.at(-1)).toBeNull();
    // Ending the link set this to true; the release must set it back, or the element would stay
    // barred from remote playback at the next cast.
    expect(scripted.element.disableRemotePlayback).toBe(false);
    // Ending with no link answers at once.
    await expect(sender.endSessionAndStopCasting()).resolves.toBeUndefined();
  });

  it('seeks relative and absolute, resuming as asked; a text track cannot be chosen', async () => {
    const { scripted, sender } = await connected();
    const { element } = scripted;
    // Without autoplay no 'play' event comes, so the sender publishes the status itself and the
    // element stays paused at 10 s.
    await sender.remoteMedia.load(MEDIA, { autoplay: false, startPosition: 10_000, playbackRate: 1 });
    expect(element.paused).toBe(true);
    // A relative seek adds to the element's clock: 10 + 5_000 / 1000 = 15. The absolute one below
    // ignores that 15 and lands on 3.
    await sender.remoteMedia.seek({
      position: 5_000,
      relative: true,
      resumeState: 'play',
      seekToInfinity: false,
    });
    expect(element).toMatchObject({ currentTime: 15, paused: false });
    await sender.remoteMedia.seek({
      position: 3_000,
      relative: false,
      resumeState: 'pause',
      seekToInfinity: false,
    });
    expect(element).toMatchObject({ currentTime: 3, paused: true });
    await expect(sender.remoteMedia.setActiveTrackIds([1])).rejects.toThrow();
  });
});

describe('CastManager on remote playback', () => {
  // The managers are shared instances and the platform overrides are global, so without these
  // resets one test's sender would carry over into the next.
  afterEach(() => {
    CastManager.resetForTests();
    VideoManager.resetForTests();
    resetPlatform();
    vi.useRealTimers();
  });

  function setUp(sender: CastSender) {
    const video = createFakeVideoPlayerFactory();
    overridePlatform({
      cast: sender,
      video,
      textFetch: createFakeTextFetch(),
      wakeLock: createFakeWakeLock(),
      files: createFakeFileStore(),
    });
    // Collects the options of each request for the app's own sheet. The stub answers null, so no
    // receiver is ever picked there.
    const sheets: unknown[] = [];
    const undo = registerManagerPrompts({
      castDevice: (options) => (sheets.push(options), Promise.resolve(null)),
    } as Partial<ManagerPrompts> as ManagerPrompts);
    // Emptied so that a log line found later was written by this test.
    DebugLog.clear();
    return { video, sheets, undo };
  }
  const picker = {
    isDark: false,
    startPosition: 30_000,
    title: 'Morning Flow',
    url: MEDIA.contentUrl,
    videoType: VideoType.mp4,
  };

  it("the browser's chooser stands in for the sheet; the element plays from the local position and hands back at its own", async () => {
    const scripted = scriptedElement();
    const { video, sheets, undo } = setUp(createRemotePlaybackCast(() => scripted.element));
    const LOCAL = 'https://media.example/w1/master.m3u8';
    video.script(LOCAL, { duration: 90_000 });
    // A local player has to exist first, because the end of the test checks that the position is
    // handed back to it.
    expect(await VideoManager.instance.ensurePlayer(LOCAL)).toBe(true);
    const manager = CastManager.instance;

    await manager.showCastDevicePicker(picker);
    undo();
    expect(sheets).toEqual([]);
    // One chooser: the session of its pick starts without asking again.
    expect(scripted.prompts).toHaveLength(1);
    expect(manager).toMatchObject({ isCasting: true, deviceName: 'TV', mediaUrl: MEDIA.contentUrl });
    expect(scripted.element).toMatchObject({ currentTime: 30, paused: false });

    scripted.element.currentTime = 47;
    // 'playing' moves the status on from 'loading', and 'timeupdate' publishes the position, 47 s
    // as 47_000 ms.
    scripted.fire('playing');
    scripted.fire('timeupdate');
    await settle();
    expect(manager.castPosition).toBe(47_000);
    expect(manager.isEffectivelyPlaying).toBe(true);

    scripted.link('disconnected');
    // The hand-back finishes some time after the link drops, so the position is polled for instead
    // of read at once.
    await vi.waitFor(() => expect(video.last!.value.position).toBe(47_000));
    expect(manager.isCasting).toBe(false);
  });

  it('with no receiver on offer the sheet looks as before', async () => {
    const scripted = scriptedElement({ available: false });
    const { sheets, undo } = setUp(createRemotePlaybackCast(() => scripted.element));
    await CastManager.instance.showCastDevicePicker(picker);
    undo();
    expect(sheets).toHaveLength(1);
    // The watch answered false, so the chooser was never opened and the sheet took its place.
    expect(scripted.prompts).toEqual([]);
  });

  it('a chooser closed without a choice casts nothing and shows no sheet', async () => {
    const scripted = scriptedElement({ outcome: 'dismiss' });
    const { sheets, undo } = setUp(createRemotePlaybackCast(() => scripted.element));
    await CastManager.instance.showCastDevicePicker(picker);
    undo();
    // A closed chooser gives null, not 'unavailable', and only the latter leads to the sheet.
    expect(sheets).toEqual([]);
    expect(CastManager.instance.isCasting).toBe(false);
    expect(DebugLog.lines()).toContain('CastManager: device chooser closed without a receiver');
  });
});
