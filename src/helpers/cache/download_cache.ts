/**
 * The cache's side of downloaded workouts: reading the rows of table "DownloadContent" with
 * their stored file paths turned into paths of existing files, and deleting a download with
 * its files. None of these raise: they log and answer an empty value. Only workout downloads
 * are read here.
 */
import { DownloadType } from '../../enums/download_type';
import { DBManager } from '../../managers/store/db_manager';
import { DOWNLOADED_WORKOUTS_READ } from '../../managers/store/stored_page_reads';
import { DownloadContent } from '../../models/download_content';
import { debugLog } from '../base/debug_log';
import { FileHelper } from '../file_helper';

const TABLE = 'DownloadContent';
const OF_ONE = 'remoteId = ? AND downloadType = ?';

type PathField = 'localImageUrl' | 'localVideoUrl' | 'localVideoPreviewUrl';

function withStack(error: unknown): string {
  return error instanceof Error ? `${error.toString()}\n${error.stack ?? ''}` : `${String(error)}\n`;
}

function isStoredPath(stored: string | null | undefined): stored is string {
  const trimmed = stored?.trim() ?? '';
  return trimmed !== '' && trimmed !== 'null';
}

export const DownloadCache = {
  /** The workout downloads ordered by title regardless of case, their paths resolved; empty on an error. */
  async loadDownloadedContentsFromCache(): Promise<DownloadContent[]> {
    try {
      const rows = await DBManager.instance.getWhere(
        TABLE,
        DownloadContent.fromMap,
        'downloadType = ?',
        [DownloadType.workout],
        'title COLLATE NOCASE ASC',
      );
      for (const row of rows) await DownloadCache.resolveDownloadedContentLocalPaths(row);
      debugLog(
        `CacheHelper: loadDownloadedContentsFromCache: found ${rows.length} downloads for type=${DownloadType.workout}`,
      );
      return rows;
    } catch (error) {
      debugLog(`CacheHelper: loadDownloadedContentsFromCache error: ${withStack(error)}`);
      return [];
    }
  },

  /** The workout download of that remote id with its paths resolved, or none. */
  async loadDownloadedContentFromCache(remoteId: number): Promise<DownloadContent | null> {
    try {
      const rows = await DBManager.instance.getWhere(TABLE, DownloadContent.fromMap, OF_ONE, [
        remoteId,
        DownloadType.workout,
      ]);
      const first = rows[0];
      if (!first) return null;
      await DownloadCache.resolveDownloadedContentLocalPaths(first);
      return first;
    } catch (error) {
      debugLog(`LoadDownloadedContent error: ${String(error)}`);
      return null;
    }
  },

  /** The remote ids of the workout downloads; paths are not resolved. */
  async loadDownloadedContentIdsFromCache(): Promise<Set<number>> {
    try {
      const { table, where, whereArgs } = DOWNLOADED_WORKOUTS_READ;
      const rows = await DBManager.instance.getWhere(table, DownloadContent.fromMap, where, whereArgs);
      const ids = new Set<number>();
      for (const row of rows) if (row.remoteId !== null) ids.add(row.remoteId);
      debugLog(`CacheHelper: loadDownloadedContentIdsFromCache: found ${ids.size} downloaded content ids`);
      return ids;
    } catch (error) {
      debugLog(`CacheHelper: loadDownloadedContentIdsFromCache error: ${withStack(error)}`);
      return new Set();
    }
  },

  /** Replaces the image, video and preview paths of the object (not of the row) with resolved ones. */
  async resolveDownloadedContentLocalPaths(content: DownloadContent): Promise<void> {
    const fields: PathField[] = ['localImageUrl', 'localVideoUrl', 'localVideoPreviewUrl'];
    for (const field of fields) {
      content[field] = await DownloadCache.resolveDownloadedLocalPathWithLog(content, field, content[field]);
    }
  },

  /** The resolved path of one stored path, with a log line when it is missing or has moved. */
  async resolveDownloadedLocalPathWithLog(
    content: DownloadContent,
    field: string,
    stored: string | null | undefined,
  ): Promise<string | null> {
    const resolved = await FileHelper.resolveDownloadedFilePath(stored);
    if (isStoredPath(stored)) {
      const trimmed = stored.trim();
      const what = `remoteId=${content.remoteId}, title=${content.title}, field=${field}, storedPath=${trimmed}`;
      if (resolved === null) {
        debugLog(`CacheHelper: downloaded file missing. ${what}`);
        return null;
      }
      if (resolved !== trimmed)
        debugLog(`CacheHelper: downloaded file path resolved. ${what}, resolvedPath=${resolved}`);
    }
    return resolved;
  },

  /**
   * Deletes the files of the workout download of that remote id (each once), then its rows.
   * False on an error: files already deleted stay deleted and the rows stay. Fires no event.
   */
  async deleteDownloadedContent(remoteId: number): Promise<boolean> {
    try {
      const rows = await DBManager.instance.getWhere(TABLE, DownloadContent.fromMap, OF_ONE, [
        remoteId,
        DownloadType.workout,
      ]);
      const paths = new Set<string>();
      for (const row of rows) {
        const stored = [
          row.localVideoUrl,
          row.localVideoPreviewUrl,
          row.localLowVideoUrl,
          row.localLowVideoPreviewUrl,
          row.localImageUrl,
        ];
        for (const value of stored) {
          if (!isStoredPath(value)) continue;
          const trimmed = value.trim();
          const resolved = await FileHelper.resolveDownloadedFilePath(trimmed);
          if (resolved === null) {
            debugLog(
              `CacheHelper: downloaded file already missing during delete. remoteId=${remoteId}, downloadType=${DownloadType.workout}, storedPath=${trimmed}`,
            );
          } else {
            paths.add(resolved);
          }
        }
      }
      for (const path of paths) await FileHelper.deleteIfExists(path);
      await DBManager.instance.clearWhere(TABLE, OF_ONE, [remoteId, DownloadType.workout]);
      return true;
    } catch (error) {
      debugLog(`CacheHelper: deleteDownloadedContent error: ${withStack(error)}`);
      return false;
    }
  },
};
