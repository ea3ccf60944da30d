/*
 * Checks the calendar text at two levels: single values through `escapeIcsText`, and whole files
 * through `writeIcs`. The file tests split the output into physical lines to measure folding, or
 * join the folds first to compare content. Times are fixed UTC values, so results do not depend on
 * the machine's zone.
 */
import { escapeIcsText, writeIcs } from './calendar_ics';

const DAY = 86_400_000;
/**
 * Counts UTF-8 bytes, not characters: "é" is one character but two octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;
/** The content lines with their folds joined again. */
const unfolded = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

describe('the .ics file', () => {
  // Backslashes must be escaped before the other signs, or the backslash added to a comma would
  // itself be doubled. The last row holds a backslash and an n, not a line break.
  it.each([
    ['Reach, Bend; Twist', 'Reach\\, Bend\\; Twist'],
    ['C:\\mats\\new', 'C:\\\\mats\\\\new'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['\\n is not a line break', '\\\\n is not a line break'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeIcsText(text)).toBe(escaped);
  });

  it('folds long lines at 75 octets without splitting a character, and they unfold to the text', () => {
    // Six repeats of 21 characters pass 75 octets by themselves, and the accents and joined emoji
    // put multi-byte characters near the folds.
    const title = `Crème Brûlée Flow 🧘‍♀️ ${'Straße Œuvre Déjà Vu '.repeat(6)}`.trim();
    const text = writeIcs(
      [
        {
          id: 'e1',
          title,
          start: Date.UTC(2026, 2, 7),
          end: Date.UTC(2026, 2, 7) + DAY,
          allDay: true,
          description: null,
        },
      ],
      Date.UTC(2026, 2, 5, 15),
    );
    const physical = text.split('\r\n');
    expect(physical.length).toBeGreaterThan(unfolded(text).length);
    for (const line of physical) expect(octets(line)).toBeLessThanOrEqual(75);
    // No line ends inside a surrogate pair or a multi-byte sequence.
    for (const line of physical) expect(line).not.toMatch(/[\uD800-\uDBFF]$|^ [\uDC00-\uDFFF]/);
    expect(unfolded(text)).toContain(`SUMMARY:${title}`);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('writes all-day events as their UTC dates, the next day as the end, and timed ones in UTC', () => {
    const lines = unfolded(
      writeIcs(
        [
          {
            id: 'a;1',
            title: 'Sun',
            start: Date.UTC(2026, 11, 31),
            end: Date.UTC(2027, 0, 1),
            allDay: true,
            description: 'ZOVU_YOGA_CALENDAR_REMINDER\nGet on the mat and own it!\n',
          },
          {
            id: 'b',
            title: 'Call',
            start: Date.UTC(2026, 2, 8, 7, 30),
            end: Date.UTC(2026, 2, 8, 8),
            allDay: false,
            description: '',
          },
        ],
        Date.UTC(2026, 2, 5, 15, 4, 5),
      ),
    );
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:a\\;1@reduruzo',
        'DTSTART;VALUE=DATE:20261231',
        'DTEND;VALUE=DATE:20270101',
        'DESCRIPTION:ZOVU_YOGA_CALENDAR_REMINDER\\nGet on the mat and own it!\\n',
        'DTSTART:20260308T073000Z',
        'DTEND:20260308T080000Z',
        'DTSTAMP:20260305T150405Z',
      ]),
    );
    // The second event's empty description writes no line, so two events give one.
    expect(lines.filter((l) => l.startsWith('DESCRIPTION:'))).toHaveLength(1);
  });
});
