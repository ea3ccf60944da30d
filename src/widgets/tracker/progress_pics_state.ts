/**
 * What the Tracker's progress photos card holds: the poses loaded so far, the bytes of each
 * picture by key (kept for the card's life, shared while pending), the selected pose and the
 * points hint. Poses load one after another; a picture event reloads its pose from the service.
 */
import { ALL_POSITION_TYPES, PositionType } from '../../enums/position_type';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { CacheMaxAge, errorWithStack } from '../../helpers/cache/cache_freshness';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import {
  chooseEarnablePoints,
  hintPoints,
  PROGRESS_PICTURES_HINT,
} from '../../helpers/domain/earnable_points_hint';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { NetworkManager } from '../../managers/network/network_manager';
import type { EarnablePoints } from '../../models/earnable_points';
import type { ProgressPic } from '../../models/progress_pic';
import type { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';

const LOG = 'ProgressPicsWidget: ';

export class ProgressPicsState {
  private readonly poses = new Map<PositionType, ProgressPicsWidgetResponse>();
  private readonly loads = new Map<string, Promise<Uint8Array | null>>();
  private selected = PositionType.front;
  private points: EarnablePoints | null = null;
  private shown = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** The Tracker's record is taken here, once: a later one does not replace what the card holds. */
  constructor(given: ProgressPicsWidgetResponse | null) {
    if (given) {
      this.selected = given.positionType;
      this.poses.set(given.positionType, given);
    }
  }

  /** Subscribes to the picture events and loads; returns the clean-up. */
  start(): () => void {
    this.shown = true;
    const events = EventsNotifier.instance;
    const stops = [
      events.onProgressPictureDeleted.subscribe(({ positionType }) => {
        void this.loadData({ refresh: true, specificType: positionType });
      }),
      events.onProgressPictureAdded.subscribe(({ positionType }) => {
        void this.loadData({ refresh: true, specificType: positionType });
        void this.loadEarnablePoints(true);
      }),
    ];
    void this.loadData().then(() => this.loadEarnablePoints());
    return () => {
      this.shown = false;
      for (const stop of stops) stop();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  private redraw(): void {
    if (!this.shown) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get selectedPose(): PositionType {
    return this.selected;
  }

  /** The selected pose's record; none draws no card. */
  get currentData(): ProgressPicsWidgetResponse | null {
    return this.poses.get(this.selected) ?? null;
  }

  /** The loaded poses that hold pictures, in pose order. */
  shownPoses(): PositionType[] {
    return ALL_POSITION_TYPES.filter((pose) => (this.poses.get(pose)?.pictures.length ?? 0) > 0);
  }

  picturesOf(pose: PositionType): readonly ProgressPic[] {
    return this.poses.get(pose)?.pictures ?? [];
  }

  select(pose: PositionType): void {
    if (pose === this.selected) return;
    this.selected = pose;
    this.redraw();
  }

  /** The whole points a new picture earns now, or none. */
  get hintPoints(): number | null {
    return hintPoints(this.points);
  }

  /** The one load of a picture's bytes for this card (the full picture on a TV). */
  readonly getThumbBytes = (pic: ProgressPic): Promise<Uint8Array | null> => {
    const key = `${globals.isTv ? 'progress_full_' : 'progress_thumb_'}${pic.id}`;
    let load = this.loads.get(key);
    if (!load) {
      load = this.fetchThumbBytes(pic);
      this.loads.set(key, load);
    }
    return load;
  };

  private async fetchThumbBytes(pic: ProgressPic): Promise<Uint8Array | null> {
    const token = pic.contentToken;
    if (!token) return null;
    const net = NetworkManager.instance;
    if (globals.isTv) {
      try {
        const full = await net.getProgressPicture(token);
        if (full?.content instanceof Uint8Array) return full.content;
      } catch (error) {
        debugLog(`${LOG}Failed to load full image for ${pic.id}: ${errorWithStack(error)}`);
      }
    }
    if (pic.thumbnail?.content instanceof Uint8Array) return pic.thumbnail.content;
    try {
      const thumb = await net.getThumbnailProgressPicture(token);
      if (thumb?.content instanceof Uint8Array) {
        pic.thumbnail = thumb;
        return thumb.content;
      }
    } catch (error) {
      debugLog(`${LOG}Failed to load thumb for ${pic.id}: ${errorWithStack(error)}`);
    }
    return null;
  }

  async loadData({
    refresh = false,
    specificType,
  }: { refresh?: boolean; specificType?: PositionType } = {}): Promise<void> {
    const poses = specificType === undefined ? ALL_POSITION_TYPES : [specificType];
    try {
      for (const pose of poses) {
        if (!refresh && this.poses.has(pose)) continue;
        const answer = await CacheHelper.loadProgressPicsFromCache(
          refresh ? CacheMaxAge.refresh : CacheMaxAge.normal,
          pose,
        );
        if (!answer) continue;
        this.poses.set(pose, answer);
        if (refresh) {
          const suffixes = answer.pictures.map((p) => `_${p.id}`);
          for (const key of [...this.loads.keys()]) {
            if (suffixes.some((suffix) => key.endsWith(suffix))) this.loads.delete(key);
          }
        }
      }
    } catch (error) {
      debugLog(`${LOG}Failed to load progress pics data from db: ${errorWithStack(error)}`);
      return;
    }
    this.redraw();
  }

  async loadEarnablePoints(refresh = false): Promise<void> {
    let rows: EarnablePoints[];
    try {
      rows = await CacheHelper.loadEarnablePointsFromCache(refresh ? CacheMaxAge.refresh : CacheMaxAge.day);
    } catch (error) {
      // Only the table read can throw here; the service's failures fall back to the stored rows.
      debugLog(`${LOG}Failed to load earnable points: ${errorWithStack(error)}`);
      return;
    }
    if (!this.shown) return;
    this.points = chooseEarnablePoints(rows, PROGRESS_PICTURES_HINT);
    this.redraw();
  }
}
