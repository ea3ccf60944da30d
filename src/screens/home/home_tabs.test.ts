import { appBarTitle, formatAppBarLastUpdated, tabIndexForPath } from './home_tabs';

describe('home tabs', () => {
  it.each([
    ['/home/for-you', 0],
    ['/home/fitness', 1],
    ['/home/nutrition', 2],
    ['/home/mindsets', 3],
    ['/tracker', 4],
    ['/home/somewhere-else', 0],
    ['/home/fitness/extra', 1],
    ['', 0],
  ])('path %j selects tab %i', (path, index) => {
    expect(tabIndexForPath(path)).toBe(index);
  });

  it.each([
    [0, null, 'WELCOME BACK'],
    [0, '   \n ', 'WELCOME BACK'],
    [0, '  Keep going!  ', 'Keep going!'],
    [1, 'ignored on other tabs', 'FITNESS'],
    [3, null, 'MINDSET'],
    [4, null, 'TRACKER'],
  ])('tab %i with message %j is titled %j', (index, message, title) => {
    expect(appBarTitle(index, message)).toBe(title);
  });

  describe('last-updated text', () => {
    const now = new Date(2026, 11, 21, 15, 30);
    it.each([
      [null, 'Last updated --'],
      [new Date(Number.NaN), 'Last updated --'],
      [new Date(2026, 11, 21, 0, 1), 'Last updated 00:01'],
      [new Date(2026, 11, 20, 23, 59), 'Last updated Dec 20, 23:59'],
      [new Date(2025, 0, 5, 7, 5), 'Last updated Jan 5, 07:05'],
    ])('%s gives %j', (time, text) => {
      expect(formatAppBarLastUpdated(time, now)).toBe(text);
    });
  });
});
