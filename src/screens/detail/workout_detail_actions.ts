/**
 * The workout detail page's favourite, download, cancel and delete actions. They read and
 * change the page's fields through the page's own accessors, so every change redraws it.
 */
import { ContentEntityType } from '../../enums/content_entity_type';
import { DownloadType } from '../../enums/download_type';
import { ScreenType } from '../../enums/screen_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { debugLog } from '../../helpers/base/debug_log';
import { showConfirmDialog, showDeleteConfirmationDialog } from '../../helpers/ui/dialog_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { DownloadManager } from '../../managers/download_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { VideoManager } from '../../managers/video_manager';
import type { WorkoutDetailResponse } from '../../models/workout_detail_response';

export interface DownloadFields {
  isFavorite: boolean;
  isDownloaded: boolean;
  isDownloading: boolean;
  isPreparingDownload: boolean;
  /** 0 to 1; none while unknown. */
  downloadProgress: number | null;
  isPreviewStarted: boolean;
}

export interface DetailActionsHost {
  readonly id: number;
  readonly detail: () => WorkoutDetailResponse | null;
  readonly fields: () => DownloadFields;
  readonly set: (patch: Partial<DownloadFields>) => void;
  readonly mounted: () => boolean;
  readonly online: () => boolean;
  readonly refresh: () => Promise<void>;
}

export interface DetailActions {
  readonly onTapFavoriteButton: () => Promise<void>;
  readonly onTapDownloadButton: () => Promise<void>;
  readonly cancelDownload: () => Promise<void>;
  readonly onTapDeleteButton: () => Promise<void>;
  /** Back while downloading: asks first; true when the page may go (the download then cancelled). */
  readonly confirmLeaveDuringDownload: () => Promise<boolean>;
}

const pauseShared = () => {
  const video = VideoManager.instance;
  if (video.isPlaying) void video.pause();
};

export function createDetailActions(host: DetailActionsHost): DetailActions {
  // Set by a failed task of the current download; a new download starts without it.
  let downloadFailed = false;

  const cancelDownload = () => DownloadManager.instance.cancelAllById();

  return {
    async onTapFavoriteButton() {
      if (!host.online()) {
        SnackBarHelper.showSnackBar("No internet connection. Couldn't favorite workout.");
        return;
      }
      if (!host.detail()) return;
      const liked = !host.fields().isFavorite;
      host.set({ isFavorite: liked });
      try {
        const accepted = await NetworkManager.instance.favoriteItem(ContentEntityType.videos, host.id, liked);
        if (accepted) {
          await CacheHelper.syncFavorite(ContentEntityType.videos, host.id, liked, ScreenType.workoutDetails);
          EventsNotifier.instance.notifyFavoriteChanged();
          if (host.mounted())
            SnackBarHelper.showSnackBar(liked ? 'Added to Favorites.' : 'Removed from Favorites.');
          return;
        }
      } catch (error) {
        debugLog('WorkoutDetailScreen: favorite error: ', error, (error as Error)?.stack);
      }
      host.set({ isFavorite: !liked });
      if (host.mounted()) SnackBarHelper.showSnackBar('Failed to update favorite.');
    },

    async onTapDownloadButton() {
      const detail = host.detail();
      const state = host.fields();
      if (!detail || !detail.videoUrl || state.isDownloading || state.isPreparingDownload) return;
      downloadFailed = false;
      host.set({ isPreparingDownload: true });
      pauseShared();
      const row = detail.toDownloadContent();
      row.downloadType = DownloadType.workout;
      row.isWorkoutVideo = 1;
      let downloaded: boolean;
      try {
        downloaded = await DownloadManager.instance.downloadBatch(
          row,
          (progress) => {
            debugLog('UI Download progress: ', progress);
            if (host.mounted()) host.set({ downloadProgress: Math.min(1, Math.max(0, progress)) });
          },
          (status) => {
            if (!host.mounted()) return;
            if (status === 'running') host.set({ isDownloading: true });
            else if (status === 'failed') {
              downloadFailed = true;
              host.set({ isDownloading: false, downloadProgress: null });
            } else if (status === 'canceled') host.set({ isDownloading: false, downloadProgress: null });
          },
        );
      } finally {
        if (host.mounted()) host.set({ isPreparingDownload: false });
      }
      if (downloaded) {
        host.set({ isDownloading: false, isDownloaded: true, downloadProgress: 1, isPreviewStarted: false });
        SnackBarHelper.showSnackBar('Download is completed!');
        await host.refresh();
        EventsNotifier.instance.notifyDownloadsChanged();
      } else if (host.mounted()) {
        host.set({ isDownloading: false, downloadProgress: null });
        if (downloadFailed) SnackBarHelper.showSnackBar('Download is failed.');
      }
    },

    cancelDownload,

    async onTapDeleteButton() {
      if (!host.detail()) return;
      if (!(await showDeleteConfirmationDialog())) return;
      const deleted = await CacheHelper.deleteDownloadedContent(host.id);
      if (!host.mounted()) return;
      if (!deleted) {
        SnackBarHelper.showSnackBar('Failed to delete downloaded contents.');
        return;
      }
      host.set({
        isDownloaded: false,
        downloadProgress: null,
        isDownloading: false,
        isPreviewStarted: false,
      });
      pauseShared();
      SnackBarHelper.showSnackBar('Downloaded content is deleted.');
      await host.refresh();
      EventsNotifier.instance.notifyDownloadsChanged();
    },

    async confirmLeaveDuringDownload() {
      if (!host.fields().isDownloading) return true;
      const answer = await showConfirmDialog(
        'Are you sure you want to go back?\nThis will cancel the ongoing download.',
        'Cancel Download',
      );
      if (answer !== true) return false;
      await cancelDownload();
      return true;
    },
  };
}
