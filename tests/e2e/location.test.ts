/*
 * Checks that saving a location posts the position and then a matching attendance record, and that
 * the position appears on the map and in the route. The browser context supplies a fixed position,
 * or no permission for one, and the test server logs the requests. One test follows a saved record
 * by the time found in its post, another leaves the page while the post is held back, and the last
 * saves without a position. The log is not emptied between tests, so the later ones compare counts
 * taken before and after.
 */
import { describe, expect, it } from 'vitest';
import { holdRequest, openFromDrawer, signIn, useApp } from './support';

const app = useApp();
const HERE = { latitude: 23.7806, longitude: 90.4 };
const ADDRESS = 'Karwan Bazar, Tejgaon,Dhaka, Bangladesh';
const POST_PATH = '/location_tracking/location_records_add/own/';
const ATTENDANCE_PATH = '/attendance/device_data/add/own/';

describe('location attendance', () => {
  it('posts the position with attendance, shows it on the map, and draws it in the route after a reload', async () => {
    const { context, page } = await app().open({ geolocation: HERE, permissions: ['geolocation'], timezoneId: 'Asia/Dhaka' });
    const tiles: string[] = [];
    // Registered before the map page opens so that its first tiles are noted too. The requests are
    // passed on unchanged.
    await context.route(/\/demo-map\/tiles\//, async (route) => {
      tiles.push(new URL(route.request().url()).pathname);
      await route.continue();
    });
    await signIn(page);
    await openFromDrawer(page, 'Attendance', 'Location Attendance');
    await page.waitForSelector('ion-title:has-text("Location Post")');
    await page.waitForSelector('.map-my-location');
    // The address lookup must have been asked for before Save, as the post is expected to carry
    // the address.
    await expect.poll(() => app().requests('/demo-map/reverse').length).toBe(1);
    await expect.poll(() => tiles.some((path) => /^\/demo-map\/tiles\/normal\/\d+\/\d+\/\d+\.png$/.test(path))).toBe(true);

    await page.fill('textarea[name=location_name]', 'Harbour depot');
    await page.fill('textarea[name=description]', 'Stock check\nwith the manager');
    await page.click('ion-button.location-save');
    await page.waitForSelector('text=Location record saved successfully');

    const [post] = app().requests('/location_tracking/location_records_add/own/');
    const fields = new Map(post?.fields);
    expect(fields.get('LocationTrackingRecord.address')).toBe(ADDRESS);
    expect(fields.get('LocationTrackingRecord.name')).toBe('Harbour depot');
    expect(fields.get('LocationTrackingRecord.description')).toBe('Stock check\nwith the manager');
    // Coordinates travel as plain number text, so 90.4 is not padded with zeros.
    expect([fields.get('LocationTrackingRecord.latitude'), fields.get('LocationTrackingRecord.longitude')]).toEqual(['23.7806', '90.4']);
    // The time sent in the post is the key for the rest of the test: it is the marker's title and
    // part of the info window. Its first ten characters are the day, one separator follows, and
    // slice(11) is the time of day.
    const time = fields.get('LocationTrackingRecord.tracking_time') ?? '';
    // The attendance record is a second request, which may still be on its way when the success
    // message shows.
    await expect.poll(() => app().requests('/attendance/device_data/add/own/').length).toBe(1);
    const attendance = new Map(app().requests('/attendance/device_data/add/own/')[0]?.fields);
    expect(attendance.get('AttendanceDeviceData.employee_id')).toBe('17');
    // Date and time go in separate fields; joined, they must match to the minute, without seconds.
    expect(`${attendance.get('AttendanceDeviceData.entry_date')} ${attendance.get('AttendanceDeviceData.entry_time')}`).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
    );

    // Today's positions as markers; a tap shows the time in the info window.
    await page.click(`.leaflet-marker-icon[title="${time}"]`);
    await page.waitForSelector(`.map-info-window :text("${time}")`);

    await page.click('ion-fab-button[aria-label="My Route"]');
    await page.waitForSelector('ion-title:has-text("My Route")');
    const day = page.locator(`.route-day[aria-label="${time.slice(0, 10)}"]`);
    await day.locator(`.route-address:has-text("${ADDRESS}")`).waitFor();
    // Comparing the whole list proves that the day holds this one position and no other.
    await expect.poll(() => day.locator('.route-time').allTextContents()).toEqual([time.slice(11)]);

    // A reload throws away what the page held in memory, so the route has to be built again from
    // what was kept.
    await page.reload();
    await page.waitForSelector('ion-title:has-text("My Route")');
    await page.locator(`.route-day[aria-label="${time.slice(0, 10)}"] .route-address:has-text("${ADDRESS}")`).waitFor();
    // With a single position for the day, no line is expected.
    await expect(page.locator('.route-line').count()).resolves.toBe(0);
  });

  it('left by the back key while its post is in flight: its message shows over the page underneath, and its attendance record still follows', async () => {
    const { context, page } = await app().open({ geolocation: HERE, permissions: ['geolocation'] });
    // The phone's shell hands the back key to Ionic.
    await context.addInitScript(() => {
      // Ionic reads this configuration when it starts, and only with the setting on does it listen
      // for the back button event.
      (window as { Ionic?: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
    // The init script applies to later loads, so the page that is already open has to load again.
    await page.reload();
    await signIn(page);
    await openFromDrawer(page, 'Attendance', 'Location Attendance');
    await page.waitForSelector('ion-title:has-text("Location Post")');
    // An earlier test may have left lookups in the log, hence "more than none" instead of exactly
    // one.
    await expect.poll(() => app().requests('/demo-map/reverse').length).toBeGreaterThan(0);
    // Starting counts for this test; the checks at the end use the differences.
    const posts = app().requests(POST_PATH).length;
    const attendances = app().requests(ATTENDANCE_PATH).length;
    const post = await holdRequest(page, (url) => url.includes(POST_PATH));
    await page.click('ion-button.location-save');
    await page.waitForSelector('.progress-barrier:has-text("Processing...")');
    await post.seen;
    // The back key closes the overlay first, then the page.
    await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
    // The second key press has to wait for the overlay to go, or it might not reach the page
    // underneath.
    await page.waitForSelector('.progress-barrier', { state: 'detached' });
    await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('ion-title:has-text("Location Post")', { state: 'detached' });
    const left = new URL(page.url()).pathname;

    post.release();
    await page.waitForSelector('.app-snackbar:text-is("Location record saved successfully")');
    // The attendance request starts after the page has closed, so it must not depend on the page
    // still being there.
    await expect.poll(() => app().requests(ATTENDANCE_PATH).length - attendances).toBe(1);
    expect(app().requests(POST_PATH).length - posts).toBe(1);
    expect(new URL(page.url()).pathname).toBe(left);
  });

  it('says so when the position is not known and posts nothing', async () => {
    const { page } = await app().open({ permissions: [] });
    await signIn(page);
    await page.goto(`${app().server.url}/location`);
    await page.waitForSelector('ion-title:has-text("Location Post")');
    // Taken just before Save and compared after the message has shown, so a post sent by this
    // click would be noticed.
    const before = app().requests('/location_tracking/location_records_add/own/').length;
    await page.click('ion-button.location-save');
    await page.waitForSelector('text=Location not available yet');
    expect(app().requests('/location_tracking/location_records_add/own/').length).toBe(before);
  });
});
