import { lightFormat } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { ComboField } from '../../component/combo_field';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';
import { Const } from '../../helper/const';
import { apiDataList, BRANCH_PATH, CUSTOMER_PATH, MINIMUM_ONE_ENTRY, preferredBranch } from '../../helper/entry_form';
import { EntryPost, PostForm, requestChoices, showRequestFailure } from '../../helper/entry_post';
import { AppException, errorText, isJsonObject } from '../../helper/errors';
import { LatestRequest } from '../../helper/latest_request';
import { log } from '../../helper/log';
import { OnePushedPage } from '../../helper/one_pushed_page';
import { PageState } from '../../helper/page_state';
import { FirstOpening, RunValue } from '../../helper/run_values';
import { UIHelper } from '../../helper/ui_helper';
import type { ApiData } from '../../models/api';
import { choiceId, choiceName, type ChoiceEntry } from '../../package/field_kit/choice';
import { TextController } from '../../package/field_kit/text_controller';
import { nav, ui } from '../../platform/ui_services';
import { formatAmount, lineAmount, unreadableLineFigure, ZERO, type LineFigure } from '../../utils/amount';
import { PRODUCT_ORDER_DIALOG, type ProductOrderDialogArgs } from '../order_lines/product_order_dialog_state';
import { TERM_DIALOG, type TermAndConditionDialogArgs } from './term_and_condition_dialog_state';
import { SaleOrderProduct } from '../order_lines/sale_order_product';
import { TermAndCondition } from './term_and_condition';
import { OUTLINE_PATH, outlineShows } from '../order_lines/work_order_outline';
import { plainText } from '../../utils/reply_text';

export const WORK_ORDER_ADD_PATH = '/work_order/receive/add/';
export const WORK_ORDER_LIST_ROUTE = '/workOrderList';
export const SUPPLIER_PATH = '/vendor/api/combo/';
export const RECEIVE_VOUCHER_PATH = '/voucher/api/combo_id/';
const SHIPPING_ADDRESS_PATH = '/party/api/address/address_combo/?';
const LINE_KEY = 'CommercialDoc.products-';
const TERM_KEY = 'CommercialDoc.terms-';

/** The flags of the page: the fields they show, and the text that hides them. */
export const PAGE_FLAGS = {
  salesPerson: ['sales_person', 'False'],
  shippingAddress: ['shipping_address', 'False'],
  exporter: ['exporter', 'False'],
  creditLimit: ['credit_limit', 'False'],
  termsAndConditions: ['terms_and_conditions', 'False'],
  orderPurpose: ['order_purpose', '0'],
  paymentType: ['payment_type', '0'],
  multicurrency: ['multicurrency', '0'],
} as const satisfies Record<string, readonly [string, 'False' | '0']>;

export type PageFlag = keyof typeof PAGE_FLAGS;

/** The server-fed choices that show with a flag, each made the first time it shows and then kept. */
const FLAGGED_COMBOS = {
  salesPerson: ['Sales Person', '/employee/api/combo/', 'SalesPerson'],
  orderPurpose: ['Order Purpose', '/order_purpose/api/combo/', 'OrderPurpose'],
  paymentType: ['Payment Method', '/work_order/receive/api/get_payment_method/', 'PaymentMethod'],
  multicurrency: ['Currency', '/currency/api/combo/', 'Currency'],
} as const satisfies Partial<Record<PageFlag, readonly [string, string, string]>>;

export type FlaggedCombo = keyof typeof FLAGGED_COMBOS;

/** The figures of a work order line that the order sums or posts. */
function workOrderLineFigures(line: SaleOrderProduct): LineFigure[] {
  return [
    ['Quantity', line.quantity],
    ['Unit Price', line.unitPrice],
    ['Total', line.total],
  ];
}

/** What every work order page of one user's run shares: the header texts, the branch and the customer mark. */
const kept = new RunValue(() => ({
  entryDate: new TextController(),
  orderDate: new TextController(),
  deliveryDate: new TextController(),
  description: new TextController(),
  shippingAddress: new TextController(),
  exchangeRate: new TextController(),
  creditLimit: new TextController(),
  customerBalance: new TextController(),
  supplierName: new TextController(),
  supplierId: new TextController(),
  receiveVoucherName: new TextController(),
  receiveVoucherId: new TextController(),
  branch: undefined as ApiData | undefined,
  isPartyRequired: false,
}));
/** Every work order page of the run starts its three dates on the day of the first one. */
const firstOpening = new FirstOpening();

/**
 * The work order entry ("New Sale Order"): a header whose optional fields follow the server's outline,
 * lines from the work order line dialog (edited by a tap, removed by a swipe), terms from the terms
 * dialog, and the "CommercialDoc." post. The outline is asked again after every change of the page and
 * the newest reply decides the flags.
 */
export class WorkOrderAddState extends PageState implements ScreenContract, OnclickEvent {
  // Kept for the user's run and shared by every opening of the page.
  static get entryDate(): TextController { return kept.value.entryDate; }
  static get orderDate(): TextController { return kept.value.orderDate; }
  static get deliveryDate(): TextController { return kept.value.deliveryDate; }
  static get description(): TextController { return kept.value.description; }
  static get shippingAddress(): TextController { return kept.value.shippingAddress; }
  static get exchangeRate(): TextController { return kept.value.exchangeRate; }
  static get creditLimit(): TextController { return kept.value.creditLimit; }
  static get customerBalance(): TextController { return kept.value.customerBalance; }
  static get supplierName(): TextController { return kept.value.supplierName; }
  static get supplierId(): TextController { return kept.value.supplierId; }
  static get receiveVoucherName(): TextController { return kept.value.receiveVoucherName; }
  static get receiveVoucherId(): TextController { return kept.value.receiveVoucherId; }
  static get branchValue(): ApiData | undefined { return kept.value.branch; }
  static get isPartyRequired(): boolean { return kept.value.isPartyRequired; }
  static readonly isSupplierRequired = false;

  readonly title = 'New Sale Order';
  readonly today = firstOpening.day;
  readonly backendService = new BackendService(this, this);
  /** The newest outline reply; empty until the first one (every flagged field hidden). */
  readonly outline = new BehaviorSubject<JsonMap>({});
  readonly lines = new BehaviorSubject<readonly SaleOrderProduct[]>([]);
  readonly terms = new BehaviorSubject<readonly TermAndCondition[]>([]);
  readonly branches = new BehaviorSubject<ApiData[]>([]);
  readonly chosenBranch = new BehaviorSubject<ApiData | undefined>(WorkOrderAddState.branchValue);
  readonly branchError = new BehaviorSubject(false);
  readonly partyRequired = new BehaviorSubject(WorkOrderAddState.isPartyRequired);
  readonly supplierSuggestions = new BehaviorSubject<ChoiceEntry[]>([]);
  readonly voucherSuggestions = new BehaviorSubject<ChoiceEntry[]>([]);
  readonly footerText = new BehaviorSubject('Total: 0.00  ');
  readonly headerText = new BehaviorSubject('Products');
  /** Shown and editable; not posted. */
  readonly orderNumber = new TextController();
  readonly customer = new ComboField('Customer', CUSTOMER_PATH, 'party', { onChange: (id) => void this.chooseCustomer(id) });
  /** The address choice; made anew for every customer. */
  readonly shippingAddressCombo = new BehaviorSubject<ComboField | undefined>(undefined);
  /** The flagged choices made so far. */
  readonly combos = new BehaviorSubject<Partial<Record<FlaggedCombo, ComboField>>>({});
  private readonly post = new EntryPost(this, { leaveFor: WORK_ORDER_LIST_ROUTE });
  private outlineAsked = 0;
  private outlineApplied = 0;
  private outlineFailureShown = false;
  /** The chosen customer's data: only the latest customer's counts. */
  private readonly customerData = new LatestRequest(this);
  /** The chosen address's full text: only the latest address's counts, and none once the address choice is made anew. */
  private readonly fullAddress = new LatestRequest(this);
  private readonly dialog = new OnePushedPage(this);

  constructor() {
    super();
    this.onDispose(() => this.post.dispose());
  }

  initState(): void {
    const day = lightFormat(this.today, 'yyyy-MM-dd');
    WorkOrderAddState.orderDate.text = day;
    WorkOrderAddState.entryDate.text = day;
    WorkOrderAddState.deliveryDate.text = day;
    void this.typeAheadFieldInitialization();
    this.loadOutline();
  }

  /** The supplier, branch and receive voucher preloads, when the device is online. */
  async typeAheadFieldInitialization(): Promise<void> {
    if (!(await UIHelper.isInterNetConnectionAvailable()) || !this.isShown) return;
    void requestChoices(this, this.backendService, SUPPLIER_PATH, 'supplier');
    void requestChoices(this, this.backendService, BRANCH_PATH, 'branch');
    void requestChoices(this, this.backendService, RECEIVE_VOUCHER_PATH, 'voucher');
  }

  // -----------------------------------------------------------------------------------------------
  // Outline

  /** Asks the outline; a reply older than one already applied is dropped. */
  loadOutline(): void {
    const asked = ++this.outlineAsked;
    this.backendService.loadJSON(OUTLINE_PATH).then(
      (reply) => {
        if (!this.isShown || asked <= this.outlineApplied || !isJsonObject(reply)) return;
        this.outlineApplied = asked;
        this.outlineFailureShown = false;
        this.outline.next(reply);
        this.makeShownCombos();
      },
      (error: unknown) => {
        log('outline failed:', errorText(error));
        // One message for a run of failures; the next change asks again.
        if (this.outlineFailureShown || !this.isShown) return;
        this.outlineFailureShown = true;
        showRequestFailure(this, error);
      },
    );
  }

  /** A change of the page: the outline is asked again. */
  private changed(): void {
    if (this.isShown) this.loadOutline();
  }

  shows(flag: PageFlag): boolean {
    const [key, hidingText] = PAGE_FLAGS[flag];
    return outlineShows(this.outline.getValue(), key, hidingText);
  }

  private makeShownCombos(): void {
    const combos = { ...this.combos.getValue() };
    let made = false;
    for (const kind of Object.keys(FLAGGED_COMBOS) as FlaggedCombo[]) {
      if (combos[kind] || !this.shows(kind)) continue;
      const [label, path, type] = FLAGGED_COMBOS[kind];
      combos[kind] = new ComboField(label, path, type);
      made = true;
    }
    if (made) this.combos.next(combos);
    if (this.shows('shippingAddress') && !this.shippingAddressCombo.getValue()) this.makeShippingAddressCombo();
  }

  /**
   * The address choice for the chosen customer (every address while none is); making it empties
   * "Address", and the full address of an earlier choice that is still on its way is dropped.
   */
  private makeShippingAddressCombo(): void {
    const customerId = this.customer.getId();
    const path = SHIPPING_ADDRESS_PATH + (customerId ? `party_id=${encodeURIComponent(customerId)}` : '');
    this.fullAddress.drop();
    WorkOrderAddState.shippingAddress.text = '';
    this.shippingAddressCombo.next(
      new ComboField('Select', path, 'ShippingAddress', { onChange: (id) => void this.chooseShippingAddress(id) }),
    );
  }

  // -----------------------------------------------------------------------------------------------
  // Lookups and choices

  onDataGetSuccess(type: string, list: unknown[]): void {
    if (!this.isShown) return;
    if (type === 'supplier') {
      this.supplierSuggestions.next(list.filter(isJsonObject));
    } else if (type === 'branch') {
      const branches = apiDataList(list);
      this.branches.next(branches);
      if (branches.length > 0) this.setBranch(preferredBranch(branches));
    } else if (type === 'voucher') {
      this.voucherSuggestions.next(list.filter(isJsonObject));
    } else {
      return;
    }
    this.changed();
  }

  onDataGetJsonObject(_key: string, _map: JsonMap | undefined): void {}

  /** A typed search of the Supplier or Receive Voucher field. */
  async search(path: string, pattern: string): Promise<ChoiceEntry[]> {
    const list = await this.backendService.getData(path, pattern, '');
    return list.filter(isJsonObject);
  }

  chooseSupplier(suggestion: ChoiceEntry): void {
    WorkOrderAddState.supplierName.text = choiceName(suggestion);
    WorkOrderAddState.supplierId.text = choiceId(suggestion);
    this.changed();
  }

  chooseReceiveVoucher(suggestion: ChoiceEntry): void {
    WorkOrderAddState.receiveVoucherName.text = choiceName(suggestion);
    WorkOrderAddState.receiveVoucherId.text = choiceId(suggestion);
    this.changed();
  }

  /** A chosen customer: its credit and balance, and a new address choice for it. */
  async chooseCustomer(id: string): Promise<void> {
    if (!this.isShown) return;
    this.setPartyRequired(false);
    this.changed();
    const stillLatest = this.customerData.next();
    let reply: unknown;
    try {
      reply = await this.backendService.loadJSON(`/party/${encodeURIComponent(id)}/data/`);
    } catch (error) {
      if (stillLatest()) showRequestFailure(this, error);
      return;
    }
    if (!stillLatest()) return;
    if (!isJsonObject(reply)) {
      showRequestFailure(this, new AppException("The customer's data could not be read"));
      return;
    }
    this.shippingAddressCombo.next(undefined);
    if (this.shows('shippingAddress')) this.makeShippingAddressCombo();
    WorkOrderAddState.creditLimit.text = plainText(reply.remaining_credit_limit) ?? '';
    WorkOrderAddState.customerBalance.text = plainText(reply.balance) ?? '';
    this.changed();
  }

  /** A chosen address: its full text into "Address". */
  async chooseShippingAddress(id: string): Promise<void> {
    if (!this.isShown) return;
    this.changed();
    const stillLatest = this.fullAddress.next();
    let reply: unknown;
    try {
      reply = await this.backendService.loadJSON(`/party/api/address/get_full_address/?address_id=${encodeURIComponent(id)}`);
    } catch (error) {
      if (stillLatest()) showRequestFailure(this, error);
      return;
    }
    if (!stillLatest() || !isJsonObject(reply)) return;
    const address = plainText(reply.shipping_address);
    if (address !== undefined) WorkOrderAddState.shippingAddress.text = address;
    this.changed();
  }

  chooseBranch(branch: ApiData): void {
    this.setBranch(branch);
    if (branch.id !== '') this.branchError.next(false);
    this.changed();
  }

  private setBranch(branch: ApiData | undefined): void {
    kept.value.branch = branch;
    this.chosenBranch.next(branch);
  }

  private setPartyRequired(flag: boolean): void {
    kept.value.isPartyRequired = flag;
    this.partyRequired.next(flag);
  }

  // -----------------------------------------------------------------------------------------------
  // Lines and terms

  addProduct(): void {
    void this._openAddEntryDialog(-1);
  }

  /** Opens the line dialog (-1: a new line) with the outline, and puts the line it returns in place. */
  async _openAddEntryDialog(position: number): Promise<void> {
    const edited = position >= 0 ? this.lines.getValue()[position] : undefined;
    const args: ProductOrderDialogArgs = { saleOrderProduct: edited, outline: this.outline.getValue() };
    const line = await this.awaitDialog(() => nav().pushPage(PRODUCT_ORDER_DIALOG, args));
    if (!(line instanceof SaleOrderProduct)) return;
    this.lines.next(this.placed(this.lines.getValue(), edited, line));
    this.totalCalculation();
    this.changed();
  }

  removeLine(line: SaleOrderProduct): void {
    if (!this.isShown) return;
    this.lines.next(this.lines.getValue().filter((entry) => entry !== line));
    this.totalCalculation();
    this.changed();
  }

  addTerm(): void {
    void this.openTermDialog(-1);
  }

  /** Opens the terms dialog (-1: a new term) and puts the term it returns in place. */
  async openTermDialog(position: number): Promise<void> {
    const edited = position >= 0 ? this.terms.getValue()[position] : undefined;
    const term = await this.awaitDialog(() => nav().pushPage(TERM_DIALOG, { term: edited } satisfies TermAndConditionDialogArgs));
    if (!(term instanceof TermAndCondition)) return;
    this.terms.next(this.placed(this.terms.getValue(), edited, term));
    this.changed();
  }

  removeTerm(term: TermAndCondition): void {
    if (!this.isShown) return;
    this.terms.next(this.terms.getValue().filter((entry) => entry !== term));
    this.changed();
  }

  /** "Terms And Conditions " and, with terms, " (n)". */
  termsCaption(count: number): string {
    return `Terms And Conditions ${count > 0 ? ` (${count})` : ''}`;
  }

  /** One dialog at a time, and none while the order is being saved: the list must replace this page. */
  private async awaitDialog(open: () => Promise<unknown>): Promise<unknown> {
    if (this.post.busy) return undefined;
    return (await this.dialog.push(open))?.popped;
  }

  /**
   * The list with the entry in place of the one its dialog was opened with, found where it stands now
   * (a card swiped away just before the tap leaves while the dialog is open); a new entry is appended.
   */
  private placed<T>(list: readonly T[], edited: T | undefined, entry: T): T[] {
    const next = [...list];
    const at = edited === undefined ? -1 : next.indexOf(edited);
    if (at < 0) next.push(entry);
    else next.splice(at, 1, entry);
    return next;
  }

  /** The sum of the line totals, in the shortest decimal form. */
  private sumOfTotals(): string {
    let sum = ZERO;
    this.lines.getValue().forEach((line, position) => {
      sum = sum.plus(lineAmount(line.total, position, 'Total'));
    });
    return formatAmount(sum);
  }

  /** Footer and caption; totals that cannot be computed stay as they were. */
  totalCalculation(): void {
    this.headerText.next(`Products (${this.lines.getValue().length})`);
    try {
      this.footerText.next(`Total: ${this.sumOfTotals()}  `);
    } catch (error) {
      log('totals not computed:', errorText(error));
    }
  }

  // -----------------------------------------------------------------------------------------------
  // Save

  /**
   * Marks a missing customer and branch and says so when there is no line; all three run every time.
   * A line figure that is not a number is named, and nothing is posted.
   */
  validation(): boolean {
    const noCustomer = this.customer.getName() === '';
    this.setPartyRequired(noCustomer);
    const branch = this.chosenBranch.getValue();
    const noBranch = branch === undefined || branch.id === '';
    this.branchError.next(noBranch);
    const lines = this.lines.getValue();
    const hasLines = lines.length > 0;
    if (!hasLines) ui().snackBar(MINIMUM_ONE_ENTRY);
    const unreadable = unreadableLineFigure(lines.map(workOrderLineFigures));
    if (unreadable) ui().snackBar(errorText(unreadable));
    this.changed();
    return !noCustomer && !noBranch && hasLines && !unreadable;
  }

  /** Save: one post at a time under the overlay; no connectivity probe before it. */
  save(): void {
    if (!this.isShown || this.post.busy || !this.validation()) return;
    void this.post.run(async () => {
      await this.backendService.orderPost(this.workOrderPostValue(), WORK_ORDER_ADD_PATH);
      return true;
    });
  }

  /** The post form, read now; the flagged keys only while their flag shows in the outline held now. */
  workOrderPostValue(): Record<string, string> {
    const form = new PostForm();
    const put = (key: string, value: string): void => form.put(key, value);
    const comboId = (kind: FlaggedCombo): string => this.combos.getValue()[kind]?.getId() ?? '';
    const sum = this.sumOfTotals();
    put('CommercialDoc.id', '');
    put('CommercialDoc.outline_id', Const.WORK_ORDER_OUTLINE_ID);
    put('CommercialDoc.parent_doc_id', '');
    put('CommercialDoc.order_number', '');
    put('CommercialDoc.party_id', this.customer.getId());
    put('CommercialDoc.ref_party_id', WorkOrderAddState.supplierId.text);
    put('CommercialDoc.branch_id', this.chosenBranch.getValue()?.id ?? '');
    put('CommercialDoc.entry_date', WorkOrderAddState.entryDate.text);
    put('CommercialDoc.order_date', WorkOrderAddState.orderDate.text);
    put('CommercialDoc.expected_date', WorkOrderAddState.deliveryDate.text);
    put('CommercialDoc.style', '');
    put('CommercialDoc.description', WorkOrderAddState.description.text);
    if (this.shows('salesPerson')) put('CommercialDoc.sales_person', comboId('salesPerson'));
    if (this.shows('shippingAddress')) {
      put('CommercialDoc.shipping_address_id', this.shippingAddressCombo.getValue()?.getId() ?? '');
      put('CommercialDoc.shipping_address', WorkOrderAddState.shippingAddress.text);
    }
    this.lines.getValue().forEach((line, i) => {
      const key = `${LINE_KEY}${i}`;
      put(`${key}.item_id`, line.itemId);
      put(`${key}.product_id`, line.productId);
      put(`${key}.hs_code`, '');
      put(`${key}.description`, '');
      put(`${key}.quantity`, line.quantity);
      put(`${key}.unit`, line.unitOfMeasure);
      put(`${key}.unit_cost`, line.unitPrice);
      put(`${key}.total`, line.total);
      put(`${key}.product_code`, line.sku);
      put(`${key}.barcode`, line.barcode);
    });
    this.terms.getValue().forEach((term, j) => {
      put(`${TERM_KEY}${j}.title`, term.title);
      put(`${TERM_KEY}${j}.description`, term.description);
    });
    put('CommercialDoc.amount', sum);
    put('CommercialDoc.grand_total', sum);
    if (this.shows('multicurrency')) {
      put('CommercialDoc.currency', comboId('multicurrency'));
      put('CommercialDoc.exchange_rate', WorkOrderAddState.exchangeRate.text);
    }
    if (this.shows('orderPurpose')) put('CommercialDoc.order_purpose_id', comboId('orderPurpose'));
    if (this.shows('paymentType')) put('CommercialDoc.payment_type', comboId('paymentType'));
    put('CommercialDoc.show_remaining_credit_limit', WorkOrderAddState.creditLimit.text);
    put('CommercialDoc.customer_balance', WorkOrderAddState.customerBalance.text);
    return form.map;
  }

  onPostSucessUpdate(reply: unknown): void {
    this.post.reply(reply);
  }

  onClick(): void {}
}
