// @vitest-environment node
import { PositionType } from '../../enums/position_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SignalrManager } from '../../managers/network/signalr_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { DBManager } from '../../managers/store/db_manager';
import { ProgressPic } from '../../models/progress_pic';
import { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { overridePlatform } from '../../platform';
import { createFakeFileCaches } from '../../platform/file_cache/fake';
import { createFakeGallery, type FakeGallery } from '../../platform/gallery/fake';
import { browseDemo as t, setUpBrowseDemo } from '../browse/browse_page_testing';
import { badgeOf, ProgressPicDetailState } from './progress_pic_detail_state';

setUpBrowseDemo();

let gallery: FakeGallery;
let closed: boolean[];
const stops: (() => void)[] = [];
beforeEach(() => {
  gallery = createFakeGallery();
  overridePlatform({ gallery, fileCache: createFakeFileCaches(t.clock) });
  vi.spyOn(SignalrManager.instance, 'ensureConnectionId').mockResolvedValue('c');
  closed = [];
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

const deletes = () =>
  t.demo.harness.requests().filter((r) => r.path.toLowerCase() === '/svc/api/progresspictures/deletepicture');
const messages = () => t.snackbar.mock.calls.map(([m]) => m);
const frontRow = async () =>
  (await DBManager.instance.getAll('ProgressPicsWidget', ProgressPicsWidgetResponse.fromMap)).find(
    (r) => r.positionType === PositionType.front,
  )!;

/** The front pose with `count` pictures at the service (it holds two), listed oldest first. */
async function frontPictures(count: number): Promise<ProgressPic[]> {
  for (let i = 2; i < count; i++) await NetworkManager.instance.uploadProgressPicture('/9j/', 1, '/9j/');
  return (await CacheHelper.loadProgressPicsFromCache(0, PositionType.front))!.pictures;
}

async function opened(pic: ProgressPic, confirm: boolean | null = true): Promise<ProgressPicDetailState> {
  const state = new ProgressPicDetailState(pic, {
    close: (result) => closed.push(result),
    confirmDelete: () => Promise.resolve(confirm),
  });
  stops.push(state.start());
  await vi.waitFor(() => expect(state.pictures).not.toBeNull(), { timeout: 10_000 });
  return state;
}

const pic = (id: number) => Object.assign(new ProgressPic(), { id });

describe('the picture page', () => {
  it.each<[string, number[], number, string | null]>([
    ['one picture', [7], 7, 'CURRENT'],
    ['the first of three', [1, 2, 3], 1, 'START'],
    ['the middle of three', [1, 2, 3], 2, null],
    ['the last of three', [1, 2, 3], 3, 'CURRENT'],
  ])('badge of %s', (_name, ids, id, badge) => {
    expect(badgeOf(pic(id), ids.map(pic))).toBe(badge);
  });

  it('opens at the opened picture, or the first when the list does not hold it', async () => {
    const pictures = await frontPictures(5);
    const state = await opened(pictures[2]!);
    expect([state.currentIndex, state.current?.id]).toEqual([2, pictures[2]!.id]);
    const stranger = Object.assign(new ProgressPic(), { id: 999_999, positionId: 1 });
    expect((await opened(stranger)).currentIndex).toBe(0);
  });

  it('deleting the middle shows the one after it, the last shows the new last, the only one closes the page', async () => {
    const pictures = await frontPictures(3);
    const events: PositionType[] = [];
    stops.push(
      EventsNotifier.instance.onProgressPictureDeleted.subscribe((e) => events.push(e.positionType)),
    );
    const state = await opened(pictures[1]!);
    await state.confirmDeletion();
    expect(state.pictures!.map((p) => p.id)).toEqual([pictures[0]!.id, pictures[2]!.id]);
    expect(state.current?.id).toBe(pictures[2]!.id);
    expect((await frontRow()).pictures.map((p) => p.id)).toEqual([pictures[0]!.id, pictures[2]!.id]);

    await state.deleteCurrentImage();
    expect(state.current?.id).toBe(pictures[0]!.id);
    await state.deleteCurrentImage();
    expect(closed).toEqual([true]);
    expect((await frontRow()).pictures).toEqual([]);
    await vi.waitFor(() => expect(events).toEqual([1, 1, 1]));
    expect(messages()).toEqual(Array(3).fill('Picture deleted successfully'));
  });

  it('"No" deletes nothing; a refusal changes nothing; a second delete while one runs is dropped', async () => {
    const pictures = await frontPictures(2);
    const before = await frontRow();
    await (await opened(pictures[0]!, false)).confirmDeletion();
    expect(deletes()).toEqual([]);
    const state = await opened(pictures[0]!);
    t.demo.harness.fault({ path: '/svc/api/progresspictures/deletepicture', status: 404, times: 1 });
    await state.deleteCurrentImage();
    expect(messages()).toEqual(['Failed to delete picture']);
    expect(state.pictures).toHaveLength(2);
    expect(await frontRow()).toEqual(before);

    const first = state.deleteCurrentImage();
    const second = state.deleteCurrentImage();
    expect(state.isDeleting).toBe(true);
    await Promise.all([first, second]);
    expect(deletes()).toHaveLength(2);
    expect(state.isDeleting).toBe(false);
  });

  it('a delete the service confirms after the page closed still updates the cached row and tells the other pages', async () => {
    const pictures = await frontPictures(2);
    const added = vi.spyOn(EventsNotifier.instance, 'notifyProgressPictureDeleted');
    const state = await opened(pictures[1]!);
    const deleting = state.deleteCurrentImage();
    stops.pop()!();
    await deleting;
    expect((await frontRow()).pictures.map((p) => p.id)).toEqual([pictures[0]!.id]);
    expect(added).toHaveBeenCalledWith({ positionType: PositionType.front });
    expect(messages()).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('a picture without a token: delete and download say so and ask nothing', async () => {
    const row = Object.assign(new ProgressPicsWidgetResponse(), {
      id: 3,
      positionType: PositionType.standingFoldForward,
      pictures: [Object.assign(new ProgressPic(), { id: 5, positionId: 3, contentToken: null })],
    });
    vi.spyOn(CacheHelper, 'loadProgressPicsFromCache').mockResolvedValue(row);
    const state = await opened(row.pictures[0]!);
    await state.deleteCurrentImage();
    await state.downloadCurrentImage();
    expect(messages()).toEqual(['Invalid image token', 'Failed to load image']);
    expect(deletes()).toEqual([]);
    expect(gallery.saved).toEqual([]);
  });

  it('saves under the id and the time of the save; a failed save and a refused one say so', async () => {
    const pictures = await frontPictures(2);
    const state = await opened(pictures[0]!);
    await state.downloadCurrentImage(() => 1_710_000_000_000);
    await state.downloadCurrentImage(() => 1_710_000_000_500);
    const id = pictures[0]!.id;
    expect(gallery.saved.map((s) => s.name)).toEqual([
      `progress_pic_${id}_1710000000000.jpg`,
      `progress_pic_${id}_1710000000500.jpg`,
    ]);
    expect(gallery.saved[0]!.options).toEqual({ quality: 100, skipIfExists: false });
    gallery.failNextSave();
    await state.downloadCurrentImage();
    gallery.refuseNextSave();
    await state.downloadCurrentImage();
    expect(messages()).toEqual([
      'Image saved to gallery',
      'Image saved to gallery',
      'Failed to save image',
      'Photo library permission is required to save images',
    ]);
    expect((t.snackbar.mock.calls[3] as unknown[])[1]).toMatchObject({
      duration: 4,
      contentActionName: 'Settings',
    });
    expect(state.isDownloading).toBe(false);
  });
});
