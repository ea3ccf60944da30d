import { ValidationHelper } from './validation_helper';

const TOO_SHORT = 'Password should be longer than 8 characters';
const TOO_PLAIN =
  'Password must contain at least 3 of the following: lowercase, uppercase, number, special character';

describe('checkPasswordStrength', () => {
  it.each<[string | null | undefined, string | null]>([
    [null, TOO_SHORT],
    ['', TOO_SHORT],
    ['Ab1!xyz', TOO_SHORT], // seven characters
    ['Abc1!\nxyz', TOO_SHORT], // no eight characters without a line break
    ['abcd1234', TOO_PLAIN], // exactly eight, two categories
    ['abcd123!', null], // one punctuation character makes three
    ['abcdEFGH', TOO_PLAIN],
    ['ABCD12#$', null], // capitals, digits, punctuation, no lower case
    ['        ', TOO_PLAIN],
    ['abcdEFG\\', TOO_PLAIN], // the backslash is not among the special characters
    ['abcdEFG"', null],
    ['abcdEFG`', null],
    ['ñandúÑANDÚ1', null], // ASCII letters and a digit are found among the others
  ])('%j → %j', (password, message) => {
    expect(ValidationHelper.checkPasswordStrength(password)).toBe(message);
  });
});

describe('isValidEmailAddress', () => {
  it.each<[string | null | undefined, boolean]>([
    ['member@example.com', true],
    ['Member.Name+tag@Example.CO.UK', true],
    ["o'brien!#$%&*/=?^_`{|}~-@mail.example.org", true],
    ['member@localhost', false],
    [' member@example.com', false],
    ['member@example.com ', false],
    ['member@-example.com', false],
    ['member@example-.com', false],
    [`member@${'a'.repeat(63)}.com`, true],
    [`member@${'a'.repeat(64)}.com`, false],
    ['member@exa_mple.com', false],
    ['@example.com', false],
    ['member@@example.com', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, valid) => {
    expect(ValidationHelper.isValidEmailAddress(text)).toBe(valid);
  });
});

describe('isValidPhoneNumber', () => {
  it.each<[string | null | undefined, boolean]>([
    ['1234567', true],
    ['123456', false],
    ['+1 (555) 123-4567', false], // a blank before the group is not allowed
    ['+(555)123-4567', true],
    ['+1(555)123-4567', false], // a group only right after the "+"
    ['(555) 123.4567/8', true],
    ['+49 30 1234567', true],
    ['1'.repeat(20), true],
    ['1'.repeat(21), false],
    ['555-CALL-NOW', false],
    ['       ', false],
    ['  12345', false], // seven characters untrimmed, but blanks may only follow the first digits
    ['', false],
    [null, false],
  ])('%j → %s', (text, valid) => {
    expect(ValidationHelper.isValidPhoneNumber(text)).toBe(valid);
  });
});

describe('isValidWeight', () => {
  it.each<[string | null | undefined, boolean]>([
    ['150', true],
    ['72.5', true],
    ['72,5', true],
    ['150.', true],
    ['999', true],
    ['1', true],
    ['0.5', false],
    ['1000', false],
    ['9999', false],
    ['1505', false],
    ['72.55', false],
    [' 150', false],
    ['150 ', false],
    ['-150', false],
    ['1e2', false],
    ['abc', false],
    ['  ', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, valid) => {
    expect(ValidationHelper.isValidWeight(text)).toBe(valid);
  });
});

describe('isValidPassword', () => {
  it.each<[string | null | undefined, boolean]>([
    ['x', true],
    [' x ', true],
    ['   ', false],
    ['\t\n', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, valid) => {
    expect(ValidationHelper.isValidPassword(text)).toBe(valid);
  });
});
