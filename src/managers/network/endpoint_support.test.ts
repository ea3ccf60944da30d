import { DebugLog } from '../../helpers/base/debug_log';
import { NetworkManager } from './network_manager';
import { apiUrl, encodeQueryValue, logFailure } from './endpoint_support';

describe('query values', () => {
  it.each([
    ['03/02/2026', '03/02/2026'],
    ['-05:00:00', '-05:00:00'],
    ['-5.0', '-5.0'],
    [null, 'null'],
    ['Pacific Standard Time', 'Pacific%20Standard%20Time'],
    ['a&b=c', 'a%26b%3Dc'],
    ['x#y', 'x%23y'],
    ['1+1', '1%2B1'],
    ['why?', 'why%3F'],
    ['100%', '100%25'],
  ])('writes %j as %s', (value, written) => {
    expect(encodeQueryValue(value)).toBe(written);
  });

  it('reaches the service as written, without changing the query', () => {
    const url = new URL(
      apiUrl('api/x', { day: '03/02/2026', zone: 'Pacific Standard Time', q: 'a&b#c+d?', n: null }),
    );
    expect(url.pathname).toBe('/svc/api/x');
    expect([...url.searchParams.entries()]).toEqual([
      ['day', '03/02/2026'],
      ['zone', 'Pacific Standard Time'],
      ['q', 'a&b#c+d?'],
      ['n', 'null'],
    ]);
  });
});

describe('failure log forms', () => {
  const error = new Error('boom');

  it.each([
    ['A', 2, false],
    ['B', 2, true],
    ['C', 1, true],
  ] as const)('writes form %s', (form, lineCount, stackInFirst) => {
    DebugLog.clear();
    logFailure(form, 'do things', error);
    const lines = DebugLog.lines();
    expect(lines).toHaveLength(lineCount);
    expect(lines[0]!.startsWith('NetworkManager: Failed to do things. Error: Error: boom')).toBe(true);
    expect(lines[0]!.includes('\n')).toBe(stackInFirst);
    if (form === 'B') expect(lines[0]!.endsWith(lines[1]!)).toBe(true);
  });
});

describe('user texts of failed answers', () => {
  it.each([
    [
      404,
      'Error Code:404\nAn error has occurred. Our support team is being notified. Please ensure you have the latest version of the app.',
    ],
    [
      408,
      'Error Code:408\nUnable to load content.\nMake sure you are connected to the internet and try again.',
    ],
    [500, 'Error Code:500\nUnable to load content.\nWe are experiencing a problem. Please try again later.'],
    [
      502,
      'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.',
    ],
  ])('status %i', (status, text) => {
    expect(NetworkManager.getServerErrorMessage(status)).toBe(text);
  });

  it.each([
    ['{"Message":"X"}', 'X'],
    ['{"Message":null,"error":"Y"}', 'Y'],
    ['"plain"', 'plain'],
    ['not json', 'not json'],
    ['[1,2]', '[1,2]'],
    ['{"Message":5}', '{"Message":5}'],
    ['{}', '{}'],
  ])('finds the error text of %s', (body, text) => {
    expect(NetworkManager.extractServiceErrorMessage(body)).toBe(text);
  });
});
