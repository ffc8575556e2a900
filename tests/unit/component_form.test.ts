/*
 * Builds form pages from plain declarations and follows a value from a field to the posted body.
 * formPage mounts the page and hands out its field states by name; a changed field writes to
 * page.formData, and save runs the validators, posts that data and, on success, replaces the
 * route. Checks can also run when a field loses focus. Picker answers are queued in pickerScript
 * before a pick, while messages and route changes are read from overlays and navigation.
 * Validators and combo lookups are also tested on their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ComponentFactory } from '../../src/core/component/factory';
import { ButtonFieldState } from '../../src/core/component/page/form/fields/button';
import { ComboFieldState, splitAddress } from '../../src/core/component/page/form/fields/combo';
import { DateFieldState } from '../../src/core/component/page/form/fields/date';
import { DateTimeFieldState, parseIn } from '../../src/core/component/page/form/fields/datetime';
import { RatingFieldState } from '../../src/core/component/page/form/fields/ratingbar';
import { SelectFieldState } from '../../src/core/component/page/form/fields/select';
import { TextFieldState } from '../../src/core/component/page/form/fields/text';
import { TimeFieldState } from '../../src/core/component/page/form/fields/time';
import { ValidationFactory } from '../../src/core/component/page/form/fields/validation/factory';
import { CORRECT_ERRORS, FormPageState } from '../../src/core/component/page/form/page';
import { NO_STATUS_TEXT, NOT_SAVED_TEXT } from '../../src/helper/entry_post';
import type { Declaration } from '../../src/core/component/declaration';
import type { BaseState } from '../../src/core/component/base';
import { navigation, overlays, pickerScript, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';
import { errorText } from '../../src/helper/errors';
import { firstValueFrom } from 'rxjs';

const server = useDemoServer();
const POST_PATH = '/crm/activity/add/';

/** A form page posting to the demo's activity path; its field states by name. */
function formPage(children: Declaration[], extra: Declaration = {}) {
  // The extra keys are spread last, so a test can add to the declaration, as with data, or replace
  // a key set here.
  const page = ComponentFactory.mount({ type: 'FormPage', url: POST_PATH, redirectTo: '/activity/list', children, ...extra })
    .state as FormPageState;
  const fields = new Map<string, BaseState>();
  for (const child of page.form?.buildChildren() ?? []) {
    const name = child.state?.props.name;
    // Children without a state or a text name are left out. If two share a name, the later one is
    // kept.
    if (typeof name === 'string' && child.state) fields.set(name, child.state);
  }
  // The cast is not checked: the name has to be one of the declared children, and an unknown one
  // gives undefined.
  const field = <S extends BaseState>(name: string) => fields.get(name) as S;
  return { page, field };
}

beforeEach(async () => {
  // Emptied before the sign-in, whose requests may therefore stay in the log; the tests read it by
  // path and do not count it as a whole.
  server().state.log.splice(0);
  server().state.faults.splice(0);
  await signInTo(server());
});

describe('validators', () => {
  const email = ValidationFactory.build('email');
  // Empty and undefined pass, so this check does not make a field required. The match is tied to
  // the start but not to the end: trailing words pass, a leading space fails. The host needs a
  // dot, which is why ana@localhost is refused.
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['ana@example.com', undefined],
    ['ana@example.com and more', undefined],
    ['a.b+c/d@host.io', undefined],
    ['ana.example.com', 'This is not a valid email'],
    [' ana@example.com', 'This is not a valid email'],
    ['ana@localhost', 'This is not a valid email'],
  ])('the email check of %j gives %j', (value, error) => {
    expect(email.validate(value)).toBe(error);
  });

  it('are built from a kind name, a map (any case) or an operation, with declared keys over the defaults', () => {
    expect(ValidationFactory.build({ type: 'Email' }).validate('x')).toBe('This is not a valid email');
    expect(ValidationFactory.build({ type: 'email', errorMessage: 'Check the address' }).validate('x')).toBe('Check the address');
    const seen: unknown[] = [];
    // The comma expression records the value and then returns the verdict. A bare function counts
    // as immediate.
    const bare = ValidationFactory.build((value: string | undefined) => (seen.push(value), value === 'no' ? 'Not allowed' : undefined));
    expect([bare.validate('no'), bare.validate(7), bare.isImmediate]).toEqual(['Not allowed', undefined, true]);
    // The number 7 reaches the callback as the text "7".
    expect(seen).toEqual(['no', '7']);
    const later = ValidationFactory.build({ type: 'CALLBACK', immediate: false, callback: () => 'Later' });
    // The callback's own text is what validate gives; errorMessage keeps its default when the
    // declaration sets none.
    expect([later.validate('a'), later.isImmediate, later.errorMessage]).toEqual(['Later', false, 'The input is not valid']);
  });

  it('run on focus loss (immediate ones, on the last reported value) and all on Save, email first', async () => {
    // Collects each value the late callback is asked about. Still empty after two focus losses, it
    // proves that the callback waited for Save.
    const calls: unknown[] = [];
    const { page, field } = formPage([
      {
        type: 'email',
        name: 'Organization.email',
        validators: [{ type: 'callback', immediate: false, callback: (value: string) => (calls.push(value), 'Taken') }],
      },
    ]);
    const input = field<TextFieldState>('Organization.email');
    input.input('not-an-address');
    input.onFocusRemove();
    expect(await firstValueFrom(input.errorMessage)).toBe('This is not a valid email');
    input.input('ana@example.com');
    input.onFocusRemove();
    expect(await firstValueFrom(input.errorMessage)).toBeUndefined();
    expect(calls).toEqual([]);
    // The address now passes the email check, so the callback gets its turn and refuses it.
    // Nothing is posted.
    await page.save();
    expect(calls).toEqual(['ana@example.com']);
    expect(await firstValueFrom(input.errorMessage)).toBe('Taken');
    expect(overlays.snacks).toEqual([CORRECT_ERRORS]);
    // An edit drops the error shown for the old value.
    input.input('ana@example.org');
    expect(await firstValueFrom(input.errorMessage)).toBeUndefined();
    expect(requestsTo(server(), POST_PATH)).toEqual([]);
  });

  it('skip hidden fields, which never write; an untouched email field passes', async () => {
    // The reply is scripted, so the outcome does not depend on what the demo makes of a form
    // without fields.
    server().state.faults.push({ path: POST_PATH, body: '{"status":"success","message":"Saved"}' });
    const { page, field } = formPage([
      { type: 'text', name: 'Hidden.value', hidden: true, validators: [() => 'Never asked'] },
      { type: 'email', name: 'Org.email' },
      { type: 'select', name: 'Org.kind', options: [{ id: 1, name: 'One' }], validators: [(value: unknown) => (value === undefined ? undefined : 'x')] },
    ]);
    field<TextFieldState>('Hidden.value').input('typed');
    await page.save();
    expect(overlays.snacks).toEqual(['Saved']);
    expect(requestsTo(server(), POST_PATH)[0]?.fields).toEqual([]);
  });
});

describe('form data and Save', () => {
  const children: Declaration[] = [
    { type: 'text', name: 'Activity.subject' },
    { type: 'select', name: 'Activity.status', options: [{ id: 2, name: 'Held' }, { id: 3, name: 'Other' }] },
    { type: 'combo', name: 'Activity.assign_employee_id', url: '/user/api/created_combo/' },
    { type: 'number', name: 'Activity.duration' },
  ];

  it('posts only what changed, in the order of first change, as multipart with api=true', async () => {
    const { page, field } = formPage(children);
    const subject = field<TextFieldState>('Activity.subject');
    // The subject is changed first and again after the status. It keeps its first place in the
    // post but carries the last text.
    subject.input('Vis');
    // choose takes a position, not an id: position 1 is the option "Other", whose id 3 is stored
    // as a number and posted as "3".
    field<SelectFieldState>('Activity.status').choose(1);
    subject.input('Visit plan');
    // The number field sends its text as typed, without parsing it.
    field<TextFieldState>('Activity.duration').input('1,5 h');
    await page.save();
    const [post] = requestsTo(server(), POST_PATH);
    expect(post?.url).toBe(`${POST_PATH}?api=true`);
    expect(post?.multipart).toBe(true);
    expect(post?.fields).toEqual([
      ['Activity.subject', 'Visit plan'],
      ['Activity.status', '3'],
      ['Activity.duration', '1,5 h'],
    ]);
    expect(page.formData.get('Activity.status')).toBe(3);
    expect(overlays.snacks).toEqual(['Activity ACT-0024 saved successfully']);
    expect(navigation.calls).toEqual([{ kind: 'replace', route: '/activity/list', args: undefined }]);
  });

  it('posts an untouched form as an empty multipart body', async () => {
    server().state.faults.push({ path: POST_PATH, body: '{"status":"error","message":"Subject: This field is required."}' });
    const { page } = formPage(children);
    await page.save();
    const [post] = requestsTo(server(), POST_PATH);
    // Even without a field the body stays multipart. The scripted refusal supplies the reply.
    expect([post?.url, post?.multipart, post?.fields]).toEqual([`${POST_PATH}?api=true`, true, []]);
  });

  // In the first case the status 500 decides, although the body claims success. A refusal without
  // a message and a reply without a status each have their own fallback text.
  it.each([
    ['an error status', { path: POST_PATH, status: 500, body: '{"status":"success"}' }, 'Exception: Error while fetching data'],
    ['a refusal with its message', { path: POST_PATH, body: '{"status":"error","message":"Subject: This field is required."}' }, 'Subject: This field is required.'],
    ['a refusal without a message', { path: POST_PATH, body: '{"status":"error"}' }, NOT_SAVED_TEXT],
    ['a reply that is not JSON', { path: POST_PATH, body: '<html>', contentType: 'text/html' }, NO_STATUS_TEXT],
    ['a reply without a status', { path: POST_PATH, body: '{"message":"?"}' }, NO_STATUS_TEXT],
    ['a dropped connection', { path: POST_PATH, drop: true }, 'Exception: Error while fetching data'],
  ])('keeps the page and its data after %s, and posts the same again', async (_case, fault, message) => {
    // Used up by the first Save, so the second one gets the demo's ordinary answer and can leave
    // the page.
    server().state.faults.push({ ...fault, times: 1 });
    const { page, field } = formPage(children);
    field<TextFieldState>('Activity.subject').input('Visit plan');
    await page.save();
    expect(overlays.snacks).toEqual([message]);
    expect(navigation.calls).toEqual([]);
    // Released after a failure; otherwise the second Save would be ignored.
    expect(page.saving.getValue()).toBe(false);
    await page.save();
    const posts = requestsTo(server(), POST_PATH);
    expect(posts.map((post) => post.fields)).toEqual([
      [['Activity.subject', 'Visit plan']],
      [['Activity.subject', 'Visit plan']],
    ]);
    expect(navigation.calls.map((call) => call.route)).toEqual(['/activity/list']);
  });

  it('holds Save from the first tap until the page has left: taps around a slow reply post once', async () => {
    server().state.faults.push({ path: POST_PATH, delayMs: 150, times: 1 });
    const { page, field } = formPage(children);
    field<TextFieldState>('Activity.subject').input('Once');
    // Not awaited, so that another tap can be made while the reply is still on its way.
    const first = page.save();
    await until(() => page.saving.getValue());
    // Returns without posting, because the first Save still holds the flag.
    await page.save();
    await first;
    expect(navigation.calls.map((call) => call.route)).toEqual(['/activity/list']);
    // The reply is handled; the page has not gone yet.
    await page.save();
    await settle();
    expect(requestsTo(server(), POST_PATH)).toHaveLength(1);
    // Unlike after a failure, the flag stays set after a success, which keeps a tap made before
    // the page has gone from posting a second time.
    expect(page.saving.getValue()).toBe(true);
    page.dispose();
  });

  it('shows the outcome of a post whose page closed while it was in flight, once, and does nothing else', async () => {
    server().state.faults.push({ path: POST_PATH, delayMs: 150, times: 1 });
    const { page, field } = formPage(children);
    field<TextFieldState>('Activity.subject').input('Once');
    const first = page.save();
    await until(() => page.saving.getValue());
    // The page goes away while the post is running. The user still needs to learn the outcome, but
    // a redirect now would replace whatever page is open by then.
    page.dispose();
    await first;
    expect(requestsTo(server(), POST_PATH)).toHaveLength(1);
    // The records are not cleared before each test here, so the number may depend on the tests run
    // earlier and is left open.
    expect(overlays.snacks).toEqual([expect.stringMatching(/^Activity ACT-\d+ saved successfully$/)]);
    expect(navigation.calls).toEqual([]);
  });

  it('sends fixed parts of the declaration before the changed fields', async () => {
    server().state.faults.push({ path: POST_PATH, body: '{"status":"success","message":"ok"}' });
    // The fixed part is no field and needs no change to be sent; its number 9 is posted as text.
    const { page, field } = formPage(children, { data: { 'Fixed.id': 9 } });
    field<TextFieldState>('Activity.subject').input('A');
    await page.save();
    expect(requestsTo(server(), POST_PATH)[0]?.fields).toEqual([
      ['Fixed.id', '9'],
      ['Activity.subject', 'A'],
    ]);
  });
});

describe('choice and date fields', () => {
  it('asks the combo url with its own query kept and the typed text as "query"', async () => {
    // The address is cut at the question mark and its query becomes a map, so the lookup can add
    // its own parameter to the declared ones.
    expect(splitAddress('/account/api/combo/?empty=True&type={"in":[4,7]}')).toEqual({
      path: '/account/api/combo/',
      query: { empty: 'True', type: '{"in":[4,7]}' },
    });
    const { page, field } = formPage([{ type: 'combo', name: 'Voucher.account_id', url: '/account/api/combo/?empty=True&type={"in":[4,7]}' }]);
    const combo = field<ComboFieldState>('Voucher.account_id');
    expect((await combo.fetchOptions('')).map((option) => option.name)).toEqual(['Cash in Hand', 'Petty Cash', 'City Bank Current']);
    const [option] = await combo.fetchOptions('city b');
    // The declared parameters come first and "query" last, present even when empty. The JSON in
    // type is percent-encoded on the way out.
    expect(requestsTo(server(), '/account/api/combo/').map((request) => request.url)).toEqual([
      '/account/api/combo/?empty=True&type=%7B%22in%22%3A%5B4%2C7%5D%7D&query=',
      '/account/api/combo/?empty=True&type=%7B%22in%22%3A%5B4%2C7%5D%7D&query=city%20b',
    ]);
    combo.choose(option!);
    // Typing on after a choice changes the shown text alone; the form keeps the chosen id 701.
    combo.controller.text = 'City Bank Current and more';
    expect(combo.controller.text).toBe('City Bank Current and more');
    expect([...page.formData]).toEqual([['Voucher.account_id', 701]]);
  });

  it.each([
    ['whose reply is no list of choices', { body: '{"detail":"x"}' }, "FormatException: The server did not answer with a list"],
    ['refused with a status, even with a list as its body', { status: 500, body: '[{"id":1,"name":"Anika Traders"}]' }, 'Exception: Error while fetching data'],
  ])('fails a combo lookup %s', async (_case, fault, message) => {
    // In the second case the body would be a usable list, so the error shows that the status is
    // judged before the body.
    server().state.faults.push({ path: '/party/api/combo/', ...fault });
    const { field } = formPage([{ type: 'combo', name: 'Voucher.party_id', url: '/party/api/combo/' }]);
    // Turns the rejection into a value. Had the lookup succeeded, this would hold the options, and
    // the message comparison would fail.
    const failure: unknown = await field<ComboFieldState>('Voucher.party_id').fetchOptions('a').catch((error: unknown) => error);
    expect(errorText(failure)).toBe(message);
  });

  it('writes the date kinds in their formats; cancelling changes nothing', async () => {
    const changes: unknown[] = [];
    const { page, field } = formPage([
      { type: 'date', name: 'd', onChange: (value: unknown) => changes.push(value) },
      { type: 'time', name: 't' },
      { type: 'datetime', name: 'dt' },
    ]);
    // The picker's answer carries a time of day, 17:45, which the field drops: onChange gets
    // midnight of 5 March, as months count from 0. The form stores text, while onChange receives a
    // Date.
    pickerScript.dates.push(new Date(2021, 2, 5, 17, 45));
    await field<DateFieldState>('d').pick();
    expect(pickerScript.dateRequests[0]).toMatchObject({ first: new Date(1900, 0, 1), last: new Date(2100, 0, 1) });
    expect(changes).toEqual([new Date(2021, 2, 5)]);

    pickerScript.times.push({ hour: 9, minute: 5 });
    await field<TimeFieldState>('t').pick();
    // No time is queued for this second pick, so it counts as cancelled. It opens at the earlier
    // 9:05, and the form keeps "09:05".
    await field<TimeFieldState>('t').pick();
    expect(pickerScript.timeRequests[1]).toEqual({ hour: 9, minute: 5 });

    pickerScript.dates.push(new Date(2021, 2, 5));
    pickerScript.times.push({ hour: 14, minute: 30 });
    await field<DateTimeFieldState>('dt').pick();
    // A date is queued but no time, so the pick is cancelled halfway. The new date has to be
    // dropped as well, and the form keeps 2021-03-05 14:30.
    pickerScript.dates.push(new Date(2022, 0, 1));
    await field<DateTimeFieldState>('dt').pick();
    expect([...page.formData]).toEqual([
      ['d', '2021-03-05'],
      ['t', '09:05'],
      ['dt', '2021-03-05 14:30'],
    ]);
    expect(field<DateTimeFieldState>('dt').displayText(field<DateTimeFieldState>('dt').selected.getValue())).toBe('2021-03-05 14:30');
    // Parsing is strict: 30 February does not roll over into March, hour 24 is refused, and single
    // digits do not stand in for two.
    expect([parseIn('2021-02-30', 'yyyy-MM-dd'), parseIn('24:00', 'HH:mm'), parseIn('2021-3-5', 'yyyy-MM-dd')]).toEqual([undefined, undefined, undefined]);
  });

  it('gives the date checks the full standard text, or "null"', async () => {
    const seen: unknown[] = [];
    // push returns the new length; void turns it into undefined, so the check passes.
    const { page, field } = formPage([{ type: 'time', name: 't', validators: [(value: string) => void seen.push(value)] }]);
    await page.save();
    pickerScript.times.push({ hour: 14, minute: 30 });
    await field<TimeFieldState>('t').pick();
    await page.save();
    // An empty field hands over the word "null" as text. A time alone is placed on 1970-01-01 and
    // written down to the milliseconds.
    expect(seen).toEqual(['null', '1970-01-01 14:30:00.000']);
  });

  it('reports a rating once rated; a button writes nothing and calls its operation per press', async () => {
    let presses = 0;
    const { page, field } = formPage([
      { type: 'rating', name: 'SurveyResponse.survey_rating' },
      { type: 'button', name: 'Attend', onClick: () => (presses += 1) },
    ]);
    const rating = field<RatingFieldState>('SurveyResponse.survey_rating');
    // The rating shows 3 from the start, but that is display only: nothing is in the form until
    // the user rates.
    expect(rating.rating.getValue()).toBe(3);
    expect([...page.formData]).toEqual([]);
    rating.rate(5);
    // A call with 9 leaves the stored rating at 5.
    rating.rate(9);
    // Taken by position, as the second declared child.
    const button = page.form?.buildChild(1)?.state as ButtonFieldState;
    button.press();
    button.press();
    await settle();
    // Two presses give two calls; a button has no hold like the one on Save. Without a caption of
    // its own it shows its name.
    expect([presses, button.caption]).toEqual([2, 'Attend']);
    expect([...page.formData]).toEqual([['SurveyResponse.survey_rating', 5]]);
  });
});
