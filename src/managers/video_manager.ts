/**
 * The app's one video player. Every surface that shows a video works through this shared
 * controller: it prepares a player for an address, an app asset or a downloaded file, reuses
 * it for the same address, releases it on request and tells its listeners what changed. It
 * also times the on-screen controls and carries the subtitle state. Times are milliseconds.
 */
import { AppSettings } from '../constants/app_settings';
import { debugLog } from '../helpers/base/debug_log';
import { FileHelper } from '../helpers/file_helper';
import { SubtitleTrack } from '../models/subtitle_track';
import { pagePlatform } from '../platform/page_facilities';
import type { TextFetchClient } from '../platform/text_fetch/types';
import type { VideoPlayer, VideoSource } from '../platform/video/types';
import { DownloadedText, SubtitleHttpException } from '../subtitles/downloaded_text';
import { SubtitleController } from '../subtitles/subtitle_controller';
import { SubtitleProvider } from '../subtitles/subtitle_provider';
import { ChangeListeners } from '../helpers/base/change_listeners';

/** The kind of stream handed to a cast receiver. */
export enum VideoType {
  hls = 0,
  dash = 1,
  mp4 = 2,
}

/** The audio-session mode of a feature other platforms have; this app uses only `baseline`. */
export enum VideoAudioMode {
  baseline = 'baseline',
}

export interface EnsurePlayerOptions {
  readonly autoPlay?: boolean;
  readonly isAsset?: boolean;
  readonly loop?: boolean;
  readonly subtitleSourceUrl?: string | null;
}

export interface SetPlayerOptions {
  readonly loop?: boolean;
  readonly autoPlay?: boolean;
  readonly isAsset?: boolean;
}

const CONTROLS_HIDE_MS = 5000;
const MAX_REDIRECTS = 8;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const ACCEPT = 'application/vnd.apple.mpegurl,application/x-mpegurl,text/vtt,text/plain,*/*';
const HLS_ATTRIBUTE = /([A-Z0-9-]+)=(".*?"|[^,]*)/g;
const VTT_SIGNATURE = /^\uFEFF?WEBVTT[^\n]*\n/m;

const isNetworkAddress = (url: string) => url.startsWith('http://') || url.startsWith('https://');
const second = (ms: number) => Math.trunc(ms / 1000);

/** Thrown where a later call took the shared player over; never reaches a caller. */
class Superseded extends Error {}

export class VideoManager {
  private static _instance: VideoManager | null = null;
  static get instance(): VideoManager {
    return (VideoManager._instance ??= new VideoManager());
  }
  /** Drops the shared player and its state; tests only. */
  static resetForTests(): void {
    const old = VideoManager._instance;
    VideoManager._instance = null;
    if (old) {
      old.listeners.clear();
      void old.resetPlayer();
    }
  }

  private _controlsHideTimer: ReturnType<typeof setTimeout> | null = null;
  /** The current player; set right after it is created, before it is initialised. */
  controller: VideoPlayer | null = null;
  isInitialized = false;
  isPlaying = false;
  position = 0;
  duration = 0;
  controlsVisible = true;
  /** Kept across players: a reset does not clear it. */
  isMuted = false;
  videoUrl: string | null = null;
  subtitleTracks: SubtitleTrack[] = [];
  selectedSubtitleTrack: SubtitleTrack | null = null;
  subtitlesEnabled = false;
  currentSubtitleText: string | null = null;
  private _subtitleController: SubtitleController | null = null;
  private _lastSubtitleSecond = -1;
  private _orientationsAnnounced = false;

  /** Bumped by every reset: a preparation or track load of an older number has lost its player. */
  private _generation = 0;
  /** Bumped by every track choice: only the latest choice's load may change the cues. */
  private _subtitleChoice = 0;
  private readonly listeners = new ChangeListeners();

  private constructor() {}

  /** Returns its own unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private notifyListeners(): void {
    this.listeners.notify();
  }

  /**
   * Shows the app's one video surface inside `container` (a surface's effect calls it and runs
   * the returned function in its clean-up). The surface is moved, never re-created.
   */
  attachView(container: HTMLElement): () => void {
    return pagePlatform('video').attachView(container);
  }

  get currentPosition(): number {
    return this.controller ? this.controller.value.position : this.position;
  }

  private get hasReadyPlayer(): boolean {
    return this.controller !== null && this.isInitialized;
  }

  /** Reuses the ready player for the same address (adding tracks found late), else prepares anew. */
  async ensurePlayer(url: string, options: EnsurePlayerOptions = {}): Promise<boolean> {
    const subtitleSourceUrl = options.subtitleSourceUrl ?? null;
    if (this.hasReadyPlayer && this.videoUrl === url) {
      if (this.subtitleTracks.length === 0 && subtitleSourceUrl?.includes('.m3u8')) {
        const generation = this._generation;
        let tracks: SubtitleTrack[] = [];
        try {
          tracks = await this._extractHlsSubtitleTracks(subtitleSourceUrl);
        } catch {
          // No tracks, as though the playlist listed none.
        }
        if (generation === this._generation && this.subtitleTracks.length === 0) {
          await this.setSubtitleTracks(tracks);
        }
      }
      return true;
    }
    return this.setPlayer(url, subtitleSourceUrl, options);
  }

  /**
   * Releases the current player and prepares one for `url`. Answers whether it is ready.
   * The latest call owns the shared player: an earlier one still preparing answers false.
   */
  async setPlayer(
    url: string,
    subtitleSourceUrl: string | null = null,
    options: SetPlayerOptions = {},
  ): Promise<boolean> {
    const reset = this.resetPlayer({ restoreBaselineSession: false });
    const generation = this._generation;
    await reset;
    const current = () => {
      if (generation !== this._generation) throw new Superseded();
    };
    let player: VideoPlayer | null = null;
    try {
      current();
      const source = await this.sourceFor(url, options.isAsset ?? false);
      current();
      player = pagePlatform('video').create(source);
      this.controller = player;
      await player.initialize();
      current();
      await player.setVolume(this.isMuted ? 0 : 1);
      await player.setLooping(options.loop ?? false);
      current();
      this.isInitialized = true;
      this.videoUrl = url;
      this.duration = player.value.duration;
      player.addListener(this._onVideoStatusChanged);

      const subtitleSource = subtitleSourceUrl?.includes('.m3u8')
        ? subtitleSourceUrl
        : isNetworkAddress(url) && url.includes('.m3u8') && !options.isAsset
          ? url
          : null;
      let tracks: SubtitleTrack[] = [];
      if (subtitleSource) {
        try {
          tracks = defaultFirst(await this._extractHlsSubtitleTracks(subtitleSource));
        } catch (error) {
          debugLog(`subtitle track extraction failed: ${String(error)}`);
        }
        current();
      }
      await this.setSubtitleTracks(tracks);
      await pagePlatform('wakeLock').enable();
      current();
      if (options.autoPlay) await this.play();
      current();
      this.notifyListeners();
      return true;
    } catch (error) {
      // A later call's reset may have released this player mid-load: that is not a failure.
      if (error instanceof Superseded || generation !== this._generation) {
        // The newer call's reset released this player if it was stored; release it if not.
        if (player && this.controller !== player) await player.dispose();
        return false;
      }
      debugLog(`VideoManager: Initialization error: ${String(error)}`);
      this.isInitialized = false;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * An app asset, a network address, or a file inside the downloads directory; anything else
   * is refused rather than opened.
   */
  private async sourceFor(url: string, isAsset: boolean): Promise<VideoSource> {
    if (isAsset) {
      if (
        url === '' ||
        /^[a-z][a-z0-9+.-]*:/i.test(url) ||
        url.startsWith('/') ||
        url.split(/[/\\]/).includes('..')
      ) {
        throw new Error(`Not an app asset: ${url}`);
      }
      return { kind: 'asset', name: url };
    }
    if (isNetworkAddress(url)) return { kind: 'network', url };
    const downloads = `${(await FileHelper.getDownloadsDirectoryPath()).replace(/\/+$/, '')}/`;
    const parts = url.split('/');
    if (
      !url.startsWith(downloads) ||
      parts.includes('..') ||
      parts.includes('.') ||
      url.length === downloads.length
    ) {
      throw new Error(`Not a downloaded video: ${url}`);
    }
    return { kind: 'file', path: url };
  }

  /** Releases the player and clears its state; the mute choice stays. */
  async resetPlayer(_options: { restoreBaselineSession?: boolean } = {}): Promise<void> {
    const old = this.controller;
    old?.removeListener(this._onVideoStatusChanged);
    this._generation += 1;
    this._subtitleChoice += 1;
    this.controller = null;
    this.isInitialized = false;
    this.isPlaying = false;
    this.videoUrl = null;
    this.position = 0;
    this.duration = 0;
    this.controlsVisible = true;
    this._orientationsAnnounced = false;
    this.cancelControlsHide();
    this.subtitleTracks = [];
    this.selectedSubtitleTrack = null;
    this.subtitlesEnabled = false;
    this._subtitleController = null;
    this.currentSubtitleText = null;
    this._lastSubtitleSecond = -1;
    // Screens stop drawing the old player before it goes.
    this.notifyListeners();
    try {
      await old?.dispose();
    } catch (error) {
      debugLog(`VideoManager: release error: ${String(error)}`);
    }
    await pagePlatform('wakeLock').disable();
  }

  private readonly _onVideoStatusChanged = (): void => {
    const player = this.controller;
    if (!player) return;
    const wasPlaying = this.isPlaying;
    const oldPosition = this.position;
    this.isPlaying = player.value.isPlaying;
    this.position = player.value.position;
    this._updateSubtitleForPosition(this.position);
    if (wasPlaying !== this.isPlaying || second(oldPosition) !== second(this.position))
      this.notifyListeners();
  };

  async play(): Promise<void> {
    const player = this.controller;
    if (!player || !this.isInitialized) return;
    // Other platforms announce their orientations once per player here; this one has none to announce.
    if (!this._orientationsAnnounced) this._orientationsAnnounced = true;
    try {
      await player.play();
    } catch (error) {
      // A refused start (a browser's autoplay rule) leaves the video paused, not broken.
      debugLog(`VideoManager: play error: ${String(error)}`);
    }
    if (player !== this.controller) return;
    // The report of the start may still be on its way; the auto-hide must see it.
    this.isPlaying = player.value.isPlaying;
    this._scheduleControlsAutoHide();
  }

  /** Pauses whatever player is set and pins the controls; nothing without a ready player. */
  async pause(): Promise<void> {
    const player = this.controller;
    if (!player || !this.isInitialized) return;
    await player.pause();
    if (player !== this.controller) return;
    // Listeners see the paused state in this notification, not one report later.
    this.isPlaying = player.value.isPlaying;
    this.controlsVisible = true;
    this.cancelControlsHide();
    this.notifyListeners();
  }

  togglePlayPause(): void {
    void (this.isPlaying ? this.pause() : this.play());
  }

  async seekTo(positionMs: number): Promise<void> {
    const player = this.controller;
    if (!player || !this.isInitialized) return;
    await player.seekTo(positionMs);
    if (player === this.controller) this.notifyListeners();
  }

  async toggleMute(): Promise<void> {
    const player = this.controller;
    if (!player || !this.isInitialized) return;
    this.isMuted = !this.isMuted;
    await player.setVolume(this.isMuted ? 0 : 1);
    this.notifyListeners();
  }

  showControls(): void {
    this.controlsVisible = true;
    this.notifyListeners();
    this._scheduleControlsAutoHide();
  }

  hideControls(): void {
    this.cancelControlsHide();
    if (!this.controlsVisible) return;
    this.controlsVisible = false;
    this.notifyListeners();
  }

  toggleControlsVisibility(): void {
    if (this.controlsVisible) this.hideControls();
    else this.showControls();
  }

  private _scheduleControlsAutoHide(): void {
    this.cancelControlsHide();
    if (!this.isPlaying) return;
    this._controlsHideTimer = setTimeout(() => {
      this._controlsHideTimer = null;
      if (!this.isPlaying) return;
      this.controlsVisible = false;
      this.notifyListeners();
    }, CONTROLS_HIDE_MS);
  }

  private cancelControlsHide(): void {
    if (this._controlsHideTimer !== null) clearTimeout(this._controlsHideTimer);
    this._controlsHideTimer = null;
  }

  // Subtitles -------------------------------------------------------------------------------

  /** The tracks found; the first is preselected, but subtitles stay off until one is chosen. */
  async setSubtitleTracks(list: SubtitleTrack[]): Promise<void> {
    this.subtitleTracks = list;
    if (list.length === 0) return this.selectSubtitleTrack(null);
    this._subtitleChoice += 1;
    this.selectedSubtitleTrack = list[0] ?? null;
    this.subtitlesEnabled = false;
    this._subtitleController = null;
    this.currentSubtitleText = null;
    this._lastSubtitleSecond = -1;
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Loads the chosen track (none turns subtitles off). Only the latest choice changes the
   * cues, so what shows always belongs to `selectedSubtitleTrack`.
   */
  async selectSubtitleTrack(track: SubtitleTrack | null): Promise<void> {
    const choice = ++this._subtitleChoice;
    const generation = this._generation;
    const isCurrent = () => choice === this._subtitleChoice && generation === this._generation;
    this.selectedSubtitleTrack = track;
    if (!track) {
      this.subtitlesOff();
      return;
    }
    try {
      let text: string;
      try {
        text = await this.loadTrack(track);
      } catch (error) {
        const videoUrl = this.videoUrl;
        if (
          !(error instanceof SubtitleHttpException) ||
          error.statusCode !== 404 ||
          !videoUrl?.includes('.m3u8')
        ) {
          throw error;
        }
        const tracks = await this._extractHlsSubtitleTracks(videoUrl);
        const counterpart = VideoManager._findMatchingTrack(track, tracks);
        if (!counterpart) throw error;
        if (!isCurrent()) return;
        this.subtitleTracks = tracks;
        this.selectedSubtitleTrack = counterpart;
        text = await this.loadTrack(counterpart);
      }
      const controller = new SubtitleController(SubtitleProvider.fromString(text));
      await controller.initial();
      if (!isCurrent()) return;
      this._subtitleController = controller;
      this.subtitlesEnabled = true;
      this._lastSubtitleSecond = -1;
      this._updateSubtitleForPosition(this.currentPosition);
      this.notifyListeners();
    } catch (error) {
      if (!isCurrent()) return;
      debugLog(`subtitle load error: ${String(error)}`);
      this.subtitlesOff();
    }
  }

  private subtitlesOff(): void {
    this.subtitlesEnabled = false;
    this._subtitleController = null;
    this.currentSubtitleText = null;
    this._lastSubtitleSecond = -1;
    this.notifyListeners();
  }

  private loadTrack(track: SubtitleTrack): Promise<string> {
    debugLog(`loading track: ${track.language} ${track.name} => ${track.uri}`);
    return new URL(track.uri).pathname.endsWith('.m3u8')
      ? this._downloadAndMergeHlsVtt(track.uri)
      : this._downloadText(track.uri);
  }

  /** Looks the cue up at most once per whole second of position. */
  _updateSubtitleForPosition(t: number): void {
    const controller = this._subtitleController;
    if (!this.subtitlesEnabled || !controller) return;
    const s = second(t);
    if (s === this._lastSubtitleSecond) return;
    this._lastSubtitleSecond = s;
    const text = controller.durationSearch(t)?.data.trim() ?? null;
    if (text === this.currentSubtitleText) return;
    this.currentSubtitleText = text === '' ? null : text;
  }

  /** The subtitle renditions of an HLS master playlist, in playlist order. */
  async _extractHlsSubtitleTracks(masterUrl: string): Promise<SubtitleTrack[]> {
    const master = await this._downloadTextWithFinalUri(masterUrl);
    debugLog(`subtitle master: ${masterUrl} => ${master.finalUri}`);
    const tracks: SubtitleTrack[] = [];
    for (const raw of master.text.split('\n')) {
      const line = raw.trim();
      if (!line.startsWith('#EXT-X-MEDIA:') || !line.includes('TYPE=SUBTITLES')) continue;
      const attributes = VideoManager._parseHlsAttributes(line.slice('#EXT-X-MEDIA:'.length));
      const unquote = (value: string | undefined) => value?.replace(/"/g, '');
      const name = unquote(attributes.get('NAME') ?? attributes.get('LANGUAGE') ?? 'Subtitles') ?? '';
      const language = unquote(attributes.get('LANGUAGE')) ?? '';
      const uri = attributes.get('URI');
      if (!uri) continue;
      const resolved = new URL(uri, master.finalUri).href;
      debugLog(`subtitle track: ${uri} => ${resolved}`);
      tracks.push(
        new SubtitleTrack(name, language, resolved, attributes.get('DEFAULT')?.toUpperCase() === 'YES'),
      );
    }
    return tracks;
  }

  /** Attribute name → value; quoted values keep their commas; a repeated name keeps its last value. */
  static _parseHlsAttributes(text: string): Map<string, string> {
    const out = new Map<string, string>();
    for (const m of text.matchAll(HLS_ATTRIBUTE)) {
      const value = (m[2] ?? '').trim().replace(/^"/, '').replace(/"$/, '');
      out.set(m[1] ?? '', value);
    }
    return out;
  }

  /** The same language and name, else the same language. */
  static _findMatchingTrack(track: SubtitleTrack, list: readonly SubtitleTrack[]): SubtitleTrack | null {
    return (
      list.find((t) => t.language === track.language && t.name === track.name) ??
      list.find((t) => t.language === track.language) ??
      null
    );
  }

  static _headersForUri(uri: string): Record<string, string> {
    const headers: Record<string, string> = { Accept: ACCEPT, 'User-Agent': 'Mozilla/5.0' };
    let host = '';
    try {
      host = new URL(uri).host.toLowerCase();
    } catch {
      return headers;
    }
    if (AppSettings.videoHostDomains.some((domain) => domain !== '' && host.includes(domain.toLowerCase()))) {
      headers.Referer = `${AppSettings.videoHostPlayerOrigin}/`;
      headers.Origin = AppSettings.videoHostPlayerOrigin;
    }
    return headers;
  }

  /** One download, following at most seven redirects itself, each only to an http(s) address. */
  async _downloadTextWithFinalUri(uri: string): Promise<DownloadedText> {
    const client: TextFetchClient = pagePlatform('textFetch').open();
    try {
      let redirects = 0;
      let current = uri;
      for (;;) {
        if (redirects >= MAX_REDIRECTS) throw new Error(`Too many redirects for ${uri}`);
        if (!isNetworkAddress(current)) throw new Error(`Not an http(s) address: ${current}`);
        const response = await client.get(current, VideoManager._headersForUri(current));
        // A platform that follows redirects itself reports where it ended up.
        if (response.url !== current) {
          debugLog(`redirect ${current} -> ${response.url}`);
          current = response.url;
        }
        if (REDIRECT_STATUSES.has(response.status)) {
          if (response.location.length > 1) throw new Error(`Several redirect locations for ${current}`);
          await response.readBody();
          const location = response.location[0] ?? '';
          if (location === '') throw new Error(`Redirect without location for ${current}`);
          const next = new URL(location, current).href;
          redirects += 1;
          debugLog(`redirect ${current} -> ${next}`);
          current = next;
          continue;
        }
        const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.readBody());
        if (response.status >= 200 && response.status <= 299) return new DownloadedText(text, current);
        throw new SubtitleHttpException(response.status, current);
      }
    } finally {
      client.close();
    }
  }

  async _downloadText(uri: string): Promise<string> {
    return (await this._downloadTextWithFinalUri(uri)).text;
  }

  /** A segmented WebVTT track as one document under one signature. */
  async _downloadAndMergeHlsVtt(uri: string): Promise<string> {
    const playlist = await this._downloadTextWithFinalUri(uri);
    const segments = playlist.text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#'));
    if (segments.length === 0)
      throw new Error(`Subtitle playlist has no segment lines: ${playlist.finalUri}`);
    let out = 'WEBVTT\n\n';
    for (const segment of segments) {
      const text = await this._downloadText(new URL(segment, playlist.finalUri).href);
      const body = text.replace(VTT_SIGNATURE, '').trim();
      if (body !== '') out += `${body}\n\n`;
    }
    return out;
  }
}

/** Default tracks first, then the others, each group in playlist order. */
function defaultFirst(tracks: SubtitleTrack[]): SubtitleTrack[] {
  if (!tracks.some((t) => t.isDefault)) return tracks;
  return [...tracks.filter((t) => t.isDefault), ...tracks.filter((t) => !t.isDefault)];
}
