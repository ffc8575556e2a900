import { MenuItem } from '../models/menu_item';
import type { User } from '../models/user';
import { openDatabase, type SqlDatabase, type SqlRow, type SqlStatement, type SqlValue } from '../platform/sqlite';
import { platform } from '../platform/platform';
import { log } from './log';

/** One staged line of a dealer stock count. */
export class DistributorStock {
  constructor(
    readonly id: number,
    readonly customerId: string,
    readonly customerName: string,
    readonly productId: string,
    readonly productName: string,
    readonly entryDate: string,
    readonly previousStock: string,
    readonly currentStock: string,
    readonly createdBy: string,
    readonly syncStatus: number,
  ) {}

  toMap(): Record<string, string | number> {
    return {
      id: this.id,
      customerId: this.customerId,
      customerName: this.customerName,
      productId: this.productId,
      productName: this.productName,
      entryDate: this.entryDate,
      previousStock: this.previousStock,
      currentStock: this.currentStock,
      createdBy: this.createdBy,
      syncStatus: this.syncStatus,
    };
  }
}

function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The current sign-in row: the newest one, except while a user is stored, when it is the newest row
 * that holds a session (the one stored with that user). Another tab's "Log In" adds a newer row with no
 * session; it must not take the stored user's session and host away, and does not if it fails.
 */
const CURRENT_LOGIN_INFO =
  "SELECT * FROM login_info ORDER BY (COALESCE(session, '') <> '' AND EXISTS (SELECT 1 FROM User)) DESC, id DESC LIMIT 1";

/** The one access object of the main local database ("main.db"). */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  // One shared open for every caller.
  private static _db: Promise<SqlDatabase> | undefined;

  static readonly fileName = 'main.db';
  static readonly tableMenu = 'MenuItem';
  static readonly columnUrl = 'url';
  static readonly loginInfoTableName = 'login_info';
  static readonly distributorTableName = 'Distributor_Product';
  static readonly id = 'id';
  static readonly customer_id = 'customerId';
  static readonly customer_name = 'customerName';
  static readonly product_id = 'productId';
  static readonly product_name = 'productName';
  static readonly entry_date = 'entryDate';
  static readonly previous_stock = 'previousStock';
  static readonly current_stock = 'currentStock';
  static readonly created_by = 'createdBy';
  static readonly sync_status = 'syncStatus';

  constructor() {
    if (DatabaseHelper._instance) return DatabaseHelper._instance;
    DatabaseHelper._instance = this;
  }

  /** Forgets the open database; the next operation opens it again (a simulated app restart in tests). */
  static resetForTests(): void {
    DatabaseHelper._db = undefined;
  }

  get db(): Promise<SqlDatabase> {
    DatabaseHelper._db ??= this.initDb().catch((error: unknown) => {
      DatabaseHelper._db = undefined;
      throw error;
    });
    return DatabaseHelper._db;
  }

  initDb(): Promise<SqlDatabase> {
    return openDatabase(platform().sql, DatabaseHelper.fileName, {
      version: 1,
      schema: [
        'CREATE TABLE User(id INTEGER PRIMARY KEY, username TEXT)',
        'CREATE TABLE login_info(id INTEGER PRIMARY KEY, session TEXT,hostUrl TEXT, hostName TEXT)',
        'CREATE TABLE MenuItem(id INTEGER, headerKey TEXT, showName TEXT, url TEXT, hasAccess INTEGER, routeName TEXT, menuIcon TEXT)',
        'CREATE TABLE Distributor_Product(id INTEGER, customerId TEXT, customerName TEXT, productId TEXT, productName TEXT, entryDate TEXT, previousStock TEXT, currentStock TEXT, createdBy TEXT, syncStatus INTEGER)',
      ],
      onCreated: () => log('Created tables'),
    });
  }

  async isLoggedIn(): Promise<boolean> {
    const rows = await (await this.db).query('SELECT * FROM User');
    return rows.length > 0;
  }

  async saveUser(user: User): Promise<number> {
    const result = await (await this.db).run('INSERT INTO User (username) VALUES (?)', [user.username]);
    return result.lastInsertId;
  }

  async getUserName(): Promise<string> {
    const rows = await (await this.db).query('SELECT * FROM User');
    const first = rows[0];
    if (!first) throw new Error('No user is stored');
    return text(first.username);
  }

  async deleteUsers(): Promise<number> {
    return (await (await this.db).run('DELETE FROM User')).changes;
  }

  async saveLoginInfo(session: string, hostUrl: string, hostName: string): Promise<number> {
    const result = await (await this.db).run(
      `INSERT INTO ${DatabaseHelper.loginInfoTableName} (session, hostUrl, hostName) VALUES (?, ?, ?)`,
      [session, hostUrl, hostName],
    );
    log('saved login info');
    return result.lastInsertId;
  }

  /**
   * A successful sign-in, as one transaction: the earlier users go, the new user, a sign-in row with the
   * session and the server's access flags are stored. A failure stores none of it, so a stored user
   * always comes with the flags of its own sign-in.
   */
  async saveSignIn(
    user: User,
    session: string,
    hostUrl: string,
    hostName: string,
    access: Readonly<Record<string, unknown>> = {},
  ): Promise<void> {
    await (await this.db).batch([
      { sql: 'DELETE FROM User' },
      { sql: 'INSERT INTO User (username) VALUES (?)', params: [user.username] },
      {
        sql: `INSERT INTO ${DatabaseHelper.loginInfoTableName} (session, hostUrl, hostName) VALUES (?, ?, ?)`,
        params: [session, hostUrl, hostName],
      },
      ...accessStatements(access),
    ]);
    log('saved login info');
  }

  private async newestLoginInfo(): Promise<SqlRow | undefined> {
    const rows = await (await this.db).query(CURRENT_LOGIN_INFO);
    return rows[0];
  }

  async getSession(): Promise<string> {
    const row = await this.newestLoginInfo();
    if (!row) throw new Error('No session is stored');
    return text(row.session);
  }

  async getHostName(): Promise<string> {
    const row = await this.newestLoginInfo();
    return row ? text(row.hostName) : '';
  }

  /**
   * The newest stored host; with none, stores the host that `hostToStore` gives (nothing when it gives
   * null) with an empty session and answers "". Read and write are one transaction, so a sign-in
   * stored meanwhile can never end up older than this row.
   */
  async getHostNameOrStore(hostToStore: () => string | null): Promise<string> {
    return (await this.db).transaction(async (tx) => {
      const [row] = await tx.query(CURRENT_LOGIN_INFO);
      const stored = row ? text(row.hostName) : '';
      const host = stored === '' ? hostToStore() : null;
      if (host !== null) {
        await tx.run(`INSERT INTO ${DatabaseHelper.loginInfoTableName} (session, hostUrl, hostName) VALUES (?, ?, ?)`, ['', host, host]);
        log('saved login info');
      }
      return stored;
    });
  }

  async saveMenuItem(item: MenuItem): Promise<number> {
    const result = await (await this.db).run(
      'INSERT INTO MenuItem (headerKey, showName, url, hasAccess, routeName, menuIcon) VALUES (?, ?, ?, ?, ?, ?)',
      menuValues(item),
    );
    return result.lastInsertId;
  }

  /**
   * The menu seed's clear and refill, as one transaction: a failure keeps the menu as it was. Rows go
   * in in the order given, one statement per batch, so a fresh install's seed is one step, not one per row.
   */
  async replaceMenuItems(items: readonly MenuItem[]): Promise<void> {
    await (await this.db).batch([{ sql: `DELETE FROM ${DatabaseHelper.tableMenu}` }, ...menuInserts(items)]);
  }

  /**
   * Stores the rows only into an empty menu table, and answers whether it did. The look and the rows are
   * one transaction: another tab sharing the database may seed the menu and store its sign-in's access
   * flags at any moment, and those must never be reset to a fresh seed.
   */
  async seedMenuItems(items: readonly MenuItem[]): Promise<boolean> {
    return (await this.db).transaction(async (tx) => {
      if ((await tx.query(`SELECT 1 FROM ${DatabaseHelper.tableMenu} LIMIT 1`)).length > 0) return false;
      for (const insert of menuInserts(items)) await tx.run(insert.sql, insert.params);
      return true;
    });
  }

  async getMenuItemList(): Promise<MenuItem[]> {
    // The id column is never written: rowid is the order of insertion.
    const rows = await (await this.db).query('SELECT * FROM MenuItem ORDER BY rowid');
    return rows.map(
      (row) =>
        new MenuItem(
          text(row.headerKey),
          text(row.showName),
          text(row.url),
          Number(row.hasAccess) === 1 && row.hasAccess !== null,
          text(row.routeName),
          text(row.menuIcon),
        ),
    );
  }

  async getMenuItemListNotExist(): Promise<boolean> {
    const rows = await (await this.db).query('SELECT * FROM MenuItem');
    return rows.length === 0;
  }

  async deleteMenuItems(): Promise<void> {
    await (await this.db).run(`DELETE FROM ${DatabaseHelper.tableMenu}`);
  }

  /**
   * Stores the server's access flags: true gives 1, any other value 0; paths not in the map keep theirs.
   * One transaction: a failure leaves every flag as it was.
   */
  async update(access: Readonly<Record<string, unknown>>): Promise<string> {
    await (await this.db).batch(accessStatements(access));
    return 'Success';
  }

  async saveDistributorStock(stock: DistributorStock): Promise<number> {
    const map = stock.toMap();
    const columns = Object.keys(map);
    const result = await (await this.db).run(
      `INSERT INTO ${DatabaseHelper.distributorTableName} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(map),
    );
    return result.lastInsertId;
  }

  async getDistributorStockList(): Promise<DistributorStock[]> {
    const rows = await (await this.db).query(`SELECT * FROM ${DatabaseHelper.distributorTableName} ORDER BY id, rowid`);
    return rows.map(
      (row) =>
        new DistributorStock(
          Number(row.id ?? 0),
          text(row.customerId),
          text(row.customerName),
          text(row.productId),
          text(row.productName),
          text(row.entryDate),
          text(row.previousStock),
          text(row.currentStock),
          text(row.createdBy),
          Number(row.syncStatus ?? 0),
        ),
    );
  }

  async getDistributorStockSize(): Promise<number> {
    const rows = await (await this.db).query(`SELECT * FROM ${DatabaseHelper.distributorTableName}`);
    log('====length ', rows.length);
    return rows.length;
  }

  async deleteDistributionList(): Promise<number> {
    return (await (await this.db).run(`DELETE FROM ${DatabaseHelper.distributorTableName}`)).changes;
  }
}

/**
 * The server's access flags: true gives 1, any other value 0, on every row of the path; other rows keep
 * theirs. One statement per batch of paths (each path and flag a bound argument), so the sign-in's save
 * stays short.
 */
function accessStatements(access: Readonly<Record<string, unknown>>): SqlStatement[] {
  const entries = Object.entries(access);
  const statements: SqlStatement[] = [];
  for (let start = 0; start < entries.length; start += ACCESS_BATCH) {
    const batch = entries.slice(start, start + ACCESS_BATCH);
    const cases = batch.map(() => 'WHEN ? THEN ?').join(' ');
    const paths = batch.map(() => '?').join(', ');
    statements.push({
      sql: `UPDATE ${DatabaseHelper.tableMenu} SET hasAccess = CASE ${DatabaseHelper.columnUrl} ${cases} END WHERE ${DatabaseHelper.columnUrl} IN (${paths})`,
      params: [...batch.flatMap(([path, value]) => [path, value === true ? 1 : 0]), ...batch.map(([path]) => path)],
    });
  }
  return statements;
}

/** The menu rows in the order given, one insert per batch of rows. */
function menuInserts(items: readonly MenuItem[]): SqlStatement[] {
  const inserts: SqlStatement[] = [];
  for (let start = 0; start < items.length; start += MENU_BATCH) {
    const batch = items.slice(start, start + MENU_BATCH);
    inserts.push({
      sql: `INSERT INTO MenuItem (headerKey, showName, url, hasAccess, routeName, menuIcon) VALUES ${batch.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`,
      params: batch.flatMap(menuValues),
    });
  }
  return inserts;
}

const ACCESS_BATCH = 200;
/** Rows per menu insert: 600 bound arguments, under SQLite's oldest limit of 999. */
const MENU_BATCH = 100;

function menuValues(item: MenuItem): SqlValue[] {
  return [item.headerKey, item.showName, item.url, item.hasAccess ? 1 : 0, item.routeName, item.menuIcon];
}
