/*
 * Checks that the browser database loses no committed data and keeps no uncommitted data. sql.js
 * holds the database in memory, and its whole image goes to a store at each commit, so the tests
 * count writes and open the same store again to see what a restart would find. The first group
 * uses an in-memory store that can be made to fail, the second a fake IndexedDB, and the third
 * several tabs that share one DatabaseHost. There, one tab's transaction must hold back the
 * statements of the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type SqlExecutor } from '../../src/platform/sqlite';
import { createSqlJsDriver, loadSqlJs, MemoryImageStore, type ImageStore } from '../../src/platform/sqlite_sqljs';
import { channelDriver } from '../../src/platform/sqlite_web';
import { DatabaseHost } from '../../src/platform/sqlite_web_host';
import { indexedDbImageStore } from '../../src/platform/sqlite_web_store';
import { until } from '../support/app';
import { FakeIndexedDb } from '../support/fake_indexeddb';

/**
 * A mock, so tests can tell a database that was created from one that was merely opened.
 */
const onCreate = vi.fn(async (db: SqlExecutor) => {
  await db.run('CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT)');
});

/** A new process opening the device's database. */
const start = (store: ImageStore) => openDatabase(createSqlJsDriver(() => loadSqlJs(), store), 'main.db', { version: 1, onCreate });
const values = async (db: SqlExecutor) => (await db.query('SELECT v FROM t ORDER BY id')).map((row) => row.v);

/**
 * Fails as many writes as failWrites says, then works again. It throws before the parent's write,
 * so the image stored earlier stays.
 */
class UnwritableOnce extends MemoryImageStore {
  failWrites = 0;

  override async write(name: string, image: Uint8Array): Promise<void> {
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('The store is full');
    }
    return super.write(name, image);
  }
}

class UnreadableOnce extends MemoryImageStore {
  /**
   * Starts at 1, so a test that first needs a filled store has to set it to 0.
   */
  failReads = 1;

  override async read(name: string): Promise<Uint8Array | null> {
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error('The store cannot be read');
    }
    return super.read(name);
  }
}

// The mock is shared by the whole module, so its calls would add up across tests. Removing the
// stubs takes the fake indexedDB away again.
afterEach(() => {
  onCreate.mockClear();
  vi.unstubAllGlobals();
});

describe('sql.js driver', () => {
  it('stores a new database once created; a later start opens it and creates and writes nothing', async () => {
    const store = new MemoryImageStore();
    const first = await start(store);
    // The table and the version reach the store together, in a single write.
    expect([onCreate.mock.calls.length, store.writes]).toEqual([1, 1]);
    await first.run("INSERT INTO t (v) VALUES ('a')");
    expect(store.writes).toBe(2);

    const second = await start(store);
    expect(await values(second)).toEqual(['a']);
    // A transaction that only reads changes nothing, so the write count below stays at 2.
    await second.transaction(async (tx) => tx.query('SELECT * FROM t'));
    expect([onCreate.mock.calls.length, store.writes]).toEqual([1, 2]);
  });

  it('stores a transaction once, at its commit; a process that dies inside it restarts with the last commit', async () => {
    const store = new MemoryImageStore();
    const db = await start(store);
    const before = store.writes;
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (v) VALUES ('a')");
      await tx.run("INSERT INTO t (v) VALUES ('b')");
      // Opening the same store in the middle of the transaction plays the part of a process that
      // died there: neither insert has been stored yet.
      expect(await values(await start(store))).toEqual([]);
    });
    expect(store.writes).toBe(before + 1);
    expect(await values(await start(store))).toEqual(['a', 'b']);

    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (v) VALUES ('c')");
        throw new Error('fails');
      }),
    ).rejects.toThrow('fails');
    // The failed transaction stored nothing, and the next line shows that 'c' is gone from memory
    // as well.
    expect(store.writes).toBe(before + 1);
    expect(await values(db)).toEqual(['a', 'b']);
  });

  it('stores a batch once, at its end, and keeps none of one whose statement or save fails', async () => {
    const store = new UnwritableOnce();
    const db = await start(store);
    const before = store.writes;
    const insert = (v: string) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] });
    const results = await db.batch([insert('a'), insert('b')]);
    expect(results.map((result) => result.lastInsertId)).toEqual([1, 2]);
    expect(store.writes).toBe(before + 1);

    // The first insert succeeds and the second statement names a table that does not exist, so 'c'
    // must be undone with it.
    await expect(db.batch([insert('c'), { sql: 'INSERT INTO missing (v) VALUES (1)' }])).rejects.toThrow();
    // Here the statement itself works and the save fails, which has to undo it just the same.
    store.failWrites = 1;
    await expect(db.batch([insert('d')])).rejects.toThrow('The store is full');
    expect(await values(db)).toEqual(['a', 'b']);
    expect(await values(await start(store))).toEqual(['a', 'b']);
  });

  it('makes a new file from its schema and version in one stored step; a failing schema makes nothing', async () => {
    const store = new MemoryImageStore();
    const open = (schema: string[], onCreated?: () => void) =>
      openDatabase(createSqlJsDriver(() => loadSqlJs(), store), 'main.db', { version: 3, schema, onCreated });
    // The second statement creates the same table again and fails. With no write at all, the next
    // start still finds no database.
    await expect(open(['CREATE TABLE a(x)', 'CREATE TABLE a(x)'])).rejects.toThrow();
    expect(store.writes).toBe(0);

    const created = vi.fn();
    const db = await open(['CREATE TABLE a(x)', 'CREATE TABLE b(y)'], created);
    expect([store.writes, created.mock.calls.length]).toEqual([1, 1]);
    // The file already has version 3, so this shorter schema is not applied: both tables remain,
    // and neither a write nor an onCreated call is added.
    const again = await open(['CREATE TABLE a(x)'], created);
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect([store.writes, created.mock.calls.length]).toEqual([1, 1]);
  });

  it('fails a write whose save fails and forgets it, so memory and store agree', async () => {
    const store = new UnwritableOnce();
    const db = await start(store);
    await db.run("INSERT INTO t (v) VALUES ('a')");
    store.failWrites = 1;
    await expect(db.run("INSERT INTO t (v) VALUES ('lost')")).rejects.toThrow('The store is full');
    // A failed save must not leave the connection stuck, so a transaction right after it has to
    // work.
    await expect(db.transaction((tx) => tx.run("INSERT INTO t (v) VALUES ('kept')"))).resolves.toBeDefined();
    // If 'lost' had stayed in memory, the next save would have stored it although its caller was
    // told it failed.
    expect(await values(db)).toEqual(['a', 'kept']);
    expect(await values(await start(store))).toEqual(['a', 'kept']);
  });

  it('fails a start whose store cannot be read, never writing over it, and opens it on the next try', async () => {
    const store = new UnreadableOnce();
    // Lets the first start through to store a row; reading is made to fail further down.
    store.failReads = 0;
    await (await start(store)).run("INSERT INTO t (v) VALUES ('kept')");
    const writes = store.writes;
    store.failReads = 1;
    const driver = createSqlJsDriver(() => loadSqlJs(), store);
    const open = () => openDatabase(driver, 'main.db', { version: 1, onCreate });
    // An unreadable store must not be taken for an empty one. That would create a new database and
    // write it over the row 'kept'.
    await expect(open()).rejects.toThrow('The store cannot be read');
    expect(store.writes).toBe(writes);
    // The same driver is used again, so a failed opening must not be remembered.
    expect(await values(await open())).toEqual(['kept']);
    expect(onCreate).toHaveBeenCalledTimes(1);
  });
});

describe('browser image store (IndexedDB)', () => {
  const useFakeIdb = (): FakeIndexedDb => {
    const idb = new FakeIndexedDb();
    vi.stubGlobal('indexedDB', idb);
    return idb;
  };

  it('saves with one put in one transaction, never a delete, and a new process reads it back', async () => {
    const idb = useFakeIdb();
    const db = await start(indexedDbImageStore());
    await db.run("INSERT INTO t (v) VALUES ('a')");
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (v) VALUES ('b')");
      await tx.run("INSERT INTO t (v) VALUES ('c')");
    });
    // Three saves are expected: the creation, the single insert, and the transaction with its two
    // inserts as one. Each is a single put, so at no moment is the old image deleted and the new
    // one not yet there.
    const writes = idb.log.filter((line) => line.includes('readwrite'));
    expect(writes).toEqual(Array(3).fill('orvanta-sqlite/images readwrite put'));
    expect(await values(await start(indexedDbImageStore()))).toEqual(['a', 'b', 'c']);
  });

  it('restarts with the previous image when the browser is killed during a save', async () => {
    const idb = useFakeIdb();
    const db = await start(indexedDbImageStore());
    await db.run("INSERT INTO t (v) VALUES ('a')");
    idb.holdCommits();
    // Not awaited, because commits are held and this save will not finish.
    void db.run("INSERT INTO t (v) VALUES ('b')");
    // The third put belongs to 'b', after the creation and 'a'. The browser is then killed with
    // that put made but not committed.
    await until(() => idb.log.filter((line) => line.endsWith('put')).length === 3);
    idb.kill();
    expect(await values(await start(indexedDbImageStore()))).toEqual(['a']);
  });

  it('fails a start when the stored record is no database, and leaves the record as it was', async () => {
    const idb = useFakeIdb();
    // A text in place of image bytes. It must give an error and not count as "no database", since
    // creating one would replace the record.
    idb.seed('orvanta-sqlite', 'images', 'main.db', 'not a database');
    await expect(start(indexedDbImageStore())).rejects.toThrow('not a database');
    expect(idb.record('orvanta-sqlite', 'images', 'main.db')).toBe('not a database');
    expect(onCreate).not.toHaveBeenCalled();
  });

  it('takes over the database that the earlier browser engine stored, without changing its record', async () => {
    const memory = new MemoryImageStore();
    await (await start(memory)).run("INSERT INTO t (v) VALUES ('signed in')");
    const legacy = await memory.read('main.db');
    // Building the old image ran onCreate once. Clearing that lets the last check speak for the
    // takeover alone.
    onCreate.mockClear();
    const idb = useFakeIdb();
    // The earlier engine used another database, store and record name, so the start has to look
    // there when its own store is empty.
    idb.seed('jeepSqliteStore', 'databases', 'mainSQLite.db', legacy);
    const db = await start(indexedDbImageStore());
    expect(await values(db)).toEqual(['signed in']);
    await db.run("INSERT INTO t (v) VALUES ('later')");
    expect(await values(await start(indexedDbImageStore()))).toEqual(['signed in', 'later']);
    // Compared by identity, so even an equal copy written back would fail. Later changes go to the
    // new store.
    expect(idb.record('jeepSqliteStore', 'databases', 'mainSQLite.db')).toBe(legacy);
    expect(onCreate).not.toHaveBeenCalled();
  });
});

describe('one database for every tab (the shared worker)', () => {
  /** Tabs of one browser, each with its own connection to the worker's one database. */
  const browser = (store: ImageStore = new MemoryImageStore()) => {
    // One host for all tabs of this browser, as with a shared worker. Each openTab adds a
    // connection to it.
    const host = new DatabaseHost(createSqlJsDriver(() => loadSqlJs(), store));
    const created = vi.fn();
    let tabs = 0;
    return {
      host,
      created,
      async openTab() {
        const tab = (tabs += 1);
        // Each call carries its tab's number, which lets the host tell whose transaction is open
        // and whose statements have to wait.
        const driver = channelDriver((name, call) => host.perform(tab, name, call));
        const db = await openDatabase(driver, 'main.db', { version: 1, onCreate, onCreated: created });
        return { tab, db };
      },
    };
  };
  const insert = (v: string) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] });

  /** Tab 1 inside a transaction that has written 'a1' and waits for `end`, which commits or fails it. */
  const heldTransaction = async (db: SqlExecutor & { transaction: (work: (tx: SqlExecutor) => Promise<void>) => Promise<void> }) => {
    let end: (commit: boolean) => void = () => undefined;
    // The promise callback runs at once, so end is the real function before anything can call it.
    // The placeholder above just satisfies the type checker.
    const ended = new Promise<boolean>((done) => (end = done));
    let written = false;
    const transaction = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (v) VALUES ('a1')");
      written = true;
      // An error thrown from the work is what rolls the transaction back, so end(false) leaves
      // neither 'a1' nor 'a2'.
      if (!(await ended)) throw new Error('given up');
      await tx.run("INSERT INTO t (v) VALUES ('a2')");
    });
    await until(() => written);
    // Returned inside an object on purpose: an async function that returned the promise itself
    // would wait for the transaction, which cannot end before the caller uses end.
    return { transaction, end };
  };

  it.each([
    { commit: true, read: ['a1', 'a2'], stored: ['a1', 'a2', 'b1', 'b2'] },
    { commit: false, read: [], stored: ['b1', 'b2'] },
  ])("runs another tab's statements after a transaction ends, never inside it (commit: $commit)", async ({ commit, read, stored }) => {
    const store = new MemoryImageStore();
    const tabs = browser(store);
    const first = await tabs.openTab();
    const second = await tabs.openTab();
    const { transaction, end } = await heldTransaction(first.db);
    // Sent while the first tab's transaction is open and not awaited, since they cannot finish
    // before it ends. The read goes first, so it shows the state just after the transaction: 'a1'
    // and 'a2' on commit, nothing on rollback.
    const seen = values(second.db);
    const writes = [second.db.run("INSERT INTO t (v) VALUES ('b1')"), second.db.batch([insert('b2')])];
    end(commit);
    await (commit ? transaction : expect(transaction).rejects.toThrow('given up'));
    await expect(seen).resolves.toEqual(read);
    await Promise.all(writes);
    expect(await values(first.db)).toEqual(stored);
    expect(await values(await start(store))).toEqual(stored);
  });

  it('rolls back the transaction of a tab that has gone, and lets the other tabs on', async () => {
    const store = new MemoryImageStore();
    const tabs = browser(store);
    const first = await tabs.openTab();
    const second = await tabs.openTab();
    // The end function is dropped, so this transaction would never finish by itself.
    await heldTransaction(first.db);
    const write = second.db.run("INSERT INTO t (v) VALUES ('b1')");
    // The second tab's write is waiting at this point, and goes ahead once the host has rolled
    // back the lost tab's work.
    tabs.host.tabGone(first.tab);
    await write;
    expect(await values(second.db)).toEqual(['b1']);
    expect(await values(await start(store))).toEqual(['b1']);
  });

  it('ends a transaction whose commit fails, so it holds the database for no one', async () => {
    const tabs = browser();
    const first = await tabs.openTab();
    const second = await tabs.openTab();
    // A deferred foreign key is not checked at the insert but at COMMIT, which gives a transaction
    // whose work succeeds and whose commit fails.
    await first.db.run('CREATE TABLE c(p INTEGER REFERENCES t(id) DEFERRABLE INITIALLY DEFERRED)');
    // A query, so no save (which reopens the engine's file) resets it before the transaction.
    await first.db.query('PRAGMA foreign_keys = ON');
    // The missing parent row is found only at the commit.
    await expect(first.db.transaction((tx) => tx.run('INSERT INTO c VALUES (99)'))).rejects.toThrow('FOREIGN KEY');
    // This write would hang if the failed transaction still held the database. The next line shows
    // that the first tab can begin a new one too.
    await second.db.run("INSERT INTO t (v) VALUES ('b1')");
    await first.db.transaction((tx) => tx.run("INSERT INTO t (v) VALUES ('a1')"));
    expect([await values(second.db), await second.db.query('SELECT * FROM c')]).toEqual([['b1', 'a1'], []]);
  });

  it('makes a new database once when two tabs open it together', async () => {
    const tabs = browser();
    // Both openings start before either has finished, so the host must let one create the database
    // and the other find it there.
    const [first, second] = await Promise.all([tabs.openTab(), tabs.openTab()]);
    await first.db.run("INSERT INTO t (v) VALUES ('a')");
    expect(await values(second.db)).toEqual(['a']);
    // Both tabs pass the same callback, so a second creation would raise the count to 2.
    expect(tabs.created).toHaveBeenCalledTimes(1);
  });
});
