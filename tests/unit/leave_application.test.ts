/*
 * Drives a leave application form's state object against a demo HTTP server and checks both sides:
 * the values the form exposes, and the requests the server logged. Tests bend the server's answers
 * by pushing faults that replace, delay or drop a reply, and feed the date and image pickers from
 * scripted values. Server log, faults, overlays and navigation records are shared, so the setup
 * empties the server's log and faults before each test and the teardown closes pages opened
 * through the helper. Log counts therefore start at zero after sign-in, and a delayed reply needs
 * a wait longer than its delay before a test may conclude that nothing changed.
 */
import { createHash } from 'node:crypto';
import { lightFormat } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Const } from '../../src/helper/const';
import { NO_STATUS_TEXT } from '../../src/helper/entry_post';
import { ApiData } from '../../src/models/api';
import { PlatformException, type PickedImage } from '../../src/platform/platform';
import {
  DAY_COUNT_PATH,
  errorShowInField,
  LEAVE_POST_PATH,
  LeaveApplicationAddState,
  SAVE_REFUSED,
  type FieldMarks,
} from '../../src/screens/leave/leave_application_add';
import { device, navigation, overlays, pickerScript, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();
const TODAY = lightFormat(new Date(), 'yyyy-MM-dd');
const CASUAL = new ApiData('1', 'Casual Leave');
const SICK = new ApiData('2', 'Sick Leave');
const RANGE = new ApiData('1', 'Multiple Days');
const FULL_DAY = new ApiData('2', 'Full Day');
const HOURLY = new ApiData('4', 'Hourly');
const NO_MARKS: FieldMarks = { from: false, to: false, applyDate: false, leaveDate: false, duration: false };
/**
 * The 'binary' encoding turns each character into one byte, so \x89 and \xff stay single bytes.
 * The CRLF pairs, the dashes that resemble a multipart boundary and the NUL byte would expose an
 * upload that passes through text or splits its parts loosely.
 */
const IMAGE_BYTES = Buffer.from('\x89PNG\r\n\x1a\n-a-small-picture-\r\n--not-a-boundary--\x00\xff', 'binary');

/**
 * The picture is handed over as base64, as the picker's interface requires, while the upload test
 * compares the raw bytes. The sender therefore has to decode it before posting.
 */
function image(name = 'IMG_20240305.png', bytes = IMAGE_BYTES): PickedImage {
  return { path: `/storage/emulated/0/DCIM/${name}`, name, readBase64: async () => bytes.toString('base64') };
}

/**
 * Pages for the teardown to close. Tests that need a page before its leave types arrive build it
 * themselves and do not add it here.
 */
const opened: LeaveApplicationAddState[] = [];

/** An opened page with its leave types in; closed after the test. */
async function openForm(): Promise<LeaveApplicationAddState> {
  const state = new LeaveApplicationAddState();
  // Registered before initState, so the page is still closed when the wait below fails.
  opened.push(state);
  state.initState();
  await until(() => state.current.leaveTypes.length > 0);
  return state;
}

/** The day count requests' queries, as the server read them. */
function dayCounts(): [string, string][][] {
  // Each query is a list of name and value pairs, so comparisons also see the order of the pairs
  // and not just their values.
  return requestsTo(server(), DAY_COUNT_PATH).map((request) => request.query);
}

/**
 * The count is the total since the setup emptied the log, not the number of further requests.
 * After one choice and one date pick, for instance, a test passes 2. The settle that follows gives
 * replies time to be applied, but tests that delay a reply add a longer wait of their own.
 */
async function settledCounts(count: number): Promise<void> {
  await until(() => requestsTo(server(), DAY_COUNT_PATH).length >= count);
  await settle();
}

/**
 * Gives undefined when nothing was posted, which is why callers read it with optional chaining and
 * fail on the comparison instead of on a property access.
 */
function lastPost() {
  const posts = requestsTo(server(), LEAVE_POST_PATH);
  return posts[posts.length - 1];
}

afterEach(() => {
  // splice(0) empties the list while handing over its pages, so no page carries over to the next
  // test. A test may already have disposed its page itself, so dispose has to bear a second call.
  for (const state of opened.splice(0)) state.dispose();
});

// Sign-in comes first because it makes requests of its own; emptying the log afterwards keeps them
// out of the counts. The arrays are emptied in place, so the server goes on using the same
// objects.
beforeEach(async () => {
  await signInTo(server());
  Const.employeeId = '17';
  Const.employeeName = 'Nadia Rahman';
  server().state.log.splice(0);
  server().state.faults.splice(0);
  server().state.records.clear();
});

describe('opening the form', () => {
  it('asks for the leave types of the employee, chooses the first, and shows today in the shown date fields', async () => {
    const state = await openForm();
    expect(requestsTo(server(), '/leave_policy/api/employee_leave_types/').map((r) => r.url)).toEqual([
      '/leave_policy/api/employee_leave_types/?empty=True&employee_id=17',
    ]);
    expect(state.current.leaveType).toEqual(CASUAL);
    expect(state.current.leaveTypes.map((type) => type.name)).toEqual(['Casual Leave', 'Sick Leave', 'Annual Leave']);
    // The form starts as a range, so From and To hold today while the Leave Date, used for one day
    // or hours, stays empty.
    expect([state.applyDate.text, state.from.text, state.to.text, state.leaveDate.text]).toEqual([TODAY, TODAY, TODAY, '']);
    expect(state.current).toMatchObject({ range: true, hourly: false, count: '0', unit: 'Day', applicationTypes: [] });
    // The next two checks are about requests that must not happen, so the page first gets time to
    // send them. The preselected first leave type asks neither for application types nor for a
    // count.
    await settle();
    expect(requestsTo(server(), APPLICATION_TYPES)).toEqual([]);
    expect(dayCounts()).toEqual([]);
  });

  it('with no leave types chooses none, and Save marks both choices and posts nothing', async () => {
    server().state.faults.push({ path: '/leave_policy/api/employee_leave_types/', body: '[]' });
    // Built by hand because openForm waits for a non-empty list of leave types and would never
    // return here. The wait is on the logged request instead.
    const state = new LeaveApplicationAddState();
    state.initState();
    await until(() => requestsTo(server(), '/leave_policy/api/employee_leave_types/').length === 1);
    await settle();
    await state.save();
    expect(state.current).toMatchObject({ leaveType: undefined, leaveTypeMark: true, applicationTypeMark: true });
    expect(overlays.snacks).toEqual([SAVE_REFUSED]);
    expect(requestsTo(server(), LEAVE_POST_PATH)).toEqual([]);
  });
});

/**
 * Used by a test further up as well. That works because test bodies run only after the whole
 * module has been evaluated.
 */
const APPLICATION_TYPES = '/leave_type/api/leave_duration/';

describe('choosing a leave type and an application type', () => {
  it('loads the application types and counts with the type in force then; the second type becomes the choice', async () => {
    const state = await openForm();
    state.chooseLeaveType(SICK);
    await until(() => state.current.applicationTypes.length > 0);
    await settledCounts(1);
    expect(requestsTo(server(), APPLICATION_TYPES).map((r) => r.url)).toEqual([`${APPLICATION_TYPES}?employee_id=17&leave_type_id=2`]);
    expect(state.current.applicationType).toEqual(FULL_DAY);
    // The count is asked before the application types have arrived, so it carries -59, the value
    // sent while no application type is chosen. When Full Day then becomes the choice by itself,
    // no second count follows.
    expect(dayCounts()[0]).toContainEqual(['type', '-59']);
    expect(dayCounts()).toHaveLength(1);
  });

  // The automatic choice goes by position, not by id: the second entry if there is one, otherwise
  // none. Ids may come as numbers or strings; "2" in the reply matches the text id of the expected
  // entry.
  it.each([
    ['one entry: none is chosen', '[{"id":1,"name":"Multiple Days"}]', undefined],
    ['three entries: the second', '[{"id":1,"name":"A"},{"id":"2","name":"B"},{"id":3,"name":"C"}]', new ApiData('2', 'B')],
  ])('application types of %s', async (_case, body, chosen) => {
    server().state.faults.push({ path: APPLICATION_TYPES, body, times: 1 });
    const state = await openForm();
    state.chooseLeaveType(CASUAL);
    await until(() => state.current.applicationTypes.length > 0);
    expect(state.current.applicationType).toEqual(chosen);
    // An automatic choice leaves the mode alone. Entry B has id 2, which switches to one day when
    // chosen by hand, yet here the form remains a range.
    expect(state.current).toMatchObject({ range: true, unit: 'Day' });
  });

  it('applies only the latest application types when two leave types are chosen quickly', async () => {
    // Only the first request is held back, so its reply arrives after the second one's. The 250 ms
    // wait below runs past the 150 ms delay, giving the late reply its chance to overwrite the
    // list.
    server().state.faults.push({ path: APPLICATION_TYPES, delayMs: 150, times: 1 });
    const state = await openForm();
    state.chooseLeaveType(CASUAL);
    state.chooseLeaveType(SICK);
    await until(() => requestsTo(server(), APPLICATION_TYPES).length === 2 && state.current.applicationTypes.length > 0);
    await new Promise((done) => setTimeout(done, 250));
    expect(state.current.applicationTypes.map((type) => type.name)).toEqual(['Multiple Days', 'Full Day']);
  });

  // The last column holds the expected From, To and Leave Date. Every row starts with From and To
  // at 5 March.
  it.each([
    ['"1" (a range): From takes the Leave Date, which empties', RANGE, { range: true, hourly: false, unit: 'Day' }, ['2024-03-07', '2024-03-05', '']],
    ['"4" (hours): the Leave Date takes From', HOURLY, { range: false, hourly: true, unit: 'Hour' }, ['2024-03-05', '2024-03-05', '2024-03-05']],
    ['any other (one day): as for "4"', FULL_DAY, { range: false, hourly: false, unit: 'Day' }, ['2024-03-05', '2024-03-05', '2024-03-05']],
  ])('application type %s', async (_case, type, mode, [from, to, leaveDate]) => {
    const state = await openForm();
    state.from.text = '2024-03-05';
    state.to.text = '2024-03-05';
    // A new form is already a range, so the range row first goes to one day and sets the Leave
    // Date to 7 March. Switching back moves 7 March into From, empties the Leave Date and leaves
    // To at 5 March.
    if (type === RANGE) {
      state.chooseApplicationType(FULL_DAY);
      state.leaveDate.text = '2024-03-07';
    }
    state.chooseApplicationType(type);
    // A choice by hand empties the count at once, so the old number does not stand beside a new
    // type. The check runs before any reply can come in.
    expect(state.current).toMatchObject({ ...mode, count: '' });
    expect([state.from.text, state.to.text, state.leaveDate.text]).toEqual([from, to, leaveDate]);
  });
});

describe('the day count', () => {
  // These rows compare the built address as a whole, so the order of the pairs matters too. The
  // leave_duration pair appears only for hours.
  it.each([
    [
      'a range with nothing more chosen',
      (_state: LeaveApplicationAddState) => undefined,
      `employee_id=17&leave_type_id=1&entry_date=${TODAY}&from=${TODAY}&to=${TODAY}&attachment=No%20file%20chosen&emergency=true&type=-59`,
    ],
    [
      'one day: the Leave Date stands for the hidden From and To',
      (state: LeaveApplicationAddState) => {
        state.chooseApplicationType(FULL_DAY);
        // Set after the choice and different from the Leave Date, so the query shows which field
        // it was taken from: 7 March must appear twice and 5 March not at all.
        state.from.text = '2024-03-05';
        state.to.text = '2024-03-05';
        state.leaveDate.text = '2024-03-07';
      },
      `employee_id=17&leave_type_id=1&entry_date=${TODAY}&from=2024-03-07&to=2024-03-07&attachment=No%20file%20chosen&emergency=true&type=2`,
    ],
    [
      'hours: the Duration without blanks, typed text encoded once',
      (state: LeaveApplicationAddState) => {
        state.chooseApplicationType(HOURLY);
        state.leaveDate.text = '2024-03-07';
        // The outer blanks are cut and the rest is encoded once: 2%&3 becomes 2%25%263. Encoding
        // it a second time would give 2%2525%25263.
        state.duration.text = ' 2%&3 ';
        state.applyDate.text = ' 2024-03-01 ';
      },
      'employee_id=17&leave_type_id=1&entry_date=2024-03-01&from=2024-03-07&to=2024-03-07&leave_duration=2%25%263&attachment=No%20file%20chosen&emergency=true&type=4',
    ],
  ])('query for %s', async (_case, arrange, query) => {
    const state = await openForm();
    arrange(state);
    expect(state.make_url_for_Order_List()).toBe(`${DAY_COUNT_PATH}?debug&${query}`);
  });

  it('is sent after a choice and after a date pick, not after a cancelled picker, and the server reads the same pairs', async () => {
    const state = await openForm();
    state.chooseApplicationType(RANGE);
    // Months count from zero in Date, so this is 9 March 2024. One date is scripted for two
    // pickers: To takes it, and From finds the queue empty, which counts as cancelled.
    pickerScript.dates.push(new Date(2024, 2, 9));
    await state.pickDate(state.to);
    await state.pickDate(state.from);
    await settledCounts(2);
    expect(state.to.text).toBe('2024-03-09');
    expect(pickerScript.dateRequests[0]).toMatchObject({ initial: state.today, first: new Date(2015, 7, 1), last: new Date(2101, 0, 1) });
    // The first count belongs to the choice and is skipped, the second to the picked To date. A
    // third would mean that the cancelled picker had sent one.
    const [, afterPick, more] = dayCounts();
    expect(more).toBeUndefined();
    expect(afterPick).toEqual([
      ['debug', ''],
      ['employee_id', '17'],
      ['leave_type_id', '1'],
      ['entry_date', TODAY],
      ['from', TODAY],
      ['to', '2024-03-09'],
      ['attachment', 'No file chosen'],
      ['emergency', 'true'],
      ['type', '1'],
    ]);
  });

  it('shows the refusal above the fields and under the named field only, blocks Save, and clears when the server does', async () => {
    const state = await openForm();
    state.chooseApplicationType(RANGE);
    // 1 January 2000 lies before the From date, which is still today, so the demo server itself
    // refuses the range and names to_date.
    pickerScript.dates.push(new Date(2000, 0, 1));
    await state.pickDate(state.to);
    await settledCounts(2);
    expect(state.current).toMatchObject({
      serverError: true,
      serverErrorText: 'The to date is before the from date.',
      serverField: 'to_date',
      marks: { ...NO_MARKS, to: true },
    });
    await state.save();
    expect(overlays.snacks).toEqual([SAVE_REFUSED]);
    expect(requestsTo(server(), LEAVE_POST_PATH)).toEqual([]);

    // Hands a reply straight to the handler. The key has to be spelled exactly like this, since a
    // reply under another key is ignored. The numeric count 3 is kept as the text '3'.
    state.onDataGetJsonObject('levae_response', { count: 3, field: null, error: '' });
    expect(state.current).toMatchObject({ serverError: false, serverErrorText: '', serverField: undefined, marks: NO_MARKS, count: '3' });
  });

  it.each([
    ['leave_type', 'leaveDate'],
    ['leave_type_id', 'leaveDate'],
    ['application_type', 'leaveDate'],
    ['entry_date', 'applyDate'],
    ['from_date', 'from'],
    ['to_date', 'to'],
    ['leave_duration', 'duration'],
    ['attachment', undefined],
  ] as const)('a server field %s marks %s only', (field, mark) => {
    // Two marks are already set, so the result also shows that a new error replaces earlier marks
    // and does not add to them. An attachment error has no field to mark and leaves all of them
    // off.
    const before: FieldMarks = { ...NO_MARKS, from: true, applyDate: true };
    expect(errorShowInField(field, true, before)).toEqual(mark ? { ...NO_MARKS, [mark]: true } : NO_MARKS);
  });

  it('keeps the marks while an error comes without a field name, clears them without either, and keeps what a reply lacks', async () => {
    const state = await openForm();
    state.onDataGetJsonObject('levae_response', { count: '2', field: 'from_date', error: 'Too early' });
    // No count in this reply, so '2' stays. It has an error but no field name, so the From mark
    // stays too and only the text changes.
    state.onDataGetJsonObject('levae_response', { field: null, error: 'Still wrong' });
    expect(state.current).toMatchObject({ count: '2', marks: { ...NO_MARKS, from: true }, serverErrorText: 'Still wrong' });
    // Neither an undefined reply nor one under a different key touches the form, so the 9 is never
    // taken over.
    state.onDataGetJsonObject('levae_response', undefined);
    state.onDataGetJsonObject('other_key', { count: 9 });
    expect(state.current.count).toBe('2');
    // Without an error the refusal is over and the marks go, while the count, which this reply
    // does not mention, remains '2'.
    state.onDataGetJsonObject('levae_response', { error: null });
    expect(state.current).toMatchObject({ serverError: false, serverErrorText: '', marks: NO_MARKS, count: '2' });
  });

  it('applies only the reply to the latest request, so a late stale count is never shown or posted', async () => {
    const state = await openForm();
    state.chooseApplicationType(RANGE);
    await settledCounts(1);
    // Pushed after the first count has been answered, so it hits the request for the From pick.
    // That stale reply with count 9 arrives after the reply for the To pick.
    server().state.faults.push({ path: DAY_COUNT_PATH, delayMs: 200, body: '{"count":9,"field":"to_date","error":"stale"}', times: 1 });
    pickerScript.dates.push(new Date(2024, 2, 1), new Date(2024, 2, 3));
    await state.pickDate(state.from);
    await state.pickDate(state.to);
    await settledCounts(3);
    await new Promise((done) => setTimeout(done, 300));
    // 1 to 3 March counts both ends, which makes 3 days. Had the late reply been applied, the form
    // would show 9 and a refusal.
    expect(state.current).toMatchObject({ serverError: false, serverErrorText: '', marks: NO_MARKS, count: '3' });
    await state.save();
    expect(lastPost()?.fields).toContainEqual(['EmployeeLeave.total_days', '3']);
  });

  it('Save shows at once that it was taken, waits for the count still on its way and posts that count, once', async () => {
    const state = await openForm();
    state.chooseApplicationType(FULL_DAY);
    await settledCounts(1);
    server().state.faults.push({ path: DAY_COUNT_PATH, delayMs: 150, body: '{"count":1,"field":null,"error":""}', times: 1 });
    state.chooseApplicationType(RANGE);
    // Not awaited, because the loading dialog must be open as soon as save returns its promise,
    // while the count is still 150 ms away. The second save finds the first one waiting and must
    // not post.
    const saving = state.save();
    expect(overlays.openDialogs.map((dialog) => dialog.text)).toEqual(['Loading...']);
    await state.save();
    await saving;
    expect(requestsTo(server(), LEAVE_POST_PATH)).toHaveLength(1);
    expect(lastPost()?.fields).toContainEqual(['EmployeeLeave.total_days', '1']);
  });

  it('Save while a count is on its way: a form the count refuses shows why and sends nothing', async () => {
    const state = await openForm();
    // The refusal is still on its way when Save is tapped. Save has to wait for it and judge the
    // form by that reply, and then close its dialog without posting.
    server().state.faults.push({ path: DAY_COUNT_PATH, delayMs: 150, body: '{"count":0,"field":"to_date","error":"Too long"}', times: 1 });
    state.chooseApplicationType(RANGE);
    await state.save();
    expect(overlays.snacks).toEqual([SAVE_REFUSED]);
    expect(overlays.openDialogs).toEqual([]);
    expect(requestsTo(server(), LEAVE_POST_PATH)).toEqual([]);
  });

  it('Save also waits for a count asked while it was waiting, and posts the latest count', async () => {
    const state = await openForm();
    // Faults on the same path are used up in order: the first count answers 1 after 50 ms, the
    // second 4 after 250 ms. The second is asked while Save waits for the first, so waiting just
    // once would post the outdated 1.
    server().state.faults.push(
      { path: DAY_COUNT_PATH, delayMs: 50, body: '{"count":1,"field":null,"error":""}', times: 1 },
      { path: DAY_COUNT_PATH, delayMs: 250, body: '{"count":4,"field":null,"error":""}', times: 1 },
    );
    state.chooseApplicationType(FULL_DAY);
    const saving = state.save();
    state.chooseApplicationType(RANGE);
    await saving;
    expect(lastPost()?.fields).toContainEqual(['EmployeeLeave.total_days', '4']);
  });

  it('says why when the latest count fails, and keeps what the form shows', async () => {
    // Can be set before the form opens because opening asks for no count, so the dropped request
    // is the one that the choice sends.
    server().state.faults.push({ path: DAY_COUNT_PATH, drop: true, times: 1 });
    const state = await openForm();
    state.chooseApplicationType(RANGE);
    await until(() => overlays.snacks.length > 0);
    expect(overlays.snacks).toEqual(['Exception: Error while fetching data']);
    expect(state.current).toMatchObject({ count: '', serverError: false });
  });

  it('takes the typed hours as the count when the Duration field gains or loses focus', async () => {
    const state = await openForm();
    state.chooseApplicationType(HOURLY);
    state.duration.text = '3';
    // Read back without any await, so the '3' comes from the typed Duration and not from the
    // server's reply to the choice.
    state.onDurationFocusChange();
    expect(state.current.count).toBe('3');
  });
});

describe('the post', () => {
  /** A one-day application the server takes. */
  async function filledForm(): Promise<LeaveApplicationAddState> {
    const state = await openForm();
    state.chooseApplicationType(FULL_DAY);
    // Filled after the choice, since choosing one day copies From into the Leave Date. From and To
    // get other dates on purpose: the post must carry 7 March for both.
    state.leaveDate.text = '2024-03-07';
    state.from.text = '2024-03-05';
    state.to.text = '2024-03-06';
    state.comment.text = 'Family & friends: 100% "away"';
    // Waits for the count the choice asked for, so that Save has a number to send as total_days.
    await settledCounts(1);
    return state;
  }

  it.each([
    ['without a file: ten text parts, no file part, emergency off', false, undefined],
    ['with an image and emergency on: an eleventh part with the file under its own name', true, image('IMG 2024 "03".png')],
  ])('sends %s', async (_case, emergency, picked) => {
    const state = await filledForm();
    state.setEmergency(emergency);
    if (picked) {
      // The file name contains spaces and double quotes, which have to survive the quoting in the
      // multipart header and reach the server unchanged.
      device.pick = picked;
      await state.chooseFile();
      expect(state.current.attachmentName).toBe(picked.name);
    }
    await state.save();
    const post = lastPost();
    expect(post?.url).toBe(`${LEAVE_POST_PATH}?api`);
    expect(post?.multipart).toBe(true);
    expect(post?.headers.cookie).toBe(Const.SESSION_ID);
    // Compared as an ordered list, so the ten parts must also come in this order. The empty
    // leave_duration is still sent, unlike in the day count query.
    expect(post?.fields).toEqual([
      ['EmployeeLeave.employee_id', '17'],
      ['EmployeeLeave.leave_type_id', '1'],
      ['EmployeeLeave.total_days', '1'],
      ['EmployeeLeave.type', '2'],
      ['EmployeeLeave.is_emergency', emergency ? '1' : '0'],
      ['EmployeeLeave.entry_date', TODAY],
      ['EmployeeLeave.from_date', '2024-03-07'],
      ['EmployeeLeave.to_date', '2024-03-07'],
      ['EmployeeLeave.leave_duration', ''],
      ['EmployeeLeave.comment', 'Family & friends: 100% "away"'],
    ]);
    // Size and SHA-256 are taken over the original bytes, so any change between base64 decoding
    // and upload shows up. Without a picked file the list must be empty, not hold an empty part.
    expect(post?.files).toEqual(
      picked
        ? [
            {
              name: 'attachment',
              fileName: picked.name,
              contentType: 'application/octet-stream',
              size: IMAGE_BYTES.length,
              sha256: createHash('sha256').update(IMAGE_BYTES).digest('hex'),
            },
          ]
        : [],
    );
  });

  it('on success closes the overlay, shows the message and half a second later shows the list instead', async () => {
    const state = await filledForm();
    await state.save();
    expect(overlays.dialogs.map((dialog) => dialog.text)).toEqual(['Loading...']);
    expect(overlays.openDialogs).toEqual([]);
    expect(overlays.snacks).toEqual(['Leave application LA-0013 submitted successfully']);
    // Still empty right after Save, because the move to the list follows half a second later and
    // leaves the message time to be seen.
    expect(navigation.calls).toEqual([]);
    await until(() => navigation.calls.length > 0);
    expect(navigation.calls).toEqual([{ kind: 'replace', route: '/LeaveApplicationListPage', args: undefined }]);
    // The form stays closed to further saves after a success, so a tap before or during the page
    // change cannot create a second application.
    await state.save();
    expect(requestsTo(server(), LEAVE_POST_PATH)).toHaveLength(1);
  });

  // Message and details are joined by two spaces. The HTTP status outranks the body: a 500 that
  // claims success is still a failure. A reply that is not JSON and one without a status end in
  // the same text.
  it.each([
    ['a refusal with details', { body: '{"status":"error","message":"Not saved.","error_details":"Overlaps LA-0009"}' }, 'Not saved.  Overlaps LA-0009'],
    ['a refusal without details', { body: '{"status":"error","message":"Not saved."}' }, 'Not saved.'],
    ['any other status', { body: '{"status":"warning","message":"Check later"}' }, 'Check later'],
    ['an error status', { status: 500, body: '{"status":"success","message":"?"}' }, 'Exception: Error while fetching data'],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
    ['a reply that is not JSON', { body: '<html>', contentType: 'text/html' }, NO_STATUS_TEXT],
    ['a reply without a status', { body: '{"message":"?"}' }, NO_STATUS_TEXT],
  ])('after %s closes the overlay, says so, keeps every entry and the file, and Save posts again', async (_case, fault, message) => {
    const state = await filledForm();
    device.pick = image();
    await state.chooseFile();
    // Limited to one use, so the first Save fails and the second reaches the normal server. Both
    // count in the log, even when the connection was dropped.
    server().state.faults.push({ path: LEAVE_POST_PATH, ...fault, times: 1 });
    await state.save();
    expect(overlays.openDialogs).toEqual([]);
    expect(overlays.snacks).toEqual([message]);
    expect([state.leaveDate.text, state.comment.text, state.current.attachmentName]).toEqual([
      '2024-03-07',
      'Family & friends: 100% "away"',
      'IMG_20240305.png',
    ]);
    await state.save();
    expect(requestsTo(server(), LEAVE_POST_PATH)).toHaveLength(2);
    expect(lastPost()?.files.map((file) => file.fileName)).toEqual(['IMG_20240305.png']);
  });

  it('ignores Save while its post is under way: one tap, one application', async () => {
    const state = await filledForm();
    server().state.faults.push({ path: LEAVE_POST_PATH, delayMs: 150, times: 1 });
    // All three calls start before any reply can arrive, so the guard has to be set synchronously
    // in the first one. The delayed post keeps it under way meanwhile.
    await Promise.all([state.save(), state.save(), state.save()]);
    expect(requestsTo(server(), LEAVE_POST_PATH)).toHaveLength(1);
  });

  it('does not leave for the list when the page closed before the half second was up', async () => {
    const state = await filledForm();
    await state.save();
    // Closed after the success but before the half second is up. The 600 ms wait passes the moment
    // when the list would have opened, so a timer that survived dispose would show in the calls.
    state.dispose();
    await new Promise((done) => setTimeout(done, 600));
    expect(navigation.calls).toEqual([]);
  });
});

describe('the attachment', () => {
  // A cancelled and a refused picker stay silent, while a file that was picked but cannot be read
  // tells the user why. In all three cases the earlier file must go, or Save would send a picture
  // the user no longer sees named.
  it.each([
    ['a cancelled picker', null, []],
    ['a refused picker', new PlatformException('no gallery'), []],
    ['a file that cannot be read', { ...image(), readBase64: () => Promise.reject(new Error('gone')) }, ['Exception: gone']],
  ])('drops the earlier file and stays "No file chosen" after %s', async (_case, pick, snacks) => {
    const state = await openForm();
    device.pick = image();
    await state.chooseFile();
    expect(state.current.attachmentName).toBe('IMG_20240305.png');
    device.pick = pick;
    await state.chooseFile();
    expect(state.current.attachmentName).toBe('No file chosen');
    expect(overlays.snacks).toEqual(snacks);
    expect(state.postParts().attachment).toBeUndefined();
  });

  it('names the chosen file in the day count', async () => {
    const state = await openForm();
    device.pick = image('a b.png');
    await state.chooseFile();
    // The blank becomes %20, and the closing ampersand shows that the name ends there and another
    // pair follows.
    expect(state.make_url_for_Order_List()).toContain('&attachment=a%20b.png&');
  });
});

describe('a page closed early', () => {
  it('applies no late reply', async () => {
    server().state.faults.push({ path: '/leave_policy/api/employee_leave_types/', delayMs: 150, times: 1 });
    const state = new LeaveApplicationAddState();
    state.initState();
    // Waiting for the logged request makes sure that the reply is really on its way when the page
    // closes. The 250 ms wait then outlasts its 150 ms delay.
    await until(() => requestsTo(server(), '/leave_policy/api/employee_leave_types/').length === 1);
    state.dispose();
    await new Promise((done) => setTimeout(done, 250));
    expect(state.current.leaveTypes).toEqual([]);
    expect(overlays.snacks).toEqual([]);
  });
});
