import { rowTexts, type ConvertToList } from '../../helper/list_data_table';
import { UIHelper } from '../../helper/ui_helper';
import { DateRangeListState, KeptRows } from '../../utils/list_bloc';

export const VOUCHER_LIST_PATH = '/voucher/';

const VOUCHER_KEYS = [
  'voucher_number', 'voucher_date', 'party', 'type', 'branch', 'amount', 'payment_method', 'description', 'created_by',
  'completed_by', 'approved_by',
] as const;

/** One row of the voucher list; every value shown as text (a number as its text, null as empty). */
export class VoucherReceive {
  constructor(
    readonly voucherNumber: string,
    readonly voucherDate: string,
    readonly party: string,
    readonly type: string,
    readonly branch: string,
    readonly amount: string,
    readonly paymentMethod: string,
    readonly description: string,
    readonly createdBy: string,
    readonly completedBy: string,
    readonly approvedBy: string,
  ) {}

  static fromJson(row: unknown): VoucherReceive {
    const value = rowTexts(row, VOUCHER_KEYS, 'A voucher row');
    return new VoucherReceive(
      value.voucher_number,
      value.voucher_date,
      value.party,
      value.type,
      value.branch,
      value.amount,
      value.payment_method,
      value.description,
      value.created_by,
      value.completed_by,
      value.approved_by,
    );
  }

  /** The cells in column order: the number is the inner text of its link, a date in a span its inner text. */
  toCells(): string[] {
    return [
      UIHelper.markupText(this.voucherNumber, '>', '</a>'),
      this.type,
      UIHelper.getDate(this.voucherDate),
      this.party,
      this.amount,
      this.paymentMethod,
      this.description,
      this.createdBy,
      this.completedBy,
      this.approvedBy,
      this.branch,
    ];
  }
}

export const VoucherReceiveRows: ConvertToList = {
  convertToList: (rows) => rows.map((row) => VoucherReceive.fromJson(row).toCells()),
};

/** The voucher list: newest first, optionally between two voucher dates. */
export class VoucherReceiveListPageState extends DateRangeListState {
  /** The last rows loaded in the user's run, shown when the page opens again. */
  static readonly rows = KeptRows.forRun();

  constructor() {
    super(VOUCHER_LIST_PATH, ['voucher_date.ge', 'voucher_date.le'], VoucherReceiveRows, VoucherReceiveListPageState.rows.value);
  }
}
