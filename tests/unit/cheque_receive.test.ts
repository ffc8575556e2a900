/*
 * Works the cheque entry page and its line dialog through their state objects and checks what they
 * send, show and return. For the page, openedPage waits for the lookups, addLine passes lines
 * through the dialog route, and save posts them to POST_PATH, where posts reads them back. For the
 * dialog, openedDialog waits for its fields, and the finished line is read from the recorded
 * navigation calls. The server's log, faults and records are shared, so they are reset before each
 * test. The page also keeps some of its entries after dispose, which the test on the next opening
 * relies on.
 */
import { lightFormat } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_A_NUMBER } from '../../src/helper/amount_mark';
import { FIELD_REQUIRED } from '../../src/helper/ui_helper';
import { ApiData } from '../../src/models/api';
import { ChequeReceiveDialogState } from '../../src/screens/cheque_receive/cheque_order_dialog';
import { ChequeReceiveAddState } from '../../src/screens/cheque_receive/cheque_receive_add';
import { ChequeReceive } from '../../src/screens/cheque_receive/cheque_receive_plugin';
import { navigation, overlays, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { recordSentAddresses } from '../support/sent';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();
const POST_PATH = '/cheque/add/';
/**
 * The local calendar day, not the UTC one, in the format the date fields show.
 */
const TODAY = lightFormat(new Date(), 'yyyy-MM-dd');
/**
 * Replaced before each test by the list that the recorder fills. Tests empty it with length = 0,
 * since assigning a new array would cut it off from the recorder.
 */
let sent: string[] = [];

beforeEach(async () => {
  await signInTo(server());
  server().state.log.splice(0);
  server().state.faults.splice(0);
  // The posting test expects the exact number CR-0024, so no record of an earlier test may be
  // left.
  server().state.records.clear();
  sent = recordSentAddresses(server());
});

afterEach(() => {
  // Restores the clock even when a test fails between faking the date and its own call to
  // useRealTimers.
  vi.useRealTimers();
});

/**
 * Gives a complete line that passes the dialog's checks, with single values replaced by name. The
 * constructor takes fifteen strings by position, so their order is kept in this one place.
 */
function line(number: string, overrides: Partial<Record<keyof ChequeReceive, string>> = {}): ChequeReceive {
  const value = { partyId: '11', partyName: 'Anika Traders', bankId: '2', bankName: 'Meridian Bank', chequeNumber: number, chequeDate: '2026-12-20', branch: '', receiptBookId: '1', receiptBookName: 'RB-2026-A', receiptLeafId: '901', receiptLeafName: 'Leaf 002', amount: '1500', collectionPersonId: '21', collectionPersonName: 'Imran Chowdhury', description: 'December', ...overrides };
  return new ChequeReceive(value.partyId, value.partyName, value.bankId, value.bankName, value.chequeNumber, value.chequeDate, value.branch, value.receiptBookId, value.receiptBookName, value.receiptLeafId, value.receiptLeafName, value.amount, value.collectionPersonId, value.collectionPersonName, value.description);
}

/**
 * Waits until all three lists hold something. A test that serves an empty branch list would never
 * get past this wait and has to start the page itself.
 */
async function openedPage(): Promise<ChequeReceiveAddState> {
  const state = new ChequeReceiveAddState();
  state.initState();
  await until(
    () =>
      state.branchList.getValue().length > 0 &&
      state.voucherAccount.suggestions.getValue().length > 0 &&
      state.chequeAccount.suggestions.getValue().length > 0,
  );
  return state;
}

/** Adds a line through the dialog route, as the dialog returns it. */
async function addLine(state: ChequeReceiveAddState, position: number, result: ChequeReceive | undefined): Promise<void> {
  // Held back rather than awaited, because it waits for the result that pop supplies below;
  // awaiting it here would hang. Position -1 appends, an index replaces the line there, and an
  // undefined result changes nothing.
  const done = state._openAddEntryDialog(position);
  await until(() => navigation.current?.startsWith('/page/') === true);
  navigation.pop(result);
  await done;
}

function posts(): ReturnType<typeof requestsTo> {
  return requestsTo(server(), POST_PATH);
}

describe('ChequeReceiveAddState', () => {
  it('asks the two type-4 account lists and the branches, and shows the page day as the receive date', async () => {
    const state = await openedPage();
    expect(sent).toEqual(['/account/api/combo/?type=4&empty=True&search=', '/account/api/combo/?type=4&empty=True&search=', '/branch/api/']);
    expect(state.receiveDate.text).toBe(TODAY);
    expect(state.voucherAccount.label.getValue()).toBe(' Voucher Account');
    expect(state.chequeAccount.label.getValue()).toBe('Cheque In Hand Account');
    // Empties the recorder's own array, so the next check sees the typed search alone.
    sent.length = 0;
    // A typed search leaves out the type=4 that both first lists carry, and its space is sent as
    // %20.
    await state.searchAccount('petty cash');
    expect(sent).toEqual(['/account/api/combo/?empty=True&search=petty%20cash']);
    state.dispose();
  });

  // Exactly two branches preselect the second; one or three preselect the first.
  it.each([
    [1, 'A'],
    [2, 'B'],
    [3, 'A'],
  ])('preselects from a list of %i branches the branch %s', async (count, name) => {
    const branches = ['A', 'B', 'C'].slice(0, count).map((branch, index) => ({ id: index + 1, name: branch }));
    // A fault with status 200 is a scripted reply: the branch list is answered once with this
    // body.
    server().state.faults.push({ path: '/branch/api/', status: 200, body: JSON.stringify(branches), times: 1 });
    const state = await openedPage();
    expect(state.branch.getValue()?.name).toBe(name);
    state.dispose();
  });

  it('says "Minimum 1 entry required" once, marks the voucher account and posts nothing without lines', async () => {
    // With no branch to preselect, save has to mark the branch as missing too.
    server().state.faults.push({ path: '/branch/api/', status: 200, body: '[]', times: 1 });
    const state = new ChequeReceiveAddState();
    state.initState();
    await until(() => requestsTo(server(), '/branch/api/').length === 1);
    // The log tells that the request reached the server, not that the page has dealt with the
    // reply, so a short pause follows.
    await new Promise((done) => setTimeout(done, 20));
    state.save();
    // Comparing the whole list also proves that several missing entries lead to one message.
    expect(overlays.snacks).toEqual(['Minimum 1 entry required']);
    expect([state.voucherAccount.required.getValue(), state.branchMissing.getValue()]).toEqual([true, true]);
    // A post opens the "Loading..." dialog first, so an empty list shows that save stopped before
    // that step.
    expect(overlays.dialogs).toEqual([]);
    state.voucherAccount.pick({ id: 401, name: 'Cash in Hand' });
    state.voucherAccountPicked();
    expect(state.voucherAccount.required.getValue()).toBe(false);
    state.dispose();
  });

  it('appends, replaces and removes lines through the dialog; a cancelled dialog changes nothing', async () => {
    const state = await openedPage();
    await addLine(state, -1, line('A1'));
    // A new line opens the dialog without a record to edit.
    expect(navigation.calls[0]).toMatchObject({ kind: 'pushPage', args: undefined });
    await addLine(state, -1, line('B2'));
    await addLine(state, -1, line('C3'));
    // An undefined result is how a cancelled dialog ends; B2 at position 1 has to survive it.
    await addLine(state, 1, undefined);
    expect(state.lines.getValue().map((kept) => kept.chequeNumber)).toEqual(['A1', 'B2', 'C3']);
    // Taken before the edit replaces it, so that toBe can show the dialog was given the very
    // object in the list and not a copy.
    const editing = state.lines.getValue()[1];
    await addLine(state, 1, line('B2-edited'));
    expect(navigation.calls.filter((call) => call.kind === 'pushPage').at(-1)?.args).toBe(editing);
    expect(state.lines.getValue().map((kept) => kept.chequeNumber)).toEqual(['A1', 'B2-edited', 'C3']);
    state.removeLine(state.lines.getValue()[0] as ChequeReceive);
    expect(state.lines.getValue().map((kept) => kept.chequeNumber)).toEqual(['B2-edited', 'C3']);
    state.dispose();
  });

  it('opens one cheque line dialog for a quick second tap on "Add Cheque" or on a card', async () => {
    const state = await openedPage();
    const first = state._openAddEntryDialog(-1);
    // Called before anything is awaited, while the first call is still opening its dialog.
    const second = state._openAddEntryDialog(-1);
    await until(() => navigation.current?.startsWith('/page/') === true);
    // Resolves while the dialog is still open, so the second tap was dropped and not queued behind
    // the first.
    await second;
    expect(navigation.calls.filter((call) => call.kind === 'pushPage')).toHaveLength(1);
    navigation.pop(line('A1'));
    await first;
    expect(state.lines.getValue().map((kept) => kept.chequeNumber)).toEqual(['A1']);
    // Closed, the dialog opens again.
    await addLine(state, 0, line('A1-edited'));
    expect(state.lines.getValue().map((kept) => kept.chequeNumber)).toEqual(['A1-edited']);
    state.dispose();
  });

  it('posts the page keys and thirteen keys per line, numbered from 0 after a removal, then opens the list', async () => {
    const state = await openedPage();
    // The two accounts get different ids, 402 and 401, so that a mix-up of account_id and
    // cheque_account_id would show in the posted fields.
    state.voucherAccount.pick({ id: 402, name: 'Petty Cash' });
    state.chequeAccount.pick({ id: 401, name: 'Cash in Hand' });
    state.chooseBranch(new ApiData('3', 'North Depot'));
    // Added just to be removed: 480101 then moves from position 1 to 0 and has to be posted as
    // multi_cheque-0, with no gap in the numbering.
    await addLine(state, -1, line('GONE'));
    await addLine(state, -1, line('480101'));
    // The optional values are blank here, and their keys are still expected in the post with empty
    // text.
    await addLine(state, -1, line('480102', { partyId: '12', partyName: 'Bayside Electronics', bankId: '', bankName: '', receiptBookId: '', receiptBookName: '', receiptLeafId: '', receiptLeafName: '', collectionPersonId: '', collectionPersonName: '', description: '', amount: '250.50' }));
    state.removeLine(state.lines.getValue()[0] as ChequeReceive);
    state.save();
    // Checked without a wait, as save opens the overlay before it returns.
    expect(overlays.openDialogs.map((dialog) => dialog.text)).toEqual(['Loading...']);
    await until(() => navigation.calls.some((call) => call.kind === 'replace'));
    // Collecting the rest shows that a single post was made.
    const [post, ...more] = posts();
    expect(more).toEqual([]);
    expect(post?.url).toBe(`${POST_PATH}?api`);
    expect(post?.multipart).toBe(false);
    // Compared as ordered pairs: 4 page keys and 13 for each of the 2 lines, 30 in all. Ids are
    // sent, names are not; the collection person's id 21 travels as sales_person_1. The keys id,
    // receipt_no and model_id stay empty even for the fully filled first line.
    expect(post?.fields).toEqual([
      ['Cheque.receive_date', TODAY],
      ['Cheque.branch_id', '3'],
      ['Cheque.cheque_account_id', '401'],
      ['Cheque.account_id', '402'],
      ['Cheque.multi_cheque-0.id', ''],
      ['Cheque.multi_cheque-0.party_id', '11'],
      ['Cheque.multi_cheque-0.cheque_number', '480101'],
      ['Cheque.multi_cheque-0.issue_date', '2026-12-20'],
      ['Cheque.multi_cheque-0.bank_id', '2'],
      ['Cheque.multi_cheque-0.branch', ''],
      ['Cheque.multi_cheque-0.receipt_no', ''],
      ['Cheque.multi_cheque-0.amount', '1500'],
      ['Cheque.multi_cheque-0.sales_person_1', '21'],
      ['Cheque.multi_cheque-0.model_id', ''],
      ['Cheque.multi_cheque-0.description', 'December'],
      ['Cheque.multi_cheque-0.receipt_book_id', '1'],
      ['Cheque.multi_cheque-0.receipt_book_leaf_id', '901'],
      ['Cheque.multi_cheque-1.id', ''],
      ['Cheque.multi_cheque-1.party_id', '12'],
      ['Cheque.multi_cheque-1.cheque_number', '480102'],
      ['Cheque.multi_cheque-1.issue_date', '2026-12-20'],
      ['Cheque.multi_cheque-1.bank_id', ''],
      ['Cheque.multi_cheque-1.branch', ''],
      ['Cheque.multi_cheque-1.receipt_no', ''],
      ['Cheque.multi_cheque-1.amount', '250.50'],
      ['Cheque.multi_cheque-1.sales_person_1', ''],
      ['Cheque.multi_cheque-1.model_id', ''],
      ['Cheque.multi_cheque-1.description', ''],
      ['Cheque.multi_cheque-1.receipt_book_id', ''],
      ['Cheque.multi_cheque-1.receipt_book_leaf_id', ''],
    ]);
    expect(overlays.snacks).toEqual(['Cheque receipt CR-0024 saved']);
    expect(navigation.calls.at(-1)).toEqual({ kind: 'replace', route: '/ChequeReceiveList', args: undefined });
    state.dispose();
  });

  // A message from the server is shown word for word, while a bad status or a reply without one
  // gets a text starting with "Exception: ".
  it.each([
    ['a refused status', { status: 500 }, 'Exception: Error while fetching data'],
    ['a refusal by the server', { status: 200, body: '{"status":"error","message":"Cheque 1: duplicate"}' }, 'Cheque 1: duplicate'],
    ['a reply without a status', { status: 200, body: '{}' }, "Exception: The server's reply has no status"],
  ])('after %s closes the overlay, says why and keeps the lines; Save is ignored while a post runs', async (_name, fault, message) => {
    const state = await openedPage();
    state.voucherAccount.pick({ id: 401, name: 'Cash in Hand' });
    await addLine(state, -1, line('480101'));
    // The delay keeps the first post running while save is called again. With times: 1 the fault
    // is used up, so the later retry gets the demo's ordinary reply.
    server().state.faults.push({ path: POST_PATH, delayMs: 100, times: 1, ...fault });
    state.save();
    state.save();
    await until(() => overlays.snacks.length > 0);
    expect(overlays.snacks).toEqual([message]);
    expect(overlays.openDialogs).toEqual([]);
    expect(state.lines.getValue()).toHaveLength(1);
    expect(posts()).toHaveLength(1);
    // Save has to work again after a failure, and the retry has to carry the same fields, which
    // shows that the refusal altered nothing on the page.
    state.save();
    await until(() => navigation.calls.some((call) => call.kind === 'replace'));
    expect(posts()).toHaveLength(2);
    expect(posts()[1]?.fields).toEqual(posts()[0]?.fields);
    state.dispose();
  });

  it('keeps the account choices, the voucher account mark and the branch for the next opening, and the first day', async () => {
    // Fakes the date alone, so the timers keep running while openedPage waits for its lists.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December and the day is 2026-12-20, ten minutes before
    // midnight.
    vi.setSystemTime(new Date(2026, 11, 20, 23, 50));
    const first = await openedPage();
    // The clock is back before the second page opens, so its 2026-12-20 can come from the kept
    // value alone.
    vi.useRealTimers();
    first.voucherAccount.pick({ id: 402, name: 'Petty Cash' });
    first.chooseBranch(new ApiData('2', 'Harbour Road'));
    first.chequeAccount.name.text = 'Typed in hand';
    first.dispose();

    // Delays the branch list, so the branch read right after initState is the kept one and not one
    // chosen from a reply.
    server().state.faults.push({ path: '/branch/api/', delayMs: 200, times: 1 });
    const second = new ChequeReceiveAddState();
    second.initState();
    expect(second.receiveDate.text).toBe('2026-12-20');
    expect([second.voucherAccount.name.text, second.voucherAccount.id.text, second.chequeAccount.name.text]).toEqual(['Petty Cash', '402', 'Typed in hand']);
    expect(second.branch.getValue()?.name).toBe('Harbour Road');
    // The choices are kept but the suggestion lists are not; each opening asks for them anew.
    expect(second.voucherAccount.suggestions.getValue()).toEqual([]);
    // Saving with an empty name sets the mark that the third page then has to show from its start.
    second.voucherAccount.name.text = '';
    second.save();
    second.dispose();

    const third = await openedPage();
    expect(third.voucherAccount.required.getValue()).toBe(true);
    // Once its list has arrived, the page preselects again, so the kept Harbour Road gives way to
    // Head Office.
    expect(third.branch.getValue()?.name).toBe('Head Office');
    third.dispose();
  });
});

describe('ChequeReceiveDialogState', () => {
  // Waits for the fields to appear, not for their lists to fill, so it also returns when a lookup
  // has failed.
  async function openedDialog(edit?: ChequeReceive): Promise<ChequeReceiveDialogState> {
    const dialog = new ChequeReceiveDialogState(edit);
    dialog.initState();
    await until(() => dialog.lookups.every(({ field }) => !field.hidden.getValue()));
    return dialog;
  }

  it('asks its five lookups in order and shows each field once its list has arrived', async () => {
    // Holds back one lookup, so that the bank field can be seen while the leaf field is still
    // hidden: no field waits for the others.
    server().state.faults.push({ path: '/receipt_book/api/leaf_combo/', delayMs: 150, times: 1 });
    const dialog = new ChequeReceiveDialogState(undefined);
    dialog.initState();
    expect(dialog.lookups.map(({ field }) => field.hidden.getValue())).toEqual([true, true, true, true, true]);
    await until(() => !dialog.bank.hidden.getValue());
    expect(dialog.receiveLeaf.hidden.getValue()).toBe(true);
    await until(() => !dialog.receiveLeaf.hidden.getValue());
    expect(sent).toEqual([
      '/party/api/combo/?empty=True&search=',
      '/bank/api/combo/?empty=True&search=',
      '/employee/api/combo/?empty=True&search=',
      '/receipt_book/api/combo/?empty=True&search=',
      '/receipt_book/api/leaf_combo/?empty=True&search=',
    ]);
    expect(dialog.chequeDate.text).toBe(TODAY);
    expect([dialog.chequeNumber.text, dialog.amount.text, dialog.party.name.text]).toEqual(['', '', '']);
    sent.length = 0;
    await dialog.search(dialog.receiveLeaf, '00 2');
    expect(sent).toEqual(['/receipt_book/api/leaf_combo/?empty=True&search=00%202']);
    dialog.dispose();
  });

  it('shows a field whose list could not be had, so a party can still be typed', async () => {
    server().state.faults.push({ path: '/party/api/combo/', status: 500, times: 1 });
    const dialog = await openedDialog();
    // The failure is reported once, and openedDialog still got past its wait, so the party field
    // is shown with an empty list.
    expect(overlays.snacks).toEqual(['Exception: Error while fetching data']);
    expect(dialog.party.suggestions.getValue()).toEqual([]);
    dialog.dispose();
  });

  it('marks party, cheque number and amount, clears a mark at the first character and returns a line with empty ids', async () => {
    const dialog = await openedDialog();
    dialog.addCheque();
    // The amount's mark holds a text, because it has two possible complaints; the other two are
    // plain flags.
    expect([dialog.party.required.getValue(), dialog.chequeNumberMissing.getValue(), dialog.amountMissing.getValue()]).toEqual([true, true, FIELD_REQUIRED]);
    expect(navigation.calls).toEqual([]);
    // Setting the text is enough to clear the mark; no further addCheque is needed.
    dialog.chequeNumber.text = '4';
    dialog.amount.text = '1';
    expect([dialog.chequeNumberMissing.getValue(), dialog.amountMissing.getValue()]).toEqual([false, '']);
    dialog.party.pick({ id: 13, name: 'Crescent Mart' });
    dialog.partyPicked();
    expect(dialog.party.required.getValue()).toBe(false);
    // An amount that is not a number keeps the dialog open under its mark.
    dialog.amount.text = '1,000';
    dialog.addCheque();
    expect([dialog.amountMissing.getValue(), navigation.calls]).toEqual([NOT_A_NUMBER, []]);
    dialog.amount.text = '1';
    dialog.addCheque();
    // The refused attempts made no navigation call, so the first entry is the accepted line.
    const result = navigation.calls[0]?.result;
    expect(result).toBeInstanceOf(ChequeReceive);
    // Bank, book, leaf and person were never picked and come back as empty strings, not undefined;
    // the date is the preset day.
    expect(result).toEqual(new ChequeReceive('13', 'Crescent Mart', '', '', '4', TODAY, '', '', '', '', '', '1', '', '', ''));
    dialog.dispose();
  });

  it('shows every value of an edited line and returns an equal new record when nothing changed', async () => {
    const edited = line('480155');
    const dialog = await openedDialog(edited);
    expect([dialog.receiveBook.name.text, dialog.receiveLeaf.name.text, dialog.chequeDate.text, dialog.collectionPerson.id.text]).toEqual([
      'RB-2026-A',
      'Leaf 002',
      '2026-12-20',
      '21',
    ]);
    dialog.addCheque();
    const result = navigation.calls[0]?.result;
    // A new object with equal values: the dialog never hands back the record it was given.
    expect(result).not.toBe(edited);
    expect(result).toEqual(edited);
    dialog.dispose();
  });

  // Whichever control closes first, both are tried afterwards. The line is complete, so it is not
  // a failed check that stops the later addCheque.
  it.each([
    ['"Add Cheque"', (dialog: ChequeReceiveDialogState) => dialog.addCheque()],
    ['the close control', (dialog: ChequeReceiveDialogState) => dialog.close()],
  ])('closes once for a quick second tap on %s', async (_name, tap) => {
    const dialog = await openedDialog(line('1'));
    tap(dialog);
    dialog.addCheque();
    dialog.close();
    expect(navigation.calls.filter((call) => call.kind === 'pop')).toHaveLength(1);
    dialog.dispose();
  });

  it('keeps the party id held before for a party name typed without a pick; the close control returns none', async () => {
    const dialog = await openedDialog(line('1'));
    // Setting the text is not a pick, so the id 11 of Anika Traders stays beside the new name.
    dialog.party.name.text = 'Walk-in buyer';
    dialog.addCheque();
    expect(navigation.calls[0]?.result).toMatchObject({ partyId: '11', partyName: 'Walk-in buyer' });

    const other = await openedDialog();
    other.chequeNumber.text = '9';
    other.close();
    // The recorded calls include the first dialog's pop, so this one is second. The typed cheque
    // number is dropped with the dialog.
    expect(navigation.calls[1]).toEqual({ kind: 'pop', result: undefined });
    dialog.dispose();
    other.dispose();
  });
});
