/*
 * Drives the receipt entry page's state object against the demo server, with no rendered page. The
 * tests open the state, pick a party so that its address and open orders load, change the amount,
 * and then save, checking the request addresses, the field values or the posted form. Replies come
 * asynchronously, so a test has to wait for the state it needs before it goes on. Server faults,
 * the request log and the recorded navigation and overlays are shared between the helpers, and a
 * state opened by a test is disposed at its end.
 */
import { lightFormat } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { NOT_A_NUMBER } from '../../src/helper/amount_mark';
import { FIELD_REQUIRED } from '../../src/helper/ui_helper';
import { NO_STATUS_TEXT } from '../../src/helper/entry_post';
import { ApiData } from '../../src/models/api';
import { VoucherReceiveAddState } from '../../src/screens/voucher_receive/voucher_receive_add';
import { navigation, overlays, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { recordSentAddresses } from '../support/sent';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();
const POST_PATH = '/sale_order/receive/add/';
const TODAY = lightFormat(new Date(), 'yyyy-MM-dd');

/** Request addresses in the order the app sent them, host left out. */
let sent: string[] = [];

beforeEach(async () => {
  // Signing in comes first, so its requests are neither left in the log nor recorded in `sent`.
  // `splice(0)` empties the log and the faults in place, which keeps the arrays the server holds.
  // Clearing the records matters to the tests that expect the same next number, RV-0026.
  await signInTo(server());
  server().state.log.splice(0);
  server().state.faults.splice(0);
  server().state.records.clear();
  sent = recordSentAddresses(server());
});

/** An opened page whose six lookups have been answered. */
async function openedPage(): Promise<VoucherReceiveAddState> {
  const state = new VoucherReceiveAddState();
  state.initState();
  // The branch plus five suggestion lists make up the six lookups. Waiting for their replies here
  // means that a test which empties `sent` afterwards sees only the requests it causes itself. It
  // needs a non-empty branch list; the test with an empty one has to open the state by hand.
  await until(
    () =>
      state.branch.getValue() !== undefined &&
      [state.party, state.receiveVoucher, state.debitAccount, state.creditAccount, state.bank].every(
        (field) => field.suggestions.getValue().length > 0,
      ),
  );
  return state;
}

function pickParty(state: VoucherReceiveAddState, id: number, name: string): void {
  // The load works from the id set by the pick, so the order counts: a name without an id loads
  // nothing. The requests are only started here, and callers wait for the lines or the address
  // themselves.
  state.party.pick({ id, name });
  state.partyPicked();
}

/** Fills every field a receipt needs, over the open orders of the given party. */
async function filledPage(partyId: number, partyName: string, amount: string): Promise<VoucherReceiveAddState> {
  const state = await openedPage();
  state.amount.text = amount;
  pickParty(state, partyId, partyName);
  // Orders and address come from two separate requests that may be answered in either order, so
  // both are awaited. Without that a later Save could post an empty address or no lines.
  await until(() => state.lines.getValue().length > 0 && state.address.text !== '');
  state.creditAccount.pick({ id: 101, name: 'Accounts Receivable' });
  state.debitAccount.pick({ id: 401, name: 'Cash in Hand' });
  state.bank.pick({ id: 2, name: 'Meridian Bank' });
  state.receiveVoucher.pick({ id: 1000, name: 'RV-0025' });
  state.chequeNumber.text = 'CHQ-778';
  state.accountName.text = 'North Depot Ltd';
  state.accountNumber.text = '0012-3';
  state.description.text = 'Collected at the depot';
  state.chequeDescription.text = 'Post-dated';
  return state;
}

function allotted(state: VoucherReceiveAddState): string[] {
  return state.lines.getValue().map((line) => line.amount);
}

function posts(): ReturnType<typeof requestsTo> {
  return requestsTo(server(), POST_PATH);
}

describe('VoucherReceiveAddState: opening and lookups', () => {
  it('asks the six lookups in order, picks the first branch and starts on Cash with the cheque block and a Customer party', async () => {
    const state = await openedPage();
    // This is the order of sending, not of the replies. Type 4 belongs to the debit account and
    // type 1 to the credit account.
    expect(sent).toEqual([
      '/party/api/combo/?type=customer&empty=True&search=',
      '/branch/api/',
      '/voucher/api/combo_id/?empty=True&search=&status=2&type=124',
      '/account/api/combo/?type=4&empty=True&search=',
      '/account/api/combo/?type=1&empty=True&search=',
      '/bank/api/combo/?empty=True&search=',
    ]);
    expect(state.branch.getValue()).toMatchObject({ id: '1', name: 'Head Office' });
    // Id "2" is what keeps the cheque block open: the test further down picks another id and the
    // block goes away.
    expect(state.payMethod.getValue()).toMatchObject({ id: '2', name: 'Cash' });
    expect(state.chequeBlock.getValue()).toBe(true);
    expect(state.partyType.getValue()).toMatchObject({ id: 'customer', name: 'Customer' });
    expect(state.party.label.getValue()).toBe('Customer');
    expect([state.voucherDate.text, state.chequeDate.text]).toEqual([TODAY, TODAY]);
    expect(state.amount.text).toBe('');
    expect(state.lines.getValue()).toEqual([]);
    state.dispose();
  });

  // The `&` in the typed text shows the encoding: left raw it would begin a new query parameter,
  // and encoded twice it would arrive as `%2526`.
  it.each<[string, (state: VoucherReceiveAddState, text: string) => Promise<unknown>, string]>([
    ['party', (state, text) => state.searchParty(text), '/party/api/combo/?type=customer&empty=True&search=a%26b%20c'],
    ['credit account', (state, text) => state.searchCreditAccount(text), '/account/api/combo/?type=1&empty=True&search=a%26b%20c'],
    ['debit account', (state, text) => state.searchDebitAccount(text), '/account/api/combo/?type=4&empty=True&search=a%26b%20c'],
    ['bank', (state, text) => state.searchBank(text), '/bank/api/combo/?empty=True&search=a%26b%20c'],
    ['receive voucher, without the fixed status and type', (state, text) => state.searchReceiveVoucher(text), '/voucher/api/combo_id/?empty=True&search=a%26b%20c'],
  ])('searches the %s with the typed text encoded once', async (_name, search, address) => {
    const state = await openedPage();
    // Emptied in place, because the recorder goes on pushing into this same array; a newly
    // assigned one would stay empty.
    sent.length = 0;
    await search(state, 'a&b c');
    expect(sent).toEqual([address]);
    state.dispose();
  });

  it('keeps a typed party or account search as the field suggestions, but not a bank search', async () => {
    const state = await openedPage();
    await state.searchParty('bay');
    expect(state.party.suggestions.getValue()).toEqual([{ id: 12, name: 'Bayside Electronics' }]);
    await state.searchCreditAccount('dealer');
    expect(state.creditAccount.suggestions.getValue()).toEqual([{ id: 102, name: 'Dealer Receivable' }]);
    await state.searchBank('tide');
    // The four banks from opening are still there, although the search for "tide" has been
    // answered.
    expect(state.bank.suggestions.getValue()).toHaveLength(4);
    state.dispose();
  });

  it('relabels, empties and reloads the party field for another party type, and forgets the lines', async () => {
    const state = await filledPage(11, 'Anika Traders', '100');
    sent.length = 0;
    const employee = state.partyTypeList.find((choice) => choice.id === 'employee');
    if (!employee) throw new Error('no employee type');
    state.choosePartyType(employee);
    expect(state.party.label.getValue()).toBe('Employee');
    expect([state.party.name.text, state.party.id.text]).toEqual(['', '']);
    expect(state.lines.getValue()).toEqual([]);
    expect(state.address.text).toBe('12 Lake Road');
    // Checked without waiting, so the new lookup has to be sent within `choosePartyType` itself.
    expect(sent).toEqual(['/party/api/combo/?type=employee&empty=True&search=']);
    // The allotment no longer follows the amount: there are no open orders for the new party yet.
    state.amount.text = '200';
    expect(state.lines.getValue()).toEqual([]);
    state.dispose();
  });

  it('hides the cheque block for a pay method other than "2"', async () => {
    const state = await openedPage();
    state.choosePayMethod(new ApiData('3', 'Card'));
    expect(state.chequeBlock.getValue()).toBe(false);
    // Validation still fails, as party, amount and accounts are empty, but the bank and the cheque
    // number are not marked while their block is hidden.
    expect(state.validation()).toBe(false);
    expect([state.bank.required.getValue(), state.chequeNumberError.getValue()]).toEqual([false, false]);
    state.dispose();
  });
});

describe('VoucherReceiveAddState: the party and its open orders', () => {
  it('fetches the address and the open orders of the picked party and allots the amount over them', async () => {
    const state = await openedPage();
    state.amount.text = '1500';
    sent.length = 0;
    pickParty(state, 11, 'Anika Traders');
    await until(() => state.lines.getValue().length === 3 && state.address.text !== '');
    expect(sent).toEqual(['/party/11/data/', '/sale_order/11/sales_data/?type=Sale%20Orders']);
    expect(state.address.text).toBe('12 Lake Road');
    // Of the 1500, SO-1101 takes its due of 1000.00 whole and SO-1102 the remaining 500 of its
    // 800.00, which leaves "0.00" for the row "Other".
    expect(state.lines.getValue().map((line) => [line.voucherNumber, line.voucherDate, line.paidAmount, line.dueAmount, line.amount])).toEqual([
      ['SO-1101', '2026-11-14', '500.00', '1000.00', '1000.00'],
      ['SO-1102', '2026-12-02', '0.00', '800.00', '500.0'],
      ['Other', '', '', '0.00', '0.00'],
    ]);
    // Setting the text allots again at once, with no wait in between: 2000 - 1000 - 800 leaves 200
    // for "Other".
    state.amount.text = '2000';
    expect(allotted(state)).toEqual(['1000.00', '800.00', '200.0']);
    // Text that is no number leaves the lines of the last good amount in place, whereas an empty
    // text counts as nothing received and resets them to "0.00".
    state.amount.text = '2000x';
    expect(allotted(state)).toEqual(['1000.00', '800.00', '200.0']);
    state.amount.text = '';
    expect(allotted(state)).toEqual(['0.00', '0.00', '0.00']);
    state.dispose();
  });

  it('drops the earlier party lines at once and never applies a late reply for an earlier party', async () => {
    const state = await openedPage();
    state.amount.text = '500';
    // Both replies for party 11 are held back for 300 ms, so that they arrive after those for
    // party 13, which is picked right after it.
    server().state.faults.push({ path: '/sale_order/11/sales_data/', delayMs: 300, times: 1 });
    server().state.faults.push({ path: '/party/11/data/', delayMs: 300, times: 1 });
    pickParty(state, 11, 'Anika Traders');
    pickParty(state, 13, 'Crescent Mart');
    await until(() => state.lines.getValue().length === 1);
    expect(state.lines.getValue()[0]?.voucherNumber).toBe('SO-1301');
    // The count shows that the request for party 11 did reach the server, and the 400 ms then
    // outlast its delay. Without both, the checks below could pass merely because the late reply
    // had not come yet.
    await until(() => requestsTo(server(), '/sale_order/11/sales_data/').length === 1);
    await new Promise((done) => setTimeout(done, 400));
    expect(state.lines.getValue().map((line) => line.voucherNumber)).toEqual(['SO-1301']);
    expect(state.address.text).toBe('7 Market Street');

    // A new pick clears the lines before its reply comes.
    server().state.faults.push({ path: '/sale_order/12/sales_data/', delayMs: 200, times: 1 });
    pickParty(state, 12, 'Bayside Electronics');
    expect(state.lines.getValue()).toEqual([]);
    await until(() => state.lines.getValue().length === 4);
    state.dispose();
  });

  it('keeps the address when the party data has none, and loads nothing for a name typed without a pick', async () => {
    // The reply is valid JSON with no address in it, so the load succeeds and has nothing to put
    // into the field.
    server().state.faults.push({ path: '/party/11/data/', status: 200, body: '{"family_name":"Anika"}', times: 1 });
    const state = await openedPage();
    state.address.text = 'Typed address';
    pickParty(state, 11, 'Anika Traders');
    await until(() => state.lines.getValue().length === 3);
    expect(state.address.text).toBe('Typed address');

    const fresh = await openedPage();
    fresh.party.name.text = 'Walk-in buyer';
    sent.length = 0;
    fresh.partyPicked();
    expect(sent).toEqual([]);
    state.dispose();
    fresh.dispose();
  });

  it('says so when the open orders cannot be read, and shows no lines of the earlier party', async () => {
    const state = await openedPage();
    state.amount.text = '100';
    pickParty(state, 11, 'Anika Traders');
    await until(() => state.lines.getValue().length === 3);
    server().state.faults.push({ path: '/sale_order/12/sales_data/', status: 500, times: 1 });
    pickParty(state, 12, 'Bayside Electronics');
    await until(() => overlays.snacks.length > 0);
    expect(overlays.snacks).toEqual(['Exception: Error while fetching data']);
    // The lines of party 11 were dropped at the pick, and the failure does not bring them back.
    expect(state.lines.getValue()).toEqual([]);
    state.dispose();
  });
});

describe('VoucherReceiveAddState: Save', () => {
  it('marks every missing field of an untouched page and posts nothing', async () => {
    const state = await openedPage();
    state.save();
    // Branch is the one field not marked, since opening picked the first branch. The amount
    // carries an error text, the others a flag.
    expect({
      party: state.party.required.getValue(),
      amount: state.amountError.getValue(),
      branch: state.branchError.getValue(),
      credit: state.creditAccount.required.getValue(),
      debit: state.debitAccount.required.getValue(),
      bank: state.bank.required.getValue(),
      cheque: state.chequeNumberError.getValue(),
    }).toEqual({ party: true, amount: FIELD_REQUIRED, branch: false, credit: true, debit: true, bank: true, cheque: true });
    expect(overlays.dialogs).toEqual([]);
    state.amount.text = '5';
    state.chequeNumber.text = '9';
    expect([state.amountError.getValue(), state.chequeNumberError.getValue()]).toEqual(['', false]);
    // A post that must not happen cannot be waited for, so a short pause gives a wrongly sent one
    // time to reach the log.
    await new Promise((done) => setTimeout(done, 50));
    expect(posts()).toEqual([]);
    state.dispose();
  });

  it('refuses an Amount that is not a number at once and at Save: the allotment shown is not posted under it', async () => {
    const state = await filledPage(15, 'North Depot', '1500');
    // Shadows the helper of the same name. 1500 - 999.99 leaves 500.01 for the second order.
    const allotted = state.lines.getValue().map((line) => line.amount);
    expect(allotted).toEqual(['999.99', '500.01']);
    for (const typed of ['1,800', '1500x', '1e3']) {
      // The mark has to appear on typing and survive Save. Meanwhile the lines still belong to
      // 1500, so posting them with the new text would send an amount and an allotment that
      // disagree.
      state.amount.text = typed;
      expect(state.amountError.getValue()).toBe(NOT_A_NUMBER);
      state.save();
      expect(state.amountError.getValue()).toBe(NOT_A_NUMBER);
    }
    expect(state.lines.getValue().map((line) => line.amount)).toEqual(allotted);
    await new Promise((done) => setTimeout(done, 50));
    // The empty dialog list shows that Save stopped before opening its loading overlay.
    expect([posts(), overlays.dialogs]).toEqual([[], []]);

    // Allotted in decimal: 1000.5 over a due of 999.99 leaves 0.51, and that is what is posted.
    state.amount.text = '1000.5';
    expect(state.amountError.getValue()).toBe('');
    state.save();
    await until(() => posts().length === 1);
    const fields = new Map(posts()[0]?.fields);
    expect([fields.get('Voucher.amount'), fields.get('Voucher.order_vouchers-0.amount'), fields.get('Voucher.order_vouchers-1.amount')]).toEqual([
      '1000.5',
      '999.99',
      '0.51',
    ]);
    state.dispose();
  });

  it('marks Branch when the branch list is empty', async () => {
    server().state.faults.push({ path: '/branch/api/', status: 200, body: '[]', times: 1 });
    const state = new VoucherReceiveAddState();
    state.initState();
    // `openedPage` would never return here, as it waits for a chosen branch. The branch request
    // being logged does not mean its reply has been applied, which is what the extra 20 ms are
    // for.
    await until(() => state.bank.suggestions.getValue().length > 0 && requestsTo(server(), '/branch/api/').length === 1);
    await new Promise((done) => setTimeout(done, 20));
    expect(state.branchList.getValue()).toEqual([]);
    state.save();
    expect(state.branchError.getValue()).toBe(true);
    state.dispose();
  });

  it('posts a receipt over two orders as 43 form fields in order, then shows the message and opens the list 500 ms later', async () => {
    // 3000 - 999.99 leaves 2000.01, less than the second due of 2500.00.
    const state = await filledPage(15, 'North Depot', '3000');
    state.save();
    expect(overlays.openDialogs.map((dialog) => dialog.text)).toEqual(['Loading...']);
    await until(() => overlays.snacks.length > 0);
    const [post, ...more] = posts();
    expect(more).toEqual([]);
    expect(post?.url).toBe(`${POST_PATH}?api`);
    expect(post?.multipart).toBe(false);
    expect(post?.headers.cookie).toMatch(/^sessionid=/);
    // Compared as a list of pairs, so order and repeated keys count. The 43 are 15 voucher fields,
    // 8 cheque fields, 7 for each of the two orders and 6 closing fields. The debit account goes
    // out as `account_id` and the credit account as `contra_account_id`.
    expect(post?.fields).toEqual([
      ['Voucher.id', ''],
      ['Voucher.voucher_date', TODAY],
      ['Voucher.amount', '3000'],
      ['Voucher.base_currency', 'BDT'],
      ['Voucher.payment_method_type', '2'],
      ['Voucher.ref_voucher_number', '1000'],
      ['Voucher.project_id', ''],
      ['Voucher.party_type', 'customer'],
      ['Voucher.party_id', '15'],
      ['Voucher.party_address', '5 Harbour Close'],
      ['Voucher.employee_id', ''],
      ['Voucher.receipt_book_id', ''],
      ['Voucher.receipt_book_leaf_id', ''],
      ['Voucher.branch_id', '1'],
      ['Voucher.description', 'Collected at the depot'],
      ['Voucher.cheque.id', ''],
      ['Voucher.cheque.branch_id', '1'],
      ['Voucher.cheque.bank_id', '2'],
      ['Voucher.cheque.account_name', 'North Depot Ltd'],
      ['Voucher.cheque.account_number', '0012-3'],
      ['Voucher.cheque.issue_date', TODAY],
      ['Voucher.cheque.cheque_number', 'CHQ-778'],
      ['Voucher.cheque.description', 'Post-dated'],
      ['Voucher.order_vouchers-0.id', ''],
      ['Voucher.order_vouchers-0.order_id', ''],
      ['Voucher.order_vouchers-0.voucher_number', 'SO-1501'],
      ['Voucher.order_vouchers-0.voucher_date', '2026-11-24'],
      ['Voucher.order_vouchers-0.paid_amount', '0.00'],
      ['Voucher.order_vouchers-0.due_amount', '999.99'],
      ['Voucher.order_vouchers-0.amount', '999.99'],
      ['Voucher.order_vouchers-1.id', ''],
      ['Voucher.order_vouchers-1.order_id', ''],
      ['Voucher.order_vouchers-1.voucher_number', 'SO-1502'],
      ['Voucher.order_vouchers-1.voucher_date', '2026-12-21'],
      ['Voucher.order_vouchers-1.paid_amount', '2500.00'],
      ['Voucher.order_vouchers-1.due_amount', '2500.00'],
      ['Voucher.order_vouchers-1.amount', '2000.01'],
      ['Voucher.account_id', '401'],
      ['Voucher.contra_account_id', '101'],
      ['Voucher.account_cc_id', ''],
      ['Voucher.contra_account_cc_id', ''],
      ['Voucher.order_vouchers_id', ''],
      ['Voucher.loan_id', ''],
    ]);
    expect(overlays.snacks).toEqual(['Voucher RV-0026 saved']);
    expect(overlays.openDialogs).toEqual([]);
    // The message is already shown and the page has not moved yet; this gap is when the next Save
    // is tried.
    expect(navigation.calls).toEqual([]);
    // Save is ignored once the receipt is saved.
    state.save();
    await until(() => navigation.calls.length > 0);
    expect(navigation.calls).toEqual([{ kind: 'replace', route: '/VoucherReceiveList', args: undefined }]);
    expect(posts()).toHaveLength(1);
    state.dispose();
  });

  it('posts three lines as 50 fields, each line numbered from 0 with an empty order id', async () => {
    const state = await filledPage(11, 'Anika Traders', '2000');
    state.save();
    await until(() => posts().length === 1);
    const fields = posts()[0]?.fields ?? [];
    expect(fields).toHaveLength(50);
    const lines = fields.filter(([key]) => key.startsWith('Voucher.order_vouchers-'));
    expect(lines.map(([key, value]) => `${key}=${value}`)).toEqual(
      [0, 1, 2].flatMap((index) => {
        // The row is written out per line, with "Other" having no date or paid amount. Its share
        // is 2000 - 1000 - 800, printed as "200.0".
        const [number, date, paid, due, amount] = [
          ['SO-1101', '2026-11-14', '500.00', '1000.00', '1000.00'],
          ['SO-1102', '2026-12-02', '0.00', '800.00', '800.00'],
          ['Other', '', '', '0.00', '200.0'],
        ][index] as string[];
        const key = `Voucher.order_vouchers-${index}`;
        return [
          `${key}.id=`,
          `${key}.order_id=`,
          `${key}.voucher_number=${number}`,
          `${key}.voucher_date=${date}`,
          `${key}.paid_amount=${paid}`,
          `${key}.due_amount=${due}`,
          `${key}.amount=${amount}`,
        ];
      }),
    );
    expect(fields.at(-6)).toEqual(['Voucher.account_id', '401']);
    state.dispose();
  });

  it('ignores Save while its post is in flight', async () => {
    const state = await filledPage(13, 'Crescent Mart', '100');
    // The delay keeps the first post open while Save is called again. The third call falls between
    // the message and the move to the list, so both waiting phases are covered.
    server().state.faults.push({ path: POST_PATH, delayMs: 200, times: 1 });
    state.save();
    state.save();
    await until(() => overlays.snacks.length > 0);
    state.save();
    await until(() => navigation.calls.length > 0);
    expect(posts()).toHaveLength(1);
    // A second overlay would show here even if no second post was sent.
    expect(overlays.dialogs).toHaveLength(1);
    state.dispose();
  });

  it.each([
    ['a refused status', { status: 500 }, 'Exception: Error while fetching data'],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
    ['a refusal by the server', { status: 200, body: '{"status":"error","message":"Amount: too much"}' }, 'Amount: too much'],
    ['a reply without a status', { status: 200, body: '{"detail":"Saved?"}' }, NO_STATUS_TEXT],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, NO_STATUS_TEXT],
  ])('after %s closes the overlay, says why, keeps every entry and posts the same form once on the next Save', async (_name, fault, message) => {
    const state = await filledPage(12, 'Bayside Electronics', '1200');
    // `times: 1` limits the fault to the first post, so the retry gets the server's normal answer.
    server().state.faults.push({ path: POST_PATH, times: 1, ...fault });
    state.save();
    await until(() => overlays.snacks.length > 0);
    expect(overlays.snacks).toEqual([message]);
    expect(overlays.openDialogs).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect([state.amount.text, state.party.id.text, state.lines.getValue().length]).toEqual(['1200', '12', 4]);
    const first = posts()[0]?.fields;
    state.save();
    await until(() => navigation.calls.length > 0);
    const again = posts();
    expect(again.at(-1)?.fields).toEqual(first ?? again.at(-1)?.fields);
    expect(overlays.snacks.at(-1)).toBe('Voucher RV-0026 saved');
    state.dispose();
  });

  it('only says what the server answered when the reply arrives after the page has closed', async () => {
    const state = await filledPage(13, 'Crescent Mart', '100');
    server().state.faults.push({ path: POST_PATH, delayMs: 150, times: 1 });
    state.save();
    // Closing the page while the post is open has to take the overlay away at once, without
    // waiting for the reply.
    state.dispose();
    expect(overlays.openDialogs).toEqual([]);
    await until(() => overlays.snacks.length > 0);
    // Waits longer than the 500 ms that normally pass between the message and the move to the
    // list, so a move started by the closed page would be seen.
    await new Promise((done) => setTimeout(done, 700));
    expect(overlays.snacks).toEqual([expect.stringMatching(/^Voucher RV-\d+ saved$/)]);
    expect(overlays.openDialogs).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });
});
