import { overridePlatform, resetPlatform } from '../platform';
import { createFakeFileStore, type FakeFileStore } from '../platform/files/fake';
import { FileHelper } from './file_helper';

const DOWNLOADS = '/data/documents/Downloads';
let files: FakeFileStore;

beforeEach(() => {
  files = createFakeFileStore();
  overridePlatform({ files });
});
afterEach(() => resetPlatform());

describe('FileHelper.getFormattedFileSize', () => {
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1024 * 1024, '1 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [2 * 1024 ** 4, '2 TB'],
    [1024 ** 5, '1024 TB'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(FileHelper.getFormattedFileSize(bytes)).toBe(text);
  });
});

describe('FileHelper directories', () => {
  it('puts downloads in the documents directory when there is no external one, creating it', async () => {
    expect(await files.directoryExists(DOWNLOADS)).toBe(false);
    expect(await FileHelper.getDownloadsDirectoryPath()).toBe(DOWNLOADS);
    expect(await files.directoryExists(DOWNLOADS)).toBe(true);
  });

  it('prefers the external directory, and falls back when asking for it fails', async () => {
    overridePlatform({ files: createFakeFileStore({ external: '/sdcard/app' }) });
    expect(await FileHelper.getDownloadsDirectoryPath()).toBe('/sdcard/app/Downloads');
    overridePlatform({ files: createFakeFileStore({ externalFails: true }) });
    expect(await FileHelper.getDownloadsDirectoryPath()).toBe(DOWNLOADS);
  });
});

describe('FileHelper.resolveDownloadedFilePath', () => {
  beforeEach(async () => {
    await files.writeFile(`${DOWNLOADS}/clip one.mp4`, new Uint8Array([1]));
  });

  it.each([
    ['an existing absolute path', `${DOWNLOADS}/clip one.mp4`, `${DOWNLOADS}/clip one.mp4`],
    ['a "file://" URI', 'file:///data/documents/Downloads/clip%20one.mp4', `${DOWNLOADS}/clip one.mp4`],
    [
      'a stale absolute path of a file that moved',
      '/old/install/Downloads/clip one.mp4',
      `${DOWNLOADS}/clip one.mp4`,
    ],
    ['a bare file name', '  clip one.mp4 ', `${DOWNLOADS}/clip one.mp4`],
    ['a missing file', 'gone.mp4', null],
    ['"null"', 'null', null],
    ['blanks', '   ', null],
    ['none', null, null],
    ['a directory path', '/data/', null],
  ])('resolves %s', async (_what, stored, expected) => {
    expect(await FileHelper.resolveDownloadedFilePath(stored)).toBe(expected);
  });

  it('deletes a file that exists, ignores one that does not, and ignores a failed deletion', async () => {
    await FileHelper.deleteIfExists(`${DOWNLOADS}/clip one.mp4`);
    await FileHelper.deleteIfExists(`${DOWNLOADS}/nothing.mp4`);
    await files.writeFile('/x/locked.mp4', new Uint8Array([1]));
    files.failNext('deleteFile', new Error('busy'));
    await FileHelper.deleteIfExists('/x/locked.mp4');
    expect(files.filePaths()).toEqual(['/x/locked.mp4']);
  });
});
