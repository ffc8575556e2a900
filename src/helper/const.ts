import { addDays, startOfDay } from 'date-fns';
import { settings } from '../platform/settings';
import { MenuItem } from '../models/menu_item';
import { DatabaseHelper } from './database_helper';
import { adoptStoredHost } from './host';
import { resetRunValues } from './run_values';

/** Process-wide settings, session values and the fixed code tables. Never instantiated. */
export class Const {
  private constructor() {}

  /** Server base address, scheme included, no trailing "/". */
  static HOST_NAME: string = settings.defaultHost;
  /** The host shown in the sign-in form. */
  static showHostName: string = settings.defaultHost;
  /** "sessionid=" followed by the session id, or "" before sign-in. */
  static SESSION_ID = '';
  static user = '';
  /** "" when the signed-in user is no employee. */
  static employeeId = '';
  static employeeName = '';

  static readonly NO_FILE_CHOSEN = 'No file chosen';
  /** Marks a required field's label. */
  static readonly Required_Text = '>>';

  /**
   * Copied once when the class is evaluated, as are the settings below, so a later change to
   * `settings` does not reach these fields.
   */
  static readonly app_name: string = settings.appName;
  static readonly Client_id: string = settings.clientId;
  static readonly Client_secret: string = settings.clientSecret;

  /** Deployment values that the sale order and work order posts carry. */
  static readonly SALE_CURRENCY: string = settings.saleCurrency;
  static readonly SALE_CASH_BANK_ACCOUNT_ID: string = settings.saleCashBankAccountId;
  static readonly SALE_INTEREST_INCOME_ACCOUNT_ID: string = settings.saleInterestIncomeAccountId;
  static readonly WORK_ORDER_OUTLINE_ID: string = settings.workOrderOutlineId;

  /**
   * Caches behind the three date getters. The two midnights derive from `date` rather than from
   * the clock, so all three agree even when their first reads fall on different sides of midnight.
   * `clearSession` leaves them alone.
   */
  private static dateValue: Date | undefined;
  private static currentDateValue: Date | undefined;
  private static beforeDateValue: Date | undefined;

  /** Fixed at its first read for the rest of the process. */
  static get date(): Date {
    // Each read returns this same Date object, so a caller must copy it before changing it; an
    // in-place change would show up for every later reader.
    Const.dateValue ??= new Date();
    return Const.dateValue;
  }

  static get currentDate(): Date {
    Const.currentDateValue ??= startOfDay(Const.date);
    return Const.currentDateValue;
  }

  static get beforeDate(): Date {
    // Steps back by calendar days in local time, then cuts to midnight: 10 March 15:30 gives 3
    // March 00:00.
    Const.beforeDateValue ??= startOfDay(addDays(Const.date, -7));
    return Const.beforeDateValue;
  }

  /**
   * Forgets the signed-in session and every value pages keep for the run: at logout and at the start
   * of every sign-in, so the next user starts as on a fresh start.
   */
  static clearSession(): void {
    Const.SESSION_ID = '';
    Const.user = '';
    Const.employeeId = '';
    Const.employeeName = '';
    resetRunValues();
  }

  // Code tables: index-aligned value lists (sent) and label lists (shown).
  static readonly CRM_STATUS_VALUE: readonly string[] = ['', '1', '2', '3', '4', '5'];
  /**
   * `codeTableChoices` pairs the lists by index, so '2' goes with 'Held'. An entry added to one
   * list needs its partner at the same index in the other; a missing label shows as blank instead
   * of failing. The leading empty pair is the blank choice.
   */
  static readonly CRM_STATUS: readonly string[] = ['', 'Planned', 'Held', 'Not  Held', 'Postponed', 'Cancel'];
  /**
   * The codes skip '5', so a code is not its own index: 'Campaign' sits at index 4 but is sent as
   * '6'. Find a label through the position of its value.
   */
  static readonly CRM_ISSUE_TYPE_VALUE: readonly string[] = ['', '2', '3', '4', '6', '7', '8'];
  static readonly CRM_ISSUE_TYPE: readonly string[] = ['', 'Product', 'Potential', 'Quote', 'Campaign', 'Opportunity', 'Service'];
  static readonly CRM_PARTY_TYPE_VALUE: readonly string[] = ['', 'organization', 'buyer', 'customer'];
  static readonly CRM_PARTY_TYPE: readonly string[] = ['', 'Organization', 'Buyer', 'Customer'];
  static readonly PHONE_ACTIVITY_TYPE_VALUE: readonly string[] = ['', '1', '2'];
  static readonly PHONE_ACTIVITY_TYPE: readonly string[] = ['', 'Phone', 'Mobile'];
  /**
   * This table has no blank first entry, so index 0 is already a real choice ('1', 'Call') and
   * each code is its index plus one.
   */
  static readonly CRM_ACTIVITY_TYPE_VALUE: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
  static readonly CRM_ACTIVITY_TYPE: readonly string[] = [
    'Call', 'Meeting', 'Presentation', 'Demonstration', 'D2 D', 'B2 B', 'Email', 'SMS', 'Visit',
  ];
  static readonly Category_TYPE_VALUE: readonly string[] = ['', '1', '2', '3', '4'];
  static readonly Category_TYPE_NAME: readonly string[] = ['', 'Corporate', 'Dealer', 'EMI', 'Cash Cust'];
  static readonly PAY_METHOD_TYPE_VALUE: readonly string[] = ['2'];
  static readonly PAY_METHOD_TYPE_NAME: readonly string[] = ['Cash'];
  static readonly SALE_TYPE_VALUE: readonly string[] = ['retail', 'wholeSale'];
  static readonly SALE_TYPE_NAME: readonly string[] = ['Retail', 'WholeSale'];
  /**
   * The codes here are words, sent exactly as spelled, and again there is no blank entry.
   */
  static readonly PARTY_TYPE_VALUE: readonly string[] = [
    'ad_agent', 'bank', 'cnf', 'customer', 'employee', 'freight_forwarder', 'indentor', 'organization', 'other',
  ];
  static readonly PARTY_TYPE_NAME: readonly string[] = [
    'Ad. Agent', 'Bank', 'C & F Agent', 'Customer', 'Employee', 'Freight Forwarder', 'Indentor', 'Organization', 'Other',
  ];

  /** The home menu as first stored, every entry forbidden until the server permits it. */
  static menuSeed(): MenuItem[] {
    // The access flag `false` goes in between url and route name, so the tuple order differs from
    // the constructor's. All five columns are strings, so the compiler would not notice two of
    // them swapped.
    return MENU_SEED.map(([headerKey, showName, url, routeName, menuIcon]) =>
      new MenuItem(headerKey, showName, url, false, routeName, menuIcon),
    );
  }

  /**
   * The menu seed: clears the menu table, stores the seed, then adopts the stored host. With
   * `intoEmptyMenu`, a menu table that has rows is left as it is and nothing follows; the look and the
   * seed are one step, since another tab may seed the menu and sign in meanwhile.
   */
  static async valueAddToDatabase({ intoEmptyMenu = false }: { readonly intoEmptyMenu?: boolean } = {}): Promise<void> {
    const store = new DatabaseHelper();
    if (intoEmptyMenu) {
      if (!(await store.seedMenuItems(Const.menuSeed()))) return;
    } else {
      await store.replaceMenuItems(Const.menuSeed());
    }
    await adoptStoredHost();
  }
}

/**
 * Row order is the order `getMenuItemList` returns, and a header's rows need not be adjacent
 * ('Leave' and 'Voucher' each appear in two places). The url doubles as the access key and must
 * equal the server's path exactly, or the entry stays forbidden; the two 'Claim' rows share one
 * url and so always get the same flag. The 28 rows bind 168 arguments and fit in a single insert.
 */
const MENU_SEED: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ['Sales', 'New Sale invoice', '/sale_order/add/', '/saleOrderAdd', 'images/subscriber_icon_24.png'],
  ['Sales', 'Sale invoice List', '/sale_order/', '/saleOrderList', 'images/subscriber_icon_24.png'],
  ['Sale Order', 'New Sale Order', '/work_order/receive/add/', '/workOrderAdd', 'images/work_order_icon_24.png'],
  ['Sale Order', 'Sale Order List', '/work_order/receive/', '/workOrderList', 'images/work_order_icon_24.png'],
  ['Voucher', 'Receipt For SO', '/sale_order/receive/add/', '/VoucherReceiveAdd', 'images/voucher_icon_24.png'],
  ['Cheque', 'New Cheque Receipt', '/cheque/add/', '/ChequeReceiveAdd', 'images/cheque_icon_24.png'],
  ['Cheque', 'Received Cheques', '/cheque/received/', '/ChequeReceiveList', 'images/cheque_icon_24.png'],
  ['Stock', 'Inventory List', '/inventory/', '/', 'images/inventory_stock_icon_24.png'],
  ['Stock', 'Product Stock', '/inventory_journal/product_stock_list/', '/ProductStockList', 'images/inventory_stock_icon_24.png'],
  ['Leave', 'My Leave Application', '/employee_leave/add/own/', '/LeaveApplicationAdd', 'images/leave_icon_24.png'],
  ['Leave', 'Leave Application', '/employee_leave/own/', '/LeaveApplicationListPage', 'images/leave_icon_24.png'],
  ['Claim', 'Claim Status', '/warranty/claim/sale/', '/ClaimStatus', 'images/subscriber_icon_24.png.png'],
  ['Claim', 'Claim List', '/warranty/claim/sale/', '/ClaimListListPage', 'images/subscriber_icon_24.png'],
  ['Attendance', 'Location Attendance', '/location_tracking/location_records_add/own/', '/location', 'images/subscriber_icon_24.png'],
  ['Distribution Analysis', 'Distributor List', '/customer/api/customer_list_with_balance/', '/distributorList', 'images/inventory_stock_icon_24.png'],
  ['Distribution Analysis', 'Distributor Stock', '/dealer_stock/api/list/', '/distributorStockList', 'images/inventory_stock_icon_24.png'],
  ['Customer', 'New Customer', '/customer/add/', '/customerAdd', 'images/voucher_icon_24.png'],
  ['Customer', 'Customer List', '/customer/', '/customerList', 'images/voucher_icon_24.png'],
  ['Leave', 'Leave Balance', '/employee_leave/balance/info/', '/LeaveBalance', 'images/leave_icon_24.png'],
  ['Activity', 'Add Activity', '/crm/activity/add/', '/activity/add', 'images/my_target_24.png'],
  ['Activity', 'Activity List', '/crm/activity/', '/activity/list', 'images/my_target_24.png'],
  ['Organization', 'Add Organization', '/crm/organization/add/', '/organization/add', 'images/inventory_stock_icon_24.png'],
  ['Organization', 'Organization List', '/crm/organization/', '/organization/list', 'images/inventory_stock_icon_24.png'],
  ['Survey', 'Response', '/crm/survey/response/', '/survey/response_list', 'images/cheque_icon_24.png'],
  ['Voucher', 'Receive Against Multiple SO', '/sale_invoice/receive/add/', '/voucher/receive_voucher_add', 'images/my_target_24.png'],
  ['Voucher', 'Receive Vouchers', '/voucher/', '/voucher/receive_voucher_list', 'images/my_target_24.png'],
  ['Service', 'Service Contract Request List', '/service_billing/contract_request/', '/service/service_contract_request_list', 'images/inventory_stock_icon_24.png'],
  ['Sale Invoices', 'Sale Invoices', '/sale_invoice/', '/sale_invoice/list', 'images/inventory_stock_icon_24.png'],
];
