/*
 * Checks what the app keeps in SQLite: sign-in rows, the menu with its access flags, staged stock
 * lines and location posts, plus the stored host that feeds `Const`. The tests work through the
 * public methods and drop to raw SQL where only the tables can show the result. `restartApp()`
 * stands for a new start on the same device: stored rows survive it, while connections are opened
 * anew. Several tests rely on timing or order, such as a sign-in stored while host adoption is
 * still running, or a driver wrapped before the next connection. The last group checks the code
 * tables and the fixed dates of `Const`.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppDatabase, LocationPost } from '../../src/database/database';
import { Const } from '../../src/helper/const';
import { DatabaseHelper, DistributorStock } from '../../src/helper/database_helper';
import { adoptStoredHost, noteHostChosenByUser } from '../../src/helper/host';
import { MenuItem } from '../../src/models/menu_item';
import { User } from '../../src/models/user';
import type { RawConnection, SqlDriver } from '../../src/platform/sqlite';
import { device, restartApp } from '../support/app';

describe('DatabaseHelper', () => {
  it('creates the four tables once, on the first operation of a fresh install', async () => {
    const log = vi.spyOn(console, 'debug');
    const store = new DatabaseHelper();
    // The constructor hands back one shared instance, so any part of the app may write `new
    // DatabaseHelper()` and still use the same connection.
    expect(new DatabaseHelper()).toBe(store);
    // Operations started together share one open.
    await Promise.all([store.getHostName(), store.isLoggedIn(), store.getMenuItemListNotExist()]);
    // After the restart the database is opened a second time but already has its tables, so the
    // message must still have been logged just once.
    restartApp();
    await new DatabaseHelper().getHostName();
    expect(log.mock.calls.filter(([line]) => line === 'Created tables')).toHaveLength(1);
    const tables = await (await store.db).query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    // Names sort by character code, which puts the capitals before 'login_info'. Location posts
    // are absent because `AppDatabase` keeps them through a connection of its own.
    expect(tables.map((t) => t.name)).toEqual(['Distributor_Product', 'MenuItem', 'User', 'login_info']);
  });

  it('keeps sign-in rows: the newest host and session, the user name without a password', async () => {
    const store = new DatabaseHelper();
    // With no row stored the two getters differ: the host falls back to an empty string, but the
    // session rejects, so callers have to handle that.
    await expect(store.getHostName()).resolves.toBe('');
    await expect(store.getSession()).rejects.toThrow();
    await store.saveLoginInfo('', 'https://a.example', 'https://a.example');
    await store.saveLoginInfo('s2', 'https://b.example', 'https://b.example');
    await expect(store.getHostName()).resolves.toBe('https://b.example');
    await expect(store.getSession()).resolves.toBe('s2');
    // A stored session doesn't mean signed in. The answer depends on a row in `User`, which is why
    // it turns true after `saveUser` and false again after `deleteUsers`.
    expect(await store.isLoggedIn()).toBe(false);
    await store.saveUser(new User('nadia'));
    expect(await store.isLoggedIn()).toBe(true);
    await expect(store.getUserName()).resolves.toBe('nadia');
    const [row] = await (await store.db).query('SELECT * FROM User');
    expect(Object.keys(row ?? {})).toEqual(['id', 'username']);
    await expect(store.deleteUsers()).resolves.toBe(1);
    expect(await store.isLoggedIn()).toBe(false);
  });

  it('stores access flags: true gives 1, any other value 0, missing paths keep theirs', async () => {
    const store = new DatabaseHelper();
    expect(await store.getMenuItemListNotExist()).toBe(true);
    // '/a/' is stored twice on purpose: an update goes by path and has to reach both rows.
    for (const [url, access] of [['/a/', false], ['/b/', true], ['/a/', false], ['/c/', true]] as const) {
      await store.saveMenuItem(new MenuItem('H', url, url, access, '/r', 'images/x.png'));
    }
    expect(await store.getMenuItemListNotExist()).toBe(false);
    // Only the boolean true grants access, so the string 'true' takes it away from '/b/', which
    // had it. The key with the quote is compared as plain text and matches no row; as part of the
    // statement it would have matched every row and left '/b/' allowed.
    await expect(store.update({ '/a/': true, '/b/': 'true', "/c/' OR 1=1 --": true })).resolves.toBe('Success');
    const flags = (await store.getMenuItemList()).map((item) => [item.url, item.hasAccess]);
    expect(flags).toEqual([
      ['/a/', true],
      ['/b/', false],
      ['/a/', true],
      ['/c/', true],
    ]);
    await expect(store.update({})).resolves.toBe('Success');
  });

  it('stages dealer stock lines in order and counts them', async () => {
    const store = new DatabaseHelper();
    const log = vi.spyOn(console, 'debug');
    await expect(store.getDistributorStockSize()).resolves.toBe(0);
    // The size is also written to the debug log, with label and number as separate arguments.
    expect(log).toHaveBeenCalledWith('====length ', 0);
    const line = (id: number) => new DistributorStock(id, 'c1', 'Dealer', `p${id}`, 'Fan', '2026-12-26', '3', '5', 'b2', 0);
    await store.saveDistributorStock(line(1));
    await store.saveDistributorStock(line(2));
    expect((await store.getDistributorStockList()).map((s) => s.toMap())).toEqual([line(1).toMap(), line(2).toMap()]);
    // The result is the number of rows removed, here the two lines staged above.
    await expect(store.deleteDistributionList()).resolves.toBe(2);
  });
});

describe('reading order', () => {
  it('reads menu entries, staged stock lines and location posts in the order of their ids, whatever the scan order', async () => {
    const store = new DatabaseHelper();
    for (const name of ['first', 'second', 'third']) await store.saveMenuItem(new MenuItem('H', name, `/${name}/`, true, '/r', 'images/x.png'));
    const line = (id: number) => new DistributorStock(id, 'c1', 'Dealer', `p${id}`, 'Fan', '2026-12-26', '3', '5', 'b2', 0);
    // Saved as 1, 3, 2 so that insertion order differs from id order; reading must give 1, 2, 3.
    for (const id of [1, 3, 2]) await store.saveDistributorStock(line(id));
    const locations = new AppDatabase();
    for (const time of ['09:00', '10:00', '11:00']) {
      await locations.locationPostDao.insertTask(new LocationPost({ latitude: '1', longitude: '2', time, date: '2026-12-26' }));
    }
    // SQLite then hands back the rows of a query without ORDER BY in reverse.
    await (await store.db).query('PRAGMA reverse_unordered_selects = ON');
    await (await locations.connection).query('PRAGMA reverse_unordered_selects = ON');
    expect((await store.getMenuItemList()).map((item) => item.showName)).toEqual(['first', 'second', 'third']);
    expect((await store.getDistributorStockList()).map((stock) => stock.id)).toEqual([1, 2, 3]);
    // `watchLocations` is a live stream, from which `firstValueFrom` takes one result and then
    // unsubscribes. Passing the same day twice returns that day's posts, so both ends of the range
    // are included.
    const posts = await firstValueFrom(locations.locationPostDao.watchLocations('2026-12-26', '2026-12-26'));
    expect(posts.map((post) => post.time)).toEqual(['09:00', '10:00', '11:00']);
  });
});

describe('menu seed and stored-host adoption', () => {
  it('seeds the 28 entries in table order, every one forbidden, then adopts the stored host', async () => {
    const store = new DatabaseHelper();
    // An entry that has access is stored first. The seed must replace it: if it only added rows
    // there would be 29 entries, one of them allowed.
    await store.saveMenuItem(new MenuItem('Old', 'Old', '/old/', true, '/old', 'images/x.png'));
    await Const.valueAddToDatabase();
    const items = await store.getMenuItemList();
    expect(items).toHaveLength(28);
    expect(items.some((item) => item.hasAccess)).toBe(false);
    expect(items[0]).toEqual(new MenuItem('Sales', 'New Sale invoice', '/sale_order/add/', false, '/saleOrderAdd', 'images/subscriber_icon_24.png'));
    expect(items[27]?.routeName).toBe('/sale_invoice/list');
    expect(items[11]?.menuIcon).toBe('images/subscriber_icon_24.png.png');
    // No host was stored: the default is stored with an empty session.
    await expect(store.getHostName()).resolves.toBe(Const.HOST_NAME);
    await expect(store.getSession()).resolves.toBe('');
  });

  it('never stores its default-host row after a sign-in that was stored meanwhile', async () => {
    const store = new DatabaseHelper();
    // Deliberately not awaited, so that the sign-in below is stored while adoption is under way. A
    // default-host row written after it would be the newest and would hide 'sess42' behind an
    // empty session.
    const adoption = adoptStoredHost();
    await store.saveSignIn(new User('nadia'), 'sess42', 'https://erp.example', 'https://erp.example');
    await adoption;
    await expect(store.getSession()).resolves.toBe('sess42');
    await expect(store.getUserName()).resolves.toBe('nadia');
  });

  it("keeps a stored user's session and host while a later Log In (another tab's) has stored only its host", async () => {
    const store = new DatabaseHelper();
    await store.saveLoginInfo('', 'https://erp.example', 'https://erp.example');
    await store.saveSignIn(new User('nadia'), 'sess42', 'https://erp.example', 'https://erp.example');
    // This row is now the newest, with an empty session. While a user is stored, the row of that
    // user's sign-in still takes precedence over it.
    await store.saveLoginInfo('', 'https://typo.example', 'https://typo.example');
    await adoptStoredHost();
    expect([await store.getSession(), await store.getHostName(), Const.HOST_NAME]).toEqual(['sess42', 'https://erp.example', 'https://erp.example']);

    // Signed out, the host typed last is the one offered.
    await store.deleteUsers();
    // With the user gone the newest row counts again, so both its host and its empty session are
    // returned.
    expect([await store.getSession(), await store.getHostName()]).toEqual(['', 'https://typo.example']);
  });

  it('takes the newest stored host into the settings and adds no row', async () => {
    const store = new DatabaseHelper();
    await store.saveLoginInfo('s', 'https://erp.example', 'https://erp.example');
    await adoptStoredHost();
    expect([Const.HOST_NAME, Const.showHostName]).toEqual(['https://erp.example', 'https://erp.example']);
    const rows = await (await store.db).query('SELECT * FROM login_info');
    // Still one row: the default is written only when no host is stored, and adopting an existing
    // one just reads it.
    expect(rows).toHaveLength(1);
  });
});

/** Wraps the device's driver: counts the statements that match and fails the `failAt`-th of them. */
function watchStatements(matches: (sql: string) => boolean, failAt = 0): { readonly seen: string[] } {
  // Kept so that the wrapper can pass every call on to the real driver.
  const inner: SqlDriver = device.sql;
  const seen: string[] = [];
  const check = (sql: string): void => {
    if (!matches(sql)) return;
    seen.push(sql);
    // The statement is recorded before the comparison, so the count starts at 1 and the default
    // `failAt` of 0 never fails anything.
    if (seen.length === failAt) throw new Error('disk full');
  };
  // Only connections made from now on are watched. One that is already open keeps its unwrapped
  // methods, so callers must wrap before the first use of the store or right after a restart.
  device.sql = {
    async connect(name): Promise<RawConnection> {
      const raw = await inner.connect(name);
      return {
        ...raw,
        // The check runs before the real call, so a failing statement never reaches the database.
        // Inside an async function its throw becomes a rejection, as a driver error would.
        run: async (sql, params) => (check(sql), raw.run(sql, params)),
        query: async (sql, params) => (check(sql), raw.query(sql, params)),
      };
    },
  };
  return { seen };
}

describe('menu refill and host lookups, in few statements', () => {
  // Access alternates, true for even numbers and false for odd ones, so a mix-up in the order of
  // the rows shows in the flags as well as in the names.
  const menu = (count: number, name: string): MenuItem[] =>
    Array.from({ length: count }, (_, i) => new MenuItem('Group', `${name} ${i}`, `/p${i}/`, i % 2 === 0, `/r${i}`, 'images/x.png'));

  it('refills a menu longer than one insert in the order given, and a failed insert keeps the menu it had', async () => {
    const store = new DatabaseHelper();
    await store.replaceMenuItems(menu(250, 'old'));
    expect(await store.getMenuItemList()).toEqual(menu(250, 'old'));

    restartApp();
    // The failure is set on the third insert, when two have already gone through. Finding all 250
    // old entries afterwards shows that the refill is undone as a whole.
    const inserts = watchStatements((sql) => sql.startsWith('INSERT INTO MenuItem'), 3);
    await expect(new DatabaseHelper().replaceMenuItems(menu(250, 'new'))).rejects.toThrow('disk full');
    expect(inserts.seen).toHaveLength(3);
    expect(await new DatabaseHelper().getMenuItemList()).toEqual(menu(250, 'old'));
  });

  it('lets lookups asked together share one read, and reads nothing once the user chose a host', async () => {
    const reads = watchStatements((sql) => sql.includes('FROM login_info'));
    // All three start before the first read has ended, so they must wait for the same one instead
    // of each sending a query.
    await Promise.all([adoptStoredHost(), adoptStoredHost(), adoptStoredHost()]);
    expect(reads.seen).toHaveLength(1);
    await expect(new DatabaseHelper().getHostName()).resolves.toBe(Const.HOST_NAME);
    // Setting the length empties the very array the wrapper pushes to; assigning a new array would
    // cut the link to it.
    reads.seen.length = 0;
    // Once the user has chosen a host, adoption must leave the stored one alone, and it does so
    // without even querying it.
    noteHostChosenByUser();
    await adoptStoredHost();
    expect(reads.seen).toEqual([]);
  });
});

describe('Const', () => {
  it('keeps index-aligned code tables', () => {
    const pairs = [
      [Const.CRM_STATUS_VALUE, Const.CRM_STATUS, 6],
      [Const.CRM_ISSUE_TYPE_VALUE, Const.CRM_ISSUE_TYPE, 7],
      [Const.CRM_PARTY_TYPE_VALUE, Const.CRM_PARTY_TYPE, 4],
      [Const.PHONE_ACTIVITY_TYPE_VALUE, Const.PHONE_ACTIVITY_TYPE, 3],
      [Const.CRM_ACTIVITY_TYPE_VALUE, Const.CRM_ACTIVITY_TYPE, 9],
      [Const.Category_TYPE_VALUE, Const.Category_TYPE_NAME, 5],
      [Const.PAY_METHOD_TYPE_VALUE, Const.PAY_METHOD_TYPE_NAME, 1],
      [Const.SALE_TYPE_VALUE, Const.SALE_TYPE_NAME, 2],
      [Const.PARTY_TYPE_VALUE, Const.PARTY_TYPE_NAME, 9],
    ] as const;
    // A value and its label belong together by index alone, so a new entry needs both lists
    // extended at the same position, and the size here raised. Only lengths are compared; a
    // swapped pair would go unnoticed.
    for (const [values, labels, size] of pairs) expect([values.length, labels.length]).toEqual([size, size]);
    expect(Const.CRM_STATUS[3]).toBe('Not  Held');
  });

  it('fixes the dates at their first read, seven calendar days apart, at local midnight', () => {
    vi.useFakeTimers({ now: new Date(2021, 2, 3, 10, 15) });
    try {
      const current = Const.currentDate;
      const before = Const.beforeDate;
      expect([current.getFullYear(), current.getMonth(), current.getDate(), current.getHours()]).toEqual([2021, 2, 3, 0]);
      // Seven days before 3 March 2021 is 24 February, month index 1, as that February had 28
      // days. The hour must stay 0: subtracting 7 × 24 hours instead could miss midnight when the
      // clocks change in between.
      expect([before.getMonth(), before.getDate(), before.getHours()]).toEqual([1, 24, 0]);
      vi.setSystemTime(new Date(2021, 2, 4, 9, 0));
      // A day later the same object comes back, so the date doesn't move while the app keeps
      // running past midnight.
      expect(Const.currentDate).toBe(current);
    } finally {
      // In `finally`, so that a failed expectation can't leave the fake clock on for whatever runs
      // next.
      vi.useRealTimers();
    }
  });
});
