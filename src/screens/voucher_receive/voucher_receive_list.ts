import { FormatException, isJsonObject } from '../../helper/errors';
import { cellText, type ConvertToList } from '../../helper/list_data_table';
import { UIHelper } from '../../helper/ui_helper';
import { TextController } from '../../package/field_kit/text_controller';
import { ListBloc, PagedListState } from '../../utils/list_page_bolc';

export const VOUCHER_LIST_PATH = '/voucher/';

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
    if (!isJsonObject(row)) throw new FormatException('A voucher row is not an object');
    return new VoucherReceive(
      cellText(row.voucher_number),
      cellText(row.voucher_date),
      cellText(row.party),
      cellText(row.type),
      cellText(row.branch),
      cellText(row.amount),
      cellText(row.payment_method),
      cellText(row.description),
      cellText(row.created_by),
      cellText(row.completed_by),
      cellText(row.approved_by),
    );
  }

  /** The cells in column order: the number is the inner text of its link, a date in a span its inner text. */
  toCells(): string[] {
    return [
      UIHelper.between(this.voucherNumber, '>', '</a>'),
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

/** The voucher list: newest first, optionally between two voucher dates (pairs before "rows"). */
export class VoucherReceiveListPageState extends PagedListState {
  readonly from = new TextController();
  readonly to = new TextController();

  constructor() {
    super(
      new ListBloc(VOUCHER_LIST_PATH, {
        placement: 'before',
        filters: () => [
          ['voucher_date.ge', this.from.text],
          ['voucher_date.le', this.to.text],
        ],
        model: VoucherReceiveRows,
      }),
    );
  }
}
