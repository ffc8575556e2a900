/*
 * Inserts location records and offers date-range queries that stay current. An insert announces
 * its table on the database's update subject, and each watcher of that table answers by running
 * its query again. This module and the database module import each other, which works because each
 * uses the other's classes only inside methods.
 */
import { defer, from, merge, of, type Observable } from 'rxjs';
import { filter, switchMap } from 'rxjs/operators';
import { AppException } from '../helper/errors';
import type { AppDatabase } from '../database/database';
import { LocationPost, LocationPostsCompanion } from '../database/database';

/** Data access over location_posts. */
export class LocationPostDao {
  constructor(private readonly db: AppDatabase) {}

  /** Stores one record; the store assigns its id, which is the result. */
  async insertTask(post: LocationPost): Promise<number> {
    const companion = LocationPostsCompanion.fromRecord(post);
    const missing = companion.missingRequired();
    if (missing.length > 0) throw new AppException(`A location record needs ${missing.join(', ')}`);
    const columns = Object.keys(companion.values);
    const table = this.db.locationPosts.tableName;
    // Column names and parameters come from the same object, so their order agrees.
    const result = await this.db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(companion.values),
    );
    // Sent after the insert has succeeded, so re-run queries see the new row; a failed insert
    // announces nothing.
    this.db.tableUpdates.next(table);
    return result.lastInsertId;
  }

  /** The records dated from `from` to `to`, both included (compared as text), again after every change. */
  watchLocations(fromDate: string, toDate: string): Observable<LocationPost[]> {
    const table = this.db.locationPosts.tableName;
    const read = (): Observable<LocationPost[]> =>
      defer(() =>
        from(
          this.db
            .select(`SELECT * FROM ${table} WHERE date BETWEEN ? AND ? ORDER BY id`, [fromDate, toDate])
            .then((rows) => rows.map((row) => LocationPost.fromRow(row))),
        ),
      );
    // The first element triggers the initial read. A change during a read drops that read's
    // result, so an older list cannot arrive after a newer one.
    return merge(of(table), this.db.tableUpdates.pipe(filter((changed) => changed === table))).pipe(switchMap(read));
  }
}
