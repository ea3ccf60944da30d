/**
 * Removes, once per installation, what the previous generation of the app left in the
 * app's private storage (its database, preference files, push-service data, runtime
 * folders and downloaded media). Only fixed names and file kinds are touched, so this app's
 * own database, preferences and downloads are never at risk.
 */
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { platform } from '../../platform';
import { debugLog } from '../base/debug_log';

const LEGACY_RUNTIME_DIRECTORIES = [
  '.__tools__',
  '.__override__',
  '_tools_',
  'arm64-v8a',
  'armeabi-v7a',
  'x86',
  'x86_64',
];
const LEGACY_MEDIA_EXTENSIONS = ['.mp4', '.mov', '.m4v', '.jpg', '.jpeg', '.png', '.webp'];

function parentOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/');
  return cut <= 0 ? '/' : trimmed.slice(0, cut);
}

function join(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

export const XamarinCleanupHelper = {
  /** Runs the cleanup unless it has completed before; never fails outward. */
  async runIfNeeded(): Promise<void> {
    try {
      if (await SharedPreferenceManager.instance.getData('xamarinCleanupDone')) {
        debugLog('XamarinCleanupHelper: already completed.');
        return;
      }
      await XamarinCleanupHelper._cleanupAndroid();
      await SharedPreferenceManager.instance.saveData('xamarinCleanupDone', true);
      debugLog('XamarinCleanupHelper: completed successfully.');
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugLog(`XamarinCleanupHelper: failed: ${String(error)}\n${stack}`);
    }
  },

  /** The five steps in order; a failure ends the run there, and the next start begins again. */
  async _cleanupAndroid(): Promise<void> {
    const support = await platform('files').supportDirectory();
    await XamarinCleanupHelper._deleteSqliteDatabaseFamily(join(support, 'Documents/reduruzo.sql'));
    await XamarinCleanupHelper._deleteAndroidXamarinSharedPreferences(support);
    await XamarinCleanupHelper._deleteAndroidLegacyAirshipData(support);
    await XamarinCleanupHelper._deleteAndroidLegacyXamarinArtifacts(support);
    await XamarinCleanupHelper._deleteAndroidDownloadedContent(support);
  },

  async _deleteSqliteDatabaseFamily(path: string): Promise<void> {
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      await XamarinCleanupHelper._deleteFileIfExists(path + suffix);
  },

  async _deleteAndroidXamarinSharedPreferences(support: string): Promise<void> {
    const prefs = join(parentOf(support), 'shared_prefs');
    await XamarinCleanupHelper._deleteFileIfExists(join(prefs, 'reduruzo.xml'));
    await XamarinCleanupHelper._deleteFileIfExists(join(prefs, 'reduruzo.xml.bak'));
  },

  async _deleteAndroidLegacyAirshipData(support: string): Promise<void> {
    const data = parentOf(support);
    await XamarinCleanupHelper._deleteDirectoryIfExists(join(data, 'no_backup/com.urbanairship.databases'));
    const databases = join(data, 'databases');
    const files = platform('files');
    if (!(await files.directoryExists(databases))) return;
    for (const entry of await files.list(databases)) {
      if (entry.kind === 'file' && entry.name.startsWith('ua_items_cache-')) {
        await XamarinCleanupHelper._deleteFileIfExists(join(databases, entry.name));
      }
    }
  },

  async _deleteAndroidLegacyXamarinArtifacts(support: string): Promise<void> {
    for (const name of LEGACY_RUNTIME_DIRECTORIES)
      await XamarinCleanupHelper._deleteDirectoryIfExists(join(support, name));
  },

  async _deleteAndroidDownloadedContent(support: string): Promise<void> {
    const files = platform('files');
    if (!(await files.directoryExists(support))) return;
    for (const entry of await files.list(support)) {
      if (entry.kind !== 'file') continue;
      const dot = entry.name.lastIndexOf('.');
      const extension = dot >= 0 ? entry.name.slice(dot).toLowerCase() : '';
      if (LEGACY_MEDIA_EXTENSIONS.includes(extension))
        await XamarinCleanupHelper._deleteFileIfExists(join(support, entry.name));
    }
  },

  async _deleteFileIfExists(path: string): Promise<void> {
    const files = platform('files');
    if (!(await files.fileExists(path))) return;
    await files.deleteFile(path);
    debugLog(`XamarinCleanupHelper: deleted file ${path}`);
  },

  async _deleteDirectoryIfExists(path: string): Promise<void> {
    const files = platform('files');
    if (!(await files.directoryExists(path))) return;
    await files.deleteDirectory(path);
    debugLog(`XamarinCleanupHelper: deleted directory ${path}`);
  },
};
