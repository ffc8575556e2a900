/*
 * Drives the application's declared lists and forms against a demo server, from the declaration to
 * the requests sent and the route opened. A screen state is built from a declaration and
 * initialised, which starts a list's first load. Form tests then find fields by name, fill them
 * in, save, and compare the posted fields with the server's log. Navigation calls, snack messages
 * and scripted picker dates are shared through the test support, and some tests load a list after
 * saving to see the new record come back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ComponentFactory } from '../../src/core/component/factory';
import { GenericComponentState } from '../../src/core/component/generic';
import type { BaseState } from '../../src/core/component/base';
import type { Declaration } from '../../src/core/component/declaration';
import { ButtonFieldState } from '../../src/core/component/page/form/fields/button';
import { ComboFieldState } from '../../src/core/component/page/form/fields/combo';
import { DateFieldState } from '../../src/core/component/page/form/fields/date';
import { RatingFieldState } from '../../src/core/component/page/form/fields/ratingbar';
import { SelectFieldState } from '../../src/core/component/page/form/fields/select';
import { TextFieldState } from '../../src/core/component/page/form/fields/text';
import { FormPageState } from '../../src/core/component/page/form/page';
import { ListPageState, type ListBody } from '../../src/core/component/page/list/page';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { DeclaredScreen } from '../../src/core/component/declared_screen';
import { DeclaredScreenState } from '../../src/core/component/screen';
import { activityAdd, ISSUE_SLOT, PARTY_SLOT } from '../../src/screens/activity/add';
import { activityList } from '../../src/screens/activity/list';
import { organizationAdd } from '../../src/screens/organization/add';
import { organizationList } from '../../src/screens/organization/list';
import { attendSurveyList, SURVEY_RESPONSE_ROUTE } from '../../src/screens/survey/attend_survey';
import { submitSurveyResponse } from '../../src/screens/survey/submit_survey_response';
import { ATTEND_SURVEY_ROUTE, surveyResponseList } from '../../src/screens/survey/survey_response_list';
import { serviceContractRequestAdd } from '../../src/screens/service/service_contract_request_add';
import { serviceContractRequestList } from '../../src/screens/service/service_contract_request_list';
import { receiveVoucherAdd } from '../../src/screens/voucher/receive_voucher_add';
import { receiveVoucherList } from '../../src/screens/voucher/receive_voucher_list';
import { saleInvoiceList } from '../../src/screens/sale_invoice/list';
import { NOT_A_NUMBER } from '../../src/helper/amount_mark';
import { navigation, overlays, pickerScript, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();

// The queues are emptied before signing in, so a fault left by an earlier test cannot spoil the
// sign-in.
beforeEach(async () => {
  server().state.log.splice(0);
  server().state.faults.splice(0);
  await signInTo(server());
});

/** The screen's form page and its fields by name (slot bodies included once set). */
function formScreen(declare: () => Declaration) {
  const screen = new DeclaredScreenState(declare);
  screen.initState();
  const page = screen.root?.state as FormPageState;
  // Walks the form's current children on every call, because slots can change their content
  // between two lookups. A slot is looked through to its body, and an empty slot matches nothing.
  // With two fields of one name, the first wins.
  const named = (name: string): BaseState | undefined => {
    for (const child of page.form?.buildChildren() ?? []) {
      const state = child.state instanceof GenericComponentState ? child.state.getBody()?.state : child.state;
      if (state?.props.name === name) return state;
    }
    // Callers cast the result, so a misspelt name shows up as an error on the first use of the
    // field.
    return undefined;
  };
  return { screen, page, named };
}

async function loadedList(declare: () => Declaration): Promise<{ list: ListPageState; body: ListBody }> {
  const screen = new DeclaredScreenState(declare);
  // Without this call the list sends no request, and there would be no reply to wait for.
  screen.initState();
  const list = screen.root?.state as ListPageState;
  await until(() => !list.bodyState.getValue().loading);
  return { list, body: list.bodyState.getValue() };
}

function texts(body: ListBody, label: string, list: ListPageState): string[] {
  // Finds the column by its label, so tests do not depend on column positions. An unknown label
  // gives -1, which picks no cell and yields empty strings, just as a component cell does.
  const at = list.columns.findIndex((column) => column.label === label);
  return body.rows.map((row) => {
    const cell = row.cells[at];
    return cell && 'text' in cell ? cell.text : '';
  });
}

describe('declared screens', () => {
  it('start their first load once the page has mounted, never from a render', async () => {
    // A render that is never committed (as React may discard one) builds the screen and sends nothing.
    expect(renderToStaticMarkup(createElement(DeclaredScreen, { declare: activityList }))).toContain('Activity List');
    const screen = new DeclaredScreenState(activityList);
    // Gives a request wrongly started by the constructor or the render time to show up before the
    // log is checked.
    await settle();
    expect(requestsTo(server(), '/crm/activity/')).toEqual([]);
    screen.initState();
    // The second call is deliberate: initialising twice must still lead to the one request
    // expected below.
    screen.initState();
    const list = screen.root?.state as ListPageState;
    await until(() => !list.bodyState.getValue().loading);
    expect(requestsTo(server(), '/crm/activity/').map((request) => request.url)).toEqual(['/crm/activity/?rows=10&page=1']);
  });

  // A row names the list, its declaration, the path it reads, a column label and the text expected
  // in that column's first cell.
  it.each([
    ['activity list', activityList, '/crm/activity/', 'Subject', 'Visit plan'],
    ['organization list', organizationList, '/crm/organization/', 'Created Date', 'Today'],
    ['survey list', attendSurveyList, '/crm/survey/attendable_survey/', 'Title', 'Customer Satisfaction 2026'],
    ['survey response list', surveyResponseList, '/crm/survey/response/', 'Survey Title', 'Customer Satisfaction 2026'],
    ['service contract request list', serviceContractRequestList, '/service_billing/contract_request/', 'Status', 'Pending'],
    ['receive voucher list', receiveVoucherList, '/voucher/', 'Date', 'Today'],
    ['sale invoice list', saleInvoiceList, '/sale_invoice/', 'Delivery Status', 'Fully delivered'],
  ])('the %s reads %s and shows its cells as text', async (_name, declare, path, label, first) => {
    const { list, body } = await loadedList(declare);
    // The full comparison also catches a repeated first load, not just a wrong address.
    expect(requestsTo(server(), path).map((request) => request.url)).toEqual([`${path}?rows=10&page=1`]);
    expect(body.error).toBeUndefined();
    // Separates an empty list from a wrong cell text, since the next check reads the first row.
    expect(body.rows.length).toBeGreaterThan(0);
    expect(texts(body, label, list)[0]).toBe(first);
  });

  it('shows the two sale invoice status columns and an empty service status without a div', async () => {
    const invoices = await loadedList(saleInvoiceList);
    expect(texts(invoices.body, 'Status', invoices.list).slice(0, 3)).toEqual(['Approved', 'Draft', 'Cancelled']);
    expect(texts(invoices.body, 'Posted', invoices.list).slice(0, 3)).toEqual(['Posted', 'Not Posted', 'Void']);
    const requests = await loadedList(serviceContractRequestList);
    // The third request's status has no div to take a title from, so its cell is an empty text.
    expect(texts(requests.body, 'Status', requests.list).slice(0, 3)).toEqual(['Pending', 'Active', '']);
  });

  // The named field is a text field in all three forms, and 1500 is valid both as a name and as an
  // amount, so one test body serves them all.
  it.each([
    ['organization', organizationAdd, '/crm/organization/add/', 'Organization.full_name', '/organization/list'],
    ['service contract request', serviceContractRequestAdd, '/service_billing/contract_request/add/', 'ServiceContractRequest.name', '/service/service_contract_request_list'],
    ['receive voucher', receiveVoucherAdd, '/sale_invoice/receive/add/', 'Voucher.amount', '/VoucherReceiveList'],
  ])('the %s form posts its fields and replaces itself by its list', async (_name, declare, path, textKey, redirect) => {
    // A fault entry also serves as a prepared reply: here it reports success, so the result does
    // not depend on how the demo server would judge a form with one field filled in.
    server().state.faults.push({ path, body: '{"status":"success","message":"Saved"}' });
    const { page, named } = formScreen(declare);
    (named(textKey) as TextFieldState).input('1500');
    await page.save();
    // Fields that were not touched are left out of the post instead of being sent empty.
    expect(requestsTo(server(), path)[0]?.fields).toEqual([[textKey, '1500']]);
    // The form is replaced rather than covered, so going back from the list does not return to it.
    expect(navigation.calls).toEqual([{ kind: 'replace', route: redirect, args: undefined }]);
  });

  it('refuses a receive voucher Amount that is not a number under the field; an empty one stays allowed', async () => {
    const { page, named } = formScreen(receiveVoucherAdd);
    const amount = named('Voucher.amount') as TextFieldState;
    const shown: Array<string | undefined> = [];
    // Collects the messages as they are emitted. The last entry is the one now under the field.
    const subscription = amount.errorMessage.subscribe((text) => shown.push(text));
    // The comma is what makes this text fail as a number. The save must then stop before anything
    // is sent, which the empty request list below proves.
    amount.input('1,800');
    await page.save();
    expect([shown.at(-1), overlays.snacks, requestsTo(server(), '/sale_invoice/receive/add/')]).toEqual([NOT_A_NUMBER, ['Please correct the errors'], []]);
    amount.input('');
    await page.save();
    // The refused save sent nothing, so exactly one request means that clearing the field lifted
    // the error and let this save through.
    expect(requestsTo(server(), '/sale_invoice/receive/add/')).toHaveLength(1);
    subscription.unsubscribe();
  });

  it('posts a receive voucher with the chosen payment method id, and it shows in the voucher list', async () => {
    const { page, named } = formScreen(receiveVoucherAdd);
    // Has to be queued before pick() reads it. Month 11 is December, hence 2026-12-24 in the post.
    pickerScript.dates.push(new Date(2026, 11, 24));
    await (named('Voucher.voucher_date') as DateFieldState).pick();
    (named('Voucher.amount') as TextFieldState).input('2500');
    const customer = named('Voucher.party_id') as ComboFieldState;
    // Takes the first option that the server returns for the search text. Its id, 15, is what gets
    // posted, while the list later shows its name.
    customer.choose((await customer.fetchOptions('north'))[0]!);
    (named('Voucher.payment_method_type') as SelectFieldState).chooseId(9);
    await page.save();
    // The fields are posted in the order in which they were set, with the ids turned into text.
    expect(requestsTo(server(), '/sale_invoice/receive/add/')[0]?.fields).toEqual([
      ['Voucher.voucher_date', '2026-12-24'],
      ['Voucher.amount', '2500'],
      ['Voucher.party_id', '15'],
      ['Voucher.payment_method_type', '9'],
    ]);
    expect(overlays.snacks).toEqual(['Voucher RV-0026 saved']);
    // No prepared reply is used in this test, so the demo server stored the voucher itself. A
    // newly loaded list must show it in its first row, with names in place of the posted ids.
    const { list, body } = await loadedList(receiveVoucherList);
    expect([texts(body, 'Number', list)[0], texts(body, 'Payment Method', list)[0], texts(body, 'Party', list)[0]]).toEqual([
      'RV-0026',
      'Nagad',
      'North Depot',
    ]);
  });
});

describe('activity form', () => {
  it('swaps the party and issue slots by issue type; replaced fields take their keys with them', async () => {
    const { page, named } = formScreen(activityAdd);
    // Functions, not values: choosing another issue type can put a new state into a slot, so the
    // slot is read anew at each use.
    const party = () => ComponentFactory.getStateByReference(PARTY_SLOT, GenericComponentState)?.getBody()?.state;
    const issue = () => ComponentFactory.getStateByReference(ISSUE_SLOT, GenericComponentState)?.getBody()?.state;
    // Both slots stay empty until an issue type is chosen.
    expect([party(), issue()]).toEqual([undefined, undefined]);

    const issueType = named('Activity.related_type') as SelectFieldState;
    issueType.chooseId(2);
    const productParty = party() as ComboFieldState;
    const product = issue() as ComboFieldState;
    expect([productParty.url, productParty.fieldName, product.url, product.fieldName, product.fieldLabel]).toEqual([
      '/party/api/combo/?empty=True', 'Activity.party_id', '/product/api/combo/', 'Activity.related_value', 'Issue',
    ]);
    productParty.choose({ id: 12, name: 'Bayside Electronics' });
    product.choose({ id: 5, name: 'Refrigerator E105' });
    // Form data keeps the ids as numbers; they become text when the form is posted, as the last
    // request in this test shows.
    expect([...page.formData]).toEqual([
      ['Activity.related_type', 2],
      ['Activity.party_id', 12],
      ['Activity.related_value', 5],
    ]);

    // Types 1 and 2 use the same party and issue fields, so switching between them must leave the
    // slots as they were.
    issueType.chooseId(1);
    expect([party(), issue()]).toEqual([productParty, product]);

    issueType.chooseId(6);
    const campaign = issue() as ComboFieldState;
    // Type 6 needs another issue field. It starts with empty text instead of the product chosen
    // before, and the party field is a new one as well.
    expect([campaign === product, campaign.url, campaign.controller.text, party() === productParty]).toEqual([
      false, '/crm/campaign/api/combo/', '', false,
    ]);
    // The party and issue values belonged to the replaced fields. If their keys stayed, the
    // product id 5 would be posted as the value for a campaign.
    expect([...page.formData]).toEqual([['Activity.related_type', 6]]);

    issueType.chooseId(3);
    // For type 3 the party is typed in as text and stored under Activity.party_name, not chosen by
    // id under Activity.party_id.
    const partyName = party() as TextFieldState;
    expect([partyName.fieldName, partyName.constructor.name, (issue() as ComboFieldState).url]).toEqual([
      'Activity.party_name', 'TextFieldState', '/crm/potential/api/combo/',
    ]);
    partyName.input('Walk-in buyer');
    (named('Activity.subject') as TextFieldState).input('Visit plan');
    await page.save();
    // The issue field was left empty for this type, so Activity.related_value is absent, and
    // nothing from the earlier types appears.
    expect(requestsTo(server(), '/crm/activity/add/')[0]?.fields).toEqual([
      ['Activity.related_type', '3'],
      ['Activity.party_name', 'Walk-in buyer'],
      ['Activity.subject', 'Visit plan'],
    ]);
    expect(navigation.calls.map((call) => call.route)).toEqual(['/activity/list']);
  });
});

describe('survey road', () => {
  it('opens the response form from a survey row, with that row', async () => {
    const { list, body } = await loadedList(attendSurveyList);
    const at = list.columns.findIndex((column) => column.label === 'Attend Survey');
    // The button is built for its row, so it is taken from the row's cells and not from the column
    // declaration.
    const cell = body.rows[0]?.cells[at];
    const button = cell && 'component' in cell ? (cell.component.state as ButtonFieldState) : undefined;
    expect(button?.caption).toBe('Attend');
    button?.press();
    expect(navigation.calls).toHaveLength(1);
    // A partial match, because the route receives the row, which has more fields than the id
    // checked here.
    expect(navigation.calls[0]).toMatchObject({ kind: 'replace', route: SURVEY_RESPONSE_ROUTE, args: { id: '1' } });
  });

  it('opens the survey list over the response list from its "Attend" action, so Back returns to the responses', async () => {
    const { list } = await loadedList(surveyResponseList);
    const attend = list.buildPageActions()[0]?.state as ButtonFieldState;
    expect(attend.caption).toBe('Attend');
    // Drops earlier calls, so the comparison below sees the press alone.
    navigation.calls.splice(0);
    attend.press();
    // A push keeps the response list underneath, unlike the replace used when a survey row opens
    // the form.
    expect(navigation.calls).toEqual([{ kind: 'push', route: ATTEND_SURVEY_ROUTE, args: undefined }]);
  });

  it('posts the survey id and each answer under its own key, then shows the response list', async () => {
    // Shaped like a row of the survey list, with the title still wrapped in its anchor. The form
    // has to show the plain title.
    const row = { id: '1', title: '<a href="/crm/survey/1/">Customer Satisfaction 2026</a>', topic: 'Delivery', type: 'Customer', end_date: '2027-01-23' };
    const { page, named } = formScreen(() => submitSurveyResponse(row));
    const title = named('Survey.title') as TextFieldState;
    // The title is for display: typing into it must change nothing, so the text checked below is
    // still the one from the row.
    title.input('changed');
    expect([title.controller.text, (named('Survey.end_date') as DateFieldState).displayText((named('Survey.end_date') as DateFieldState).selected.getValue())]).toEqual([
      'Customer Satisfaction 2026',
      '2027-01-23',
    ]);
    const party = named('SurveyResponse.party_id') as ComboFieldState;
    party.choose((await party.fetchOptions('anika'))[0]!);
    (named('SurveyResponse.remarks') as TextFieldState).input('Quick delivery');
    (named('SurveyResponse.survey_rating') as RatingFieldState).rate(4);
    await page.save();
    // The survey id comes from the row and stands first, although no field was filled in for it.
    // The title and end date shown on the form are not posted.
    expect(requestsTo(server(), '/crm/survey/submit_survey/')[0]?.fields).toEqual([
      ['SurveyResponse.survey_id', '1'],
      ['SurveyResponse.party_id', '11'],
      ['SurveyResponse.remarks', 'Quick delivery'],
      ['SurveyResponse.survey_rating', '4'],
    ]);
    expect(overlays.snacks).toEqual(['Survey response RSN-0012 submitted']);
    expect(navigation.calls).toEqual([{ kind: 'replace', route: '/survey/response_list', args: undefined }]);
    // Loads the response list anew from the server. The stored response must be its first row,
    // with party id 11 shown as a name.
    const { list, body } = await loadedList(surveyResponseList);
    expect([texts(body, 'Response Survey Number', list)[0], texts(body, 'Rating', list)[0], texts(body, 'Party', list)[0]]).toEqual([
      'RSN-0012',
      '4',
      'Anika Traders',
    ]);
  });
});
