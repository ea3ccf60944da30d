// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ProfileImageUpdatedEvent } from '../../helpers/domain/events_notifier';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ImageHelper } from '../../helpers/cache/image_helper';
import { SnackBarHelper, type SnackBarOptions } from '../../helpers/ui/snack_bar_helper';
import { setUpNetworkTest } from '../../test/network_test_support';
import { overridePlatform } from '../../platform';
import { createFakeImageCodec, type FakeImageCodec } from '../../platform/image_codec/fake';
import {
  createFakeImagePicker,
  fakePickedImage,
  type FakeImagePicker,
} from '../../platform/image_picker/fake';
import { createFakeSystemSettings, type FakeSystemSettings } from '../../platform/system_settings/fake';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { REFRESH_TRIGGER_PX } from '../../widgets/kit/refresh_indicator';
import { ProfileScreen } from './profile_screen';

const net = setUpNetworkTest();
const MIB = 1_048_576;
/**
 * Nine bytes long. The expected compressed form carries that length in the middle, so an assertion
 * can tell compressed bytes from the raw pick and one pick from another of a different length.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9);
/** What the fake compressor makes of `JPEG`. */
const COMPRESSED = [0xff, 0xd8, JPEG.length, 0xff, 0xd9];
let picker: FakeImagePicker;
let compressor: FakeImageCodec;
let settings: FakeSystemSettings;
/**
 * Each entry is a message with its options, in the order shown. The options are kept so a test can
 * press the snack bar's action itself.
 */
let messages: Array<[string, SnackBarOptions | undefined]>;

// Runs before every test, so queued picks, recorded calls and messages never leak from one case
// into the next. The fakes are in place before any screen is mounted.
beforeEach(async () => {
  picker = createFakeImagePicker();
  compressor = createFakeImageCodec();
  settings = createFakeSystemSettings();
  overridePlatform({ imagePicker: picker, imageCodec: compressor, systemSettings: settings });
  messages = [];
  vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation((message, options) => {
    messages.push([message, options]);
  });
  // jsdom draws no pictures; the avatar only needs an address for its bytes.
  let next = 0;
  // The counter gives every call a new address, so two pictures never share one.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => `blob:${++next}`, revokeObjectURL: () => {} }),
  );
  await net.login();
});

/**
 * Returns only once the first name field is on the page, so tests act on the drawn form and not on
 * a loading state.
 */
async function mount() {
  render(
    <AppThemeProvider isTv={false}>
      <ProfileScreen />
      <OverlayHost />
    </AppThemeProvider>,
  );
  await screen.findByLabelText('FIRST NAME');
}

/**
 * Goes through the sheet as a user would and returns when the sheet is gone. Reading and
 * compressing may still be running then, so callers wait for the avatar, a message or a compressor
 * call themselves. What the picker will return must be queued with `willPick` beforehand.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, row = 'Take Photo') {
  await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
  const sheet = await screen.findByRole('dialog', { name: 'Choose a picture' });
  await user.click(within(sheet).getByText(row));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * `queryBy` gives null instead of throwing, which lets tests assert that no picture is shown.
 */
const avatar = () => screen.queryByTestId('profile-picture');
/**
 * The picture from each update request so far, oldest first, as plain numbers. An empty list means
 * no save has been sent.
 */
const sentPictures = () =>
  net
    .requestsTo('api/UserManagement/UpdateProfile')
    .map((r) => (JSON.parse(r.body) as { ProfilePic: number[] | null }).ProfilePic);

describe('picking the profile picture', () => {
  it('shows the compressed pick before SAVE; SAVE sends it, drops the remembered picture and announces the new one', async () => {
    const user = userEvent.setup();
    await mount();
    expect(screen.getByRole('img', { name: 'No profile picture' })).toBeVisible();
    picker.willPick(JPEG);
    await pick(user);
    await waitFor(() => expect(avatar()).not.toBeNull());
    expect(picker.requests).toEqual([
      { source: 'camera', preferredCamera: 'rear', requestFullMetadata: true },
    ]);
    expect(compressor.calls).toEqual([
      { minWidth: 1920, minHeight: 1080, quality: 95, rotate: 0, autoCorrectionAngle: true, keepExif: false },
    ]);
    // The pick is visible by now, yet nothing has been sent: choosing a picture alone must not
    // save it.
    expect(sentPictures()).toEqual([]);

    // Subscribed only after the pick, so the list holds just the events raised from SAVE onwards.
    const events: ProfileImageUpdatedEvent[] = [];
    const stop = EventsNotifier.instance.onProfileImageUpdated.subscribe((e) => events.push(e));
    // Plants an old remembered picture. After the save `recall` must give null, or other places
    // could go on showing the outdated one.
    ImageHelper.remember(ImageHelper.PROFILE_PICTURE_KEY, Uint8Array.of(9));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(messages.map(([m]) => m)).toEqual(['Profile saved.']));
    stop();
    expect(sentPictures()).toEqual([COMPRESSED]);
    // The service's copy, fetched again after the save.
    expect(events.map((e) => (e.bytes ? Array.from(e.bytes) : null))).toEqual([COMPRESSED]);
    // The first read belongs to loading the page, so more than one proves that the picture was
    // fetched again.
    expect(net.requestsTo('api/dashboard/getprofilepicture').length).toBeGreaterThan(1);
    expect(ImageHelper.recall()).toBeNull();
  });

  // The limit is inclusive: 25 * 1,048,576 = 26,214,400 bytes pass, and 26,214,401 are refused.
  it.each<[string, number, boolean]>([
    ['exactly 25 MiB', 25 * MIB, true],
    ['one byte more', 25 * MIB + 1, false],
  ])('a file of %s is %s', async (_name, size, accepted) => {
    const user = userEvent.setup();
    await mount();
    // The reported size is given separately from the content, so the limit can be tested with nine
    // real bytes instead of a 25 MiB buffer.
    const file = fakePickedImage(JPEG, size);
    picker.willPick(file);
    await pick(user);
    if (accepted) {
      await waitFor(() => expect(avatar()).not.toBeNull());
      expect(messages).toEqual([]);
    } else {
      await waitFor(() =>
        expect(messages.map(([m]) => m)).toEqual([
          'Selected image is too large. Please choose an image under 25 MB.',
        ]),
      );
      // Refused by its size on storage, before a byte of it was read.
      expect(file.reads).toBe(0);
      expect(avatar()).toBeNull();
    }
  });

  // Covers both ways of backing out. Escape on the sheet must never reach the picker, while a null
  // pick reaches it once and is then dropped without a message.
  it('a closed sheet or a cancelled picker changes nothing and says nothing', async () => {
    const user = userEvent.setup();
    await mount();
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    await screen.findByRole('dialog', { name: 'Choose a picture' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(picker.requests).toEqual([]);
    picker.willPick(null);
    await pick(user, 'Choose from Gallery');
    // The request is awaited first; otherwise the checks for no message and no avatar could pass
    // before the picker had even been asked.
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(picker.requests[0]?.source).toBe('gallery');
    expect(messages).toEqual([]);
    expect(avatar()).toBeNull();
  });

  it.each<[string, string]>([
    ['Take Photo', 'Camera permission is required.'],
    ['Choose from Gallery', 'Photo library permission is required.'],
  ])(
    'a failing picker from "%s" says "%s" with Settings, which opens the app settings',
    async (row, text) => {
      const user = userEvent.setup();
      await mount();
      // Queuing an error makes the fake picker fail. Which permission the message names depends on
      // the row pressed.
      picker.willPick(new Error('denied'));
      await pick(user, row);
      await waitFor(() => expect(messages.map(([m]) => m)).toEqual([text]));
      const options = messages[0]![1]!;
      expect(options.contentActionName).toBe('Settings');
      // Calls the action directly, because the snack bar is replaced by the recorder and there is
      // no button to click.
      options.onContentActionPressed?.();
      expect(settings.opened).toBe(1);
    },
  );

  it('bytes that are no picture leave the picture as it was and send nothing new, saying why', async () => {
    const UNUSABLE =
      'This file cannot be used as a picture. Please choose a photo (JPEG, PNG, GIF, WebP or BMP).';
    const user = userEvent.setup();
    await mount();
    picker.willPick(Uint8Array.of(0x6e, 0x6f, 0x74, 0x20, 0x61, 0x20, 0x70, 0x69, 0x63));
    await pick(user);
    await waitFor(() => expect(messages.map(([m]) => m)).toEqual([UNUSABLE]));
    // The bytes did get as far as the compressor, so this refusal is not the size check, which
    // stops before reading.
    expect(compressor.calls).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(messages.map(([m]) => m)).toEqual([UNUSABLE, 'Profile saved.']));
    expect(avatar()).toBeNull();
    // One save went out, with an empty picture: the loaded one went back and not the rejected
    // bytes.
    expect(sentPictures()).toEqual([[]]);
  });

  it('after a failed save the pick stays and the next SAVE sends it; a refresh drops it', async () => {
    const user = userEvent.setup();
    await mount();
    picker.willPick(JPEG);
    await pick(user);
    await waitFor(() => expect(avatar()).not.toBeNull());
    // Only the first update fails. The pick has to survive that, so the second SAVE sends the same
    // compressed bytes without picking again.
    net.harness.fault({ path: '/svc/api/UserManagement/UpdateProfile', status: 500, times: 1 });
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(messages).toHaveLength(1));
    expect(avatar()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(messages).toHaveLength(2));
    expect(sentPictures()).toEqual([COMPRESSED, COMPRESSED]);

    // Twelve bytes instead of nine, so if this pick were sent by mistake its length would show in
    // the body.
    const other = Uint8Array.of(0xff, 0xd8, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xd9);
    picker.willPick(other);
    await pick(user);
    // An avatar is already on the page from the first pick, so waiting for it would prove nothing;
    // the second compressor call marks this pick as taken.
    await waitFor(() => expect(compressor.calls).toHaveLength(2));
    const reads = () => net.requestsTo('api/dashboard/getprofilepicture').length;
    const before = reads();
    const page = screen.getByRole('main', { name: 'My profile' });
    // A pull from the top of the page, three times the trigger distance, so the refresh surely
    // starts on release.
    fireEvent.touchStart(page, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: REFRESH_TRIGGER_PX * 3 }] });
    fireEvent.touchEnd(page, { touches: [] });
    // Exactly one more read shows that the refresh began. The wait for `aria-busy` to go then
    // makes sure it has finished, since a SAVE pressed earlier could still find the old pick.
    await waitFor(() => expect(reads()).toBe(before + 1));
    await waitFor(() =>
      expect(screen.getByRole('main', { name: 'My profile' })).not.toHaveAttribute('aria-busy'),
    );
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(messages).toHaveLength(3));
    // The unsaved pick is gone: the picture the service holds goes back unchanged.
    expect(sentPictures()).toEqual([COMPRESSED, COMPRESSED, COMPRESSED]);
  });
});
