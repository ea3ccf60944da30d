import { DebugLog } from '../../helpers/base/debug_log';
import { DBModel, DbValues, type DbMap, type DbRow } from '../../models/db_model';
import { DownloadContent } from '../../models/download_content';
import { DownloadType } from '../../enums/download_type';
import { User } from '../../models/user';
import { overridePlatform, resetPlatform } from '../../platform';
import { DBManager, type DBOperations, type RowsRead } from './db_manager';
import schemaText from './__fixtures__/schema_v3.txt?raw';
import { readDbFixture, restartDatabase, setUpTestDatabase, type TestDatabase } from './db_manager_testing';
import { STORED_MEMBER_READ } from './db_path';

/** A row of "StreakWidget" with the key it is given. */
class Streak extends DBModel {
  constructor(
    public id: number | null,
    public currentStreak: number | null,
    public dailyPoints: number | null = null,
  ) {
    super();
  }
  get tableName() {
    return 'StreakWidget';
  }
  get primaryKeyValue() {
    return this.id;
  }
  toMap(): DbMap {
    return { id: this.id, currentStreak: this.currentStreak, dailyPoints: this.dailyPoints };
  }
  static readonly fromMap = (row: DbRow) =>
    new Streak(row.id as number, row.currentStreak as number | null, row.dailyPoints as number | null);
}

/** A row model that writes whatever map it is given, for checking the guards. */
class Raw extends DBModel {
  constructor(
    private readonly table: string,
    private readonly map: DbMap,
    private readonly key: number | null = null,
  ) {
    super();
  }
  get tableName() {
    return this.table;
  }
  get primaryKeyValue() {
    return this.key;
  }
  toMap() {
    return this.map;
  }
}

const rawRow = (row: DbRow) => ({ ...row });

/** The layout the file must have at version 3, written down apart from the code that creates it. */
const EXPECTED_SCHEMA = schemaText.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'));

let db: TestDatabase;

async function version(): Promise<number> {
  const rows = await DBManager.instance.database!.query('PRAGMA user_version');
  return rows[0]?.user_version as number;
}

async function columnsOf(table: string): Promise<string[]> {
  const rows = await DBManager.instance.database!.query(`PRAGMA table_info(${table})`);
  return rows.map((row) => row.name as string);
}

beforeEach(async () => {
  DebugLog.clear();
  db = await setUpTestDatabase();
});

afterEach(async () => {
  await DBManager.instance.dispose();
  resetPlatform();
});

describe('DBManager on a new file', () => {
  it('creates the 27 tables of version 3 in order, each column with its declared type, without migrating', async () => {
    await DBManager.instance.init();
    expect(await version()).toBe(3);
    const created = await DBManager.instance.database!.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid",
    );
    const actual: string[] = [];
    for (const { name, sql } of created) {
      const info = await DBManager.instance.database!.query(`PRAGMA table_info("${String(name)}")`);
      const columns = info.map((c) => {
        // No constraint beyond the key: no NOT NULL, no DEFAULT.
        expect([name, c.name, c.notnull, c.dflt_value]).toEqual([name, c.name, 0, null]);
        return `${String(c.name)} ${String(c.type)}${c.pk ? ' PRIMARY KEY' : ''}`;
      });
      expect(String(sql)).toMatch(/PRIMARY KEY AUTOINCREMENT/);
      actual.push(`${String(name)}: ${columns.join(', ')}`);
    }
    expect(actual).toEqual(EXPECTED_SCHEMA);
    expect(DebugLog.lines()).toEqual(['DBManager: Local DB is initialized successfully.']);
  });

  it('fails every operation before init', async () => {
    await expect(DBManager.instance.getAll('User', rawRow)).rejects.toThrow(
      'DBManager: The database is not initialized.',
    );
  });

  it('an operation made while the file opens waits for it, so it meets the schema', async () => {
    const manager = DBManager.instance;
    const opening = manager.init();
    // Issued before the open has finished: a clear-up of start-up and the stored member's read.
    const cleared = manager.clear('User');
    const read = manager.transaction((tx) => tx.getAll('User', rawRow));
    await opening;
    await expect(cleared).resolves.toBeUndefined();
    await expect(read).resolves.toEqual([]);
  });

  it('an open held back starts when its signal settles, or at once for a call that needs the file', async () => {
    let opens = 0;
    overridePlatform({ sqlite: { ...db.sqlite, open: (path) => (opens++, db.sqlite.open(path)) } });
    const manager = DBManager.instance;
    let release!: () => void;
    const held = manager.init(new Promise<void>((resolve) => (release = resolve)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opens).toBe(0);
    // A call made before the open has started starts it, and meets the schema.
    await expect(manager.getAll('User', rawRow)).resolves.toEqual([]);
    expect(opens).toBe(1);
    await held;
    release();
    await manager.dispose();

    const again = DBManager.instance;
    let signal!: () => void;
    const opening = again.init(new Promise<void>((resolve) => (signal = resolve)));
    signal();
    await opening;
    expect(opens).toBe(2);
    await expect(again.getAll('User', rawRow)).resolves.toEqual([]);
  });

  it('an operation waiting for an open that fails fails with it', async () => {
    overridePlatform({ sqlite: { ...db.sqlite, open: () => Promise.reject(new Error('disk full')) } });
    const manager = DBManager.instance;
    const opening = manager.init();
    const read = manager.getAll('User', rawRow);
    await expect(opening).rejects.toThrow('disk full');
    await expect(read).rejects.toThrow('disk full');
  });
});

describe('DBManager operations', () => {
  beforeEach(() => DBManager.instance.init());

  it('insert replaces a row with the same key, leaving unwritten columns NULL', async () => {
    const manager = DBManager.instance;
    await manager.insert(new Raw('StreakWidget', { id: 1, currentStreak: 3, dailyGoal: 30 }));
    expect(await manager.insert(new Streak(1, 4))).toBe(1);
    expect(await manager.getAll('StreakWidget', rawRow)).toEqual([
      expect.objectContaining({ id: 1, currentStreak: 4, dailyGoal: null }),
    ]);
  });

  it('insert without a key gives consecutive new ids', async () => {
    const manager = DBManager.instance;
    expect(await manager.insert(new Raw('User', { userId: 1 }))).toBe(1);
    expect(await manager.insert(new Raw('User', { userId: 1 }))).toBe(2);
  });

  it('update writes by key, answers the changed count, and needs a key', async () => {
    const manager = DBManager.instance;
    await manager.insert(new Streak(1, 3));
    expect(await manager.update(new Streak(1, 9, 2.5))).toBe(1);
    expect(await manager.update(new Streak(77, 9))).toBe(0);
    await expect(manager.update(new Raw('User', { userId: 5 }))).rejects.toThrow(
      'DBManager: Primary key value is null for User.',
    );
    expect(await manager.getAll('StreakWidget', Streak.fromMap)).toEqual([new Streak(1, 9, 2.5)]);
    expect(await manager.getAll('User', rawRow)).toEqual([]);
  });

  it('getWhere binds its arguments and orders by the given text', async () => {
    const manager = DBManager.instance;
    for (const [title, type] of [
      ['cherry', DownloadType.workout],
      ['Banana', DownloadType.workout],
      ['apple', DownloadType.workout],
      ['Aardvark', DownloadType.mindset],
    ] as const) {
      await manager.insert(new DownloadContent({ title, downloadType: type }));
    }
    const rows = await manager.getWhere(
      'DownloadContent',
      DownloadContent.fromMap,
      'downloadType = ?',
      [DownloadType.workout],
      'title COLLATE NOCASE ASC',
    );
    expect(rows.map((r) => r.title)).toEqual(['apple', 'Banana', 'cherry']);
    // An argument is a value, never SQL.
    expect(await manager.getWhere('DownloadContent', rawRow, 'title = ?', ["x' OR '1'='1"])).toEqual([]);
  });

  it('delete removes a workout session by id and needs an id', async () => {
    const manager = DBManager.instance;
    const id = await manager.insert(new Raw('WorkoutSession', { userId: 1, isEnded: 0 }));
    await expect(manager.delete({ id: null })).rejects.toThrow(
      'DBManager: Primary key value is null for WorkoutSession.',
    );
    expect(await manager.delete({ id })).toBe(1);
    expect(await manager.getAll('WorkoutSession', rawRow)).toEqual([]);
  });

  it('clear empties a table and clearWhere answers its count', async () => {
    const manager = DBManager.instance;
    await manager.insert(new Streak(1, 1));
    await manager.insert(new Streak(2, 2));
    expect(await manager.clearWhere('StreakWidget', 'currentStreak = ?', [99])).toBe(0);
    expect(await manager.clearWhere('StreakWidget', 'currentStreak = ?', [2])).toBe(1);
    await manager.clear('StreakWidget');
    expect(await manager.getAll('StreakWidget', rawRow)).toEqual([]);
  });

  it('refuses table and column names outside the schema', async () => {
    const manager = DBManager.instance;
    await expect(manager.getAll('User; DROP TABLE User', rawRow)).rejects.toThrow(/Unknown table/);
    await expect(manager.insert(new Raw('User', { 'userId) VALUES (1); --': 1 }))).rejects.toThrow(
      /has no column/,
    );
  });

  it('lets an SQLite error reach the caller with its text', async () => {
    await expect(DBManager.instance.getWhere('User', rawRow, 'noSuchColumn = ?', [1])).rejects.toThrow(
      /no such column: noSuchColumn/,
    );
  });

  it('keeps value kinds through a round trip', async () => {
    const manager = DBManager.instance;
    const picture = new Uint8Array([137, 80, 78, 71, 0, 255]);
    await manager.insert(
      new Raw('Profile', {
        id: 1,
        isMeasurementMetric: DbValues.fromBool(true),
        fitnessLevels: DbValues.fromJson([{ Id: 1, Name: 'Easy' }]),
        profilePic: picture,
        weight: 180,
        pictureLastUpdated: '2026-03-02T13:05:09.123Z',
        lastUpdated: '2026-03-02T14:05:09.123',
      }),
    );
    const [row] = await manager.getAll('Profile', rawRow);
    expect(DbValues.toBool(row!.isMeasurementMetric)).toBe(true);
    expect(DbValues.toJson(row!.fitnessLevels, 'fitnessLevels')).toEqual([{ Id: 1, Name: 'Easy' }]);
    expect(row!.profilePic).toEqual(picture);
    expect(DbValues.toDateTimeStrict(row!.pictureLastUpdated, 'p')?.isUtc).toBe(true);
    expect(DbValues.toDateTimeStrict(row!.lastUpdated, 'l')?.toIso()).toBe('2026-03-02T14:05:09.123');
  });

  it('queues concurrent calls and answers each', async () => {
    const manager = DBManager.instance;
    const ids = await Promise.all(Array.from({ length: 20 }, (_, n) => manager.insert(new Streak(null, n))));
    expect(ids).toEqual(Array.from({ length: 20 }, (_, n) => n + 1));
    const results = await Promise.allSettled([
      manager.getWhere('StreakWidget', rawRow, 'bogus = ?', [1]),
      manager.getAll('StreakWidget', rawRow),
    ]);
    expect(results[0].status).toBe('rejected');
    expect(results[1].status === 'fulfilled' && results[1].value).toHaveLength(20);
  });

  it('keeps rows across a restart', async () => {
    await DBManager.instance.insert(new Streak(1, 8));
    await restartDatabase();
    expect(await DBManager.instance.getAll('StreakWidget', Streak.fromMap)).toEqual([new Streak(1, 8)]);
  });
});

describe('DBManager batches and transactions', () => {
  beforeEach(() => DBManager.instance.init());

  /** 1,000 streak rows; the 500th carries a text key, which the engine refuses. */
  const withBadRow = () =>
    Array.from({ length: 1000 }, (_, n) =>
      n === 499 ? new Raw('StreakWidget', { id: 'five hundred', currentStreak: 1 }) : new Streak(n + 10, n),
    );

  it('stores a list through one batch and answers the row ids in order', async () => {
    const ids = await DBManager.instance.insertAll(
      Array.from({ length: 300 }, (_, n) => new Streak(null, n)),
    );
    expect(ids).toEqual(Array.from({ length: 300 }, (_, n) => n + 1));
    const rows = await DBManager.instance.getWhere('StreakWidget', Streak.fromMap, '', [], 'id');
    expect(rows.map((r) => r.currentStreak)).toEqual(Array.from({ length: 300 }, (_, n) => n));
    expect(await DBManager.instance.insertAll([])).toEqual([]);
  });

  it('leaves the table as it was when the 500th row of a batch fails, alone or in a transaction', async () => {
    const manager = DBManager.instance;
    await manager.insert(new Streak(1, 7));
    await expect(manager.insertAll(withBadRow())).rejects.toThrow(/datatype mismatch/);
    expect(await manager.getAll('StreakWidget', Streak.fromMap)).toEqual([new Streak(1, 7, null)]);

    await expect(
      manager.transaction(async (tx) => {
        await tx.clear('StreakWidget');
        await tx.insertAll(withBadRow());
      }),
    ).rejects.toThrow(/datatype mismatch/);
    expect(await manager.getAll('StreakWidget', Streak.fromMap)).toEqual([new Streak(1, 7, null)]);
  });

  it('rolls back rows of several tables and kinds together, and keeps working after', async () => {
    const manager = DBManager.instance;
    // Two tables, so two batches: made whole by a transaction of their own.
    await expect(
      manager.insertAll([new Streak(2, 1), new Raw('Profile', { id: 1 }), new Raw('Profile', { id: 'x' })]),
    ).rejects.toThrow(/datatype mismatch/);
    expect(await manager.getAll('StreakWidget', rawRow)).toEqual([]);
    expect(await manager.getAll('Profile', rawRow)).toEqual([]);

    const answer = await manager.transaction(async (tx) => {
      await tx.insertAll([new Streak(3, 1), new Streak(4, 2)]);
      await tx.update(new Streak(3, 9));
      return (await tx.getAll('StreakWidget', Streak.fromMap)).length;
    });
    expect(answer).toBe(2);
    expect(await manager.getAll('StreakWidget', Streak.fromMap)).toEqual([
      new Streak(3, 9),
      new Streak(4, 2),
    ]);
  });

  it('reads several tables in one round trip, each with its clause, arguments and order', async () => {
    const manager = DBManager.instance;
    await manager.insertAll([new Streak(1, 5), new Streak(2, 6), new Streak(3, 7)]);
    await manager.insert(new Raw('Profile', { id: 4, weight: 180 }));
    const [streaks, profiles, none] = await manager.getWhereEach([
      {
        table: 'StreakWidget',
        fromMap: Streak.fromMap,
        where: 'currentStreak > ?',
        whereArgs: [5],
        orderBy: 'id DESC',
      },
      { table: 'Profile', fromMap: rawRow },
      { table: 'StreakWidget', fromMap: Streak.fromMap, where: 'id IN (SELECT id FROM Profile)' },
    ]);
    expect(streaks.map((s) => s.id)).toEqual([3, 2]);
    expect(profiles).toEqual([expect.objectContaining({ id: 4, weight: 180 })]);
    expect(none).toEqual([]);
    await expect(manager.getWhereEach([{ table: 'Nope', fromMap: rawRow }])).rejects.toThrow(/Unknown table/);
  });

  it('seals the session cookie in a batch as in a single insert', async () => {
    const user = new User();
    user.userId = 5;
    user.authCookie = 'batch-cookie';
    await DBManager.instance.insertAll([user]);
    const [stored] = await DBManager.instance.database!.query('SELECT authCookie FROM User');
    expect(String(stored!.authCookie)).toMatch(/^sealed:v1:/);
    expect((await DBManager.instance.getAll('User', User.fromMap))[0]?.authCookie).toBe('batch-cookie');
  });
});

describe('the session cookie at rest', () => {
  beforeEach(() => DBManager.instance.init());

  it('is stored sealed and read back in the clear', async () => {
    const manager = DBManager.instance;
    await manager.insert(new Raw('User', { userId: 3, authCookie: 'cookie-123' }));
    const stored = await manager.database!.query('SELECT authCookie FROM User');
    expect(stored[0]?.authCookie).toMatch(/^sealed:v1:/);
    expect(stored[0]?.authCookie).not.toContain('cookie-123');
    const [row] = await manager.getAll('User', rawRow);
    expect(row?.authCookie).toBe('cookie-123');
  });

  it('keeps a member through the table: new ids per insert, cookie in the clear only in memory', async () => {
    const manager = DBManager.instance;
    const member = new User({
      userId: 42,
      email: 'ann@example.com',
      authCookie: 'cookie-xyz',
      roles: ['Member'],
    });
    expect(await manager.insert(member)).toBe(1);
    expect(await manager.insert(member)).toBe(2);
    const [first] = await manager.getAll('User', User.fromMap);
    expect(first).toEqual(new User({ ...member, id: 1 }));
    await expect(manager.update(member)).rejects.toThrow('DBManager: Primary key value is null for User.');
  });

  it('reads a plain value of an older build as it is, and a value whose key is gone as empty', async () => {
    const manager = DBManager.instance;
    await manager.database!.run("INSERT INTO User (userId, authCookie) VALUES (1, 'plain-old')");
    expect((await manager.getAll('User', rawRow))[0]?.authCookie).toBe('plain-old');
    await manager.update(new Raw('User', { authCookie: 'new-one' }, 1));
    db.secretBox.loseKey();
    expect((await manager.getAll('User', rawRow))[0]?.authCookie).toBeNull();
  });
});

describe('DBManager upgrades', () => {
  it('brings a version-1 file to version 3: both migrations, streak and layouts emptied, other rows kept', async () => {
    db = await setUpTestDatabase(await readDbFixture('reduruzo_v1.sqlite'));
    await DBManager.instance.init();
    const manager = DBManager.instance;
    expect(await version()).toBe(3);
    expect(DebugLog.lines()).toEqual([
      'DBManager: Migrated database to version 2.',
      'DBManager: Migrated database to version 3.',
      'DBManager: Local DB is initialized successfully.',
    ]);
    expect(await manager.getAll('StreakWidget', rawRow)).toEqual([]);
    expect(await manager.getAll('ScreenSection', rawRow)).toEqual([]);
    expect((await columnsOf('StreakWidget')).at(-1)).toBe('dailyGoalProgressPercentage');
    expect((await columnsOf('User')).at(-1)).toBe('externalId');
    const [user] = await manager.getAll('User', rawRow);
    expect(user).toMatchObject({
      userId: 42,
      name: 'Ann Lee',
      authCookie: 'legacy-cookie-value',
      externalId: null,
    });
    expect(await manager.getAll('Tag', rawRow)).toHaveLength(1);
    const [download] = await manager.getAll('DownloadContent', DownloadContent.fromMap);
    expect(download).toMatchObject({
      remoteId: 501,
      title: 'Morning Flow',
      downloadType: DownloadType.workout,
    });
  });

  it('brings a version-2 file to version 3 with only the second migration', async () => {
    db = await setUpTestDatabase(await readDbFixture('reduruzo_v2.sqlite'));
    await DBManager.instance.init();
    expect(await version()).toBe(3);
    expect(DebugLog.lines()).toEqual([
      'DBManager: Migrated database to version 3.',
      'DBManager: Local DB is initialized successfully.',
    ]);
    expect(await DBManager.instance.getAll('StreakWidget', rawRow)).toEqual([
      expect.objectContaining({ id: 1, currentStreak: 5, dailyGoalProgressPercentage: 0.4 }),
    ]);
    expect(await DBManager.instance.getAll('ScreenSection', rawRow)).toHaveLength(2);
  });

  it('rolls a failed upgrade back whole: the file keeps its version and rows, and init fails', async () => {
    // A version-1 file whose "User" already has the column the second migration adds.
    db = await setUpTestDatabase(await readDbFixture('reduruzo_v1.sqlite'));
    const broken = await db.sqlite.open(db.path);
    await broken.run('ALTER TABLE User ADD COLUMN externalId TEXT');
    await broken.close();

    await expect(DBManager.instance.init()).rejects.toThrow(/duplicate column name: externalId/);
    expect(DebugLog.lines()[0]).toBe('DBManager: Migrated database to version 2.');
    expect(DebugLog.lines()[1]).toMatch(
      /^DBManager: Failed to migrate database to version 3\. Error: .*duplicate column name: externalId\n/,
    );
    expect(DBManager.instance.database).toBeNull();

    const after = await db.sqlite.open(db.path);
    expect((await after.query('PRAGMA user_version'))[0]?.user_version).toBe(1);
    expect(await after.query('SELECT count(*) AS n FROM StreakWidget')).toEqual([{ n: 1 }]);
    expect((await after.query('PRAGMA table_info(StreakWidget)')).map((c) => c.name)).not.toContain(
      'dailyGoalProgressPercentage',
    );
  });

  it('takes the open the entry sent ahead and still migrates before anything is read', async () => {
    db = await setUpTestDatabase(await readDbFixture('reduruzo_v2.sqlite'));
    db.sqlite.openAhead(db.path);
    await DBManager.instance.init();
    expect(await version()).toBe(3);
    expect(DebugLog.lines()).toEqual([
      'DBManager: Migrated database to version 3.',
      'DBManager: Local DB is initialized successfully.',
    ]);
  });

  it('answers the stored member read with the open only from a file that needed no upgrade', async () => {
    // The version 2 file holds a member, in a table without the column version 3 adds.
    db = await setUpTestDatabase(await readDbFixture('reduruzo_v2.sqlite'));
    db.sqlite.openAhead(db.path, [STORED_MEMBER_READ]);
    await DBManager.instance.init();
    const users = await DBManager.instance.getAll('User', rawRow);
    expect(users).toEqual([expect.objectContaining({ userId: 42, externalId: null })]);
  });

  it('leaves the tables of a newer file as they are and marks it version 3', async () => {
    const newer = await db.sqlite.open(db.path);
    await newer.run('CREATE TABLE Future (id INTEGER PRIMARY KEY, x TEXT)');
    await newer.run("INSERT INTO Future (x) VALUES ('kept')");
    await newer.run('PRAGMA user_version = 5');
    await newer.close();
    await DBManager.instance.init();
    expect(await version()).toBe(3);
    expect(await DBManager.instance.database!.query('SELECT x FROM Future')).toEqual([{ x: 'kept' }]);
    expect(DebugLog.lines()).toEqual(['DBManager: Local DB is initialized successfully.']);
  });
});

describe('a read made ahead of its use', () => {
  beforeEach(async () => {
    await DBManager.instance.init();
    await DBManager.instance.insert(new Streak(1, 5));
  });

  const readStreaks = () => vi.fn((ops: DBOperations) => ops.getAll('StreakWidget', Streak.fromMap));

  it('answers its own result while only reads have been made since', async () => {
    const read = readStreaks();
    const take = DBManager.instance.readAhead(read);
    await DBManager.instance.getAll('StreakWidget', rawRow);
    expect(await take()).toEqual([new Streak(1, 5)]);
    expect(read).toHaveBeenCalledOnce();
  });

  it.each<[string, (manager: DBManager) => Promise<unknown>, Streak[]]>([
    ['a clear', (manager) => manager.clear('StreakWidget'), []],
    ['a batch', (manager) => manager.insertAll([new Streak(2, 1)]), [new Streak(1, 5), new Streak(2, 1)]],
    [
      'a transaction',
      (manager) => manager.transaction((tx) => tx.update(new Streak(1, 9))),
      [new Streak(1, 9)],
    ],
  ])(
    'reads again after %s asked for since, and answers what the file now holds',
    async (_, write, expected) => {
      const read = readStreaks();
      const take = DBManager.instance.readAhead(read);
      await write(DBManager.instance);
      expect(await take()).toEqual(expected);
      expect(read).toHaveBeenCalledTimes(2);
    },
  );

  it('reads again when the early read failed', async () => {
    const read = readStreaks().mockRejectedValueOnce(new Error('busy'));
    const take = DBManager.instance.readAhead(read);
    expect(await take()).toEqual([new Streak(1, 5)]);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('rows read ahead of their first reader', () => {
  const streaks: RowsRead = { table: 'StreakWidget' };
  const streakOne: RowsRead = { table: 'StreakWidget', where: 'id = ?', whereArgs: [1] };

  beforeEach(async () => {
    await DBManager.instance.init();
    await DBManager.instance.insert(new Streak(1, 5));
  });

  /** Changes the file behind the manager's back: a reader still answered from the read ahead sees the old rows. */
  const changeBehind = () => DBManager.instance.database!.run('UPDATE StreakWidget SET currentStreak = 6');

  it('answers the first matching read of each kind from the rows read ahead, and later ones from the file', async () => {
    DBManager.instance.readRowsAhead([streaks, streakOne]);
    await changeBehind();
    expect(await DBManager.instance.getAll('StreakWidget', Streak.fromMap)).toEqual([new Streak(1, 5)]);
    const [one] = await DBManager.instance.getWhereEach([{ ...streakOne, fromMap: Streak.fromMap }]);
    expect(one).toEqual([new Streak(1, 5)]);
    expect(await DBManager.instance.getAll('StreakWidget', Streak.fromMap)).toEqual([new Streak(1, 6)]);
  });

  it.each<[string, RowsRead]>([
    ['another clause', { table: 'StreakWidget', where: 'id = ?', whereArgs: [2] }],
    ['another ordering', { table: 'StreakWidget', orderBy: 'id DESC' }],
  ])('leaves a read with %s to the file', async (_, other) => {
    DBManager.instance.readRowsAhead([other]);
    await changeBehind();
    expect(await DBManager.instance.getAll('StreakWidget', Streak.fromMap)).toEqual([new Streak(1, 6)]);
  });

  it('drops every answer once a write has been asked for, also one still on its way', async () => {
    DBManager.instance.readRowsAhead([streaks, streakOne]);
    await DBManager.instance.update(new Streak(1, 9));
    expect(await DBManager.instance.getAll('StreakWidget', Streak.fromMap)).toEqual([new Streak(1, 9)]);
    const [one] = await DBManager.instance.getWhereEach([{ ...streakOne, fromMap: Streak.fromMap }]);
    expect(one).toEqual([new Streak(1, 9)]);
  });

  it('reads a set of reads afresh unless every one of them was read ahead', async () => {
    DBManager.instance.readRowsAhead([streaks]);
    await changeBehind();
    const [all, one] = await DBManager.instance.getWhereEach([
      { ...streaks, fromMap: Streak.fromMap },
      { ...streakOne, fromMap: Streak.fromMap },
    ]);
    expect([all, one]).toEqual([[new Streak(1, 6)], [new Streak(1, 6)]]);
  });

  it('reads from the file when the read ahead failed', async () => {
    // One bad read fails the round trip, and so every answer of it.
    DBManager.instance.readRowsAhead([streaks, { table: 'StreakWidget', where: 'nosuchcolumn = 1' }]);
    await changeBehind();
    expect(await DBManager.instance.getAll('StreakWidget', Streak.fromMap)).toEqual([new Streak(1, 6)]);
  });
});
