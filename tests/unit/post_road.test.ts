/*
 * Holds the saving pages listed in CASES to one set of rules: one post for repeated taps, one
 * message for the outcome, and a page that can save again after a failure. Each case opens its
 * page, fills it until it can be saved and registers it for disposal, and describe.each runs the
 * same tests on it. One-shot faults on the demo server delay, drop or spoil the post. The results
 * are read from the request log, the messages, the open overlays and the navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../demo-server/state';
import { DeclaredScreenState } from '../../src/core/component/screen';
import { AppDatabase } from '../../src/database/database';
import { Const } from '../../src/helper/const';
import { NO_STATUS_TEXT } from '../../src/helper/entry_post';
import { ApiData } from '../../src/models/api';
import { bindGeocoder } from '../../src/platform/geocoder';
import { bindLocation } from '../../src/platform/location';
import { ATTENDANCE_PATH, LOCATION_LIST_PATH, LOCATION_POST_PATH, _MyHomePageState } from '../../src/screens/attendance/location_post_state';
import { CustomerAddState } from '../../src/screens/customer/customer_add';
import { Distributor } from '../../src/screens/distributor/distributor';
import { DistributorStockEntryState, UPLOAD_PATH } from '../../src/screens/distributor/distributor_stock_entry';
import { StockEntry } from '../../src/screens/distributor/stock_entry';
import { DAY_COUNT_PATH, LEAVE_POST_PATH, LeaveApplicationAddState } from '../../src/screens/leave/leave_application_add';
import { SALE_INVOICE_DIALOG } from '../../src/screens/order_lines/sale_invoice_dialog_state';
import { SaleOrderAddState } from '../../src/screens/sale_order/sale_order_add_state';
import { submitSurveyResponse } from '../../src/screens/survey/submit_survey_response';
import type { FormPageState } from '../../src/core/component/page/form/page';
import { navigation, overlays, settle, until } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { saleLine } from '../support/sale_line';
import { signInTo } from '../support/sign_in';

// Every page that saves goes one road: these hold on each of them, whatever its own post looks like.

const server = useDemoServer();

/**
 * The least the shared tests need from a page, so states with unrelated classes fit, as does the
 * small adapter around the declared form.
 */
interface SavingPage {
  save(): unknown;
  dispose(): void;
}

interface PageCase {
  readonly name: string;
  readonly path: string;
  /** A page ready to save, its lookups in. */
  readonly open: () => Promise<SavingPage>;
  /** The success message shown. */
  readonly saved: RegExp;
  /** False for a page that stays after a success (and may post again). */
  readonly leaves: boolean;
}

const opened: SavingPage[] = [];
/**
 * Returns its argument so that it can wrap the constructor call. The page is registered before its
 * lookups start and is therefore disposed even if opening it fails halfway.
 */
function keep<T extends SavingPage>(page: T): T {
  opened.push(page);
  return page;
}

const CASES: readonly PageCase[] = [
  {
    name: 'the customer entry',
    path: '/customer/add/',
    saved: /^Customer Zenith saved$/,
    leaves: true,
    open: async () => {
      const page = keep(new CustomerAddState());
      page.initState();
      await until(() => page.branchList.getValue().length > 0);
      page.name.text = 'Zenith';
      // Setting the text moves no focus, so the handler is called by hand.
      page.nameFocusChanged();
      return page;
    },
  },
  {
    name: 'the sale invoice entry',
    path: '/sale_order/add/',
    saved: /^Sale order SO-\d+ saved$/,
    leaves: true,
    open: async () => {
      const page = keep(new SaleOrderAddState());
      page.initState();
      await until(() => page.branches.getValue().length > 0);
      page.addProduct();
      // The dialog must be the open page before the pop below, which hands the sale line back to
      // the waiting addProduct.
      await until(() => navigation.calls.at(-1)?.page === SALE_INVOICE_DIALOG);
      navigation.pop(
        saleLine({ quantity: '1' }),
      );
      await until(() => page.lines.getValue().length === 1);
      return page;
    },
  },
  {
    name: 'the leave application',
    path: LEAVE_POST_PATH,
    saved: /^Leave application LA-\d+ submitted successfully$/,
    leaves: true,
    open: async () => {
      const page = keep(new LeaveApplicationAddState());
      page.initState();
      await until(() => page.current.leaveTypes.length > 0);
      page.chooseApplicationType(new ApiData('2', 'Full Day'));
      page.leaveDate.text = '2024-03-07';
      // Setting the leave date sends a request for the day count. Waiting for it and letting its
      // reply settle keeps it from overlapping with the Save under test.
      await until(() => requestsTo(server(), DAY_COUNT_PATH).length > 0);
      await settle();
      return page;
    },
  },
  {
    name: 'the dealer stock count',
    path: UPLOAD_PATH,
    saved: /^Your data has been saves successfully$/,
    leaves: true,
    open: async () => {
      const page = keep(new DistributorStockEntryState(new Distributor('11', 'Anika Traders')));
      page.initState();
      await until(() => page.branches.getValue().length > 0);
      // Not awaited here: the promise resolves when the pop on the next line hands over the entry,
      // so awaiting it first would hang.
      const dialog = page.openAddEntryDialog(-1);
      navigation.pop(new StockEntry('1', 'Refrigerator', '4', 'TV', '0.00', '2', 'Pcs'));
      await dialog;
      return page;
    },
  },
  {
    name: 'the location post',
    path: LOCATION_POST_PATH,
    saved: /^Location record saved successfully$/,
    leaves: false,
    open: async () => {
      const page = keep(new _MyHomePageState(new AppDatabase().locationPostDao));
      page.initState();
      // The address comes after the position, and without a position save() would post nothing.
      await until(() => page.address !== undefined);
      return page;
    },
  },
  {
    name: 'a declared form (the survey response)',
    path: '/crm/survey/submit_survey/',
    saved: /^Survey response RSN-\d+ submitted$/,
    leaves: true,
    open: async () => {
      // The form's state is reached through the screen's root, so it is read after initState.
      // Disposal goes through the screen, which owns the form.
      const screen = new DeclaredScreenState(() => submitSurveyResponse({ id: 1, title: 'Customer Satisfaction 2026' }));
      screen.initState();
      const page = screen.root?.state as FormPageState;
      return keep({ save: () => page.save(), dispose: () => screen.dispose() });
    },
  },
];

beforeEach(async () => {
  await signInTo(server());
  Const.employeeId = '17';
  Const.employeeName = 'Nadia Rahman';
  bindLocation({ getCurrentPosition: async () => ({ latitude: 23.7806, longitude: 90.4 }) });
  bindGeocoder({ placemarkFromCoordinates: async () => [{ name: 'Karwan Bazar', subLocality: 'Tejgaon', locality: 'Dhaka', country: 'Bangladesh' }] });
  server().state.log.splice(0);
  server().state.faults.splice(0);
});

afterEach(() => {
  // Pages that a test has already disposed are disposed a second time here, so dispose() must
  // tolerate a repeated call. splice(0) empties the list for the next test.
  for (const page of opened.splice(0)) page.dispose();
  bindLocation(undefined);
  bindGeocoder(undefined);
});

const replaced = (): unknown[] => navigation.calls.filter((call) => call.kind === 'replace');
/**
 * Delays the reply by 150 ms for one request. The given fault is spread last, so it can add to
 * these values or replace them.
 */
const slow = (path: string, fault: Partial<Fault> = {}): Fault => ({ path, delayMs: 150, times: 1, ...fault });

describe.each(CASES)('$name', ({ path, open, saved, leaves }) => {
  it('posts once for taps before, during and after a slow reply until the page has left', async () => {
    const page = await open();
    server().state.faults.push(slow(path));
    // Two taps come before the request is seen, a third while the reply is held back and a fourth
    // after the message is shown. A page that leaves must end with one post; a page that stays
    // takes the fourth tap as a new Save and ends with two.
    page.save();
    page.save();
    await until(() => requestsTo(server(), path).length === 1);
    page.save();
    await until(() => overlays.snacks.length > 0);
    expect(overlays.snacks).toEqual([expect.stringMatching(saved)]);
    // The reply is handled; the page is about to leave, or stays and may post again.
    page.save();
    await until(() => requestsTo(server(), path).length === (leaves ? 1 : 2) && overlays.snacks.length === (leaves ? 1 : 2));
    await settle();
    expect(requestsTo(server(), path)).toHaveLength(leaves ? 1 : 2);
  });

  it.each<[string, Partial<Fault>, string | RegExp]>([
    ['a saved entry', {}, saved],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
  ])('left while its post is in flight, shows the outcome of %s once and does nothing else', async (_case, fault, outcome) => {
    const page = await open();
    server().state.faults.push(slow(path, fault));
    page.save();
    await until(() => requestsTo(server(), path).length === 1);
    const before = navigation.calls.length;
    page.dispose();
    // The overlay closes with the page and does not wait for the reply, which is still on its way.
    expect(overlays.openDialogs).toEqual([]);
    await until(() => overlays.snacks.length > 0);
    // Far longer than the 150 ms delay, so a second message or a late navigation would have
    // happened by now.
    await new Promise((done) => setTimeout(done, 600));
    expect(overlays.snacks).toEqual([typeof outcome === 'string' ? outcome : expect.stringMatching(outcome)]);
    expect(overlays.openDialogs).toEqual([]);
    expect(navigation.calls.slice(before)).toEqual([]);
    if (path === LOCATION_POST_PATH) {
      // The accepted location post still has its attendance record; the closed page reads nothing.
      expect(requestsTo(server(), ATTENDANCE_PATH)).toHaveLength(fault.drop ? 0 : 1);
      expect(requestsTo(server(), LOCATION_LIST_PATH)).toEqual([]);
    }
  });

  // The first row pairs status 500 with a body that claims success: the HTTP status decides. In
  // the last row the body's own message is not shown, because without a status the reply does not
  // count as an answer.
  it.each<[string, Partial<Fault>, string]>([
    ['a refused status', { status: 500, body: '{"status":"success"}' }, 'Exception: Error while fetching data'],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
    ['a reply that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, NO_STATUS_TEXT],
    ['a reply without "status"', { status: 200, body: '{"message":"Saved?","ref_no":"R1"}' }, NO_STATUS_TEXT],
  ])('says %s in the words every page uses, closes its overlay and takes the next Save', async (_case, fault, text) => {
    const page = await open();
    server().state.faults.push({ path, times: 1, ...fault });
    page.save();
    await until(() => overlays.snacks.length > 0);
    expect(overlays.snacks).toEqual([text]);
    expect(overlays.openDialogs).toEqual([]);
    // A page leaves by replacing itself, so an empty list means it is still there for the next
    // Save.
    expect(replaced()).toEqual([]);
    // The fault was good for one request, so this Save reaches the normal server reply and shows
    // the page's own success message.
    page.save();
    await until(() => requestsTo(server(), path).length === 2 && overlays.snacks.length === 2);
    expect(overlays.snacks[1]).toMatch(saved);
  });
});
