/*
 * Holds the location record, its insert form and the database they are stored in. Reading turns a
 * row into a record; writing goes from record to companion, which drops absent fields and reports
 * missing required ones, and then to SQL. The connection opens at the first statement and is
 * shared afterwards. Running a statement does not itself announce a change: the caller does so on
 * the update subject.
 */
import { Subject } from 'rxjs';
import { log } from '../helper/log';
import { platform } from '../platform/platform';
import { settings } from '../platform/settings';
import { openDatabase, type SqlDatabase, type SqlRow, type SqlValue } from '../platform/sqlite';
import { LocationPostDao } from '../dao/location_post_dao';
import { createTableStatement, LocationPosts } from './location_post';

export type LocationPostField = 'id' | 'name' | 'address' | 'description' | 'latitude' | 'longitude' | 'time' | 'date';

/** One stored location record. */
export class LocationPost {
  readonly id?: number;
  readonly name?: string;
  readonly address?: string;
  readonly description?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly time?: string;
  readonly date?: string;

  constructor(fields: Partial<Pick<LocationPost, LocationPostField>> = {}) {
    Object.assign(this, fields);
  }

  /**
   * With a prefix, columns are looked up as "prefix.column", as in rows that join several tables.
   */
  static fromRow(row: SqlRow, prefix = ''): LocationPost {
    const value = (column: string): SqlValue | undefined => row[prefix ? `${prefix}.${column}` : column];
    const textOf = (column: string): string | undefined => {
      const v = value(column);
      // SQL NULL becomes undefined, which is how a record marks an absent value; anything else
      // becomes text.
      return v === null || v === undefined ? undefined : String(v);
    };
    const id = value('id');
    return new LocationPost({
      id: id === null || id === undefined ? undefined : Number(id),
      name: textOf('name'),
      address: textOf('address'),
      description: textOf('description'),
      latitude: textOf('latitude'),
      longitude: textOf('longitude'),
      time: textOf('time'),
      date: textOf('date'),
    });
  }

  /**
   * Lists all eight fields, absent ones as undefined; equality and the insert form both build on
   * this, so a new field has to be added here too.
   */
  toMap(): Record<LocationPostField, string | number | undefined> {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      description: this.description,
      latitude: this.latitude,
      longitude: this.longitude,
      time: this.time,
      date: this.date,
    };
  }

  /**
   * Compares the id as well, so a record not yet stored differs from its stored copy.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof LocationPost)) return false;
    const mine = this.toMap();
    const theirs = other.toMap();
    return (Object.keys(mine) as LocationPostField[]).every((key) => mine[key] === theirs[key]);
  }

  toString(): string {
    // Absent values print as null, although the record holds undefined.
    const show = (v: unknown): string => (v === undefined ? 'null' : String(v));
    return (
      `LocationPost(id: ${show(this.id)}, name: ${show(this.name)}, address: ${show(this.address)}, ` +
      `description: ${show(this.description)}, latitude: ${show(this.latitude)}, longitude: ${show(this.longitude)}, ` +
      `time: ${show(this.time)}, date: ${show(this.date)})`
    );
  }
}

/** The insert form of a record: a field without a value is left out, so the store assigns the id. */
export class LocationPostsCompanion {
  constructor(readonly values: Readonly<Partial<Record<LocationPostField, string | number>>>) {}

  static fromRecord(post: LocationPost): LocationPostsCompanion {
    const values: Partial<Record<LocationPostField, string | number>> = {};
    for (const [key, value] of Object.entries(post.toMap()) as [LocationPostField, string | number | undefined][]) {
      // Only undefined is dropped; an empty string stays and counts as a value.
      if (value !== undefined) values[key] = value;
    }
    return new LocationPostsCompanion(values);
  }

  /** Every column that allows no value and has no automatic one must be present. */
  missingRequired(): string[] {
    // The id is exempt because it is numbered automatically. A record with only a latitude yields
    // longitude, time and date, in declaration order.
    return LocationPosts.columns
      .filter((column) => !column.nullable && !('autoIncrement' in column && column.autoIncrement))
      .map((column) => column.name)
      .filter((name) => this.values[name as LocationPostField] === undefined);
  }
}

/** The location database ("db.sqlite"). Writes announce the table they changed, so query streams re-run. */
export class AppDatabase {
  static readonly fileName = 'db.sqlite';
  readonly locationPosts = LocationPosts;
  readonly allTables = [LocationPosts];
  /**
   * Carries table names and does not replay: a subscriber hears only of changes made after it
   * subscribed.
   */
  readonly tableUpdates = new Subject<string>();
  private opened: Promise<SqlDatabase> | undefined;
  private dao: LocationPostDao | undefined;

  get connection(): Promise<SqlDatabase> {
    // The promise itself is kept, so callers that arrive while the database is opening share one
    // attempt.
    this.opened ??= openDatabase(platform().sql, AppDatabase.fileName, {
      version: 1,
      onCreate: async (db) => {
        await db.run(createTableStatement());
      },
    }).catch((error: unknown) => {
      // Forgetting the failed attempt lets the next access try again; the callers waiting on this
      // one still get the error.
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  get locationPostDao(): LocationPostDao {
    // Created on first use, then the same object for the life of this database.
    this.dao ??= new LocationPostDao(this);
    return this.dao;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ lastInsertId: number }> {
    // Logged before the connection is awaited, so a statement appears in the development log even
    // when opening fails.
    logStatement(sql, params);
    return (await this.connection).run(sql, params);
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    logStatement(sql, params);
    return (await this.connection).query(sql, params);
  }
}

function logStatement(sql: string, params: readonly SqlValue[]): void {
  // Arguments can hold what the employee typed; only development builds write them.
  if (settings.isDevelopment) log(sql, params);
}
