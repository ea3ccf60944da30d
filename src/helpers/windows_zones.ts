/**
 * The CLDR "windowsZones" table (release 45) and the IANA aliases it needs, built from the
 * `windows-iana` package. That package's copy predates release 45, so the entries and alias
 * groups that changed since (Mexico's end of daylight saving time, Kazakhstan's single zone,
 * the Ukrainian, Canadian, Tasmanian and Pacific zones merged into others, Kyiv and Kanton
 * renamed) are corrected here. With them the alias step knows exactly 144 names.
 */
import { IANA_ALIAS_MAP, WINDOWS_TO_IANA_MAP } from 'windows-iana';

export interface WindowsZoneEntry {
  readonly windowsName: string;
  readonly territory: string;
  /** The entry's IANA names as the table writes them: separated by single spaces. */
  readonly iana: string;
}

type Key = `${string}|${string}`;

/** Release-45 contents of entries that differ from the package; null removes the entry. */
const ENTRY_CHANGES: ReadonlyMap<Key, string | null> = new Map<Key, string | null>([
  ['Hawaiian Standard Time|UM', null],
  ['Pacific Standard Time (Mexico)|MX', 'America/Tijuana'],
  ['Pacific Standard Time|ZZ', null],
  ['Mountain Standard Time (Mexico)|001', 'America/Mazatlan'],
  ['Mountain Standard Time (Mexico)|MX', 'America/Mazatlan'],
  ['Mountain Standard Time|CA', 'America/Edmonton America/Cambridge_Bay America/Inuvik'],
  ['Mountain Standard Time|MX', 'America/Ciudad_Juarez'],
  ['Mountain Standard Time|ZZ', null],
  ['Central Standard Time|CA', 'America/Winnipeg America/Rankin_Inlet America/Resolute'],
  ['Central Standard Time|MX', 'America/Matamoros America/Ojinaga'],
  ['Central Standard Time|ZZ', null],
  [
    'Central Standard Time (Mexico)|MX',
    'America/Mexico_City America/Bahia_Banderas America/Merida America/Monterrey America/Chihuahua',
  ],
  ['Eastern Standard Time|CA', 'America/Toronto America/Iqaluit'],
  ['Eastern Standard Time|ZZ', null],
  ['FLE Standard Time|UA', 'Europe/Kiev'],
  ['West Asia Standard Time|KZ', 'Asia/Oral Asia/Almaty Asia/Aqtau Asia/Aqtobe Asia/Atyrau Asia/Qostanay'],
  ['Central Asia Standard Time|001', 'Asia/Bishkek'],
  ['Central Asia Standard Time|KZ', null],
  ['Tasmania Standard Time|AU', 'Australia/Hobart Antarctica/Macquarie'],
]);

/** Names that release 45 moved into another alias group: name → a member of that group. */
const ALIAS_MOVES: ReadonlyMap<string, string> = new Map([
  ['Europe/Kyiv', 'Europe/Kiev'],
  ['Europe/Uzhgorod', 'Europe/Kiev'],
  ['Europe/Zaporozhye', 'Europe/Kiev'],
  ['Pacific/Kanton', 'Pacific/Enderbury'],
  ['America/Montreal', 'America/Toronto'],
  ['America/Nipigon', 'America/Toronto'],
  ['America/Thunder_Bay', 'America/Toronto'],
  ['America/Rainy_River', 'America/Winnipeg'],
  ['America/Pangnirtung', 'America/Iqaluit'],
  ['America/Yellowknife', 'America/Edmonton'],
  ['Australia/Currie', 'Australia/Hobart'],
  ['America/Santa_Isabel', 'America/Tijuana'],
  ['Pacific/Johnston', 'Pacific/Honolulu'],
]);

let entries: readonly WindowsZoneEntry[] | null = null;
let aliases: ReadonlyMap<string, string> | null = null;

/** The "mapZone" entries in their published order. */
export function windowsZoneEntries(): readonly WindowsZoneEntry[] {
  if (!entries) {
    const built: WindowsZoneEntry[] = [];
    for (const e of WINDOWS_TO_IANA_MAP) {
      const key: Key = `${e.windowsName}|${e.territory}`;
      const iana = ENTRY_CHANGES.has(key) ? ENTRY_CHANGES.get(key) : e.iana.join(' ');
      if (iana != null) built.push({ windowsName: e.windowsName, territory: e.territory, iana });
    }
    entries = built;
  }
  return entries;
}

/**
 * Each alias that the table does not list under that name, mapped to the name the table
 * uses (Asia/Kolkata → Asia/Calcutta, UTC → Etc/UTC).
 */
export function tableAliases(): ReadonlyMap<string, string> {
  if (!aliases) {
    const listed = new Set(windowsZoneEntries().flatMap((e) => e.iana.split(' ')));
    const groups: string[][] = IANA_ALIAS_MAP.map((g) => g.alias.filter((name) => !ALIAS_MOVES.has(name)));
    for (const [name, member] of ALIAS_MOVES) groups.find((g) => g.includes(member))?.push(name);
    const map = new Map<string, string>();
    for (const group of groups) {
      const target = group.find((name) => listed.has(name));
      if (!target) continue;
      for (const name of group) if (!listed.has(name)) map.set(name, target);
    }
    aliases = map;
  }
  return aliases;
}
