/*
 * Pins down the login body: its key order, its fixed values, and how the user name and password
 * are treated.
 */
import { LoginRequest } from './login_request';

describe('LoginRequest', () => {
  it('writes the keys in their fixed order, the user name lower-cased and the password as typed', () => {
    const json = new LoginRequest('Demo@Example.COM', ' pass word ', 'Pixel 8', 2, '3.1.0').toJson();
    expect(Object.keys(json)).toEqual([
      'UserName',
      'Password',
      'CookieName',
      'RememberMe',
      'Application',
      'DeviceType',
      'Platform',
      'Version',
    ]);
    // toEqual ignores key order, which is why the order is checked separately above through
    // Object.keys.
    expect(json).toEqual({
      UserName: 'demo@example.com',
      Password: ' pass word ',
      CookieName: '.MOBILEAUTH',
      RememberMe: true,
      Application: 1,
      DeviceType: 'Pixel 8',
      Platform: 2,
      Version: '3.1.0',
    });
  });

  // Guards the null check in toJson, without which lower-casing would throw.
  it('keeps a missing user name null', () => {
    expect(new LoginRequest(null, null, null, 3, null).toJson().UserName).toBeNull();
  });
});
