/**
 * One progress picture's page: the pictures of its pose, the current one, and saving or
 * deleting it. A delete the service confirmed is kept in the cached row and announced even when
 * the page closed meanwhile; only its notices and the page's own state are skipped then.
 */
import { PositionType, positionTypeFromNumber } from '../../enums/position_type';
import { ScreenType } from '../../enums/screen_type';
import { debugLog } from '../../helpers/base/debug_log';
import { errorWithStack, CacheMaxAge } from '../../helpers/cache/cache_freshness';
import { CacheHelper, MemberLoad } from '../../helpers/cache/cache_helper';
import { PICTURE_USES, readProgressPicture } from '../../helpers/cache/picture_chain';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NetworkManager } from '../../managers/network/network_manager';
import { DBManager } from '../../managers/store/db_manager';
import type { ProgressPic } from '../../models/progress_pic';
import { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { platform } from '../../platform';
import { GalleryPlatformError } from '../../platform/gallery/types';

const LOG = 'ProgressPicDetailScreen: ';

export type PictureBadge = 'CURRENT' | 'START' | null;

/** By place in the service's list: the last is CURRENT, the first START (a list of one: CURRENT). */
export function badgeOf(pic: ProgressPic, pictures: readonly ProgressPic[]): PictureBadge {
  if (pictures.length === 0) return null;
  if (pictures[pictures.length - 1]!.id === pic.id) return 'CURRENT';
  if (pictures[0]!.id === pic.id) return 'START';
  return null;
}

export interface DetailHost {
  /** Closes the page with its result. */
  close(result: boolean): void;
  confirmDelete(): Promise<boolean | null>;
}

export class ProgressPicDetailState {
  readonly positionType: PositionType;
  private data: ProgressPicsWidgetResponse | null = null;
  private index = 0;
  private ready = false;
  private downloading = false;
  private deleting = false;
  private shown = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** Asks the strip to show the current picture (the serial tells one request from the next). */
  jump = { index: 0, serial: 0, animated: false };

  constructor(
    readonly opened: ProgressPic,
    private readonly host: DetailHost,
  ) {
    this.positionType =
      opened.positionId === null ? PositionType.front : positionTypeFromNumber(opened.positionId);
  }

  start(): () => void {
    navigationGlobals.currentScreen = ScreenType.progressPics;
    this.shown = true;
    void this.loadData().then(() => this.initializePageController());
    return () => {
      this.shown = false;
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

  get pictures(): readonly ProgressPic[] | null {
    return this.ready && this.data ? this.data.pictures : null;
  }

  get currentIndex(): number {
    return this.index;
  }

  get current(): ProgressPic | null {
    return this.pictures?.[this.index] ?? null;
  }

  get isDownloading(): boolean {
    return this.downloading;
  }

  get isDeleting(): boolean {
    return this.deleting;
  }

  readonly getThumbBytes = (pic: ProgressPic) => readProgressPicture(pic, PICTURE_USES.detailThumbnail);
  readonly getFullImageBytes = (pic: ProgressPic) => readProgressPicture(pic, PICTURE_USES.detailFull);

  async loadData(): Promise<void> {
    try {
      const answer = await CacheHelper.loadProgressPicsFromCache(CacheMaxAge.normal, this.positionType);
      if (answer) {
        this.data = answer;
        this.redraw();
      }
    } catch (error) {
      debugLog(`${LOG}Failed to load data: ${errorWithStack(error)}`);
    }
  }

  initializePageController(): void {
    if (!this.data) return;
    const at = this.data.pictures.findIndex((p) => p.id === this.opened.id);
    this.index = Math.max(0, at);
    this.ready = true;
    this.jump = { index: this.index, serial: this.jump.serial + 1, animated: false };
    this.redraw();
  }

  /** A page of the strip became the current one. */
  onPageChanged(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.redraw();
  }

  /** A thumbnail tapped or chosen: the strip moves there (and its page change makes it current). */
  onTapThumbnail(index: number): void {
    this.jump = { index, serial: this.jump.serial + 1, animated: true };
    this.redraw();
  }

  private notify(message: string): void {
    if (this.shown) SnackBarHelper.showSnackBar(message);
  }

  async confirmDeletion(): Promise<void> {
    const answer = await this.host.confirmDelete();
    if (answer === true && this.shown) await this.deleteCurrentImage();
  }

  async deleteCurrentImage(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    this.redraw();
    try {
      const load = MemberLoad.begin();
      const pictures = this.data?.pictures ?? [];
      const pic = pictures[this.index];
      if (!this.data || !pic) {
        this.notify('No image to delete');
      } else if (!pic.contentToken) {
        this.notify('Invalid image token');
      } else if (await NetworkManager.instance.deleteProgressPicture(pic.contentToken)) {
        await this.keepDeletion(this.data, pic, load);
      } else {
        this.notify('Failed to delete picture');
      }
    } catch (error) {
      debugLog(`${LOG}Failed to delete image: ${errorWithStack(error)}`);
      this.notify('Failed to delete picture');
    } finally {
      this.deleting = false;
      this.redraw();
    }
  }

  /** The service deleted it: the cached row and the other pages follow whether or not this page is still open. */
  private async keepDeletion(
    old: ProgressPicsWidgetResponse,
    pic: ProgressPic,
    load: MemberLoad,
  ): Promise<void> {
    this.notify('Picture deleted successfully');
    const remaining = old.pictures.filter((p) => p.id !== pic.id);
    const row = Object.assign(new ProgressPicsWidgetResponse(), {
      id: old.id,
      positionType: old.positionType,
      pictures: remaining,
      lastUpdated: WireDateTime.now(),
    });
    await load.store('The pose pictures after a deletion', () => DBManager.instance.insert(row));
    EventsNotifier.instance.notifyProgressPictureDeleted({
      positionType: this.opened.position ?? PositionType.front,
    });
    if (!this.shown) return;
    this.data = row;
    if (remaining.length === 0) {
      this.redraw();
      this.host.close(true);
      return;
    }
    if (this.index >= remaining.length) this.index = remaining.length - 1;
    this.jump = { index: this.index, serial: this.jump.serial + 1, animated: false };
    this.redraw();
  }

  async downloadCurrentImage(now: () => number = () => Date.now()): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    this.redraw();
    try {
      const pic = this.data?.pictures[this.index];
      if (!pic) {
        this.notify('No image to download');
        return;
      }
      const bytes = await this.getFullImageBytes(pic);
      if (!bytes || bytes.length === 0) {
        this.notify('Failed to load image');
        return;
      }
      const name = `progress_pic_${pic.id}_${now()}`;
      try {
        const result = await platform('gallery').saveImage(bytes, name, {
          quality: 100,
          skipIfExists: false,
        });
        this.notify(result.isSuccess ? 'Image saved to gallery' : 'Failed to save image');
      } catch (error) {
        if (!(error instanceof GalleryPlatformError)) throw error;
        debugLog(`Save to gallery error: ${String(error)}`);
        if (this.shown) {
          SnackBarHelper.showSnackBar('Photo library permission is required to save images', {
            duration: 4,
            contentActionName: 'Settings',
            onContentActionPressed: () => void platform('systemSettings').openAppSettings(),
          });
        }
      }
    } catch (error) {
      debugLog(`${LOG}Failed to download image: ${errorWithStack(error)}`);
      this.notify('Failed to download image');
    } finally {
      this.downloading = false;
      this.redraw();
    }
  }
}
