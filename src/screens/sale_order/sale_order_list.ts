import { addDays, lightFormat } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { BackendService, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';
import { errorText, FormatException, isJsonObject } from '../../helper/errors';
import { FirstOpening } from '../../helper/run_values';
import { cellText, type ConvertToList } from '../../helper/list_data_table';
import { log } from '../../helper/log';
import { searchList } from '../../helper/paged_list_page';
import { UIHelper } from '../../helper/ui_helper';
import { choiceId, choiceName, type ChoiceEntry } from '../../package/field_kit/choice';
import { TextController } from '../../package/field_kit/text_controller';
import { KeptRows, ListBloc, PagedListState } from '../../utils/list_bloc';

/** One sale order of the list (shown to users as a sale invoice). */
export class SaleOrder {
  static readonly API = '/sale_order/';

  constructor(
    readonly voucherNumber: string,
    readonly voucherDate: string,
    readonly party: string,
    readonly branch: string,
    readonly amount: string,
    readonly paidAmount: string,
    readonly dueAmount: string,
    readonly paymentMethod: string,
    readonly createdBy: string,
    readonly approvedBy: string,
  ) {}

  static fromJson(row: unknown): SaleOrder {
    if (!isJsonObject(row)) throw new FormatException('A sale order row is not an object');
    return new SaleOrder(
      cellText(row.voucher_number),
      cellText(row.voucher_date),
      cellText(row.party),
      cellText(row.branch),
      cellText(row.amount),
      cellText(row.paid_amount),
      cellText(row.due_amount),
      cellText(row.payment_method),
      cellText(row.created_by),
      cellText(row.approved_by),
    );
  }

  /** The cells in column order: the number link and the date span show their inner text. */
  toCells(): string[] {
    return [
      UIHelper.markupText(this.voucherNumber, '>', '</a>'),
      UIHelper.getDate(this.voucherDate),
      this.party,
      this.amount,
      this.paidAmount,
      this.dueAmount,
      this.paymentMethod,
      this.branch,
      this.createdBy,
      this.approvedBy,
    ];
  }
}

export const saleOrderRows: ConvertToList = {
  convertToList: (rows) => rows.map((row) => SaleOrder.fromJson(row).toCells()),
};

/** The column headings with their numeric flag, in cell order. */
export const SALE_ORDER_COLUMNS: readonly (readonly [label: string, numeric: boolean])[] = [
  ['Number', false],
  ['Voucher Date', false],
  ['Party', false],
  ['Amount', true],
  ['Paid Amount', true],
  ['Due Amount', true],
  ['Pay.Method', false],
  ['Branch', false],
  ['Created By', false],
  ['Completed By', false],
];

export const CUSTOMER_API = '/customer/api/combo/';
const CUSTOMER_TYPE = 'party';

/**
 * The sale order list: filtered by voucher date (the last seven days by default) and by customer,
 * newest first. Each load first runs the connectivity probe.
 */
export class SaleOrderListPageState extends PagedListState implements ScreenContract, OnclickEvent {
  /** The last rows loaded in the user's run, shown when the page opens again. */
  static readonly rows = KeptRows.forRun();
  /** Later openings of the run start from the day of the first. */
  private static readonly firstOpening = new FirstOpening();

  readonly today = SaleOrderListPageState.firstOpening.day;
  readonly weekBefore = addDays(this.today, -7);
  readonly from = new TextController(lightFormat(this.weekBefore, 'yyyy-MM-dd'));
  readonly to = new TextController(lightFormat(this.today, 'yyyy-MM-dd'));
  readonly customerName = new TextController();
  /** The chosen customer's id; typing over the name keeps it until another customer is chosen. */
  readonly customerId = new TextController();
  /** The customers offered behind the field's expand button. */
  readonly customers = new BehaviorSubject<readonly ChoiceEntry[]>([]);
  /** The page's request service; its Search button calls `onClick`. */
  readonly service: BackendService;

  constructor() {
    super(
      new ListBloc(SaleOrder.API, {
        placement: 'before',
        sortPairs: [['sidx', 'id']],
        filters: () => [
          ['voucher_date.ge', this.from.text],
          ['voucher_date.le', this.to.text],
          ['party_id', this.customerId.text],
        ],
        probe: true,
        model: saleOrderRows,
        keptRows: SaleOrderListPageState.rows.value,
      }),
    );
    this.service = new BackendService(this, this);
  }

  /** The customer list loads beside page 1, without a probe. */
  override initState(): void {
    this.service.getData(CUSTOMER_API, '', CUSTOMER_TYPE).catch((error: unknown) => log('customer list failed:', errorText(error)));
    super.initState();
  }

  /** Typed searches of the customer field. */
  searchCustomers(pattern: string): Promise<readonly ChoiceEntry[]> {
    return this.service.getData(CUSTOMER_API, pattern, '') as Promise<readonly ChoiceEntry[]>;
  }

  chooseCustomer(customer: ChoiceEntry): void {
    this.customerName.text = choiceName(customer);
    this.customerId.text = choiceId(customer);
  }

  onDataGetSuccess(type: string, list: unknown[]): void {
    if (!this.isShown || type !== CUSTOMER_TYPE) return;
    this.customers.next(list as ChoiceEntry[]);
  }

  onDataGetJsonObject(): void {}

  onPostSucessUpdate(): void {}

  /** Search: hides the filter card and loads page 1 with the current filters. */
  onClick(): void {
    log('press');
    searchList(this.list, true);
  }
}
