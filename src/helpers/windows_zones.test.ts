/*
 * Checks the corrected zone table and the alias map derived from it, mainly that the two stay
 * disjoint: an alias is never a listed name, and its target always is.
 */
import { tableAliases, windowsZoneEntries } from './windows_zones';

describe('the Windows zone table', () => {
  it('knows the alias names of the current table and nothing that the table lists itself', () => {
    const aliases = tableAliases();
    const listed = new Set(windowsZoneEntries().flatMap((e) => e.iana.split(' ')));
    // The exact count makes a change in the package's data or in the corrections show up here.
    expect(aliases.size).toBe(144);
    for (const [alias, target] of aliases) {
      expect(listed.has(alias), alias).toBe(false);
      expect(listed.has(target), target).toBe(true);
    }
  });

  it.each<[alias: string, target: string]>([
    ['Asia/Ho_Chi_Minh', 'Asia/Saigon'],
    ['America/Argentina/Buenos_Aires', 'America/Buenos_Aires'],
    ['UTC', 'Etc/UTC'],
    ['Asia/Kolkata', 'Asia/Calcutta'],
    ['Europe/Kyiv', 'Europe/Kiev'],
    ['America/Nipigon', 'America/Toronto'],
  ])('%s stands for %s', (alias, target) => {
    expect(tableAliases().get(alias)).toBe(target);
  });

  it('keeps the published order, which decides between entries that share a name', () => {
    const entries = windowsZoneEntries();
    expect(entries[0]).toEqual({
      windowsName: 'Dateline Standard Time',
      territory: '001',
      iana: 'Etc/GMT+12',
    });
    expect(entries.at(-1)?.windowsName).toBe('Line Islands Standard Time');
    // The search returns the first entry that holds the name, so this fails if an earlier entry
    // still lists Asia/Almaty.
    const almaty = entries.findIndex((e) => e.iana.split(' ').includes('Asia/Almaty'));
    expect(entries[almaty]?.windowsName).toBe('West Asia Standard Time');
  });
});
