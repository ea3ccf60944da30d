import { describe, expect, it } from 'vitest';
import { appInfoText } from './about_screen';
import { logoutGreetingName, logoutMessage, readThemeMode } from './settings_screen';

describe('settings menu rules', () => {
  it.each<[unknown, string]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'light'],
    ['purple', 'light'],
    [null, 'light'],
    [true, 'light'],
  ])('a stored themeMode of %j reads as %s', (stored, mode) => expect(readThemeMode(stored)).toBe(mode));

  it.each<[string | null, string | null, string]>([
    ['Sunny', 'Ann', 'Hey Sunny!'],
    ['   ', 'Ann', 'Hey Ann!'],
    [' Sunny ', 'Ann', 'Hey  Sunny !'],
    [null, '  ', 'Hey !'],
    [null, null, 'Hey !'],
  ])('nickname %j, first name %j greets "%s"', (nickname, firstName, greeting) => {
    expect(logoutMessage(logoutGreetingName({ nickname, firstName }))).toBe(
      `${greeting}\nDo you want to logout?\nThis will clear your workout calendar.`,
    );
  });

  it('shows the version with the build in brackets', () => {
    expect(`Version: ${appInfoText('3.2.1', '145')}`).toBe('Version: 3.2.1 (145)');
  });
});
