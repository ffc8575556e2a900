/*
 * Follows a location post from the page through the local store and the server to the map markers
 * and the attendance record, then covers reverse geocoding and the route timeline, which reads the
 * same store. Position and placemarks come from fakes bound to the platform hooks, while the posts
 * go to the demo server and are checked in its request log. save() starts work that the tests do
 * not await, so they wait with until for a visible outcome before they assert. Where nothing
 * should happen, they let things settle first and then check that no request was made.
 */
import { firstValueFrom, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, LocationPost } from '../../src/database/database';
import type { LocationPostDao } from '../../src/dao/location_post_dao';
import { Const } from '../../src/helper/const';
import { NO_STATUS_TEXT } from '../../src/helper/entry_post';
import { bindGeocoder, placemarksOfReply, serviceGeocoder, type Placemark } from '../../src/platform/geocoder';
import { bindLocation, type Position } from '../../src/platform/location';
import type { CameraPosition } from '../../src/platform/map_view';
import { postAttendance } from '../../src/screens/attendance/post_attendance';
import { MyRoutePageState, NO_ROUTE } from '../../src/screens/attendance/my_route_state';
import {
  ATTENDANCE_PATH,
  LOCATION_LIST_PATH,
  LOCATION_NOT_AVAILABLE,
  LOCATION_POST_PATH,
  _MyHomePageState,
} from '../../src/screens/attendance/location_post_state';
import { navigation, overlays, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();

const HERE: Position = { latitude: 23.7806, longitude: 90.4 };
const MARK: Placemark = { name: 'Karwan Bazar', subLocality: 'Tejgaon', locality: 'Dhaka', country: 'Bangladesh' };

let dao: LocationPostDao;
let position: Promise<Position>;
let marks: () => Promise<Placemark[]>;

beforeEach(async () => {
  // The log is cleared before the sign-in here, so the tests look requests up by path and do not
  // rely on positions in the whole log.
  server().state.log.length = 0;
  server().state.faults.length = 0;
  // Records left by an earlier test would come back in the day's list and add markers to the map.
  server().state.records.clear();
  await signInTo(server());
  // Set after the sign-in, so this value stands whatever the sign-in left there. It ends up in the
  // location record and in the attendance post.
  Const.employeeId = '17';
  dao = new AppDatabase().locationPostDao;
  position = Promise.resolve(HERE);
  marks = async () => [MARK];
  // Both fakes read their variable at the moment of the call, so a test can swap position or marks
  // after this hook and before it opens the page.
  bindLocation({ getCurrentPosition: () => position });
  bindGeocoder({ placemarkFromCoordinates: () => marks() });
});

// The bindings outlive a single test, so they are taken away again.
afterEach(() => {
  bindLocation(undefined);
  bindGeocoder(undefined);
});

/**
 * Opens the page with the map already created and waits for the decoded address. By then the
 * position is known as well, which save() needs before it stores or posts anything.
 */
async function openedPage(): Promise<{ state: _MyHomePageState; cameras: CameraPosition[] }> {
  const state = new _MyHomePageState(dao);
  const cameras: CameraPosition[] = [];
  state.onMapCreated({ animateCamera: (target) => cameras.push(target) });
  state.initState();
  await until(() => state.address !== undefined);
  return { state, cameras };
}

/**
 * The store offers a stream that follows changes; firstValueFrom takes its first result and
 * unsubscribes. The range is wide enough for records dated today.
 */
const stored = (): Promise<LocationPost[]> => firstValueFrom(dao.watchLocations('2000-01-01', '2100-12-31'));

describe('the location post page', () => {
  it('posts the record in order, keeps it locally, then shows the day on the map and posts attendance', async () => {
    const { state, cameras } = await openedPage();
    // The address builder puts no blank between the sub-locality and the locality. The post and
    // the local record repeat this text exactly.
    expect(state.address).toBe('Karwan Bazar, Tejgaon,Dhaka, Bangladesh');
    expect(cameras).toEqual([{ latitude: 23.7806, longitude: 90.4, zoom: 14 }]);
    state.locationName.text = 'Shop & Co';
    state.description.text = 'first visit\nsecond line';

    // The overlay is open as soon as save() returns, before a reply can have arrived.
    state.save();
    expect(overlays.dialogs.map((dialog) => dialog.text)).toEqual(['Processing...']);
    // The attendance post and the day's list both follow the accepted record. Waiting for the two
    // together assumes nothing about which ends first.
    await until(() => requestsTo(server(), ATTENDANCE_PATH).length === 1 && state.markers.getValue().length === 1);

    const [post] = requestsTo(server(), LOCATION_POST_PATH);
    expect(post?.url).toBe(`${LOCATION_POST_PATH}?api`);
    expect(post?.headers.cookie).toBe(Const.SESSION_ID);
    const fields = post?.fields ?? [];
    // The fields are compared as a list, so their order is fixed as well as their names.
    expect(fields.map(([key]) => key)).toEqual([
      'LocationTrackingRecord.address',
      'LocationTrackingRecord.name',
      'LocationTrackingRecord.description',
      'LocationTrackingRecord.latitude',
      'LocationTrackingRecord.longitude',
      'LocationTrackingRecord.tracking_time',
      'LocationTrackingRecord.model_name',
      'LocationTrackingRecord.table_key',
      'LocationTrackingRecord.table_name',
      'LocationTrackingRecord.employee_id',
    ]);
    const values = new Map(fields);
    expect(values.get('LocationTrackingRecord.address')).toBe('Karwan Bazar, Tejgaon,Dhaka, Bangladesh');
    expect(values.get('LocationTrackingRecord.longitude')).toBe('90.4');
    expect(values.get('LocationTrackingRecord.tracking_time')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(values.get('LocationTrackingRecord.table_key')).toBe('17');

    const [list] = requestsTo(server(), LOCATION_LIST_PATH);
    // The day is cut from the posted tracking_time and not read from the clock again, so the check
    // holds across midnight. For 2026-12-26 the list is asked from 2026-12-26+00%3A00 to
    // 2026-12-26+23%3A59; a blank is written as a plus sign in this address.
    const day = values.get('LocationTrackingRecord.tracking_time')?.slice(0, 10) ?? '';
    expect(list?.url).toBe(`${LOCATION_LIST_PATH}?debug&sord=asc&tracking_time.ge=${day}+00%3A00&tracking_time.le=${day}+23%3A59`);

    const [attendance] = requestsTo(server(), ATTENDANCE_PATH);
    expect(attendance?.url).toBe(ATTENDANCE_PATH);
    expect(attendance?.fields.map(([key]) => key)).toEqual([
      'AttendanceDeviceData.id',
      'AttendanceDeviceData.employee_id',
      'AttendanceDeviceData.entry_date',
      'AttendanceDeviceData.entry_time',
    ]);

    // The marker takes its id from the coordinates and its title from the time the server stored.
    expect(state.markers.getValue()).toEqual([
      { id: '23.7806,90.4', latitude: 23.7806, longitude: 90.4, title: values.get('LocationTrackingRecord.tracking_time') },
    ]);
    expect(overlays.openDialogs).toEqual([]);
    expect(overlays.snacks).toEqual(['Location record saved successfully']);
    const [record] = await stored();
    expect(record).toMatchObject({ name: 'Shop & Co', description: 'first visit\nsecond line', latitude: '23.7806', longitude: '90.4' });
    expect(record?.address).toBe('Karwan Bazar, Tejgaon,Dhaka, Bangladesh');
    // The page stays open after a success and keeps what was typed.
    expect(state.locationName.text).toBe('Shop & Co');
  });

  it.each([
    ['a refused status', { status: 500 }, 'Exception: Error while fetching data'],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
    ['a reply that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, NO_STATUS_TEXT],
  ])('closes the overlay on %s, keeps the texts and the local record, and the next Save posts once', async (_name, fault, text) => {
    const { state } = await openedPage();
    state.locationName.text = 'Depot';
    server().state.faults.push({ path: LOCATION_POST_PATH, times: 1, ...fault });
    // The second call falls while the first post is in progress and is ignored: one overlay is
    // opened and one message is shown.
    state.save();
    state.save();
    await until(() => overlays.openDialogs.length === 0 && overlays.snacks.length === 1);
    expect(overlays.snacks).toEqual([text]);
    expect(overlays.dialogs).toHaveLength(1);
    expect(state.locationName.text).toBe('Depot');
    expect(requestsTo(server(), ATTENDANCE_PATH)).toEqual([]);

    state.save();
    await until(() => requestsTo(server(), ATTENDANCE_PATH).length === 1 && requestsTo(server(), LOCATION_LIST_PATH).length === 1);
    // The failed post and the one after it; the doubled Save added no request.
    expect(requestsTo(server(), LOCATION_POST_PATH)).toHaveLength(2);
    // The local record is written whatever the server answers, so the failed attempt left one and
    // the repeat added another.
    expect((await stored()).map((record) => record.name)).toEqual(['Depot', 'Depot']);
  });

  it('says the position is not known yet and stores and posts nothing', async () => {
    // A promise that never settles keeps the position unknown for the whole test.
    position = new Promise(() => undefined);
    const state = new _MyHomePageState(dao);
    state.initState();
    state.save();
    // Gives an unwanted post or store write time to show up before the checks that there was none.
    await settle();
    expect(overlays.snacks).toEqual([LOCATION_NOT_AVAILABLE]);
    expect(overlays.dialogs).toEqual([]);
    expect(requestsTo(server(), LOCATION_POST_PATH)).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('sends an undecoded address as empty text and "Address decoding failed" when the geocoder knows nothing', async () => {
    marks = () => Promise.reject(new Error('geocoder down'));
    const state = new _MyHomePageState(dao);
    const cameras: CameraPosition[] = [];
    state.onMapCreated({ animateCamera: (target) => cameras.push(target) });
    state.initState();
    // Waits for the position and not for the address, which stays unset when the geocoder rejects.
    await until(() => state.position !== undefined);
    await settle();
    state.save();
    await until(() => requestsTo(server(), LOCATION_LIST_PATH).length === 1 && requestsTo(server(), ATTENDANCE_PATH).length === 1);
    expect(new Map(requestsTo(server(), LOCATION_POST_PATH)[0]?.fields).get('LocationTrackingRecord.address')).toBe('');
    // No camera move was made without a decoded address, although the position was known and the
    // map was ready.
    expect(cameras).toEqual([]);

    // An empty answer differs from a failing geocoder: here getAdrress returns a text that says
    // so, while the rejection above left the address unset and the post carried empty text.
    marks = async () => [];
    expect(await state.getAdrress(HERE)).toBe('Address decoding failed');
  });

  it('shows the server\'s error with its details; another status shows its message', async () => {
    const { state } = await openedPage();
    // The HTTP status is 200 in each of these replies, so the outcome rests on the JSON body
    // alone.
    const reply = (body: object) => ({ path: LOCATION_POST_PATH, times: 1, status: 200, body: JSON.stringify(body) });
    server().state.faults.push(reply({ status: 'error', message: 'Not saved', error_details: 'latitude: invalid' }));
    state.save();
    await until(() => overlays.snacks.length === 1);
    // Two one-shot faults are queued together and used in order, one for each of the next two
    // Saves. The last body has a message but no status, so the general text is shown in place of
    // "no status".
    server().state.faults.push(reply({ status: 'warning', message: 'Held for review' }), reply({ message: 'no status' }));
    state.save();
    await until(() => overlays.snacks.length === 2);
    state.save();
    await until(() => overlays.snacks.length === 3);
    expect(overlays.snacks).toEqual(['Not saved  latitude: invalid', 'Held for review', NO_STATUS_TEXT]);
    expect(overlays.openDialogs).toEqual([]);
    // None of the three replies counted as a success, so the day's list was not read.
    expect(requestsTo(server(), LOCATION_LIST_PATH)).toEqual([]);
  });

  it('sends no attendance for a user who is no employee', async () => {
    Const.employeeId = '';
    const { state } = await openedPage();
    state.save();
    // The record itself is accepted and the map is refreshed as usual; an empty employee id holds
    // back the attendance post alone.
    await until(() => requestsTo(server(), LOCATION_LIST_PATH).length === 1 && state.markers.getValue().length === 1);
    expect(requestsTo(server(), ATTENDANCE_PATH)).toEqual([]);
    expect(new Map(requestsTo(server(), LOCATION_POST_PATH)[0]?.fields).get('LocationTrackingRecord.employee_id')).toBe('');
  });

  it('draws one marker per position with numeric coordinates; an empty list changes nothing', () => {
    const state = new _MyHomePageState(dao);
    // Five rows give two markers. The first two share a position, so the earlier one keeps its
    // title of 09:00. "north" and null are not numeric and are skipped, while the number 36 counts
    // as well as a text and gives the id "-1.5,36".
    state.onDataGetJsonObject('location', {
      rows: [
        { latitude: '23.1', longitude: '90.2', tracking_time: '2026-12-26 09:00' },
        { latitude: '23.1', longitude: '90.2', tracking_time: '2026-12-26 09:30' },
        { latitude: 'north', longitude: '90.2', tracking_time: 'x' },
        { latitude: null, longitude: '90.2' },
        { latitude: '-1.5', longitude: 36, tracking_time: '2026-12-26 23:40' },
      ],
    });
    expect(state.markers.getValue().map((marker) => [marker.id, marker.title])).toEqual([
      ['23.1,90.2', '2026-12-26 09:00'],
      ['-1.5,36', '2026-12-26 23:40'],
    ]);
    // Neither a missing reply nor rows that are not a list clears the markers already drawn.
    state.onDataGetJsonObject('location', undefined);
    state.onDataGetJsonObject('location', { rows: 'none' });
    expect(state.markers.getValue()).toHaveLength(2);
  });

  it('keeps the camera move until the map exists', async () => {
    const state = new _MyHomePageState(dao);
    // The reverse of the order in openedPage: the position arrives while there is no map. The move
    // is held and handed over inside onMapCreated, so no wait is needed before the check.
    state.initState();
    await until(() => state.address !== undefined);
    const cameras: CameraPosition[] = [];
    state.onMapCreated({ animateCamera: (target) => cameras.push(target) });
    expect(cameras).toEqual([{ latitude: 23.7806, longitude: 90.4, zoom: 14 }]);
  });

  it('replaces itself by the route page from the map button and moves to the next map type', () => {
    const state = new _MyHomePageState(dao);
    state.initState();
    // One call does two things: it replaces the page and advances the map type. A second call
    // brings the type back from satellite to normal.
    state.openRoute();
    expect(navigation.calls).toEqual([{ kind: 'replace', route: '/myroute', args: undefined }]);
    expect(state.currentMapType.getValue()).toBe('satellite');
    state.openRoute();
    expect(state.currentMapType.getValue()).toBe('normal');
  });

  it('dates the attendance by the local clock, late in the day too', async () => {
    // Month 11 is December. At 23:45 a conversion to UTC would change the time, and in zones west
    // of Greenwich the date too, so both fields must come from the local parts.
    await postAttendance(ATTENDANCE_PATH, new Date(2026, 11, 26, 23, 45));
    expect(requestsTo(server(), ATTENDANCE_PATH)[0]?.fields).toEqual([
      ['AttendanceDeviceData.id', ''],
      ['AttendanceDeviceData.employee_id', '17'],
      ['AttendanceDeviceData.entry_date', '2026-12-26'],
      ['AttendanceDeviceData.entry_time', '23:45'],
    ]);
  });
});

describe('reverse geocoding in a browser', () => {
  // The suburb becomes the sub-locality, and the city, or else the town, becomes the locality.
  // Without a name, the house number and road are joined, as in "12 Lake Road". Missing parts
  // become empty text, an error reply gives no marks, and null entries in a list are dropped.
  it.each([
    ['a full address', { name: 'Karwan Bazar', address: { road: 'Avenue', suburb: 'Tejgaon', city: 'Dhaka', country: 'Bangladesh' } }, [MARK]],
    [
      'no name and no suburb: the street, and empty text in place of the sub-locality',
      { address: { house_number: '12', road: 'Lake Road', town: 'Gazipur', country: 'Bangladesh' } },
      [{ name: '12 Lake Road', subLocality: '', locality: 'Gazipur', country: 'Bangladesh' }],
    ],
    ['nothing found', { error: 'Unable to geocode' }, []],
    ['a list of results', [{ name: 'A', address: {} }, null], [{ name: 'A', subLocality: '', locality: '', country: '' }]],
  ])('reads %s', (_name, reply, expected) => {
    expect(placemarksOfReply(reply)).toEqual(expected);
  });

  it('asks the configured service through the one transport and builds the address text', async () => {
    // The template is a path with places for the two coordinates; the second argument supplies the
    // server it is resolved against.
    const service = serviceGeocoder('/demo-map/reverse?format=jsonv2&lat={lat}&lon={lon}', `${server().url}/`);
    const [mark] = await service.placemarkFromCoordinates(23.7806, 90.4);
    expect(mark && _MyHomePageState._buildAddressString(mark)).toBe('Karwan Bazar, Tejgaon,Dhaka, Bangladesh');
    // An empty sub-locality keeps its separators, so the text shows a blank between two commas.
    expect(_MyHomePageState._buildAddressString({ ...MARK, subLocality: '' })).toBe('Karwan Bazar, ,Dhaka, Bangladesh');
  });
});

describe('the route timeline', () => {
  const record = (date: string, time: string, address?: string) =>
    new LocationPost({ name: 'n', address, latitude: '1.0', longitude: '2.0', time, date });

  it('groups the stored records by day in the store\'s order and follows the store', async () => {
    const today = new Date();
    // Built from local date parts padded to two digits, to match the date texts in the store.
    // toISOString would give the UTC day, which can differ from the local one.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await dao.insertTask(record(day, '09:00', 'Depot'));
    // Lies outside the default range of today to today, so it stays hidden until the start date is
    // moved back.
    await dao.insertTask(record('2001-01-01', '10:00', 'Old'));
    const state = new MyRoutePageState(dao);
    state.initState();
    expect([state.from.text, state.to.text]).toEqual([day, day]);
    await until(() => state.days.getValue().length === 1);
    // No Search is pressed here: the open page picks the new record up because it keeps watching
    // the store.
    await dao.insertTask(record(day, '11:30'));
    await until(() => state.days.getValue()[0]?.records.length === 2);
    expect(state.days.getValue()[0]?.records.map((r) => [r.time, r.address])).toEqual([
      ['09:00', 'Depot'],
      ['11:30', undefined],
    ]);

    state.from.text = '2001-01-01';
    state.onClick();
    await until(() => state.days.getValue().length === 2);
    // Compared as sets because the order of the days is not part of this check.
    expect(new Set(state.days.getValue().map((d) => d.date))).toEqual(new Set([day, '2001-01-01']));

    state.from.text = '2002-01-01';
    state.to.text = '2001-01-01';
    // The start now lies after the end, so no record can match. toggleFilter applies the changed
    // dates here, without a call to onClick.
    state.toggleFilter();
    await until(() => state.days.getValue().length === 0);
    expect(NO_ROUTE).toBe('Opps you have no route!');
    state.dispose();
  });

  it('says why a store read failed, keeps the days shown, and reads again at the next Search', async () => {
    await dao.insertTask(record('2001-01-01', '10:00', 'Old'));
    let failing = false;
    // Wraps the real dao and fails a single read: the flag is reset before the error is returned,
    // so the read after it succeeds. The cast is needed because watchLocations is the one method
    // supplied.
    const flaky = {
      watchLocations: (from: string, to: string) => {
        if (!failing) return dao.watchLocations(from, to);
        failing = false;
        return throwError(() => new Error('disk I/O error'));
      },
    } as unknown as LocationPostDao;
    const state = new MyRoutePageState(flaky);
    state.initState();
    state.from.text = '2001-01-01';
    state.onClick();
    await until(() => state.days.getValue().length === 1);
    failing = true;
    state.onClick();
    await until(() => overlays.snacks.length > 0);
    expect(overlays.snacks).toEqual(['Exception: disk I/O error']);
    expect(state.days.getValue()).toHaveLength(1);
    // A stream that has failed delivers nothing more, so this record appears after the next Search
    // subscribes again.
    await dao.insertTask(record('2001-01-01', '11:00'));
    state.onClick();
    await until(() => state.days.getValue()[0]?.records.length === 2);
    state.dispose();
  });
});
