import { lightFormat } from 'date-fns';
import { BehaviorSubject, skip } from 'rxjs';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';
import { Const } from '../../helper/const';
import { apiDataList, BRANCH_PATH, codeTableChoices, CUSTOMER_PATH, MINIMUM_ONE_ENTRY, preferredBranch } from '../../helper/entry_form';
import { EntryPost, PostForm, requestChoices, showRequestFailure } from '../../helper/entry_post';
import { errorText, isJsonObject } from '../../helper/errors';
import { FirstOpening } from '../../helper/run_values';
import { LatestRequest, serviceWhile } from '../../helper/latest_request';
import { log } from '../../helper/log';
import { OnePushedPage } from '../../helper/one_pushed_page';
import { PageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { ApiData } from '../../models/api';
import { choiceId, choiceName, type ChoiceEntry } from '../../package/field_kit/choice';
import { TextController } from '../../package/field_kit/text_controller';
import { nav, ui } from '../../platform/ui_services';
import { formatAmount, lineAmount, parseAmount, unreadableLineFigure, ZERO, type LineFigure } from '../../utils/amount';
import { SaleInvoice } from '../order_lines/sale_invoice';
import { SALE_INVOICE_DIALOG, type SaleInvoiceDialogArgs } from '../order_lines/sale_invoice_dialog_state';
import { plainText } from '../../utils/reply_text';

export const SALE_ORDER_ADD_PATH = '/sale_order/add/';
export const SALE_ORDER_LIST_ROUTE = '/saleOrderList';
const CUSTOMER_INFORMATION = 'customer_information';
const LINE_KEY = 'SaleOrder.raw_products-';

/** The figures of a sale line that the order computes or posts. */
function saleLineFigures(line: SaleInvoice): LineFigure[] {
  return [
    ['Quantity', line.quantity],
    ['RPU', line.rpu],
    ['Dis(Product)', line.productDiscount],
    ['Dis(Promotion)', line.promotionDiscount],
    ['D-RPU', line.discountedRpu],
    ['T.Discount', line.totalDiscount],
    ['VAT %', line.vatPercent],
    ['VAT amount', line.vatAmount],
    ['Total', line.total],
  ];
}

/**
 * The sale order entry ("New Sale Invoice"): a customer (or none, for a cash sale) with the party's
 * contact data, three dates, a branch, a pay method and the lines of the sale line dialog, summed
 * after every change and posted as one form.
 */
export class SaleOrderAddState extends PageState implements ScreenContract, OnclickEvent {
  /** The moment a sale order page was first opened in this run; every later page starts on its day. */
  private static readonly firstOpening = new FirstOpening();

  readonly title = 'New Sale Invoice';
  readonly today = SaleOrderAddState.firstOpening.day;
  readonly backendService = new BackendService(this, this);
  readonly customerName = new TextController();
  readonly customerId = new TextController();
  readonly name = new TextController();
  readonly contact = new TextController();
  readonly email = new TextController();
  readonly balance = new TextController();
  readonly address = new TextController();
  readonly orderDate = new TextController();
  readonly dueDate = new TextController();
  readonly deliveryDate = new TextController();
  readonly total = new TextController();
  readonly paidPayment = new TextController();
  readonly dueAmount = new TextController();
  readonly customerSuggestions = new BehaviorSubject<ChoiceEntry[]>([]);
  readonly branches = new BehaviorSubject<ApiData[]>([]);
  readonly chosenBranch = new BehaviorSubject<ApiData | undefined>(undefined);
  readonly branchError = new BehaviorSubject(false);
  readonly payMethods: readonly ApiData[];
  readonly chosenPayMethod: BehaviorSubject<ApiData | undefined>;
  readonly lines = new BehaviorSubject<readonly SaleInvoice[]>([]);
  readonly footerText = new BehaviorSubject('Total: 0.00  ');
  readonly headerText = new BehaviorSubject('Products');
  private readonly post = new EntryPost(this, { leaveFor: SALE_ORDER_LIST_ROUTE });
  /** The chosen customer's party data: only the latest customer's counts. */
  private readonly customerData = new LatestRequest(this);
  private readonly lineDialog = new OnePushedPage(this);

  constructor() {
    super();
    this.payMethods = SaleOrderAddState.payMethodTypeArrayInitialization();
    this.chosenPayMethod = new BehaviorSubject<ApiData | undefined>(this.payMethods[0]);
    this.onDispose(() => this.post.dispose());
  }

  /** One pay method per entry of the code table, value as id and label as name. */
  static payMethodTypeArrayInitialization(): ApiData[] {
    return codeTableChoices(Const.PAY_METHOD_TYPE_VALUE, Const.PAY_METHOD_TYPE_NAME);
  }

  initState(): void {
    this.total.text = '0.00';
    this.paidPayment.text = '0.00';
    this.dueAmount.text = '0.00';
    this.name.text = 'Cash';
    for (const field of [this.total, this.paidPayment]) {
      const subscription = field.changes.pipe(skip(1)).subscribe(() => this.onChange());
      this.onDispose(() => subscription.unsubscribe());
    }
    const day = lightFormat(this.today, 'yyyy-MM-dd');
    this.dueDate.text = day;
    this.orderDate.text = day;
    this.deliveryDate.text = day;
    void this.typeAheadFieldInitialization();
  }

  /** The customer and branch lists, when the device is online; there is no second attempt. */
  async typeAheadFieldInitialization(): Promise<void> {
    if (!(await UIHelper.isInterNetConnectionAvailable()) || !this.isShown) return;
    void requestChoices(this, this.backendService, CUSTOMER_PATH, 'party');
    void requestChoices(this, this.backendService, BRANCH_PATH, 'branch');
  }

  onDataGetSuccess(type: string, list: unknown[]): void {
    if (!this.isShown) return;
    if (type === 'party') {
      this.customerSuggestions.next(list.filter(isJsonObject));
    } else if (type === 'branch') {
      const branches = apiDataList(list);
      this.branches.next(branches);
      this.chosenBranch.next(preferredBranch(branches));
    }
  }

  /** A typed customer search. */
  async searchCustomers(pattern: string): Promise<ChoiceEntry[]> {
    const list = await this.backendService.getData(CUSTOMER_PATH, pattern, '');
    return list.filter(isJsonObject);
  }

  /** A chosen customer: its name and id, then (when online) its party data. */
  async chooseCustomer(suggestion: ChoiceEntry): Promise<void> {
    const id = choiceId(suggestion);
    this.customerName.text = choiceName(suggestion);
    this.customerId.text = id;
    const stillLatest = this.customerData.next();
    if (!(await UIHelper.isInterNetConnectionAvailable()) || !stillLatest()) return;
    try {
      await serviceWhile(stillLatest, this).getJsonObject(`/party/${encodeURIComponent(id)}/data/`, CUSTOMER_INFORMATION);
    } catch (error) {
      if (stillLatest()) showRequestFailure(this, error);
    }
  }

  /** The party data of the latest chosen customer; a key the reply lacks (or holds as null) leaves its field. */
  onDataGetJsonObject(key: string, map: JsonMap | undefined): void {
    if (!this.isShown || map === undefined || key !== CUSTOMER_INFORMATION) return;
    const fill = (field: TextController, value: unknown): void => {
      const text = plainText(value);
      if (text !== undefined) field.text = text;
    };
    fill(this.name, map.family_name);
    fill(this.contact, map.contact);
    fill(this.email, map.email);
    fill(this.balance, map.balance);
    fill(this.address, map.ship_address);
  }

  chooseBranch(branch: ApiData): void {
    this.chosenBranch.next(branch);
    if (branch.id !== '') this.branchError.next(false);
  }

  choosePayMethod(payMethod: ApiData): void {
    this.chosenPayMethod.next(payMethod);
  }

  private get hasBranch(): boolean {
    const branch = this.chosenBranch.getValue();
    return branch !== undefined && branch.id !== '';
  }

  /**
   * "Add Product": the sale line dialog for the chosen branch, or the branch mark. Nothing opens while
   * the order is being saved: the list must replace this page, not a dialog over it.
   */
  addProduct(): void {
    if (this.post.busy) return;
    if (!this.hasBranch) {
      this.branchError.next(true);
      return;
    }
    void this._openAddEntryDialog(-1);
  }

  /** Opens the sale line dialog (-1: a new line) and puts the line it returns in place. */
  async _openAddEntryDialog(position: number): Promise<void> {
    const args: SaleInvoiceDialogArgs = {
      saleInvoice: position >= 0 ? this.lines.getValue()[position] : undefined,
      branchId: this.chosenBranch.getValue()?.id ?? '',
      customerId: this.customerId.text,
    };
    const line = (await this.lineDialog.push(() => nav().pushPage(SALE_INVOICE_DIALOG, args)))?.popped;
    if (!(line instanceof SaleInvoice)) return;
    const lines = [...this.lines.getValue()];
    if (position < 0) lines.push(line);
    else lines.splice(position, 1, line);
    this.lines.next(lines);
    this.totalCalculation();
  }

  /** A card swiped away. */
  removeLine(line: SaleInvoice): void {
    if (!this.isShown) return;
    this.lines.next(this.lines.getValue().filter((entry) => entry !== line));
    this.totalCalculation();
  }

  /** The order total into Total, then Paid Payment, and the footer; totals that cannot be computed stay. */
  totalCalculation(): void {
    const lines = this.lines.getValue();
    this.headerText.next(`Products (${lines.length})`);
    let text: string;
    try {
      let sum = ZERO;
      lines.forEach((line, position) => {
        sum = sum.plus(lineAmount(line.total, position, 'Total'));
      });
      text = formatAmount(sum);
    } catch (error) {
      log('totals not computed:', errorText(error));
      return;
    }
    this.total.text = text;
    this.paidPayment.text = text;
    this.footerText.next(`Total: ${text}  `);
  }

  /** The due rule, at every change of Total or Paid Payment. */
  onChange(): void {
    if (!this.isShown) return;
    if (this.paidPayment.text === '0.00') {
      this.dueAmount.text = this.total.text;
      return;
    }
    try {
      this.dueAmount.text = formatAmount(parseAmount(this.total.text).minus(parseAmount(this.paidPayment.text)));
    } catch (error) {
      log('due amount not computed:', errorText(error));
    }
  }

  /**
   * Marks a missing branch and says so when there is no line; both checks run every time. A line
   * figure that is not a number is named, and nothing is posted.
   */
  validation(): boolean {
    this.branchError.next(!this.hasBranch);
    const lines = this.lines.getValue();
    const hasLines = lines.length > 0;
    if (!hasLines) ui().snackBar(MINIMUM_ONE_ENTRY);
    const unreadable = unreadableLineFigure(lines.map(saleLineFigures));
    if (unreadable) ui().snackBar(errorText(unreadable));
    return this.hasBranch && hasLines && !unreadable;
  }

  /** Save: one post at a time; the overlay stays while it runs. */
  save(): void {
    if (!this.isShown || this.post.busy || !this.validation()) return;
    void this.post.run(async () => {
      const form = this.saleOrderPostValue();
      // Left during the check: nothing has gone out, and nothing will.
      if (!(await UIHelper.isInterNetConnectionAvailable()) || !this.isShown) return false;
      await this.backendService.orderPost(form, SALE_ORDER_ADD_PATH);
      return true;
    });
  }

  /** The post form: every line's keys in order, then the order's keys; amounts computed from the lines. */
  saleOrderPostValue(): Record<string, string> {
    const form = new PostForm();
    const put = (key: string, value: string): void => form.put(key, value);
    let grandTotal = ZERO;
    let discount = ZERO;
    let subTotal = ZERO;
    this.lines.getValue().forEach((line, i) => {
      const gross = lineAmount(line.quantity, i, 'Quantity').times(lineAmount(line.rpu, i, 'RPU'));
      const lineTotal = lineAmount(line.total, i, 'Total');
      const lineDiscount = lineAmount(line.totalDiscount, i, 'T.Discount');
      const key = `${LINE_KEY}${i}`;
      put(`${key}.available`, '');
      put(`${key}.barcode`, line.barcode);
      put(`${key}.stock`, line.stock);
      put(`${key}.id`, '');
      put(`${key}.item_id`, line.itemId);
      put(`${key}.product_id`, line.productId);
      put(`${key}.quantity`, line.quantity);
      put(`${key}.unit`, line.unitOfMeasure);
      put(`${key}.warranty`, line.warranty);
      put(`${key}.mrp`, line.rpu);
      put(`${key}.unit_cost`, line.discountedRpu);
      put(`${key}.discount_per_product`, line.productDiscount);
      put(`${key}.promotional_discount_per_product`, line.promotionDiscount);
      put(`${key}.total_promotional_discount`, line.promotionDiscount);
      put(`${key}.promotional_price`, line.isPromotionalPrice ? 'true' : 'false');
      put(`${key}.deadline_price`, line.deadlinePriceText);
      put(`${key}.totaldiscount`, line.totalDiscount);
      put(`${key}.vat_percent`, line.vatPercent);
      put(`${key}.vat`, line.vatAmount);
      put(`${key}.total`, formatAmount(gross));
      grandTotal = grandTotal.plus(lineTotal);
      discount = discount.plus(lineDiscount);
      subTotal = subTotal.plus(gross);
    });
    const g = formatAmount(grandTotal);
    const d = formatAmount(discount);
    const s = formatAmount(subTotal);
    const order: ReadonlyArray<readonly [string, string]> = [
      ['available_points', ''],
      ['bank_charge_percent', '0'],
      ['bb_flag', this.customerId.text],
      ['block_validate', '1'],
      ['card_amount', g],
      ['card_number_1', ''],
      ['card_number_2', ''],
      ['cash_amount', '0.00'],
      ['cash_bank_account_id', Const.SALE_CASH_BANK_ACCOUNT_ID],
      ['city_id', ''],
      ['cogs', ''],
      ['discount', d],
      ['discount_percent', '0.00'],
      ['emi_increase', '0'],
      ['emi_increased_sub_total', s],
      ['emi_principle_amount', '0.00'],
      ['gift_coupon_id', ''],
      ['interest_income_account_id', Const.SALE_INTEREST_INCOME_ACCOUNT_ID],
      ['less', ''],
      ['mmrp_rate', '0'],
      ['ref_voucher_number', ''],
      ['reference', ''],
      ['sales_point', '0.0'],
      ['show_amount', g],
      ['src_amount', s],
      ['src_discount', d],
      ['sub_total_discount', d],
      ['sub_total', s],
      ['total_installments', ''],
      ['total_interest_amount', '0.0'],
      ['party_name', this.name.text],
      ['party_contact', this.contact.text],
      ['one_time_party_email', this.email.text],
      ['customer_balance', this.balance.text],
      ['party_address', this.address.text],
      ['voucher_date', this.orderDate.text],
      ['payment_date', this.dueDate.text],
      ['payment_method', this.chosenPayMethod.getValue()?.id ?? ''],
      ['inventory_id', ''],
      ['branch_id', this.chosenBranch.getValue()?.id ?? ''],
      ['delivery_date', this.deliveryDate.text],
      ['src_currency', Const.SALE_CURRENCY],
      ['amount', s],
      ['grand_total', g],
      ['total', g],
      ['_down_payment', this.paidPayment.text],
      ['due_amount', '0'],
    ];
    for (const [field, value] of order) put(`SaleOrder.${field}`, value);
    return form.map;
  }

  onPostSucessUpdate(reply: unknown): void {
    this.post.reply(reply);
  }

  onClick(): void {}
}
