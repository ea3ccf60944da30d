import {
  AccountFieldRules,
  SignupFieldRules,
  type SignupField,
  type SignupTexts,
} from './account_field_rules';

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

const GOOD: SignupTexts = {
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.com',
  password: 'Passw0rd',
  confirmPassword: 'Passw0rd',
};

const LENGTH = 'Password should be longer than 8 characters';
const KINDS =
  'Password must contain at least 3 of the following: lowercase, uppercase, number, special character';

describe('SignupFieldRules', () => {
  it('a good form has every mark and no message', () => {
    expect(Object.values(SignupFieldRules.flags(GOOD)).every(Boolean)).toBe(true);
    expect(Object.values(SignupFieldRules.messages(GOOD)).every((m) => m === null)).toBe(true);
  });

  // field, text, its mark, the phone message, the TV line (shown because the mark is false)
  it.each<[SignupField, string, boolean, string | null, string | null]>([
    ['firstName', '', false, 'First name is required.', 'First name is required.'],
    // Blanks pass the phone's validator but not the mark: a red border and no message.
    ['firstName', '   ', false, null, 'First name is required.'],
    ['firstName', ' Ann ', true, null, null],
    ['lastName', '', false, 'Last name is required.', 'Last name is required.'],
    ['email', '', false, 'Email is required.', 'Email is required.'],
    ['email', 'ann@example', false, 'Email is not valid.', 'Email is not valid.'],
    // The mark trims, the phone's validator does not.
    ['email', ' ann@example.com ', true, 'Email is not valid.', null],
    ['password', '', false, 'Password is required.', 'Password is required.'],
    ['password', '        ', false, 'Password is required.', LENGTH],
    ['password', 'Pass', false, LENGTH, LENGTH],
    ['password', 'password1', false, KINDS, KINDS],
    ['password', 'Password1', true, null, null],
    // Judged as sent (trimmed): a trailing blank does not make seven characters eight.
    ['password', 'Passw0r ', false, LENGTH, LENGTH],
    ['password', ' Passw0rd ', true, null, null],
  ])('%s %j: mark %s, phone %j, TV %j', (field, text, mark, phone, tv) => {
    const texts = { ...GOOD, [field]: text };
    if (field === 'password') Object.assign(texts, { confirmPassword: text });
    const flags = SignupFieldRules.flags(texts);
    expect(flags[field]).toBe(mark);
    expect(SignupFieldRules.messages(texts)[field]).toBe(phone);
    expect(SignupFieldRules.tvErrorText(field, flags[field], texts)).toBe(tv);
  });

  it.each<[string, string, boolean, string | null, string | null]>([
    ['', 'Passw0rd', false, 'Confirm password is required.', 'Confirm password is required.'],
    [
      'Passw0rd ',
      'Passw0rd',
      false,
      'Confirm password must match with password.',
      'Confirm password must match with password.',
    ],
    ['   ', '   ', false, 'Confirm password is required.', 'Confirm password is not valid.'],
    ['Passw0rd', 'Passw0rd', true, null, null],
  ])('confirmation %j of %j: mark %s, phone %j, TV %j', (confirmPassword, password, mark, phone, tv) => {
    const texts = { ...GOOD, password, confirmPassword };
    const flags = SignupFieldRules.flags(texts);
    expect(flags.confirmPassword).toBe(mark);
    expect(SignupFieldRules.messages(texts).confirmPassword).toBe(phone);
    expect(SignupFieldRules.tvErrorText('confirmPassword', flags.confirmPassword, texts)).toBe(tv);
  });

  it('shows no TV line while a mark is true, whatever the text', () => {
    expect(SignupFieldRules.tvErrorText('email', true, { ...GOOD, email: '' })).toBeNull();
  });
});
