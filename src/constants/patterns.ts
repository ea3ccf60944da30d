/**
 * Input patterns shared by every form. A pattern is tested for a match anywhere in the
 * text, so only those written with ^ and $ are anchored. None carries the "g" flag, so
 * `test` keeps no state between calls.
 */

/** A local part, "@", then at least two dot-separated labels of 1-63 letters, digits and inner hyphens. */
export const validEmail = new RegExp(
  String.raw`^[a-zA-Z0-9.!#$%&'*+/=?^_` +
    '`' +
    String.raw`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$`,
  'i',
);

/** An optional "+", an optional parenthesised group of 1-4 digits, then digits, blanks, "-", "." and "/". */
export const validPhone = new RegExp(String.raw`^\+?[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s\./0-9]*$`);

/**
 * 1 to 999 without a leading zero, optionally "," or "." and at most one digit. The digit
 * belongs to the separator: read loosely, "^[1-9][0-9]{0,2}[,.]?[0-9]?$" would let 1000 or
 * 9999 through as three digits plus a "decimal" digit.
 */
export const validWeight = new RegExp(String.raw`^[1-9][0-9]{0,2}(?:[,.][0-9]?)?$`);

/** Eight characters in a row without a line break. */
export const minEightChars = new RegExp(String.raw`.{8,}`);

export const oneLowerCase = new RegExp(String.raw`(?=.*[a-z])`);

export const oneUpperCase = new RegExp(String.raw`(?=.*[A-Z])`);

export const oneDigit = new RegExp(String.raw`(?=.*[0-9])`);

/** ASCII punctuation (the backslash is not among the listed characters). */
export const oneSpecialChar = new RegExp(
  String.raw`(?=.*[!\"#\$%&'()*+,\-./:;<=>?@\[\]^_` + '`' + String.raw`{|}~])`,
);

/** 1-3 digits followed by a whole number of three-digit groups up to the end of the digit run. */
export const numberFormat = new RegExp(String.raw`(\d{1,3})(?=(\d{3})+(?!\d))`);
