// @vitest-environment jsdom
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { Gender } from '../../enums/gender';
import { overridePlatform } from '../../platform';
import { createFakeAnalytics } from '../../platform/analytics/fake';
import { NetworkManager } from './network_manager';
import { DEMO_EMAIL, DEMO_PASSWORD, setUpNetworkTest } from '../../test/network_test_support';

const net = setUpNetworkTest();
const nm = () => NetworkManager.instance;
const PASSWORD_PATH = '/svc/api/usermanagement/VerifyAndUpdatePassword';

describe('profile', () => {
  it('reads the profile, saves a change and re-reads the member', async () => {
    await net.login();
    const profile = (await nm().getProfile())!;
    expect(profile).toMatchObject({ id: 0, email: DEMO_EMAIL, gender: Gender.female, height: 66 });
    expect(profile.fitnessLevels.length).toBe(4);
    profile.id = 1;
    profile.firstName = 'Dani';
    profile.weight = 150;
    profile.profilePic = Uint8Array.from([1, 2, 3]);
    expect(await nm().updateProfile(profile)).toBe(true);
    const sent = net.requestsTo('api/UserManagement/UpdateProfile')[0]!;
    expect(sent.body).toContain('"Weight":150.0');
    expect(sent.body).toContain('"ProfilePic":[1,2,3]');
    expect(globals.loggedInUser?.firstName).toBe('Dani');
    expect(await nm().getProfilePicture()).toEqual(Uint8Array.from([1, 2, 3]));
  });

  it('fails the reading of a profile whose picture is not null', async () => {
    await net.login();
    net.harness.fault({
      path: '/svc/api/usermanagement/getprofile',
      status: 200,
      body: '{"ProfilePic":[1]}',
    });
    expect(await nm().getProfile()).toBeNull();
  });

  it('answers the pictures of the board members by the text ids the board sends', async () => {
    await net.login();
    const rows = (await nm().getLeaderboardWidgetData())!.leaderboard;
    const byName = (name: string) => rows.find((r) => r.name === name)!;
    // A seeded member's picture is a JPEG; the demo member has none yet, which is an empty answer.
    const maya = (await nm().getUserImage(byName('Maya R.').userId!))!;
    expect([...maya.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(await nm().getUserImage(byName('Dana').userId!)).toEqual(new Uint8Array());
    // The board also carries a row without a user id and one without a numeric id.
    expect(byName('Leo M.')).toMatchObject({ userId: null, uniqueUserId: 9004 });
    expect(byName('Priya S.').uniqueUserId).toBeNull();
    expect((await nm().getUserImage(byName('Priya S.').userId!))!.length).toBeGreaterThan(100);
  });

  it('answers none for another member unknown to the service, logged in form B', async () => {
    await net.login();
    expect(await nm().getUserImage('4242')).toBeNull();
    const lines = DebugLog.lines();
    const i = lines.findIndex((l) =>
      l.startsWith('NetworkManager: Failed to get user image data. Error: Exception:'),
    );
    expect(i).toBeGreaterThanOrEqual(0);
    expect(lines[i]).toContain('\n');
    expect(lines[i]!.split('\n').slice(1).join('\n')).toBe(lines[i + 1]);
  });
});

describe('password change', () => {
  it('changes the password with the service', async () => {
    await net.login();
    const result = await nm().changePassword('NewPass99', DEMO_PASSWORD, 'NewPass99');
    expect(result).toMatchObject({ success: true, message: 'Your password has been changed.' });
    expect(JSON.parse(net.requestsTo('api/usermanagement/VerifyAndUpdatePassword')[0]!.body)).toEqual({
      Password: DEMO_PASSWORD,
      NextPassword: 'NewPass99',
      PasswordConfirmation: 'NewPass99',
    });
    expect((await nm().login(DEMO_EMAIL, 'NewPass99')).isSuccess).toBe(true);
    expect(DebugLog.lines().join('\n')).not.toContain('NewPass99');
  });

  it.each([
    ['true', 200, 'true', true, 'Success', null],
    ['an object', 200, '{"Message":"Done."}', true, 'Done.', null],
    ['an empty body', 200, '', true, null, null],
    ['a 400 text', 400, 'Too short', false, 'Too short', 'Bad Request'],
    ['an empty 400', 400, '', false, 'An error has occurred. Please try again.', 'Bad Request'],
    // The member sees the service's words, never its JSON, nor a password it quotes back.
    [
      'a 400 object',
      400,
      '{"Message":"The password bb was refused"}',
      false,
      'The password •••••••• was refused',
      'Bad Request',
    ],
    ['a 400 quoting the new one', 400, '"aa is too weak"', false, '•••••••• is too weak', 'Bad Request'],
    ['a 400 object without a message', 400, '{"Code":7}', false, '{"Code":7}', 'Bad Request'],
  ])('reads %s', async (_case, status, body, success, message, reason) => {
    await net.login();
    net.harness.fault({ path: PASSWORD_PATH, status, body });
    const result = await nm().changePassword('aa', 'bb', 'aa');
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
    if (reason) expect(result.reason).toBe(reason);
  });

  it('treats a 200 of JSON false as a failure: logged, reported, "Service Error", and "Failed" kept', async () => {
    await net.login();
    const analytics = createFakeAnalytics();
    overridePlatform({ analytics });
    net.harness.fault({ path: PASSWORD_PATH, status: 200, body: 'false' });
    const result = await nm().changePassword('a', 'b', 'a');
    expect(result).toMatchObject({ success: false, reason: 'Service Error', message: 'Failed' });
    const lines = DebugLog.lines();
    const at = lines.findIndex((l) => l.startsWith('NetworkManager: Failed to change password. Error: '));
    expect(at).toBeGreaterThanOrEqual(0);
    expect(lines[at + 1]).toMatch(/\bat\b|@/); // form A: the stack trace on its own line
    await expect.poll(() => analytics.events().map((e) => e.name)).toContain('catch_event');
  });
});

describe('answers that echo what the member typed', () => {
  it.each([
    ['a password change refused with a 400', PASSWORD_PATH, 400, '{"Message":"S3cret!Echo is too weak"}'],
    ['a password change answered with unreadable JSON', PASSWORD_PATH, 200, '{"Message":"S3cret!Echo'],
    ['a login refused with a 500', '/svc/api/account/mobileloginfornewsignup', 500, 'bad S3cret!Echo'],
    ['a login answered with unreadable JSON', '/svc/api/account/mobileloginfornewsignup', 200, 'S3cret!Echo'],
  ])('keep %s out of the debug log and the analytics report', async (_case, path, status, body) => {
    await net.login();
    const analytics = createFakeAnalytics();
    overridePlatform({ analytics });
    const log = DebugLog.captureUnmasked();
    net.harness.fault({ path, status, body, contentType: 'application/json' });
    const failed =
      path === PASSWORD_PATH
        ? (await nm().changePassword('S3cret!Echo', DEMO_PASSWORD, 'S3cret!Echo')).success
        : (await nm().login(DEMO_EMAIL, 'S3cret!Echo')).isSuccess;
    log.stop();
    expect(failed).toBe(false);
    await expect.poll(() => analytics.events().map((e) => e.name)).toContain('catch_event');
    const failure = log.lines.find((l) => l.startsWith('NetworkManager: Failed to '));
    expect(failure).toMatch(/characters withheld|its text is withheld/);
    expect(log.lines.join('\n')).not.toContain('S3cret!Echo');
    expect(JSON.stringify(analytics.events())).not.toContain('S3cret!Echo');
  });
});

describe('preferences', () => {
  it('reads the preferences with the zone read and written under their own keys', async () => {
    await net.login();
    const prefs = (await nm().getPreferences())!;
    expect(prefs).toMatchObject({
      id: 0,
      targetHrZoneLB: 120,
      targetHrZoneUB: 150,
      isWatchAudioAllowed: true,
    });
    prefs.id = 1;
    prefs.lowBandwithMobile = true;
    expect(await nm().savePreferences(prefs)).toBe(true);
    const body = JSON.parse(net.requestsTo('api/UserManagement/UpdateMobilePreferences')[0]!.body) as object;
    expect(body).toMatchObject({ Id: 1, LowBandwithMobile: true, TargetHrZoneLB: 120, TargetHrZoneUB: 150 });
    expect((await nm().getPreferences())?.lowBandwithMobile).toBe(true);
  });

  it('answers none on a malformed answer', async () => {
    await net.login();
    net.harness.fault({
      path: '/svc/api/UserManagement/GetMobilePreferences',
      status: 200,
      body: '{"TargetZoneLB":120.5}',
    });
    expect(await nm().getPreferences()).toBeNull();
    expect(
      DebugLog.lines().some((l) => l.startsWith('NetworkManager: Failed to get preferences data. Error: ')),
    ).toBe(true);
  });
});
