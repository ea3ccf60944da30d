import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { DownloadManager } from '../../managers/download_manager';
import type { DownloadTaskStatus } from '../../platform/downloads/types';
import { WorkoutDetailResponse } from '../../models/workout_detail_response';
import { createDetailActions, type DownloadFields } from './workout_detail_actions';

function page() {
  const detail = new WorkoutDetailResponse();
  detail.videoUrl = 'https://media.example/v.mp4';
  let fields: DownloadFields = {
    isFavorite: false,
    isDownloaded: false,
    isDownloading: false,
    isPreparingDownload: false,
    downloadProgress: null,
    isPreviewStarted: false,
  };
  return createDetailActions({
    id: 7,
    detail: () => detail,
    fields: () => fields,
    set: (patch) => (fields = { ...fields, ...patch }),
    mounted: () => true,
    online: () => true,
    refresh: () => Promise.resolve(),
  });
}

/** Each download ends with the given task statuses and no stored row. */
function downloadsEndingWith(...runs: DownloadTaskStatus[][]) {
  const batch = vi.spyOn(DownloadManager.instance, 'downloadBatch');
  for (const statuses of runs) {
    batch.mockImplementationOnce((_row, _progress, onStatus) => {
      onStatus('running');
      for (const status of statuses) onStatus(status);
      return Promise.resolve(false);
    });
  }
}

afterEach(() => vi.restoreAllMocks());

describe('the detail page download messages', () => {
  it('a download cancelled after an earlier failure says nothing', async () => {
    const snack = vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation(() => undefined);
    downloadsEndingWith(['failed', 'canceled'], ['canceled']);
    const actions = page();

    await actions.onTapDownloadButton();
    expect(snack.mock.calls).toEqual([['Download is failed.']]);
    await actions.onTapDownloadButton();
    expect(snack.mock.calls).toEqual([['Download is failed.']]);
  });
});
