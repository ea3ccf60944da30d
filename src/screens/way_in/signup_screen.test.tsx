// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RegisterBlocProvider } from '../../blocs/register_bloc/register_bloc_provider';
import { globals } from '../../globals';
import { setUpNetworkTest } from '../../test/network_test_support';
import { AppSettings } from '../../constants/app_settings';
import { VersionCheckResponse } from '../../models/version_check_response';
import { overridePlatform } from '../../platform';
import { createFakeRecaptcha } from '../../platform/recaptcha/fake';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { RegisterFlowScreen } from './register_flow_screen';

/**
 * The tests read what was sent through `requestsTo`, which gives the recorded requests for one
 * path, and make a call fail through `harness.fault`.
 */
const net = setUpNetworkTest();

// `globals` outlives a test, and one test below swaps in an unsupported version. Without this
// reset, that value would send a later failed login to the version dialog instead of the banner.
afterEach(() => {
  globals.versionInfo = new VersionCheckResponse();
});
const CREATE = 'api/account/createUser';
const LOGIN = 'api/account/mobileloginfornewsignup';

function mount() {
  render(
    <AppThemeProvider isTv={false}>
      <RegisterBlocProvider pendingStep={() => null}>
        <RegisterFlowScreen />
      </RegisterBlocProvider>
      <OverlayHost />
    </AppThemeProvider>,
  );
}

/**
 * The exact match matters because "Password" is also part of "Confirm Password"; a substring match
 * would find both fields and `getByLabelText` would throw.
 */
const field = (name: string) => screen.getByLabelText(name, { exact: true, selector: 'input' });
const createButton = () => screen.getByRole('button', { name: 'CREATE ACCOUNT' });
/** Waits until the loading box has gone (it hides the page from the accessibility tree). */
async function settled() {
  // This passes at once when no dialog is open, so call it only after the action that opens the
  // loading box.
  await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
}

/**
 * `getByTestId` does not wait, so the box has to go first. The sign-up handler hides the box and
 * sets the banner in the same synchronous run, so the banner is due once the box has gone.
 */
async function banner() {
  await settled();
  return screen.getByTestId('account-banner');
}

/** Waits until the step has loaded its data (the sign-up data request has been answered). */
async function loaded() {
  // The load starts in an animation frame after the first render, so no request has gone out yet
  // when `mount()` returns.
  await waitFor(() => expect(net.requestsTo('api/account/GetSignUpData')).toHaveLength(1));
}

/**
 * Each field is cleared and then filled by one paste, so it reports its whole text in a single
 * change. An empty value leaves the field cleared. The returned user lets the test carry on with
 * the same session.
 */
async function fill(values: Partial<Record<string, string>>) {
  const user = userEvent.setup();
  for (const [name, text] of Object.entries(values)) {
    await user.clear(field(name));
    if (text) {
      await user.click(field(name));
      await user.paste(text);
    }
  }
  return user;
}

const GOOD = {
  'First Name': ' Ann ',
  'Last Name': 'Lee',
  Email: 'Ann.Lee@Example.com',
  Password: 'Passw0rd! ',
  'Confirm Password': 'Passw0rd! ',
};

describe('SignupScreen', () => {
  it('CREATE ACCOUNT on the untouched form shows all five messages and sends nothing', async () => {
    mount();
    await loaded();
    await userEvent.click(createButton());
    for (const text of [
      'First name is required.',
      'Last name is required.',
      'Email is required.',
      'Password is required.',
      'Confirm password is required.',
    ]) {
      expect(await screen.findByText(text)).toBeVisible();
    }
    // The handler returns on failed validation before it opens the loading box or asks for a
    // token.
    expect(net.requestsTo(CREATE)).toEqual([]);
  });

  it('the log-in line keeps its two blanks before LOG IN, drawn', async () => {
    mount();
    const line = screen.getByRole('button', { name: 'LOG IN' }).closest('div')!.parentElement!;
    const prompt = line.firstElementChild as HTMLElement;
    expect(prompt.textContent).toBe('Already have an account?  ');
    // `textContent` holds both blanks whatever the styling. Only `white-space: pre` stops a
    // browser from collapsing them into one when drawing.
    expect(getComputedStyle(prompt).whiteSpace).toBe('pre');
    // Lets the page's start-up request go out within this test rather than after it has ended.
    await loaded();
  });

  it('a valid form creates the account, signs in with the same address and moves to the birth date', async () => {
    mount();
    await loaded();
    const user = await fill(GOOD);
    await user.click(createButton());
    // The login is sent only after the account was created, so waiting for it covers both calls.
    await waitFor(() => expect(net.requestsTo(LOGIN)).toHaveLength(1));
    await settled();
    expect(screen.getByRole('main', { name: 'Birth date' })).toBeVisible();

    const [created] = net.requestsTo(CREATE);
    expect(created!.headers.verificationcode).toBe(AppSettings.signUpVerificationCode);
    // With no token kept, the attempt passes null on, and the header is still sent, as an empty
    // string.
    expect(created!.headers['recaptcha-token']).toBe('');
    expect(created!.headers['recaptcha-type']).toBe('android');
    const body = JSON.parse(created!.body) as Record<string, unknown>;
    // Comparing the key list checks the order as well as the names, and shows that unset values
    // such as `Birthdate` are written as null rather than left out.
    expect(Object.keys(body)).toEqual([
      'FirstName',
      'LastName',
      'Nickname',
      'Phone',
      'HasMarketingMailRestriction',
      'Email',
      'Password',
      'ConfirmPassword',
      'Birthdate',
      'StartingWeight',
      'IsWeightMetric',
      'Height',
      'HeightMeterFeetPart',
      'HeightCmInchPart',
      'IsHeightMetric',
      'Gender',
      'ReferralId',
      'ProgramId',
      'SiteRootUrl',
      'ClientTimeZoneId',
    ]);
    expect(body).toMatchObject({
      FirstName: 'Ann',
      Email: 'ann.lee@example.com',
      Password: 'Passw0rd!',
      ConfirmPassword: 'Passw0rd!',
      Birthdate: null,
      ProgramId: 1,
      SiteRootUrl: AppSettings.serviceOrigin,
    });
    // Checked on the raw text because parsing turns 0.0 into plain 0 and would hide the
    // difference.
    expect(created!.body).toContain('"StartingWeight":0.0');
    const login = JSON.parse(net.requestsTo(LOGIN)[0]!.body) as Record<string, unknown>;
    expect(login).toMatchObject({ UserName: 'ann.lee@example.com', Password: 'Passw0rd!' });
    expect(globals.loggedInUser?.email).toBe('ann.lee@example.com');
  });

  it('a refused account shows the service text in the banner and keeps every field', async () => {
    mount();
    await loaded();
    const user = await fill({ ...GOOD, Email: 'demo@example.com' });
    await user.click(createButton());
    expect(await banner()).toHaveTextContent('An account with this e-mail already exists.');
    // Trimming happens only while the request is built, so the typed blanks survive a refusal.
    expect(field('First Name')).toHaveValue(' Ann ');
    expect(field('Email')).toHaveValue('demo@example.com');
    expect(field('Password')).toHaveValue('Passw0rd! ');
    expect(net.requestsTo(LOGIN)).toEqual([]);
  });

  it('a failed login after a created account shows the general error and stays on the step', async () => {
    mount();
    await loaded();
    // The fault hits the login path alone, so the account is still created and the handler reaches
    // its second failure branch.
    net.harness.fault({ path: `/svc/${LOGIN}`, status: 500, body: '' });
    const user = await fill(GOOD);
    await user.click(createButton());
    expect(await banner()).toHaveTextContent('An error has occurred. Please try again.');
    expect(screen.queryByRole('main', { name: 'Birth date' })).toBeNull();
    expect(net.requestsTo(CREATE)).toHaveLength(1);
  });

  it('a failed login after a created account opens the version dialog when the version is unsupported', async () => {
    // Set before mounting. After a failed login the handler shows the banner only if `isSupported`
    // is true; otherwise it opens the dialog and leaves the banner unset.
    globals.versionInfo = Object.assign(new VersionCheckResponse(), { isSupported: false });
    mount();
    await loaded();
    net.harness.fault({ path: `/svc/${LOGIN}`, status: 500, body: '' });
    const user = await fill(GOOD);
    await user.click(createButton());
    expect(await screen.findByRole('dialog', { name: /Warning/ })).toBeVisible();
    expect(screen.queryByTestId('account-banner')).toBeNull();
  });

  it('an empty reCAPTCHA token is not kept: the next attempt asks again, then reuses the token', async () => {
    // Seeded before `mount()`, because the page reads the reCAPTCHA settings once, during its
    // start-up load.
    await fetch(`${net.harness.demoOrigin}/__demo/seed/signup`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ReferralList: [], Recaptcha: { IsEnabled: true, SiteKey: 'site-key-1' } }),
    });
    const recaptcha = createFakeRecaptcha();
    overridePlatform({ recaptcha });
    // This empty answer goes to the start-up load, which then leaves `globals.recaptchaToken`
    // null.
    recaptcha.answer('');
    mount();
    await loaded();
    await waitFor(() => expect(recaptcha.siteKeys).toHaveLength(1));
    expect(globals.recaptchaToken).toBeNull();

    recaptcha.answer('tok-12345');
    // This address is refused, so the page stays on the account step and the button can be pressed
    // a second time.
    const user = await fill({ ...GOOD, Email: 'demo@example.com' });
    await user.click(createButton());
    // Waits for the first attempt to finish before the second press.
    await banner();
    await user.click(createButton());
    await waitFor(() => expect(net.requestsTo(CREATE)).toHaveLength(2));
    expect(net.requestsTo(CREATE).map((r) => r.headers['recaptcha-token'])).toEqual([
      'tok-12345',
      'tok-12345',
    ]);
    // Two asks in all: the start-up load got '', the first press got 'tok-12345', and the second
    // press used the kept token without asking.
    expect(recaptcha.siteKeys).toEqual(['site-key-1', 'site-key-1']);
  });
});
