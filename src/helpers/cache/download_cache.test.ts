import { DownloadType } from '../../enums/download_type';
import { DBManager } from '../../managers/store/db_manager';
import {
  restartDatabase,
  setUpTestDatabase,
  type TestDatabase,
} from '../../managers/store/db_manager_testing';
import { DownloadContent } from '../../models/download_content';
import { resetPlatform } from '../../platform';
import { DebugLog } from '../base/debug_log';
import { DownloadCache } from './download_cache';

const DOWNLOADS = '/data/documents/Downloads';
let db: TestDatabase;

async function addDownload(fields: Partial<DownloadContent>): Promise<void> {
  await DBManager.instance.insert(new DownloadContent({ downloadType: DownloadType.workout, ...fields }));
}

beforeEach(async () => {
  db = await setUpTestDatabase();
  await DBManager.instance.init();
  DebugLog.clear();
});
afterEach(async () => {
  await DBManager.instance.dispose();
  resetPlatform();
});

describe('the downloads cache', () => {
  it('lists workout downloads by title regardless of case, with paths resolved, after a restart', async () => {
    await db.files.writeFile(`${DOWNLOADS}/b.mp4`, new Uint8Array([1]));
    await addDownload({ remoteId: 2, title: 'cherry' });
    await addDownload({ remoteId: 3, title: 'Banana', localVideoUrl: 'b.mp4', localImageUrl: 'null' });
    await addDownload({ remoteId: 1, title: 'apple', localVideoUrl: '/old/Downloads/gone.mp4' });
    await addDownload({ remoteId: 4, title: 'Aardvark', downloadType: DownloadType.mindset });
    await restartDatabase();
    DebugLog.clear();

    const list = await DownloadCache.loadDownloadedContentsFromCache();
    expect(list.map((d) => d.title)).toEqual(['apple', 'Banana', 'cherry']);
    expect(list[1]).toMatchObject({ localVideoUrl: `${DOWNLOADS}/b.mp4`, localImageUrl: null });
    expect(list[0]?.localVideoUrl).toBeNull();
    expect(DebugLog.lines()).toEqual([
      'CacheHelper: downloaded file missing. remoteId=1, title=apple, field=localVideoUrl, storedPath=/old/Downloads/gone.mp4',
      `CacheHelper: downloaded file path resolved. remoteId=3, title=Banana, field=localVideoUrl, storedPath=b.mp4, resolvedPath=${DOWNLOADS}/b.mp4`,
      'CacheHelper: loadDownloadedContentsFromCache: found 3 downloads for type=1',
    ]);
    // The row keeps what was stored.
    const [stored] = await DBManager.instance.getWhere(
      'DownloadContent',
      DownloadContent.fromMap,
      'remoteId = ?',
      [3],
    );
    expect(stored?.localVideoUrl).toBe('b.mp4');
  });

  it('reads one download and the set of ids', async () => {
    await addDownload({ remoteId: 7, title: 'Seven' });
    await addDownload({ remoteId: 8, title: 'Eight' });
    await addDownload({ remoteId: 9, downloadType: DownloadType.nutrition });
    expect((await DownloadCache.loadDownloadedContentFromCache(7))?.title).toBe('Seven');
    expect(await DownloadCache.loadDownloadedContentFromCache(9)).toBeNull();
    expect(await DownloadCache.loadDownloadedContentIdsFromCache()).toEqual(new Set([7, 8]));
  });

  it('deletes a download with its files, each file once', async () => {
    await db.files.writeFile(`${DOWNLOADS}/v.mp4`, new Uint8Array([1]));
    await db.files.writeFile(`${DOWNLOADS}/keep.mp4`, new Uint8Array([1]));
    await addDownload({
      remoteId: 5,
      localVideoUrl: 'v.mp4',
      localVideoPreviewUrl: `${DOWNLOADS}/v.mp4`,
      localImageUrl: 'i.jpg',
    });
    await addDownload({ remoteId: 5, downloadType: DownloadType.mindset, localVideoUrl: 'keep.mp4' });
    DebugLog.clear();

    expect(await DownloadCache.deleteDownloadedContent(5)).toBe(true);
    expect(db.files.filePaths()).toEqual([`${DOWNLOADS}/keep.mp4`]);
    expect(await DownloadCache.loadDownloadedContentIdsFromCache()).toEqual(new Set());
    expect(await DBManager.instance.getAll('DownloadContent', DownloadContent.fromMap)).toHaveLength(1);
    expect(DebugLog.lines()[0]).toBe(
      'CacheHelper: downloaded file already missing during delete. remoteId=5, downloadType=1, storedPath=i.jpg',
    );
    expect(await DownloadCache.deleteDownloadedContent(404)).toBe(true);
  });

  it('answers its empty value on an error instead of raising', async () => {
    await addDownload({ remoteId: 6, localVideoUrl: 'file://%zz' });
    expect(await DownloadCache.loadDownloadedContentsFromCache()).toEqual([]);
    expect(DebugLog.lines().at(-1)).toMatch(/^CacheHelper: loadDownloadedContentsFromCache error: /);
    await DBManager.instance.dispose();
    expect(await DownloadCache.loadDownloadedContentIdsFromCache()).toEqual(new Set());
    expect(await DownloadCache.loadDownloadedContentFromCache(6)).toBeNull();
    expect(DebugLog.lines().at(-1)).toMatch(/^LoadDownloadedContent error: /);
    expect(await DownloadCache.deleteDownloadedContent(6)).toBe(false);
  });
});

describe('DownloadContent rows', () => {
  it('keep the type, the tags and the completion date', async () => {
    await addDownload({
      remoteId: 1,
      tags: [
        { id: 3, name: 'Core' },
        { id: 4, name: 'Hips' },
      ],
    });
    await addDownload({ remoteId: 2 });
    await DBManager.instance.database!.run("UPDATE DownloadContent SET tags = '' WHERE remoteId = 2");
    const [one, two] = await DBManager.instance.getAll('DownloadContent', DownloadContent.fromMap);
    expect(one).toMatchObject({
      downloadType: DownloadType.workout,
      tags: [
        { id: 3, name: 'Core' },
        { id: 4, name: 'Hips' },
      ],
    });
    expect(two).toMatchObject({ tags: [], lastCompletedOn: null });
    expect(Object.keys(new DownloadContent().toMap())).toHaveLength(37);
  });
});
