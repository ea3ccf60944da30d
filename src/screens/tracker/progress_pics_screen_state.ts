/**
 * The progress photos page's state: the six poses (read one after another), the selected one,
 * the refresh guard and adding a photo (pick, compress, thumbnail, upload). Leaving the page
 * does not stop an upload: it still sends its event and reloads, only the notices are skipped.
 */
import { ALL_POSITION_TYPES, PositionType, positionTypeName } from '../../enums/position_type';
import { ScreenType } from '../../enums/screen_type';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { bytesToBase64 } from '../../helpers/base64_text';
import { CacheMaxAge, errorWithStack } from '../../helpers/cache/cache_freshness';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { ImageHelper } from '../../helpers/cache/image_helper';
import { PICTURE_USES, readProgressPicture } from '../../helpers/cache/picture_chain';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { isPictureTooLarge, PICTURE_COMPRESSION, PICTURE_TOO_LARGE } from '../../helpers/picture_upload';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { NetworkManager } from '../../managers/network/network_manager';
import { SignalrManager } from '../../managers/network/signalr_manager';
import type { ProgressPic } from '../../models/progress_pic';
import type { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/image_picker/types';
import { ImagePickerBottomSheet } from '../../widgets/account/image_picker_bottom_sheet';

const LOG = 'ProgressPicsScreen: ';
export const UPLOAD_FAILED = 'Failed to upload photo. Please try again later.';
export const UPLOAD_DONE = 'Photo uploaded successfully';
const PROCESSING_KEY = 'progress-pics-processing';
/** How long `ensureConnectionId` may take before the upload goes out regardless. */
const CONNECTION_WAIT_MS = 4000;

export class ProgressPicsScreenState {
  private readonly poses = new Map<PositionType, ProgressPicsWidgetResponse>();
  private selected = PositionType.front;
  private refreshing = false;
  private settled = false;
  private shown = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  start(): () => void {
    navigationGlobals.currentScreen = ScreenType.progressPics;
    this.shown = true;
    // Any deletion (from the detail page) reloads every pose.
    const stop = EventsNotifier.instance.onProgressPictureDeleted.subscribe(() => {
      void this.loadData(true);
    });
    void this.loadData().finally(() => {
      this.settled = true;
      this.redraw();
    });
    return () => {
      this.shown = false;
      stop();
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

  get isShown(): boolean {
    return this.shown;
  }

  get selectedPose(): PositionType {
    return this.selected;
  }

  /** The first load has ended (a pose that never arrived then shows as empty). */
  get hasSettled(): boolean {
    return this.settled;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** The selected pose's record; none draws no page. */
  get currentData(): ProgressPicsWidgetResponse | null {
    return this.poses.get(this.selected) ?? null;
  }

  picturesOf(pose: PositionType): readonly ProgressPic[] {
    return this.poses.get(pose)?.pictures ?? [];
  }

  select(pose: PositionType): void {
    if (pose === this.selected) return;
    this.selected = pose;
    this.redraw();
  }

  /** A tab of the strip (phones and tablets) or the TV row. */
  onTapTab(pose: PositionType, tv: boolean): boolean {
    debugLog(`${LOG}${positionTypeName(pose)} ${tv ? 'TV tab' : 'button'} is tapped.`);
    if (pose === this.selected) return false;
    this.select(pose);
    return true;
  }

  /** Full pictures on a TV, thumbnails elsewhere, through the picture caches. */
  readonly getThumbBytes = (pic: ProgressPic): Promise<Uint8Array | null> =>
    readProgressPicture(
      pic,
      globals.isTv ? PICTURE_USES.picturesScreenFull : PICTURE_USES.picturesScreenThumbnail,
    );

  async loadData(refresh = false): Promise<void> {
    try {
      for (const pose of ALL_POSITION_TYPES) {
        if (!refresh && this.poses.has(pose)) continue;
        const answer = await CacheHelper.loadProgressPicsFromCache(
          refresh ? CacheMaxAge.refresh : CacheMaxAge.normal,
          pose,
        );
        if (answer) this.poses.set(pose, answer);
      }
    } catch (error) {
      debugLog(`${LOG}Failed to load progress pics data from db: ${errorWithStack(error)}`);
      return;
    }
    this.redraw();
  }

  /** One at a time: a refresh asked while one runs is dropped. */
  async onRefresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.redraw();
    try {
      await this.loadData(true);
    } finally {
      this.refreshing = false;
      this.redraw();
    }
  }

  async onAddNewPhoto(): Promise<void> {
    debugLog(`${LOG}Add photo button tapped`);
    const hub = SignalrManager.instance;
    hub.beginCriticalFlow();
    try {
      const file = await ImagePickerBottomSheet.show(() => this.shown);
      if (file) await this.processSelectedImage(file);
    } finally {
      hub.endCriticalFlow();
    }
  }

  /**
   * Sends one picked photo for the pose selected when it was picked (the member may page on
   * while it is being prepared; the photo stays with the pose it was taken for).
   */
  async processSelectedImage(file: PickedImage): Promise<void> {
    const pose = this.selected;
    if (this.shown) {
      SnackBarHelper.showSnackBar('Processing image...', {
        duration: 60,
        spinner: true,
        dedupeKey: PROCESSING_KEY,
      });
    }
    try {
      // The size on storage is known before reading: a huge file is refused without filling memory.
      const bytes = isPictureTooLarge(file.size) ? null : await file.bytes();
      if (bytes === null || isPictureTooLarge(bytes.length)) {
        if (this.shown) {
          SnackBarHelper.withdrawSnackBar(PROCESSING_KEY);
          SnackBarHelper.showSnackBar(PICTURE_TOO_LARGE);
        }
        return;
      }
      const compressed = await platform('imageCodec').compressToJpeg(bytes, PICTURE_COMPRESSION);
      const thumbnail = await ImageHelper.generateThumbnail(compressed);
      await SignalrManager.instance.ensureConnectionId(CONNECTION_WAIT_MS);
      const uploaded = await NetworkManager.instance.uploadProgressPicture(
        bytesToBase64(compressed),
        pose,
        bytesToBase64(thumbnail),
      );
      if (this.shown) SnackBarHelper.clearSnackBars();
      if (uploaded) {
        EventsNotifier.instance.notifyProgressPictureAdded({ positionType: pose });
        await this.onRefresh();
        if (this.shown) SnackBarHelper.showSnackBar(UPLOAD_DONE);
      } else if (this.shown) {
        SnackBarHelper.showSnackBar(UPLOAD_FAILED);
      }
    } catch (error) {
      debugLog(`Error processing image: ${errorWithStack(error)}`);
      if (this.shown) {
        SnackBarHelper.clearSnackBars();
        SnackBarHelper.showSnackBar(UPLOAD_FAILED);
      }
    }
  }
}
