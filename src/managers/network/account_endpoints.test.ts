// @vitest-environment jsdom
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { RegisterInfo } from '../../models/register_info';
import { RegisterRequest } from '../../models/register_request';
import { User } from '../../models/user';
import { overridePlatform } from '../../platform';
import { APP_PACKAGE, readDeviceInfo } from '../../platform/device/browser';
import { createFakeDevice } from '../../platform/device/fake';
import { DBManager } from '../store/db_manager';
import { NetworkManager } from './network_manager';
import { SharedPreferenceManager } from '../store/shared_preference_manager';
import { DEMO_EMAIL, DEMO_PASSWORD, setUpNetworkTest } from '../../test/network_test_support';

const net = setUpNetworkTest();
const nm = () => NetworkManager.instance;
/**
 * Reads the rows back through the mapper the login itself uses, so assertions see what was
 * persisted and not just the globals.
 */
const users = () => DBManager.instance.getAll('User', User.fromMap);

/**
 * Only the e-mail varies: the demo member's address makes the request a duplicate, while an unused
 * one can be registered.
 */
function newAccount(email: string): RegisterRequest {
  return new RegisterRequest({
    firstName: 'Ari',
    lastName: 'New',
    email,
    password: 'Secret12',
    confirmPassword: 'Secret12',
  });
}

describe('login', () => {
  it('takes the cookie, stores the member and sends the login body as the service reads it', async () => {
    const result = await nm().login('Demo@Example.com', DEMO_PASSWORD);
    expect(result.isSuccess).toBe(true);
    expect(result.isLoggedIn).toBe(true);
    const [row] = await users();
    expect(row?.userId).toBe(1001);
    expect(row?.authCookie).toBe(globals.cachedAuthCookie);
    expect(row?.lastLoggedIn?.isUtc).toBe(true);
    expect(globals.loggedInUser?.email).toBe(DEMO_EMAIL);
    const body = JSON.parse(net.requestsTo('api/account/mobileloginfornewsignup')[0]!.body) as Record<
      string,
      unknown
    >;
    // Platform is 2 because the build flavor does not contain AMAZON; with it, login would send 3.
    expect(body).toMatchObject({
      UserName: 'demo@example.com',
      Platform: 2,
      Version: APP_PACKAGE.version,
      DeviceType: 'Unknown Mobile Device',
      CookieName: '.MOBILEAUTH',
      RememberMe: true,
      Application: 1,
    });
  });

  it('reads the version from the package at the call, and names a desktop browser "Unknown Mobile Device"', async () => {
    const device = createFakeDevice();
    overridePlatform({ device });
    globals.androidDeviceInfo = readDeviceInfo('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36', false);
    // A deliberately outdated value. Login asks the package information at each call, so 3.5.1
    // must win over this 1.0.0.
    globals.appVersion = '1.0.0';
    device.setPackageInfo({ version: '3.5.1', buildNumber: '351' }); // an update installed meanwhile
    expect((await nm().login(DEMO_EMAIL, DEMO_PASSWORD)).isSuccess).toBe(true);
    const body = JSON.parse(net.requestsTo('api/account/mobileloginfornewsignup')[0]!.body) as Record<string, unknown>;
    expect(body).toMatchObject({ Version: '3.5.1', DeviceType: 'Unknown Mobile Device' });
  }); // prettier-ignore

  it('answers a refusal with its reason as the message and stores nobody', async () => {
    // Takes the early return in login, where the answer was read but says "not logged in" and the
    // service's reason is copied into the message.
    const result = await nm().login(DEMO_EMAIL, 'wrong');
    expect(result).toMatchObject({
      isSuccess: false,
      isLoggedIn: false,
      reason: 'Invalid e-mail or password.',
    });
    expect(result.message).toBe(result.reason);
    expect(await users()).toEqual([]);
    expect(globals.cachedAuthCookie).toBeNull();
  });

  it('gives the reason phrase and the body of another status', async () => {
    // Another status takes the throwing path: the status phrase becomes the reason and the raw
    // body the message. Both are filled, so the default texts stay out.
    net.harness.fault({ path: '/svc/api/account/mobileloginfornewsignup', status: 400, body: 'Bad input' });
    const result = await nm().login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(result).toMatchObject({ isSuccess: false, reason: 'Bad Request', message: 'Bad input' });
  });

  it('fails when the member cannot be loaded, and forgets the cookie', async () => {
    // The sign-in itself still succeeds and just the member read is replaced. Id 0 is below the
    // lowest accepted id, 1, so login must give up the cookie it has already taken.
    net.harness.fault({
      path: '/svc/api/Account/GetLoggedInUserData',
      status: 200,
      body: '{"Id":0}',
      contentType: 'application/json',
    });
    const result = await nm().login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe('An error has occurred. Please try again.');
    expect(globals.cachedAuthCookie).toBeNull();
    expect(DebugLog.lines()).toContain('NetworkManager: GetLoggedInUserData returned no valid user.');
  });

  it('replaces the stored row of another member, carrying nothing of it over', async () => {
    // The role and the 2020 login time are markers: they would turn up in the new row if member 77
    // were used as the base for member 1001.
    const other = new User({
      userId: 77,
      email: 'old@example.com',
      roles: ['Admin'],
      authCookie: 'old-cookie',
    });
    other.lastLoggedIn = WireDateTime.utc(2020, 1, 1);
    await DBManager.instance.insert(other);
    await net.login();
    const rows = await users();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ userId: 1001, email: DEMO_EMAIL, roles: [] });
    expect(rows[0]!.lastLoggedIn?.year).not.toBe(2020);
  });

  it('keeps the first login time of the same member at the next login', async () => {
    await net.login();
    const first = (await users())[0]!.lastLoggedIn!.toIso();
    // Puts the second login at a later clock time, so that a replaced login time would differ from
    // the first one.
    await new Promise((r) => setTimeout(r, 5));
    await net.login();
    const rows = await users();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.lastLoggedIn!.toIso()).toBe(first);
  });
});

describe('account creation', () => {
  it('sends the sign-up headers and the site address, and answers the service text', async () => {
    const result = await nm().registerUser(null, newAccount('Ari.New@Example.com'));
    expect(result).toMatchObject({ success: true, message: 'Your account has been created.' });
    const sent = net.requestsTo('api/account/createUser')[0]!;
    // A missing token is still sent, as an empty header.
    expect(sent.headers['recaptcha-token']).toBe('');
    expect(sent.headers['recaptcha-type']).toBe('android');
    // Checks the shape alone: 36 characters, all lower-case hex digits or hyphens.
    expect(sent.headers.verificationcode).toMatch(/^[0-9a-f-]{36}$/);
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    expect(body.Email).toBe('ari.new@example.com');
    // newAccount sets no site address; registerUser fills it in just before posting.
    expect(body.SiteRootUrl).toBe(net.harness.origin);
    expect(body.Birthdate).toBeNull();
    // Compared as raw text, because parsing would turn 0.0 into 0 and hide the decimal form.
    expect(sent.body).toContain('"StartingWeight":0.0');
    expect(await nm().login('ari.new@example.com', 'Secret12')).toMatchObject({ isSuccess: true });
    // A new account can sign in at once, but its member is still marked as having a profile to
    // complete.
    expect(globals.loggedInUser?.shouldCompleteProfile).toBe(true);
  });

  it('carries the service error text of a refusal', async () => {
    const result = await nm().registerUser('token', newAccount(DEMO_EMAIL));
    expect(result).toMatchObject({
      success: false,
      reason: 'Bad Request',
      message: 'An account with this e-mail already exists.',
    });
  });

  it('fails a 200 whose body is a JSON object', async () => {
    // Status 200 alone is not enough. The object is rejected after the status check, when neither
    // text has been set, so both defaults appear.
    net.harness.fault({ path: '/svc/api/account/createUser', status: 200, body: '{"ok":true}' });
    const result = await nm().registerUser(null, newAccount('x@example.com'));
    expect(result).toMatchObject({
      success: false,
      reason: 'Service Error',
      message: 'An error has occurred. Please try again.',
    });
  });
});

describe('sign-up lookups, reset mail, profile completion and deletion', () => {
  it('reads the sign-up data and the reCAPTCHA settings', async () => {
    const basic = await nm().getRegisterBasicData();
    expect(basic.referralList.length).toBeGreaterThan(0);
    expect(basic.privacyPolicy).toContain('Privacy');
    expect((await nm().getRecaptchaSettings()).isEnabled).toBe(false);
    // The flavor is read at each call, so changing it between two calls is enough to switch the
    // path.
    globals.buildFlavor = 'PROD_AMAZON';
    await nm().getRecaptchaSettings();
    expect(net.requestsTo('api/voraderivuravado/GetRecaptchaSettingsForAmazon')).toHaveLength(1);
  });

  // The expected result tells whether the service's answer could be used, not whether the member
  // exists, so an unknown address gives true as well. The empty object ends in the neutral
  // response, whose result is false.
  it.each([
    ['a known member', DEMO_EMAIL, undefined, true],
    ['an unknown e-mail (the service said false)', 'nobody@example.com', undefined, true],
    ['an empty object', DEMO_EMAIL, '{}', false],
  ])('answers the reset mail for %s', async (_case, email, body, expected) => {
    if (body) net.harness.fault({ path: '/svc/api/account/sendforgottenpasswordmail', status: 200, body });
    const result = await nm().sendEmailForForgotPassword(email);
    expect(result.result).toBe(expected);
  });

  it('completes the profile, re-reads the member and logs the service text', async () => {
    await net.login();
    await SharedPreferenceManager.instance.saveData('lastLoggedInEmail', DEMO_EMAIL);
    const info = new RegisterInfo({
      userId: 1001,
      weight: 150,
      height: 70,
      gender: 1,
      birthDate: WireDateTime.local(1990, 5, 2),
    });
    expect(await nm().updateRegisterInfo(info)).toBe(true);
    const sent = net.requestsTo('api/UserManagement/UpdateMissingProfileProperties')[0]!;
    // Raw text again: a parsed body could not show that the whole number 150 was written as 150.0.
    expect(sent.body).toContain('"Weight":150.0');
    // The birth date goes out as local midnight without a zone suffix, so the day stays 2 May.
    expect(sent.body).toContain('"BirthDate":"1990-05-02T00:00:00.000"');
    expect(DebugLog.lines()).toContain(
      'NetworkManager: User missing register info updated successfully. Message: Your profile has been completed.',
    );
    // The endpoint's own code just posts and logs, so the new weight in the globals shows that the
    // call through NetworkManager also refreshed the member.
    expect(globals.loggedInUser?.currentWeight).toBe(150);
  });

  it('deletes the signed-in account by its id', async () => {
    await net.login();
    expect(await nm().deleteAccount()).toBe(true);
    // The id was not passed in; it comes from the member that the login put into the globals.
    expect(net.requestsTo('api/UserManagement/DeleteUser/1001')).toHaveLength(1);
    // The same credentials worked at the start of this test, so a refusal now shows that the
    // account is gone and not merely signed out.
    expect((await nm().login(DEMO_EMAIL, DEMO_PASSWORD)).isSuccess).toBe(false);
  });
});
