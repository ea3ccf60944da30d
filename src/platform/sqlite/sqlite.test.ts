import { createMemorySqlite } from './node';
import type { SqlValue, SqliteDatabase } from './types';

async function openFresh(): Promise<SqliteDatabase> {
  return createMemorySqlite().open('/memory/databases/test.sqlite');
}

describe('the SQLite driver', () => {
  it('keeps values of every kind through a round trip', async () => {
    const db = await openFresh();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, i INTEGER, r REAL, s TEXT, b BLOB)');
    const result = await db.run('INSERT INTO t (i, r, s, b) VALUES (?, ?, ?, ?)', [
      7,
      1.5,
      "it's; DROP TABLE t",
      new Uint8Array([0, 255, 3]),
    ]);
    expect(result).toEqual({ changes: 1, lastInsertRowId: 1 });
    const rows = await db.query('SELECT * FROM t WHERE s = ?', ["it's; DROP TABLE t"]);
    expect(rows).toEqual([{ id: 1, i: 7, r: 1.5, s: "it's; DROP TABLE t", b: new Uint8Array([0, 255, 3]) }]);
    expect(rows[0]?.b).toBeInstanceOf(Uint8Array);
  });

  it.each<[string, string, SqlValue]>([
    ['a text holding a NUL character, whole', 'TEXT', 'before\u0000after'],
    ['an empty text as a text', 'TEXT', ''],
    ['text beyond the first bytes of several bytes each', 'TEXT', 'Ωmega 🧘 naïve'],
    ['an empty blob as bytes', 'BLOB', new Uint8Array(0)],
    ['a whole number past 2^53 as a bigint', 'INTEGER', 9007199254740993n],
    ['a negative whole number as a number', 'INTEGER', -42],
    ['a real', 'REAL', -0.125],
    ['NULL', 'TEXT', null],
  ])('reads back %s', async (_, type, value) => {
    const db = await openFresh();
    await db.run(`CREATE TABLE t (v ${type})`);
    await db.run('INSERT INTO t VALUES (?)', [value]);
    const [row] = await db.query('SELECT v FROM t');
    expect(row).toEqual({ v: value });
    if (value instanceof Uint8Array) expect(row?.v).toBeInstanceOf(Uint8Array);
  });

  it('answers a read asked again after its table changed with the table as it now is', async () => {
    const db = await openFresh();
    await db.run('CREATE TABLE t (a INTEGER)');
    await db.run('INSERT INTO t VALUES (1)');
    expect(await db.query('SELECT * FROM t')).toEqual([{ a: 1 }]);
    await db.run('ALTER TABLE t ADD COLUMN b TEXT');
    await db.run("UPDATE t SET b = 'x'");
    expect(await db.query('SELECT * FROM t')).toEqual([{ a: 1, b: 'x' }]);
    await db.run('DROP TABLE t');
    await expect(db.query('SELECT * FROM t')).rejects.toThrow(/no such table: t/);
    await db.run('CREATE TABLE t (c TEXT)');
    await db.run("INSERT INTO t VALUES ('again')");
    expect(await db.query('SELECT * FROM t')).toEqual([{ c: 'again' }]);
  });

  it('binds only the arguments of each call, and answers many different reads in turn', async () => {
    const db = await openFresh();
    expect(await db.query('SELECT ? AS v', [5])).toEqual([{ v: 5 }]);
    // Nothing of the earlier call's arguments is left bound.
    expect(await db.query('SELECT ? AS v')).toEqual([{ v: null }]);
    for (let round = 0; round < 2; round++) {
      for (let n = 0; n < 100; n++)
        expect(await db.query(`SELECT ${n} AS n, ? AS r`, [round])).toEqual([{ n, r: round }]);
    }
  });

  it('answers an error of a statement as a rejected call with the engine text', async () => {
    const db = await openFresh();
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
    // The database keeps working after an error.
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('answers concurrent calls in call order', async () => {
    const db = await openFresh();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, n INTEGER)');
    const inserts = Array.from({ length: 50 }, (_, n) => db.run('INSERT INTO t (n) VALUES (?)', [n]));
    const ids = (await Promise.all(inserts)).map((r) => r.lastInsertRowId);
    expect(ids).toEqual(Array.from({ length: 50 }, (_, n) => n + 1));
  });

  it('keeps other calls out of a running transaction and rolls a failed one back', async () => {
    const db = await openFresh();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, n INTEGER)');
    let outsideSeen: number | null = null;
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (n) VALUES (1)');
      // Started during the transaction, so it runs after the rollback.
      void db.query('SELECT count(*) AS c FROM t').then((rows) => (outsideSeen = rows[0]?.c as number));
      await tx.run('INSERT INTO nowhere VALUES (1)');
    });
    await expect(failing).rejects.toThrow(/no such table: nowhere/);
    await db.query('SELECT 1');
    expect(outsideSeen).toBe(0);
    const done = await db.transaction(
      async (tx) => (await tx.run('INSERT INTO t (n) VALUES (2)')).lastInsertRowId,
    );
    expect(done).toBe(1); // the rolled-back insert left no trace, not even its id
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 2 }]);
  });

  it('saves a closed database and opens it again with its rows', async () => {
    const sqlite = createMemorySqlite();
    const path = `${sqlite.directory}/keep.sqlite`;
    const first = await sqlite.open(path);
    await first.run('CREATE TABLE t (v TEXT)');
    await first.run('INSERT INTO t VALUES (?)', ['kept']);
    await first.close();
    await expect(first.query('SELECT 1')).rejects.toThrow('SQLite: the database is closed.');
    const again = await sqlite.open(path);
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await sqlite.databaseDirectory()).toBe(sqlite.directory);
  });

  it('answers the schema version the file was left with as part of the open', async () => {
    const sqlite = createMemorySqlite();
    const path = `${sqlite.directory}/versioned.sqlite`;
    const fresh = await sqlite.open(path);
    expect(fresh.userVersionAtOpen).toBe(0);
    await fresh.run('PRAGMA user_version = 7');
    expect(fresh.userVersionAtOpen).toBe(0); // as it stood at the open
    await fresh.close();
    expect((await sqlite.open(path)).userVersionAtOpen).toBe(7);
  });

  it('lets the first open of a path take the open sent ahead, and a later one open afresh', async () => {
    const sqlite = createMemorySqlite();
    const path = `${sqlite.directory}/ahead.sqlite`;
    sqlite.openAhead(path);
    // A second open of an open file fails in this driver, so this one took the first's answer.
    const first = await sqlite.open(path);
    await first.run('CREATE TABLE t (v TEXT)');
    await first.close();
    const again = await sqlite.open(path);
    expect(await again.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([{ name: 't' }]);
  });

  it('hands an open sent ahead that failed to the open that takes it, and to no one else', async () => {
    const sqlite = createMemorySqlite();
    const path = `${sqlite.directory}/busy.sqlite`;
    const holder = await sqlite.open(path);
    sqlite.openAhead(path);
    await expect(sqlite.open(path)).rejects.toThrow(`SQLite: ${path} is already open.`);
    await holder.close();
    await expect(sqlite.open(path)).resolves.toMatchObject({ path });
  });

  describe('a read run with the open sent ahead', () => {
    const read = { sql: 'SELECT v FROM t ORDER BY v', args: [] };

    async function openWithRead(reads = [read]): Promise<SqliteDatabase> {
      const sqlite = createMemorySqlite();
      const path = `${sqlite.directory}/read-at-open.sqlite`;
      const setup = await sqlite.open(path);
      await setup.run('CREATE TABLE t (v TEXT)');
      await setup.run("INSERT INTO t VALUES ('a')");
      await setup.close();
      sqlite.openAhead(path, reads);
      return sqlite.open(path);
    }

    it.each<[string, (db: SqliteDatabase) => Promise<unknown>, string[]]>([
      ['nothing', () => Promise.resolve(), ['a']],
      ['a run', (db) => db.run("INSERT INTO t VALUES ('b')"), ['a', 'b']],
      ['a batch', (db) => db.batch('INSERT INTO t VALUES (?)', [['b'], ['c']]), ['a', 'b', 'c']],
      ['a query that writes', (db) => db.query("INSERT INTO t VALUES ('b') RETURNING v"), ['a', 'b']],
      ['a transaction', (db) => db.transaction((tx) => tx.run("DELETE FROM t WHERE v = 'a'")), []],
    ])('answers what the file holds after %s sent before it', async (_, between, expected) => {
      const db = await openWithRead();
      await between(db);
      expect((await db.query(read.sql)).map((row) => row.v)).toEqual(expected);
    });

    it('leaves a read the file could not answer at the open to the file, and still opens', async () => {
      const db = await openWithRead([{ sql: 'SELECT * FROM later', args: [] }]);
      await expect(db.query('SELECT * FROM later')).rejects.toThrow(/no such table: later/);
      await db.run('CREATE TABLE later (x INTEGER)');
      await db.run('INSERT INTO later VALUES (1)');
      expect(await db.query('SELECT * FROM later')).toEqual([{ x: 1 }]);
    });
  });
});
