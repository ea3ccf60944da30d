// @vitest-environment node
import { PositionType } from '../../enums/position_type';
import { globals } from '../../globals';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import {
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { NetworkManager } from '../../managers/network/network_manager';
import { ProgressPic } from '../../models/progress_pic';
import { User } from '../../models/user';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { createFakeFileCaches, type FakeFileCaches } from '../../platform/file_cache/fake';
import { createFakeImageCodec } from '../../platform/image_codec/fake';
import { DebugLog } from '../base/debug_log';
import { IMAGE_DISK_CACHE, ImageHelper } from './image_helper';
import { SessionHelper } from '../session/session_helper';
import { listenToSessionEvents } from '../session/session_listeners';
import { PICTURE_USES, readPictureBytes, readProgressPicture, readThroughImageCaches } from './picture_chain';

let demo: SignedInDemo;
let disk: FakeFileCaches;
const cache = () => disk.open(IMAGE_DISK_CACHE);

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(async () => {
  await resetSignedInDemo(demo);
  disk = createFakeFileCaches(createFakeClock({ now: '2026-03-02T10:00:00Z', timeZone: 'UTC' }));
  overridePlatform({ fileCache: disk, imageCodec: createFakeImageCodec() });
  await ImageHelper.clearAll();
  DebugLog.clear();
});
afterEach(() => resetPlatform());

const thumbnailRequests = () =>
  demo.harness.requests().filter((r) => r.path.toLowerCase() === '/svc/api/progresspictures/getthumbnail');

/** The demo member's first front picture, as the service lists it. */
async function frontPicture(): Promise<ProgressPic> {
  const list = await NetworkManager.instance.getProgressPicsWidgetData(PositionType.front);
  return list!.pictures[0]!;
}

describe('the memory map at its limit of 512', () => {
  const fill = () => {
    for (let i = 0; i < 512; i++) ImageHelper.remember(`k${i}`, Uint8Array.of(i & 255));
  };

  it('a new key first removes the entry inserted first', () => {
    fill();
    ImageHelper.remember('new', Uint8Array.of(1));
    expect(ImageHelper.memorySize).toBe(512);
    expect(ImageHelper.recall('k0')).toBeNull();
    expect(ImageHelper.recall('k1')).not.toBeNull();
  });

  it('an existing key also removes the first entry, keeps its own place and takes the new bytes', () => {
    fill();
    ImageHelper.remember('k5', Uint8Array.of(99));
    expect(ImageHelper.memorySize).toBe(511);
    expect(ImageHelper.recall('k0')).toBeNull();
    expect(ImageHelper.recall('k5')).toEqual(Uint8Array.of(99));
    // k1 is now the first inserted, k5 still comes before k6.
    ImageHelper.remember('a', Uint8Array.of(1));
    ImageHelper.remember('b', Uint8Array.of(1));
    expect(ImageHelper.recall('k1')).toBeNull();
    expect(ImageHelper.recall('k5')).not.toBeNull();
  });
});

describe('reading a progress picture through the caches', () => {
  const use = PICTURE_USES.picturesScreenThumbnail;

  it('asks the service once, then answers from memory, then (in a new run) from disk', async () => {
    const pic = await frontPicture();
    const first = await readProgressPicture(pic, use);
    expect(first!.slice(0, 2)).toEqual(Uint8Array.of(0xff, 0xd8));
    expect(await cache().getFile(`progress_thumb_${pic.id}`)).toEqual(first);
    expect(await readProgressPicture(pic, use)).toBe(first);
    expect(thumbnailRequests()).toHaveLength(1);

    // What a new run sees: nothing in memory, the file on disk.
    const bytes = await cache().getFile(`progress_thumb_${pic.id}`);
    await ImageHelper.clearAll();
    await cache().putFile(`progress_thumb_${pic.id}`, bytes!);
    expect(await readProgressPicture(pic, use)).toEqual(first);
    expect(ImageHelper.recall(`progress_thumb_${pic.id}`)).toEqual(first);
    expect(thumbnailRequests()).toHaveLength(1);
  });

  it('a picture without a content token gives none and asks nothing', async () => {
    const pic = await frontPicture();
    for (const token of [null, '']) {
      pic.contentToken = token;
      expect(await readProgressPicture(pic, use)).toBeNull();
    }
    expect(thumbnailRequests()).toHaveLength(0);
    expect(disk.calls.getFile).toBe(0);
  });

  it('content that did not decode is not cached, so the next read asks again', async () => {
    const pic = await frontPicture();
    demo.harness.fault({
      path: '/svc/api/progresspictures/getthumbnail',
      body: JSON.stringify({ Content: 'not base64 at all!', Timestamp: null }),
      contentType: 'application/json',
      times: 1,
    });
    expect(await readProgressPicture(pic, use)).toBeNull();
    expect(await cache().keys()).toEqual([]);
    expect(await readProgressPicture(pic, use)).not.toBeNull();
    expect(thumbnailRequests()).toHaveLength(2);
  });

  it('a failing disk read is logged with the key and the service answers', async () => {
    const pic = await frontPicture();
    disk.failNext('getFile', new Error('disk gone'));
    expect(await readProgressPicture(pic, PICTURE_USES.detailThumbnail)).not.toBeNull();
    expect(DebugLog.lines()).toContain(
      `ProgressPicDetailScreen: Disk cache error for progress_thumb_${pic.id}: Error: disk gone`,
    );
  });

  it('a failing disk write is logged, and the fetched picture is still answered and kept in memory', async () => {
    const pic = await frontPicture();
    disk.failNext('putFile', new Error('QuotaExceededError'));
    const bytes = await readProgressPicture(pic, use);
    expect(bytes).not.toBeNull();
    expect(ImageHelper.recall(`progress_thumb_${pic.id}`)).toBe(bytes);
    expect(DebugLog.lines()).toContain(
      `ProgressPicsScreen: Disk cache error for progress_thumb_${pic.id}: Error: QuotaExceededError`,
    );
  });

  it('a service failure gives none; a failing call is logged with the id and the stack', async () => {
    const pic = await frontPicture();
    demo.harness.fault({ path: '/svc/api/progresspictures/getpicture', status: 500, times: 1 });
    expect(await readProgressPicture(pic, PICTURE_USES.detailFull)).toBeNull();

    const boom = new Error('boom');
    const texts = PICTURE_USES.picturesScreenFull;
    expect(await readPictureBytes(pic, 'progress_full_1', () => Promise.reject(boom), texts)).toBeNull();
    expect(DebugLog.lines()).toContain(
      `ProgressPicsScreen: Failed to load image for ${pic.id}: Error: boom\n${boom.stack}`,
    );
    expect(await cache().keys()).toEqual([]);
  });
});

describe('logout and the picture caches', () => {
  let stop: () => void;
  beforeEach(async () => {
    stop = listenToSessionEvents();
    await setUpTestDatabase();
    await DBManager.instance.init();
  });
  afterEach(async () => {
    stop();
    await DBManager.instance.dispose();
  });

  it('empties the disk also when this run stored nothing, and every read asks the service again', async () => {
    const pic = await frontPicture();
    await cache().putFile(`progress_thumb_${pic.id}`, Uint8Array.of(0xff, 0xd8, 1));
    await cache().putFile('avatar_42', Uint8Array.of(0xff, 0xd8, 2));
    ImageHelper.remember(ImageHelper.PROFILE_PICTURE_KEY, Uint8Array.of(3));
    await SessionHelper.clearUserData();
    expect(await cache().keys()).toEqual([]);
    expect(ImageHelper.memorySize).toBe(0);
    // Signed in again with the same session: the same picture comes from the service.
    const user = new User();
    user.authCookie = globals.cachedAuthCookie = demo.cookie;
    globals.loggedInUser = user;
    expect(await readProgressPicture(pic, PICTURE_USES.picturesScreenThumbnail)).not.toBeNull();
    expect(thumbnailRequests()).toHaveLength(1);
  });

  it('a read under way during a logout stores nothing after it', async () => {
    let answer!: (bytes: Uint8Array) => void;
    const read = readThroughImageCaches(
      'avatar_7',
      () => new Promise<Uint8Array>((resolve) => (answer = resolve)),
      { diskError: () => {}, fetchError: () => {} },
    );
    await vi.waitFor(() => expect(answer).toBeDefined());
    await SessionHelper.clearUserData();
    answer(Uint8Array.of(1, 2, 3));
    expect(await read).toBeNull();
    expect(ImageHelper.recall('avatar_7')).toBeNull();
    expect(await cache().keys()).toEqual([]);
  });
});

describe('the thumbnail maker', () => {
  it('hands bytes that are no picture back unchanged and passes a decoding error on', async () => {
    const text = new TextEncoder().encode('no picture');
    expect(await ImageHelper.generateThumbnail(text)).toBe(text);
    const codec = createFakeImageCodec();
    overridePlatform({ imageCodec: codec });
    codec.failNextThumbnail(new Error('bad JPEG'));
    await expect(ImageHelper.generateThumbnail(Uint8Array.of(0xff, 0xd8, 0xff))).rejects.toThrow('bad JPEG');
    expect(await ImageHelper.generateThumbnail(Uint8Array.of(0xff, 0xd8, 0xff))).toEqual(
      Uint8Array.of(0xff, 0xd8, 0x7e, 3),
    );
  });
});
