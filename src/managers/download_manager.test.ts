/*
 * Checks the downloader in two layers: the pure helpers for limits, extensions and progress with
 * tables of worked cases, and whole downloads against fakes. The fake download service writes into
 * the same in-test file store that the test database setup returns, so a test can compare the
 * files on disk with the rows in the table. Every full run starts from a fresh database,
 * preferences and manager. The cases hold the manager to one promise: a row and its files exist
 * together or not at all.
 */
import { DownloadType } from '../enums/download_type';
import { FileHelper } from '../helpers/file_helper';
import { DownloadContent } from '../models/download_content';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeDownloads } from '../platform/downloads/fake';
import { createFakePreferences } from '../platform/preferences/fake';
import { registerManagerPrompts } from './manager_prompts';
import { SharedPreferenceManager } from './store/shared_preference_manager';
import { DBManager } from './store/db_manager';
import { setUpTestDatabase, type TestDatabase } from './store/db_manager_testing';
import {
  DownloadManager,
  downloadLimitFor,
  extensionFromUrl,
  limitExceededMessage,
  overallProgress,
} from './download_manager';

/**
 * The default answers let a download run through without a stop; a test that needs another course
 * changes the fake service or the free space instead. The rows used below carry no low-quality
 * address, so the quality question does not come up.
 */
const prompts = {
  notice: vi.fn(() => Promise.resolve()),
  downloadQuality: vi.fn(() => Promise.resolve(1)),
  downloadConfirmation: vi.fn(() => Promise.resolve(true)),
  downloadLimitExceeded: vi.fn(() => Promise.resolve(true)),
  castDevice: vi.fn(() => Promise.resolve(null)),
};
beforeEach(() => registerManagerPrompts(prompts));

const GIB = 1024 ** 3;

describe('the download limit', () => {
  // Each row reads stored limit, used, free, expected. With nothing stored, 1 GiB used and 10 GiB
  // free, the headroom is cut to 3 GiB and the limit is 4 GiB; with 1 GiB free it is 2 GiB.
  it.each([
    ['none stored, plenty free', null, GIB, 10 * GIB, 4 * GIB],
    ['none stored, little free', null, GIB, GIB, 2 * GIB],
    ['stored above used + free is lowered', 50 * GIB, GIB, 2 * GIB, 3 * GIB],
    ['stored below used is raised', 100, GIB, 2 * GIB, GIB],
    ['stored within the range is kept', 1.5 * GIB, GIB, 2 * GIB, 1.5 * GIB],
  ])('%s', (_name, stored, used, free, expected) => {
    expect(downloadLimitFor(stored, used, free)).toBe(expected);
  });

  // 500,000,000 / 1,048,576 is 476.837…, so the text says 476.8: the unit is the binary one,
  // though it is written MB.
  it('gives the size in MB with one decimal', () => {
    expect(limitExceededMessage(500_000_000)).toBe(
      'This will download 476.8 MB, which exceeds your current app download limit. Do you want to increase the limit and continue?',
    );
  });
});

describe('file names from addresses', () => {
  // The length limit counts the dot: ".abcdefg" is 8 characters and passes, ".abcdefgh" is 9 and
  // falls back. In "a.b/c" the dot belongs to a directory, not to the last segment. The encoded
  // slash and the space, which parsing turns into "%20", both fail on the percent sign.
  it.each([
    ['https://cdn.example/v/workout.mp4?sig=1', '.mp4'],
    ['https://cdn.example/v/playlist', '.mp4'],
    ['https://cdn.example/v/file.abcdefgh', '.mp4'],
    ['https://cdn.example/v/file.abcdefg', '.abcdefg'],
    ['https://cdn.example/v/a.b/c', '.mp4'],
    ['https://cdn.example/v/x.%2F..%2Fetc', '.mp4'],
    ['https://cdn.example/v/x.m p4', '.mp4'],
    ['', '.mp4'],
  ])('%s gives %s', (url, expected) => {
    expect(extensionFromUrl(url, '.mp4')).toBe(expected);
  });
});

describe('the combined progress', () => {
  // In the weighted case the silent file counts as 0: (0.5 × 900 + 0 × 100) / 1000 = 0.45. The
  // failure case gives -0.9 before it is clamped to 0.
  it.each([
    [
      'weighted by size',
      [['v', 0.5]],
      [
        ['v', 900],
        ['p', 100],
      ],
      1000,
      0.45,
    ],
    [
      'unknown sizes: the mean',
      [
        ['v', 0.5],
        ['p', 1],
      ],
      undefined,
      0,
      0.75,
    ],
    [
      'a failure state is clamped',
      [['v', -1]],
      [
        ['v', 900],
        ['p', 100],
      ],
      1000,
      0,
    ],
    ['nothing reported yet', [], undefined, 0, 0],
  ] as const)('%s', (_name, recorded, sizes, total, expected) => {
    const sizeMap = sizes ? new Map(sizes) : undefined;
    expect(overallProgress(new Map(recorded), sizeMap, total)).toBeCloseTo(expected, 10);
  });
});

describe('downloading a workout', () => {
  let db: TestDatabase;
  let downloads: ReturnType<typeof createFakeDownloads>;

  // The order matters: the fake service needs the file store of the test database, and the
  // preference manager must be reset and initialised after the fake preferences are in place, or
  // it would not read from them.
  beforeEach(async () => {
    db = await setUpTestDatabase();
    await DBManager.instance.init();
    downloads = createFakeDownloads(db.files);
    overridePlatform({ downloads, preferences: createFakePreferences() });
    SharedPreferenceManager.resetForTests();
    await SharedPreferenceManager.instance.init();
    DownloadManager.resetForTests();
    // Three files of 100 bytes each make the total of 300 that the tests below count on.
    for (const url of ['https://cdn/v.mp4', 'https://cdn/p.mp4', 'https://cdn/i.jpg'])
      downloads.setHead(url, { status: 200, headers: { 'content-length': '100' } });
  });
  afterEach(() => resetPlatform());

  const row = () =>
    new DownloadContent({
      remoteId: 107,
      downloadType: DownloadType.workout,
      isWorkoutVideo: 1,
      downloadVideoUrl: 'https://cdn/v.mp4',
      downloadVideoPreviewUrl: 'https://cdn/p.mp4',
      imageUrl: 'https://cdn/i.jpg',
    });

  // Looks at the file store itself rather than at the table, so files left without a row show up.
  async function downloadedFiles(): Promise<string[]> {
    const directory = await FileHelper.getDownloadsDirectoryPath();
    return db.files.filePaths().filter((p) => p.startsWith(directory));
  }

  it('stores the row with three file names and the size once every file arrived', async () => {
    const progress: number[] = [];
    expect(
      await DownloadManager.instance.downloadBatch(
        row(),
        (p) => progress.push(p),
        () => undefined,
      ),
    ).toBe(true);
    // The size shown is the sum of the three content-length headers.
    expect(prompts.downloadConfirmation).toHaveBeenCalledWith('300 B');
    const [stored] = await DBManager.instance.getAll('DownloadContent', DownloadContent.fromMap);
    expect(stored).toMatchObject({ remoteId: 107, size: 300 });
    const names = [stored!.localVideoUrl, stored!.localVideoPreviewUrl, stored!.localImageUrl];
    // The stored names are bare: 36 characters of a UUID and the extension taken from the address,
    // with no directory in front.
    for (const name of names) expect(name).toMatch(/^[0-9a-f-]{36}\.(mp4|jpg)$/);
    expect((await downloadedFiles()).map((p) => p.split('/').pop()).sort()).toEqual([...names].sort());
    expect(progress.at(-1)).toBe(1);
    expect(DownloadManager.instance.activeTaskIds).toEqual([]);
  });

  it('stores nothing and removes every file of the group when one file fails', async () => {
    // Only the preview fails, so the test also covers the removal of parts that did arrive.
    downloads.script('preview', { outcome: 'failed' });
    const statuses: string[] = [];
    expect(
      await DownloadManager.instance.downloadBatch(
        row(),
        () => undefined,
        (s) => statuses.push(s),
      ),
    ).toBe(false);
    expect(statuses).toContain('failed');
    expect(await DBManager.instance.getAll('DownloadContent', DownloadContent.fromMap)).toEqual([]);
    expect(await downloadedFiles()).toEqual([]);
  });

  it('removes the files when storing the row throws', async () => {
    // Here every file has arrived and only the insert fails; the manager must treat that like a
    // failed download and delete what it fetched.
    const insert = vi.spyOn(DBManager.instance, 'insert').mockRejectedValueOnce(new Error('disk full'));
    expect(
      await DownloadManager.instance.downloadBatch(
        row(),
        () => undefined,
        () => undefined,
      ),
    ).toBe(false);
    expect(await downloadedFiles()).toEqual([]);
    insert.mockRestore();
  });

  it('cancels a running download, which then stores nothing', async () => {
    downloads.hold();
    const running = DownloadManager.instance.downloadBatch(
      row(),
      () => undefined,
      () => undefined,
    );
    // An id enters the list only when the service reports its task as running. Cancelling before
    // that would find an empty list and return without doing anything.
    await vi.waitFor(() => expect(DownloadManager.instance.activeTaskIds).toHaveLength(1));
    await DownloadManager.instance.cancelAllById();
    downloads.release();
    expect(await running).toBe(false);
    expect(await downloadedFiles()).toEqual([]);
  });

  it('the start removes the files no stored download names, as a reload mid-download leaves them', async () => {
    await DownloadManager.instance.downloadBatch(
      row(),
      () => undefined,
      () => undefined,
    );
    // Sorted here and below, since the comparison is about which files remain and not about the
    // order of the listing.
    const kept = (await downloadedFiles()).sort();
    expect(kept).toHaveLength(3);
    const directory = await FileHelper.getDownloadsDirectoryPath();
    // A cut-off download's finished thumbnail and a half-written video: no row names either.
    await db.files.writeFile(`${directory}/0b6f4c1e-7d1a-4c51-9a7e-3f2d1c0b9a88.jpg`, Uint8Array.of(1, 2));
    await db.files.writeFile(`${directory}/5e2a9b7c-1f3d-4e8a-b6c4-2d9e8f7a6b51.mp4`, Uint8Array.of(3));
    // The three files named by the row stay and the two strays go; the second call finds nothing
    // left to remove.
    expect(await DownloadManager.instance.removeUnnamedFiles()).toBe(2);
    expect((await downloadedFiles()).sort()).toEqual(kept);
    expect(await DownloadManager.instance.removeUnnamedFiles()).toBe(0);
  });

  it('asks about the limit at one byte over it, and stores the raised limit on "Yes"', async () => {
    // Nothing is used or stored, so the limit equals the 299 free bytes, one less than the 300 the
    // download needs.
    downloads.setFreeSpace(299);
    expect(
      await DownloadManager.instance.downloadBatch(
        row(),
        () => undefined,
        () => undefined,
      ),
    ).toBe(true);
    // 300 bytes: "0.0" MB, the one decimal of the byte count over 1,048,576.
    expect(prompts.downloadLimitExceeded).toHaveBeenCalledWith(
      'This will download 0.0 MB, which exceeds your current app download limit. Do you want to increase the limit and continue?',
    );
    // The manager does not wait for the preference to be written, so the test polls for it. The
    // new limit is used plus total, 0 + 300.
    await vi.waitFor(() => expect(SharedPreferenceManager.instance.readSync('downloadLimit')).toBe(300));
  });
});
