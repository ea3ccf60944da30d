/*
 * Drives the shared video manager through fakes for the player, text fetch, wake lock and file
 * store. Each test starts with a master playlist and an English subtitle file already routed, and
 * routes other answers where it needs them. The fake player reports in microtasks, so a test that
 * moves the position calls settle before it reads what the manager made of it. The manager is a
 * singleton that keeps its player, tracks and mute choice, so it is reset after each test. Some
 * tests call the underscore methods directly to check downloads and parsing without a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../helpers/base/debug_log';
import { SubtitleTrack } from '../models/subtitle_track';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeFileStore } from '../platform/files/fake';
import { createFakeTextFetch, type FakeTextFetch } from '../platform/text_fetch/fake';
import { createFakeVideoPlayerFactory, type FakeVideoPlayerFactory } from '../platform/video/fake';
import { createFakeWakeLock, type FakeWakeLock } from '../platform/wake_lock/fake';
import { VideoManager } from './video_manager';

const BASE = 'https://media.example/w1/';
const HLS = `${BASE}master.m3u8`;
const MP4 = 'https://media.example/w2/video.mp4';

/**
 * Two of these entries are usable subtitle tracks: the audio entry has another type and "No
 * address" has no URI. The German line is padded with spaces and has a root-relative address, so
 * it tests both trimming and resolving against the playlist's address. It is the default but
 * stands second, which makes a reordering visible.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Main",URI="audio.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,URI="subs/en.vtt"',
  '  #EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Deutsch",LANGUAGE="de",DEFAULT=YES,URI="/w1/de.m3u8"  ',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="No address",LANGUAGE="fr"',
  '#EXT-X-STREAM-INF:BANDWIDTH=220000,SUBTITLES="subs"',
  'video.m3u8',
].join('\n');
/**
 * The second cue starts in the middle of second 12, which the test of the once-per-second look-up
 * relies on. Its italic tags must not appear in the text shown.
 */
const EN_VTT =
  'WEBVTT\n\n00:00:01.000 --> 00:00:04.000\nHello\n\n00:00:12.500 --> 00:00:14.000\n<i>Later</i>';

let video: FakeVideoPlayerFactory;
let text: FakeTextFetch;
let wakeLock: FakeWakeLock;
let manager: VideoManager;

// The fakes are installed before the manager is first asked for, so that nothing it does on
// creation reaches the real platform.
beforeEach(() => {
  video = createFakeVideoPlayerFactory();
  text = createFakeTextFetch();
  wakeLock = createFakeWakeLock();
  overridePlatform({ video, textFetch: text, wakeLock, files: createFakeFileStore() });
  text.route(HLS, { body: MASTER });
  text.route(`${BASE}subs/en.vtt`, { body: EN_VTT });
  DebugLog.clear();
  manager = VideoManager.instance;
});
// Real timers come back first because settle waits on setTimeout, which would never fire on a
// stopped fake clock. The manager is reset while the fakes are still in place.
afterEach(() => {
  vi.useRealTimers();
  VideoManager.resetForTests();
  resetPlatform();
});

/** Lets the fake player's reports (microtasks) arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preparing and reusing the player', () => {
  it('reuses the ready player for the same address, keeping position and play state', async () => {
    expect(await manager.ensurePlayer(HLS, { autoPlay: true })).toBe(true);
    video.last?.advance(7_300);
    await settle();
    // The second call does not ask for autoPlay, yet the running video must go on: for an address
    // that is already prepared the options do not restart or stop playback.
    expect(await manager.ensurePlayer(HLS)).toBe(true);
    expect(video.players).toHaveLength(1);
    expect(manager.isPlaying).toBe(true);
    expect(manager.currentPosition).toBe(7_300);
    expect(text.requests.filter((r) => r.url === HLS)).toHaveLength(1);
  });

  it('adds tracks found late when the ready player has none', async () => {
    expect(await manager.ensurePlayer(MP4)).toBe(true);
    expect(manager.subtitleTracks).toEqual([]);
    // An MP4 address has no playlist of its own, so the tracks come from the separate subtitle
    // source. The existing player is kept and subtitles stay off until a track is chosen.
    expect(await manager.ensurePlayer(MP4, { subtitleSourceUrl: HLS })).toBe(true);
    expect(video.players).toHaveLength(1);
    // Late tracks keep the playlist order.
    expect(manager.subtitleTracks.map((t) => t.name)).toEqual(['English', 'Deutsch']);
    expect(manager.subtitlesEnabled).toBe(false);
  });

  it('resets before another address: listeners see the old player gone before it is released', async () => {
    await manager.ensurePlayer(HLS, { autoPlay: true });
    video.last?.advance(5_000);
    // Index 1 is the English track, because the default German one is listed first. English has
    // its file routed, so its load succeeds.
    await manager.selectSubtitleTrack(manager.subtitleTracks[1] ?? null);
    expect(manager.subtitlesEnabled).toBe(true);
    const first = video.last;
    const seen: { initialized: boolean; released: boolean | undefined }[] = [];
    // Captures both facts at the moment of each notification. The first must find the manager
    // without a ready player while the old one is not yet released, so a view can let go of it in
    // time.
    manager.subscribe(() => seen.push({ initialized: manager.isInitialized, released: first?.disposed }));

    expect(await manager.ensurePlayer(MP4)).toBe(true);
    expect(seen[0]).toEqual({ initialized: false, released: false });
    expect(first?.disposed).toBe(true);
    expect(video.players).toHaveLength(2);
    expect(manager.currentPosition).toBe(0);
    expect(manager.isPlaying).toBe(false);
    expect(manager.subtitlesEnabled).toBe(false);
    expect(manager.subtitleTracks).toEqual([]);
  });

  it('carries the mute choice to the next player and through a reset', async () => {
    await manager.ensurePlayer(HLS);
    await manager.toggleMute();
    // Muting is done through the player's volume. The choice itself belongs to the manager, so the
    // next player starts at volume 0 without another toggle.
    expect(video.last?.value.volume).toBe(0);
    await manager.resetPlayer();
    expect(manager.isMuted).toBe(true);
    await manager.ensurePlayer(MP4, { loop: true });
    expect(video.last?.value).toMatchObject({ volume: 0, isLooping: true });
  });

  it('leaves a reset player with the controls shown, no tracks and the screen free to sleep', async () => {
    await manager.ensurePlayer(HLS, { autoPlay: true });
    expect(wakeLock.enabled).toBe(true);
    manager.hideControls();
    await manager.resetPlayer();
    expect(manager).toMatchObject({
      controller: null,
      isInitialized: false,
      videoUrl: null,
      controlsVisible: true,
      subtitleTracks: [],
      selectedSubtitleTrack: null,
    });
    // The lock is off before playback begins, on while the video plays and off again after the
    // reset.
    expect(wakeLock.history).toEqual([false, true, false]);
  });

  it('answers false for a source that cannot be loaded, keeping the failed player until the next reset', async () => {
    video.script('https://media.example/broken.m3u8', { failLoad: new Error('HTTP 404') });
    expect(await manager.ensurePlayer('https://media.example/broken.m3u8')).toBe(false);
    expect(DebugLog.lines()).toContain('VideoManager: Initialization error: Error: HTTP 404');
    expect(manager.isInitialized).toBe(false);
    // A failed player stays in place as the controller, so having a controller does not mean that
    // it can play; isInitialized tells that. The play call below is therefore ignored, and
    // preparing the next address releases the failed player.
    expect(manager.controller).toBe(video.last);
    await manager.play();
    expect(video.last?.value.isPlaying).toBe(false);
    expect(await manager.ensurePlayer(MP4)).toBe(true);
    expect(video.players[0]?.disposed).toBe(true);
  });

  it.each([
    ['a path outside the downloads directory', '/data/documents/secret.mp4', false],
    ['a path that climbs out of it', '/data/documents/Downloads/../db.sqlite', false],
    ['the directory itself', '/data/documents/Downloads/', false],
    ['another scheme', 'ftp://media.example/v.mp4', false],
    ['an upper-case scheme', 'HTTPS://media.example/v.mp4', false],
    ['a file inside it', '/data/documents/Downloads/3f2a.mp4', true],
  ])('%s: prepared %s', async (_name, url, ok) => {
    expect(await manager.ensurePlayer(url)).toBe(ok);
    // A refused address must not even create a player, so the list of players stays empty.
    expect(video.players.map((p) => p.source)).toEqual(ok ? [{ kind: 'file', path: url }] : []);
  });

  // With isAsset the name has to be a relative path among the bundled assets; a full address, a
  // leading slash or a climb out of the directory is refused, and autoPlay then has nothing to
  // start.
  it.each([
    ['assets/videos/streak_achieve.mp4', true],
    ['../secret.mp4', false],
    ['https://elsewhere.example/a.mp4', false],
    ['/assets/videos/a.mp4', false],
  ])('asset %s: prepared %s', async (name, ok) => {
    expect(await manager.ensurePlayer(name, { isAsset: true, autoPlay: true, loop: true })).toBe(ok);
    expect(manager.isPlaying).toBe(ok);
  });

  it('lets the latest of overlapping preparations own the player', async () => {
    // Keeps the first player stuck in its initialization. The hold is lifted before the second
    // call, so only the first one waits.
    video.holdInitialize = true;
    const first = manager.setPlayer(HLS);
    await settle();
    const firstPlayer = video.last;
    video.holdInitialize = false;
    const second = manager.setPlayer(MP4, null, { autoPlay: true });
    // The first player finishes only after the second preparation has begun. Its call must answer
    // false and release that player instead of taking the manager back to the HLS address.
    firstPlayer?.finishInitialize();
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(firstPlayer?.disposed).toBe(true);
    expect(manager.controller).toBe(video.last);
    expect(video.last?.disposed).toBe(false);
    expect(manager).toMatchObject({ videoUrl: MP4, isInitialized: true, isPlaying: true });
    // Being overtaken by a later call is a normal outcome and must not be logged as an
    // initialization error.
    expect(DebugLog.lines().some((l) => l.startsWith('VideoManager: Initialization error'))).toBe(false);
  });

  it('ignores play, pause, seek and mute without a ready player', async () => {
    await manager.play();
    await manager.pause();
    await manager.seekTo(3_000);
    // Without a ready player the toggle is dropped altogether; it is not remembered for the next
    // player.
    await manager.toggleMute();
    expect(manager.isMuted).toBe(false);
    expect(video.players).toHaveLength(0);
  });
});

describe('notifications and controls', () => {
  it('notifies on a change of play state or whole second only', async () => {
    await manager.ensurePlayer(MP4);
    // Starts 100 ms short of a whole second, so the first small step crosses into second 10 and
    // the 900 ms after it stay inside that second.
    await manager.seekTo(9_900);
    await settle();
    await manager.play();
    await settle();
    // Counting starts only after the reports of the seek and of play have been delivered, so they
    // cannot add to the number.
    let notified = 0;
    manager.subscribe(() => (notified += 1));
    video.last?.advance(100); // 9.9 s → 10.0 s
    await settle();
    expect(notified).toBe(1);
    video.last?.advance(900); // 10.0 s → 10.9 s
    await settle();
    expect(notified).toBe(1);
  });

  it('hides the controls 5 s after play, restarts on showControls, keeps them while paused', async () => {
    vi.useFakeTimers();
    // The position moves with the test clock, so the player reports all along.
    overridePlatform({ video: createFakeVideoPlayerFactory({ clockTickMs: 250 }) });
    // The manager already exists at this point, so the test relies on the player factory being
    // taken from the platform when a player is prepared.
    await manager.ensurePlayer(MP4);
    await manager.play();
    await vi.advanceTimersByTimeAsync(4_000);
    manager.showControls();
    await vi.advanceTimersByTimeAsync(4_000);
    // Eight seconds have passed since play, but only four since showControls started the wait
    // again. One more second completes the five.
    expect(manager.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(manager.controlsVisible).toBe(false);
    // The playback clock ran through 4 + 4 + 1 seconds; hiding the controls does not disturb it.
    expect(manager.position).toBe(9_000);

    manager.showControls();
    // Pausing cancels the wait that showControls has just started. A showControls call while
    // paused starts none either, so the controls outlast both ten-second stretches.
    await manager.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(manager.controlsVisible).toBe(true);
    manager.showControls();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(manager.controlsVisible).toBe(true);

    // Toggling hides the controls at once even while paused; only the automatic hiding depends on
    // playback.
    manager.toggleControlsVisibility();
    expect(manager.controlsVisible).toBe(false);
  });
});

describe('subtitle tracks', () => {
  // The German track moves ahead of the English one because it is marked as default. Preselecting
  // it only marks it in the list: no cue text appears until a track is chosen through
  // selectSubtitleTrack.
  it('lists default tracks first, preselects the first, keeps subtitles off', async () => {
    await manager.setPlayer(HLS);
    expect(manager.subtitleTracks).toEqual([
      new SubtitleTrack('Deutsch', 'de', 'https://media.example/w1/de.m3u8', true),
      new SubtitleTrack('English', 'en', 'https://media.example/w1/subs/en.vtt', false),
    ]);
    expect(manager.selectedSubtitleTrack?.name).toBe('Deutsch');
    expect(manager.subtitlesEnabled).toBe(false);
    expect(manager.currentSubtitleText).toBeNull();
  });

  it.each([
    ['a local file', '/data/documents/Downloads/a.mp4', null],
    ['an MP4 address', MP4, null],
    [
      'a master playlist that fails',
      'https://media.example/gone/master.m3u8',
      'subtitle track extraction failed: ',
    ],
  ])('finds no tracks for %s', async (_name, url, log) => {
    text.route(url, { status: 404 });
    // Missing subtitles must not keep a video from playing, so the preparation succeeds even where
    // the master playlist answers 404.
    expect(await manager.setPlayer(url)).toBe(true);
    expect(manager.subtitleTracks).toEqual([]);
    expect(DebugLog.lines().some((l) => log !== null && l.startsWith(log))).toBe(log !== null);
  });

  it('shows the cue of the first report of each whole second', async () => {
    await manager.setPlayer(HLS);
    // 12.4 s lies just before the cue that starts at 12.5 s, so choosing the track finds no text.
    // That look-up also uses up second 12: at 12.7 s the cue is running but not yet shown, and
    // 13.1 s is the first report of a new second and brings it up.
    await manager.seekTo(12_400);
    await settle();
    await manager.selectSubtitleTrack(manager.subtitleTracks[1] ?? null);
    expect(manager.subtitlesEnabled).toBe(true);
    expect(manager.currentSubtitleText).toBeNull();
    await manager.play();
    video.last?.advance(300); // 12.7 s: still second 12, not looked up again
    await settle();
    expect(manager.currentSubtitleText).toBeNull();
    video.last?.advance(400); // 13.1 s
    await settle();
    expect(manager.currentSubtitleText).toBe('Later');
    // A seek backwards changes the whole second too, so the earlier cue (1 s to 4 s) is looked up
    // and shown.
    await manager.seekTo(2_000);
    await settle();
    expect(manager.currentSubtitleText).toBe('Hello');
    await manager.selectSubtitleTrack(null);
    expect(manager).toMatchObject({
      subtitlesEnabled: false,
      currentSubtitleText: null,
      selectedSubtitleTrack: null,
    });
  });

  it('merges a segmented track under one signature, one request per segment', async () => {
    // Tag lines and the blank line are skipped; what remains are two relative addresses, resolved
    // against the playlist, and one absolute address.
    text.route('https://media.example/w1/de.m3u8', {
      body: '#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:10,\nde/0.vtt\n#EXTINF:10,\nde/1.vtt\n\nhttps://media.example/w1/de/2.vtt\n#EXT-X-ENDLIST',
    });
    // The segments differ in their heads: a byte order mark and a timestamp line, a signature with
    // text after it, and a signature without cues. The merged text keeps one signature and the
    // timestamp line and drops the rest of the heads, since a second signature in the middle would
    // not be valid WebVTT.
    const segments = [
      '\uFEFFWEBVTT\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\n00:00:00.000 --> 00:00:01.000\nEins',
      'WEBVTT - second\n\n00:00:10.000 --> 00:00:11.000\nZwei',
      'WEBVTT\n\n',
    ];
    segments.forEach((body, i) => text.route(`https://media.example/w1/de/${i}.vtt`, { body }));
    expect(await manager._downloadAndMergeHlsVtt('https://media.example/w1/de.m3u8')).toBe(
      'WEBVTT\n\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\n00:00:00.000 --> 00:00:01.000\nEins\n\n00:00:10.000 --> 00:00:11.000\nZwei\n\n',
    );
    expect(text.requests.map((r) => r.url)).toEqual([
      'https://media.example/w1/de.m3u8',
      'https://media.example/w1/de/0.vtt',
      'https://media.example/w1/de/1.vtt',
      'https://media.example/w1/de/2.vtt',
    ]);
  });

  // The first row fails on a playlist that names no segment, the second on a segment that answers
  // 500. In both the chosen track stays selected while subtitles remain off, so the two properties
  // must be read separately.
  it.each([
    ['a playlist without segments', '#EXTM3U\n#EXT-X-ENDLIST', 'Subtitle playlist has no segment lines: '],
    ['a failing segment', '#EXTM3U\nmissing.vtt', 'subtitle load error: HTTP 500 for '],
  ])('leaves subtitles off after %s', async (_name, playlist, log) => {
    text.route('https://media.example/w1/de.m3u8', { body: playlist });
    text.route('https://media.example/w1/missing.vtt', { status: 500 });
    await manager.setPlayer(HLS);
    await manager.selectSubtitleTrack(manager.subtitleTracks[0] ?? null);
    expect(manager.subtitlesEnabled).toBe(false);
    expect(manager.selectedSubtitleTrack?.name).toBe('Deutsch');
    expect(DebugLog.lines().some((l) => l.startsWith('subtitle load error: ') && l.includes(log))).toBe(true);
  });

  it('reads the master again once after a 404 and loads the counterpart', async () => {
    await manager.setPlayer(HLS);
    const english = manager.subtitleTracks[1] ?? null;
    text.route(`${BASE}subs/en.vtt`, { status: 404 });
    // The new master changes both the address and the name of the English track, so the
    // counterpart can be recognised by neither; its language is still "en".
    text.route(HLS, {
      body: MASTER.replace('subs/en.vtt', 'v2/english.vtt').replace('NAME="English"', 'NAME="EN"'),
    });
    text.route(`${BASE}v2/english.vtt`, { body: EN_VTT });
    await manager.selectSubtitleTrack(english);
    expect(manager.subtitlesEnabled).toBe(true);
    expect(manager.selectedSubtitleTrack?.uri).toBe(`${BASE}v2/english.vtt`);
    // The refreshed list is in playlist order, not with the default first as after setPlayer.
    expect(manager.subtitleTracks.map((t) => t.name)).toEqual(['EN', 'Deutsch']);

    // Drops the requests recorded so far, so the list compared at the end covers the second
    // selection only.
    text.clear();
    text.route(HLS, { body: MASTER.replace('subs/en.vtt', 'v2/english.vtt') });
    text.route(`${BASE}v2/english.vtt`, { status: 404 });
    await manager.selectSubtitleTrack(manager.selectedSubtitleTrack);
    expect(manager.subtitlesEnabled).toBe(false);
    // The failed address, the master read once more, then the counterpart, which fails again. A
    // second 404 ends the attempt, so a track that stays missing cannot cause an endless reload.
    expect(text.requests.map((r) => r.url)).toEqual([`${BASE}v2/english.vtt`, HLS, `${BASE}v2/english.vtt`]);
  });

  it('keeps the cues of the track chosen last when an earlier load ends later', async () => {
    await manager.setPlayer(HLS);
    await manager.seekTo(2_000);
    await settle();
    let releaseSlow: () => void = () => undefined;
    // The promise's executor runs at once, so releaseSlow already holds the real resolver before
    // anything can wait on the gate.
    const slowGate = new Promise<void>((resolve) => (releaseSlow = resolve));
    text.route('https://media.example/w1/de.m3u8', { body: '#EXTM3U\nde/0.vtt' });
    text.route('https://media.example/w1/de/0.vtt', {
      body: 'WEBVTT\n\n00:00:01.000 --> 00:00:04.000\nHallo',
    });
    const [german, english] = manager.subtitleTracks;
    // The original open is bound before it is replaced; calling text.open inside the new function
    // would call itself without end.
    const wrapped = text.open.bind(text);
    text.open = () => {
      const client = wrapped();
      return {
        ...client,
        async get(url, headers) {
          // Only the German segment waits. Its playlist still loads, so the German load is stopped
          // half way when English is chosen.
          if (url.endsWith('de/0.vtt')) await slowGate;
          return client.get(url, headers);
        },
      };
    };
    // Must not be awaited here: the gate it waits for is opened only after the English track has
    // loaded.
    const slow = manager.selectSubtitleTrack(german ?? null);
    await manager.selectSubtitleTrack(english ?? null);
    releaseSlow();
    await slow;
    expect(manager.selectedSubtitleTrack).toBe(english);
    // At 2 s both tracks have a cue, so 'Hello' rather than 'Hallo' shows that the late German
    // result was thrown away.
    expect(manager.currentSubtitleText).toBe('Hello');
  });
});

describe('downloads', () => {
  // Routes a chain of `count` redirects that ends in a plain answer. With 7, addresses 0 to 6
  // redirect and 7 answers "done". The status alternates between 307 and 302, and the locations
  // are relative, so each has to be resolved against the address that sent it.
  const hops = (count: number) => {
    for (let i = 0; i < count; i++) {
      text.route(`https://media.example/r/${i}`, { status: i % 2 ? 302 : 307, location: `/r/${i + 1}` });
    }
    text.route(`https://media.example/r/${count}`, { body: 'done' });
  };

  it('follows seven redirects and reports the final address', async () => {
    hops(7);
    expect(await manager._downloadTextWithFinalUri('https://media.example/r/0')).toEqual({
      text: 'done',
      finalUri: 'https://media.example/r/7',
    });
    // Seven redirects and the final answer make eight requests.
    expect(text.requests).toHaveLength(8);
    expect(DebugLog.lines()).toContain('redirect https://media.example/r/0 -> https://media.example/r/1');
    expect(text.closed).toBe(text.opened);
  });

  // Each row sets up one failure and names its message. hops(8) is one redirect over the limit,
  // and its message gives the address asked for first, not the last one reached. In the last row
  // the bytes 0xff and 0xfe never occur in UTF-8, so decoding must fail instead of putting in
  // replacement characters.
  it.each<[string, () => void, string]>([
    ['an eighth redirect', () => hops(8), 'Too many redirects for https://media.example/r/0'],
    [
      'a redirect without location',
      () => text.route('https://media.example/r/0', { status: 301, location: '' }),
      'Redirect without location for https://media.example/r/0',
    ],
    [
      'a redirect to another scheme',
      () => text.route('https://media.example/r/0', { status: 302, location: 'file:///etc/passwd' }),
      'Not an http(s) address: file:///etc/passwd',
    ],
    [
      'two locations',
      () => text.route('https://media.example/r/0', { status: 302, location: ['/a', '/b'] }),
      'Several redirect locations for https://media.example/r/0',
    ],
    [
      'an error status',
      () => text.route('https://media.example/r/0', { status: 403, body: 'no' }),
      'HTTP 403 for https://media.example/r/0',
    ],
    [
      'malformed UTF-8',
      () => text.route('https://media.example/r/0', { body: new Uint8Array([0x57, 0xff, 0xfe]) }),
      'The encoded data was not valid for encoding utf-8',
    ],
  ])('fails on %s and closes the client', async (_name, arrange, message) => {
    arrange();
    await expect(manager._downloadTextWithFinalUri('https://media.example/r/0')).rejects.toThrow(message);
    // As many clients closed as opened: a failed download must release its client just as a
    // successful one does.
    expect(text.closed).toBe(text.opened);
  });

  // The video hosts get a Referer and an Origin on top of the common headers; for another host
  // both must be absent. The Referer ends with a slash, while an Origin has no path and therefore
  // none.
  it.each([
    ['https://cdn.example/x.m3u8', false],
    ['https://a.videocdn.example.com/x.vtt', true],
    ['https://video.example.com/p/1', true],
  ])('headers for %s (video host: %s)', (uri, isHost) => {
    const headers = VideoManager._headersForUri(uri);
    expect(headers).toMatchObject({
      Accept: 'application/vnd.apple.mpegurl,application/x-mpegurl,text/vtt,text/plain,*/*',
      'User-Agent': 'Mozilla/5.0',
    });
    expect(headers.Referer).toBe(isHost ? 'https://player.video.example.com/' : undefined);
    expect(headers.Origin).toBe(isHost ? 'https://player.video.example.com' : undefined);
  });
});

describe('HLS attributes', () => {
  // A comma inside quotes does not end a value, a repeated name keeps its last value, an empty
  // value is kept as an empty string, and spaces around names and values are dropped. An attribute
  // with a lower-case name is left out.
  it.each<[string, Record<string, string>]>([
    ['TYPE=SUBTITLES,NAME="A, B",URI="x.vtt"', { TYPE: 'SUBTITLES', NAME: 'A, B', URI: 'x.vtt' }],
    ['DEFAULT=YES,DEFAULT=NO', { DEFAULT: 'NO' }],
    ['LANGUAGE=, NAME= "spaced" ', { LANGUAGE: '', NAME: 'spaced' }],
    ['lower=1,CHARACTERISTICS="a,b"', { CHARACTERISTICS: 'a,b' }],
  ])('%s', (input, expected) => {
    expect(Object.fromEntries(VideoManager._parseHlsAttributes(input))).toEqual(expected);
  });

  // The second entry has neither name nor language, so it gets the fixed label and an empty
  // language. DEFAULT is read without regard to case, as 'yes' counts. The default track still
  // comes second here: extraction keeps the playlist order, and setPlayer is where defaults appear
  // first.
  it('names a track by NAME, else LANGUAGE, else "Subtitles", without quotes', async () => {
    text.route(HLS, {
      body: [
        '#EXT-X-MEDIA:TYPE=SUBTITLES,LANGUAGE="es",URI="es.vtt"',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,URI="https://other.example/x.vtt",DEFAULT=yes',
      ].join('\n'),
    });
    const tracks = await manager._extractHlsSubtitleTracks(HLS);
    expect(tracks).toEqual([
      new SubtitleTrack('es', 'es', `${BASE}es.vtt`, false),
      new SubtitleTrack('Subtitles', '', 'https://other.example/x.vtt', true),
    ]);
  });
});
