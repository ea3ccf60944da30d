// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { globals } from '../globals';
import { CacheHelper } from '../helpers/cache/cache_helper';
import { DebugLog } from '../helpers/base/debug_log';
import { DBManager } from '../managers/store/db_manager';
import { DEMO_PASSWORD, setUpNetworkTest } from '../test/network_test_support';
import { NetworkManager } from '../managers/network/network_manager';
import { PreferencesResponse } from '../models/preferences_response';
import { User } from '../models/user';
import { AppThemeProvider } from '../widgets/kit/app_theme_provider';
import { OverlayHost } from '../widgets/kit/overlay_host';
import { UNAUTHORIZED_REASON } from './custom_http_client';

const net = setUpNetworkTest();

function mountRoot() {
  render(
    <AppThemeProvider isTv={false}>
      <OverlayHost />
    </AppThemeProvider>,
  );
}
const nm = () => NetworkManager.instance;

describe('common headers and the auth cookie', () => {
  it('goes without a cookie before login and with ".MOBILEAUTH" after, and never logs it', async () => {
    await nm().getRegisterBasicData();
    const before = net.requestsTo('api/account/GetSignUpData')[0]!;
    expect(before.headers['content-type']).toBe('application/json');
    expect(before.headers['x-cookiename']).toBe('.MOBILEAUTH');
    expect(before.headers.cookie).toBeUndefined();

    const written = DebugLog.captureUnmasked();
    await net.login();
    const cookie = globals.cachedAuthCookie;
    expect(cookie).toMatch(/.{8,}/);
    expect(globals.loggedInUser?.authCookie).toBe(cookie);
    await nm().getProfile();
    const after = net.requestsTo('api/usermanagement/getprofile')[0]!;
    expect(after.headers.cookie).toBe(`.MOBILEAUTH=${cookie}`);
    // The user-data call right after login already carries the fresh cookie.
    expect(net.requestsTo('api/Account/GetLoggedInUserData')[0]!.headers.cookie).toBe(
      `.MOBILEAUTH=${cookie}`,
    );

    written.stop();
    // What the code wrote, before the log's masking could hide a slip.
    const log = written.lines.join('\n');
    expect(log).toContain('HttpClient: Service POST Call: ');
    expect(log).not.toContain(cookie!);
    expect(log).not.toContain(DEMO_PASSWORD);
  });

  it('sends text bodies as UTF-8 and says so', async () => {
    await nm().sendEmailForForgotPassword('zoë@example.com');
    const sent = net.requestsTo('api/account/sendforgottenpasswordmail')[0]!;
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(sent.body)).toEqual({ email: 'zoë@example.com', url: net.harness.origin });
  });
});

describe('session-ending statuses', () => {
  it('logs the member out on a 401 with the "Warning" dialog, and the call answers its neutral value', async () => {
    mountRoot();
    await net.login();
    net.harness.fault({ path: '/svc/api/usermanagement/getprofile', status: 401 });
    expect(await nm().getProfile()).toBeNull();
    await net.settle();
    expect(net.loginPageMoves()).toBe(1);
    expect(globals.loggedInUser).toBeNull();
    expect(globals.cachedAuthCookie).toBeNull();
    expect(await DBManager.instance.getAll('User', User.fromMap)).toEqual([]);
    expect(await screen.findByText(UNAUTHORIZED_REASON)).toBeInTheDocument();
    expect(screen.getByText('Warning')).toBeInTheDocument();
    expect(DebugLog.lines()).toContain('HttpClient: Unauthorized (401).');
  });

  it('only fails the login on a 401 of the login call', async () => {
    mountRoot();
    net.harness.fault({ path: '/svc/api/account/mobileloginfornewsignup', status: 401 });
    const result = await nm().login('demo@example.com', DEMO_PASSWORD);
    await net.settle();
    expect(result.isSuccess).toBe(false);
    expect(result.reason).toBe('Service Error');
    expect(result.message).toBe('An error has occurred. Please try again.');
    expect(net.loginPageMoves()).toBe(0);
    expect(screen.queryByText('Warning')).toBeNull();
    expect(DebugLog.lines()).toContain(
      'HttpClient: Cookie Exception: null or empty\nRequest URL: /svc/api/account/mobileloginfornewsignup',
    );
  });

  it.each([
    [417, 'Device limit has been reached. Please login again.'],
    [503, 'Service is unavailable. Our server is under maintenance. Please come back later.'],
  ])('starts one logout for several %i answers arriving together', async (status, reason) => {
    mountRoot();
    await net.login();
    net.harness.fault({ path: '/svc/api/usermanagement/getprofile', status });
    net.harness.fault({ path: '/svc/api/UserManagement/GetMobilePreferences', status });
    // Both answers end the session: the logout's warning is drawn before they come back.
    const [profile, prefs] = await act(() => Promise.all([nm().getProfile(), nm().getPreferences()]));
    expect(profile).toBeNull();
    expect(prefs).toBeNull();
    await net.settle();
    expect(net.loginPageMoves()).toBe(1);
    expect(await screen.findAllByText(reason)).toHaveLength(1);
  });

  it('lets getUserData raise the session exception again, and answers the empty member on other failures', async () => {
    await net.login();
    net.harness.fault({ path: '/svc/api/Account/GetLoggedInUserData', status: 503, times: 1 });
    await expect(nm().getUserData()).rejects.toThrow('MaintenanceModeException');
    await net.settle();
    net.harness.fault({ path: '/svc/api/Account/GetLoggedInUserData', status: 500, times: 1 });
    const empty = await nm().getUserData();
    expect(empty.id).toBeNull();
    expect(DebugLog.lines()).toContain(
      'NetworkManager: Failed to get logged in user data. Error: MaintenanceModeException',
    );
  });
});

describe('time-out of the response head', () => {
  it('fails the call with its neutral value and writes no transport line', async () => {
    await net.login();
    nm().client.timeout = 150;
    net.harness.fault({ path: '/svc/api/usermanagement/getprofile', delayMs: 1500 });
    DebugLog.clear();
    expect(await nm().getProfile()).toBeNull();
    const lines = DebugLog.lines();
    expect(lines.some((l) => l.startsWith('HttpClient: Service GET'))).toBe(false);
    expect(lines[0]).toMatch(/^NetworkManager: Failed to get profile data\. Error: TimeoutException/);
    expect(globals.loggedInUser).not.toBeNull();
  });
});

describe('the member re-read after an accepted change', () => {
  it('re-reads after a 200 on the preference save, before the call returns', async () => {
    await net.login();
    const before = net.requestsTo('api/Account/GetLoggedInUserData').length;
    const prefs = new PreferencesResponse();
    prefs.targetHrZoneLB = 110;
    prefs.targetHrZoneUB = 140;
    expect(await nm().savePreferences(prefs)).toBe(true);
    expect(net.requestsTo('api/Account/GetLoggedInUserData')).toHaveLength(before + 1);
    expect(globals.loggedInUser?.targetHRZoneLB).toBe(110);
  });

  it('does not re-read after other calls', async () => {
    await net.login();
    const before = net.requestsTo('api/Account/GetLoggedInUserData').length;
    await nm().getPreferences();
    expect(net.requestsTo('api/Account/GetLoggedInUserData')).toHaveLength(before);
  });

  it('still reports the success when the re-read fails, and logs the failure', async () => {
    await net.login();
    vi.spyOn(CacheHelper, 'loadUserFromNetwork').mockRejectedValueOnce(new Error('disk full'));
    expect(await nm().savePreferences(new PreferencesResponse())).toBe(true);
    expect(DebugLog.lines()).toContain(
      'HttpClient: Failed to re-read the signed-in member after /svc/api/UserManagement/UpdateMobilePreferences. Error: Error: disk full',
    );
  });

  it('fails the call when the re-read meets a session-ending status', async () => {
    await net.login();
    net.harness.fault({ path: '/svc/api/Account/GetLoggedInUserData', status: 401 });
    expect(await nm().savePreferences(new PreferencesResponse())).toBe(false);
    await net.settle();
    expect(globals.loggedInUser).toBeNull();
  });
});

describe('statuses other than 200', () => {
  it('logs a 201 as OK but fails the endpoint', async () => {
    await net.login();
    net.harness.fault({ path: '/svc/api/usermanagement/getprofile', status: 201, body: '{}' });
    expect(await nm().getProfile()).toBeNull();
    const lines = DebugLog.lines();
    expect(lines.some((l) => /Call: .*getprofile - Response OK - Status Code: 201$/.test(l))).toBe(true);
    expect(lines).toContain(
      'NetworkManager: Failed to get profile data. Error: Exception: Service Error: Status Code: 201 Body: {}',
    );
  });
});
