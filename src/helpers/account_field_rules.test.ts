import { AccountFieldRules } from './account_field_rules';

describe('AccountFieldRules', () => {
  it.each<[string | null, string | null]>([
    [null, 'Email is required.'],
    ['', 'Email is required.'],
    ['demo@example', 'Email is not valid.'],
    [' demo@example.com', 'Email is not valid.'],
    ['demo@@example.com', 'Email is not valid.'],
    ['demo@-example.com', 'Email is not valid.'],
    ['Demo@Example.COM', null],
    ["o'neil+yoga@mail.example.co.uk", null],
  ])('e-mail %j gives %j', (text, message) => {
    expect(AccountFieldRules.validateEmail(text)).toBe(message);
  });

  it.each<[string | null, string | null]>([
    [null, 'Password is required.'],
    ['', 'Password is required.'],
    ['   ', 'Password is not valid.'],
    ['\t', 'Password is not valid.'],
    [' pw ', null],
  ])('password %j gives %j', (text, message) => {
    expect(AccountFieldRules.validateLoginPassword(text)).toBe(message);
  });
});
