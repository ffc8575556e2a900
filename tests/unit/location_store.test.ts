/*
 * Exercises the record store with a fresh AppDatabase in each test, so ids begin at 1 and no rows
 * carry over. Records go in through insertTask and come back through watchLocations, an observable
 * of whole lists that firstValueFrom turns into a single awaited read.
 */
import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';
import { describe, expect, it } from 'vitest';
import { AppDatabase, LocationPost } from '../../src/database/database';

/**
 * extra is spread last, so a key passed as undefined overwrites its default and produces a record
 * that really lacks that value.
 */
const post = (date: string, extra: Partial<LocationPost> = {}) =>
  new LocationPost({ name: 'Shop', address: 'Road 1', description: 'visit', latitude: '23.81', longitude: '90.41', time: '10:15', date, ...extra });

describe('LocationPostDao', () => {
  it('numbers records from 1 and reads them back by date range, both ends included', async () => {
    const dao = new AppDatabase().locationPostDao;
    await expect(dao.insertTask(post('2026-12-24'))).resolves.toBe(1);
    await expect(dao.insertTask(post('2026-12-25', { name: undefined, address: undefined, description: undefined }))).resolves.toBe(2);
    await dao.insertTask(post('2026-12-26'));
    const range = await firstValueFrom(dao.watchLocations('2026-12-25', '2026-12-26'));
    expect(range.map((p) => [p.id, p.date])).toEqual([
      [2, '2026-12-25'],
      [3, '2026-12-26'],
    ]);
    expect(range[0]?.name).toBeUndefined();
    expect(await firstValueFrom(dao.watchLocations('2026-12-26', '2026-12-24'))).toEqual([]);
    // Taken as plain text, this start sorts after 2026-12-24 because it is longer with the same
    // prefix, so the range is empty although a record with that date exists.
    expect(await firstValueFrom(dao.watchLocations("2026-12-24' OR '1'='1", '2026-12-24'))).toEqual([]);
  });

  it('delivers the list again after every insert', async () => {
    const dao = new AppDatabase().locationPostDao;
    // firstValueFrom subscribes at once, before the inserts; take(3) then ends the stream, which
    // lets toArray hand over the three lists together.
    const deliveries = firstValueFrom(dao.watchLocations('2026-12-26', '2026-12-26').pipe(take(3), toArray()));
    // Gives the empty first list time to arrive; an insert made too early could hide the delivery
    // of length 0.
    await new Promise((done) => setTimeout(done, 20));
    await dao.insertTask(post('2026-12-26'));
    await new Promise((done) => setTimeout(done, 20));
    await dao.insertTask(post('2026-12-26', { time: '11:00' }));
    expect((await deliveries).map((list) => list.length)).toEqual([0, 1, 2]);
  });

  it('refuses a record without a required value and stores nothing', async () => {
    const dao = new AppDatabase().locationPostDao;
    await expect(dao.insertTask(post('2026-12-26', { latitude: undefined }))).rejects.toThrow(/latitude/);
    expect(await firstValueFrom(dao.watchLocations('2000-01-01', '2100-01-01'))).toEqual([]);
  });

  it('gives one DAO per database and compares records by value', () => {
    const db = new AppDatabase();
    expect(db.locationPostDao).toBe(db.locationPostDao);
    expect(post('2026-12-26').equals(post('2026-12-26'))).toBe(true);
    expect(String(new LocationPost({ id: 1, date: '2026-12-26' }))).toBe(
      'LocationPost(id: 1, name: null, address: null, description: null, latitude: null, longitude: null, time: null, date: 2026-12-26)',
    );
  });
});
