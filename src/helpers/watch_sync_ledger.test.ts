/*
 * Checks that the ledger reads damaged text as empty, keeps its size limit by dropping from the
 * front, and survives a round trip through JSON.
 */
import { WatchSyncLedger } from './watch_sync_ledger';

/**
 * Only the last field varies, so ranges that do not overlap, such as 0 to 58 and 100 to 102, give
 * distinct signatures.
 */
const signatures = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `7|custom|0|-1|false|${from + i}`);

describe('WatchSyncLedger', () => {
  it.each([
    ['no text', null],
    ['empty text', ''],
    ['text that is not JSON', 'not json'],
    ['a JSON object', '{"a":"b"}'],
    ['a JSON text', '"7|custom"'],
  ])('decodes %s as an empty set', (_, text) => {
    expect(WatchSyncLedger.decode(text)).toEqual(new Set());
  });

  it('decodes the text entries of an array and drops the others', () => {
    expect(WatchSyncLedger.decode('["a", 1, null, "b", "a"]')).toEqual(new Set(['a', 'b']));
  });

  it('keeps the last 60: 59 old and 3 new drop the two oldest', () => {
    const old = signatures(0, 59);
    const merged = WatchSyncLedger.merge(old, signatures(100, 3));
    expect(merged).toHaveLength(60);
    expect(merged.slice(0, 2)).toEqual([old[2], old[3]]);
    expect(merged.slice(-3)).toEqual(signatures(100, 3));
  });

  it('changes nothing for a signature already there, and writes a JSON array that reads back', () => {
    const old = signatures(0, 3);
    const merged = WatchSyncLedger.merge(old, [old[1]!]);
    // Array equality also covers order: a repeated signature stays in its old place and does not
    // move to the end.
    expect(merged).toEqual(old);
    expect(WatchSyncLedger.decode(WatchSyncLedger.encode(merged))).toEqual(new Set(old));
  });
});
