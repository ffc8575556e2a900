import { FormatException, isJsonObject } from '../../helper/errors';
import { cellText, type ConvertToList } from '../../helper/list_data_table';
import { UIHelper } from '../../helper/ui_helper';
import { TextController } from '../../package/field_kit/text_controller';
import { KeptRows, ListBloc, PagedListState } from '../../utils/list_bloc';

/** One sale warranty claim of the list. */
export class ClaimList {
  static readonly API = '/warranty/claim/sale/';

  constructor(
    readonly claimNo: string,
    readonly claimFor: string,
    readonly claimDate: string,
    readonly notificationDate: string,
    readonly orderNo: string,
    readonly claimDateName: string,
    readonly product: string,
    readonly serialNo: string,
    readonly status: string,
    readonly deliveryNo: string,
    readonly deliveryDate: string,
    readonly branch: string,
    readonly receivedBy: string,
    readonly supplierStatus: string,
    readonly relation: string,
  ) {}

  static fromJson(row: unknown): ClaimList {
    if (!isJsonObject(row)) throw new FormatException('A claim row is not an object');
    return new ClaimList(
      cellText(row.claim_no),
      cellText(row.claim_for),
      cellText(row.claim_date),
      cellText(row.notification_date),
      cellText(row.order_no),
      cellText(row.claim_date_name),
      cellText(row.product),
      cellText(row.serial_no),
      cellText(row.status),
      cellText(row.delivery_no),
      cellText(row.delivery_date),
      cellText(row.branch),
      cellText(row.received_by),
      cellText(row.supplier_status),
      cellText(row.relation),
    );
  }

  /** The cells in column order: the claim link and the "Claim For" span show their inner text. */
  toCells(): string[] {
    return [
      UIHelper.markupText(this.claimNo, '>', '</a>'),
      UIHelper.getDate(this.claimFor),
      this.claimDate,
      this.notificationDate,
      this.claimDateName,
      this.product,
      this.serialNo,
      this.orderNo,
      this.deliveryNo,
      this.deliveryDate,
      this.status,
      this.branch,
      this.receivedBy,
      this.supplierStatus,
      this.relation,
    ];
  }
}

export const claimRows: ConvertToList = {
  convertToList: (rows) => rows.map((row) => ClaimList.fromJson(row).toCells()),
};

/** The column headings in cell order; only "Customer" is aligned to the end. */
export const CLAIM_COLUMNS: readonly (readonly [label: string, numeric: boolean])[] = [
  ['Claim No', false],
  ['Claim For', false],
  ['Receive Date', false],
  ['Delivery Date', false],
  ['Customer', true],
  ['Product', false],
  ['Serial', false],
  ['Order', false],
  ['Challan', false],
  ['Challan Date', false],
  ['Status', false],
  ['Branch', false],
  ['Received By', false],
  ['Condition', false],
  ['Relation', false],
];

/** The warranty claim list, optionally within a "claim for" date range; loads without a connectivity probe. */
export class ClaimListListPageState extends PagedListState {
  /** The last rows loaded in the user's run, shown when the page opens again. */
  static readonly rows = KeptRows.forRun();

  readonly from = new TextController();
  readonly to = new TextController();

  constructor() {
    super(
      new ListBloc(ClaimList.API, {
        placement: 'before',
        filters: () => [
          ['claim_for.ge', this.from.text],
          ['claim_for.le', this.to.text],
        ],
        model: claimRows,
        keptRows: ClaimListListPageState.rows.value,
      }),
    );
  }
}
