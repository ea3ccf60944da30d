import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeFileStore, type FakeFileStore } from '../../platform/files/fake';
import { createFakePreferences } from '../../platform/preferences/fake';
import { DebugLog } from '../base/debug_log';
import { XamarinCleanupHelper } from './xamarin_cleanup_helper';

let files: FakeFileStore;
const bytes = new Uint8Array([1]);

beforeEach(async () => {
  files = createFakeFileStore();
  SharedPreferenceManager.resetForTests();
  overridePlatform({ files, preferences: createFakePreferences() });
  await SharedPreferenceManager.instance.init();
  DebugLog.clear();
});
afterEach(() => {
  SharedPreferenceManager.resetForTests();
  resetPlatform();
});

const cleanupLines = () => DebugLog.lines().filter((line) => line.startsWith('XamarinCleanupHelper:'));

describe('XamarinCleanupHelper', () => {
  it('on a fresh installation deletes nothing and marks the cleanup done', async () => {
    await XamarinCleanupHelper.runIfNeeded();
    expect(cleanupLines()).toEqual(['XamarinCleanupHelper: completed successfully.']);
    expect(await SharedPreferenceManager.instance.getData('xamarinCleanupDone')).toBe(true);
  });

  it('removes the leftovers in order and leaves everything else', async () => {
    const keep = [
      '/data/files/notes.txt',
      '/data/files/sub/clip.mp4',
      '/data/databases/other.db',
      '/data/documents/Downloads/mine.mp4',
    ];
    for (const path of [
      ...keep,
      '/data/files/Documents/reduruzo.sql',
      '/data/files/Documents/reduruzo.sql-wal',
      '/data/shared_prefs/reduruzo.xml',
      '/data/no_backup/com.urbanairship.databases/a.db',
      '/data/databases/ua_items_cache-1.db',
      '/data/files/x86/lib.so',
      '/data/files/CLIP.MP4',
      '/data/files/photo.webp',
    ]) {
      await files.writeFile(path, bytes);
    }
    await XamarinCleanupHelper.runIfNeeded();
    expect(files.filePaths()).toEqual([...keep].sort());
    expect(cleanupLines()).toEqual([
      'XamarinCleanupHelper: deleted file /data/files/Documents/reduruzo.sql',
      'XamarinCleanupHelper: deleted file /data/files/Documents/reduruzo.sql-wal',
      'XamarinCleanupHelper: deleted file /data/shared_prefs/reduruzo.xml',
      'XamarinCleanupHelper: deleted directory /data/no_backup/com.urbanairship.databases',
      'XamarinCleanupHelper: deleted file /data/databases/ua_items_cache-1.db',
      'XamarinCleanupHelper: deleted directory /data/files/x86',
      'XamarinCleanupHelper: deleted file /data/files/CLIP.MP4',
      'XamarinCleanupHelper: deleted file /data/files/photo.webp',
      'XamarinCleanupHelper: completed successfully.',
    ]);
  });

  it('stops at a failure without failing outward, and runs again from the start next time', async () => {
    await files.writeFile('/data/shared_prefs/reduruzo.xml', bytes);
    await files.writeFile('/data/files/a.png', bytes);
    files.failNext('deleteFile', new Error('read-only'), '/data/shared_prefs/reduruzo.xml');
    await XamarinCleanupHelper.runIfNeeded();
    expect(cleanupLines()[0]).toMatch(/^XamarinCleanupHelper: failed: Error: read-only\n/);
    expect(files.filePaths()).toContain('/data/files/a.png');
    expect(await SharedPreferenceManager.instance.getData('xamarinCleanupDone')).toBe(false);

    await XamarinCleanupHelper.runIfNeeded();
    expect(files.filePaths()).toEqual([]);
    expect(await SharedPreferenceManager.instance.getData('xamarinCleanupDone')).toBe(true);
  });

  it('makes no file-system call once done', async () => {
    await SharedPreferenceManager.instance.saveData('xamarinCleanupDone', true);
    DebugLog.clear();
    await XamarinCleanupHelper.runIfNeeded();
    expect(files.callCount()).toBe(0);
    expect(cleanupLines()).toEqual(['XamarinCleanupHelper: already completed.']);
  });
});
