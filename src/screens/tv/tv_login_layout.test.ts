import { getTvInputErrorText } from './tv_login_layout';

describe('getTvInputErrorText', () => {
  it.each<[boolean, 'Email' | 'Password', string, string | null]>([
    [true, 'Email', '', null],
    [false, 'Email', '', 'Email is required.'],
    [false, 'Email', 'demo@example', 'Email is not valid.'],
    // A false mark over a well-formed text shows nothing.
    [false, 'Email', 'demo@example.com', null],
    [false, 'Password', '', 'Password is required.'],
    [false, 'Password', '  ', 'Password is not valid.'],
    [false, 'Password', 'pw', null],
    [true, 'Password', '', null],
  ])('mark %s, %s %j gives %j', (isValid, label, text, line) => {
    expect(getTvInputErrorText(isValid, label, text)).toBe(line);
  });
});
