// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { globals } from '../../globals';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { setUpNetworkTest } from '../../test/network_test_support';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { ProfileScreen } from './profile_screen';

const net = setUpNetworkTest();
let messages: string[];

beforeEach(async () => {
  messages = [];
  vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation((message: string) => {
    messages.push(message);
  });
  await net.login();
});

async function mount() {
  const view = render(
    <AppThemeProvider isTv={false}>
      <ProfileScreen />
      <OverlayHost />
    </AppThemeProvider>,
  );
  await screen.findByLabelText('FIRST NAME');
  return view;
}

const UPDATE = 'api/UserManagement/UpdateProfile';
const field = (label: string) => screen.getByLabelText(label, { exact: true });
const save = () => screen.getByRole('button', { name: 'SAVE' });
const updates = () => net.requestsTo(UPDATE);

describe('saving the profile', () => {
  it('sends every key in order with the local id, a decimal-comma weight read as a point, and the member level', async () => {
    const user = userEvent.setup();
    await mount();
    expect(field('HEIGHT (FT)')).toHaveValue(`5' 6"`);
    expect(field('STARTING WEIGHT (LBS)')).toHaveValue('160.0');
    expect(field('EMAIL')).toBeDisabled();
    await user.clear(field('STARTING WEIGHT (LBS)'));
    await user.type(field('STARTING WEIGHT (LBS)'), '70,5');
    await user.click(save());
    await waitFor(() => expect(messages).toEqual(['Profile saved.']));

    const [sent] = updates();
    expect(Object.keys(JSON.parse(sent!.body) as object)).toEqual([
      'Id',
      'FirstName',
      'LastName',
      'Email',
      'PhoneNumber',
      'Nickname',
      'BirthDate',
      'Gender',
      'Height',
      'Weight',
      'FitnessLevelId',
      'IsMeasurementMetric',
      'ProfilePic',
      'FitnessLevels',
    ]);
    expect(sent!.body).toContain('"Id":1,');
    expect(sent!.body).toContain('"Weight":70.5,');
    expect(sent!.body).toContain('"FitnessLevelId":1,');
    // The form keeps what was entered.
    expect(field('STARTING WEIGHT (LBS)')).toHaveValue('70,5');
    expect(globals.loggedInUser?.userFitnessLevelName).toBe('Beginner');
  });

  it('blocks a five-digit phone and "Select" before anything is sent, keeping every value', async () => {
    const user = userEvent.setup();
    await mount();
    await user.type(field('PHONE'), '12345');
    expect(screen.getByText('Please enter a valid phone number (7-20 digits)')).toBeVisible();
    await user.click(save());
    expect(messages).toEqual(['Please fill out all the fields']);

    await user.type(field('PHONE'), '67');
    expect(screen.queryByText('Please enter a valid phone number (7-20 digits)')).toBeNull();
    await user.click(screen.getByRole('textbox', { name: 'FITNESS LEVEL' }));
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Select' }));
    await user.click(save());
    expect(messages.at(-1)).toBe('Please select your fitness level.');
    expect(field('PHONE')).toHaveValue('1234567');
    expect(updates()).toEqual([]);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a service failure',
      () => Promise.resolve(net.harness.fault({ path: `/svc/${UPDATE}`, status: 500 })),
      'Failed to save profile. Please try again later.',
    ],
    [
      'no connection',
      async () => {
        vi.spyOn(ConnectivityManager.instance, 'status', 'get').mockReturnValue(
          ConnectivityStatus.disconnected,
        );
        await net.harness.stopService();
      },
      "No internet connection. Couldn't save profile.",
    ],
  ])('%s keeps the form and says so', async (_name, breakIt, message) => {
    const user = userEvent.setup();
    await mount();
    await user.type(field('NICKNAME'), 'X');
    await breakIt();
    await user.click(save());
    await waitFor(() => expect(messages).toEqual([message]));
    expect(field('NICKNAME')).toHaveValue('DanaX');
    await net.harness.startService();
  });

  it('reloads the preferences only after a changed birth date, and after the profile', async () => {
    const user = userEvent.setup();
    await mount();
    const reads = () =>
      net.harness
        .requests()
        .map((r) => r.path)
        .filter((p) => /getprofile$|GetMobilePreferences$/.test(p));
    const before = reads().length;
    await user.click(save());
    await waitFor(() => expect(messages).toEqual(['Profile saved.']));
    expect(reads().slice(before)).toEqual(['/svc/api/usermanagement/getprofile']);

    await user.click(screen.getByRole('button', { name: 'Pick a date' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('gridcell', { name: '20' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(field('BIRTHDATE')).toHaveValue('04/20/1988'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const middle = reads().length;
    await user.click(save());
    await waitFor(() => expect(messages).toEqual(['Profile saved.', 'Profile saved.']));
    expect(reads().slice(middle)).toEqual([
      '/svc/api/usermanagement/getprofile',
      '/svc/api/UserManagement/GetMobilePreferences',
    ]);
  });

  it('a save that ends after the page was closed shows nothing', async () => {
    const user = userEvent.setup();
    const view = await mount();
    net.harness.fault({ path: `/svc/${UPDATE}`, delayMs: 300 });
    // The save announces the picture just before its snackbar would show.
    const announced = new Promise<void>((resolve) => {
      const stop = EventsNotifier.instance.onProfileImageUpdated.subscribe(() => {
        stop();
        resolve();
      });
    });
    await user.click(save());
    view.unmount();
    await announced;
    expect(updates()[0]?.status).toBe(200);
    expect(messages).toEqual([]);
  });
});

describe('changing the password', () => {
  const PASSWORD = 'api/usermanagement/VerifyAndUpdatePassword';
  const FIELDS = ['Current Password', 'New Password', 'Confirm New Password'];

  async function change(user: ReturnType<typeof userEvent.setup>, texts: [string, string, string] | null) {
    await user.click(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
    const dialog = await screen.findByRole('dialog', { name: 'CHANGE PASSWORD' });
    for (const label of FIELDS) {
      expect(within(dialog).getByLabelText(label)).toHaveValue('');
    }
    if (texts === null) {
      await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    } else {
      // Pasted, not typed: what is checked is what the dialog sends, not each keystroke, and
      // key by key a form costs a loaded machine seconds.
      for (const [i, text] of texts.entries()) {
        if (!text) continue;
        await user.click(within(dialog).getByLabelText(FIELDS[i]!));
        await user.paste(text);
      }
      await user.click(within(dialog).getByRole('button', { name: 'CHANGE' }));
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  // One case a test: each opening of the dialog draws and queries a whole form, and on a busy
  // machine five of them in one test came near its limit.
  it.each<[string, [string, string, string], string]>([
    ['an empty field', ['Demo1234!', 'Abcdef12', ''], 'Please fill in all password fields.'],
    [
      'a password of two kinds of character',
      ['Demo1234!', 'abcdefgh1', 'abcdefgh1'],
      'Password must contain at least 3 of the following: lowercase, uppercase, number, special character',
    ],
    [
      'a confirmation that differs',
      ['Demo1234!', 'Abcdef12', 'abcdef12'],
      'New password and confirmation do not match.',
    ],
  ])(
    '%s says why and sends nothing; the next opening starts empty and CANCEL sends nothing',
    async (_name, texts, message) => {
      const user = userEvent.setup();
      await mount();
      await change(user, texts);
      await waitFor(() => expect(messages).toEqual([message]));
      await change(user, null);
      expect(messages).toEqual([message]);
      expect(net.requestsTo(PASSWORD)).toEqual([]);
    },
  );

  it('trimmed texts reach the service', async () => {
    const user = userEvent.setup();
    await mount();
    await change(user, ['  Demo1234!  ', ' Abcdef12 ', 'Abcdef12']);
    await waitFor(() => expect(messages).toEqual(['Password changed successfully!']));
    expect(JSON.parse(net.requestsTo(PASSWORD)[0]!.body)).toEqual({
      Password: 'Demo1234!',
      NextPassword: 'Abcdef12',
      PasswordConfirmation: 'Abcdef12',
    });
    await screen.findByLabelText('FIRST NAME');
  });

  it.each<[string, { status: number; body: string }, string]>([
    ['a 200 false', { status: 200, body: 'false' }, 'Failed'],
    [
      'a refusal naming authorisation',
      { status: 400, body: 'User is NOT AUTHORIZED' },
      'Current password is incorrect. Please try again.',
    ],
    [
      'a refusal',
      { status: 400, body: 'The current password is incorrect.' },
      'The current password is incorrect.',
    ],
  ])('%s shows its message', async (_name, answer, message) => {
    const user = userEvent.setup();
    await mount();
    net.harness.fault({ path: `/svc/${PASSWORD}`, ...answer, contentType: 'application/json' });
    await change(user, ['Demo1234!', 'Abcdef12', 'Abcdef12']);
    await waitFor(() => expect(messages).toEqual([message]));
  });
});

describe('loading', () => {
  it('shows the failure block and no buttons when no profile is to be had', async () => {
    net.harness.fault({ path: '/svc/api/usermanagement/getprofile', status: 500, times: 1 });
    render(
      <AppThemeProvider isTv={false}>
        <ProfileScreen />
      </AppThemeProvider>,
    );
    expect(await screen.findByText('Failed to load profile.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  });
});
