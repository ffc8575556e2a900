import { FormatException, isJsonObject } from '../../helper/errors';
import { cellText, type ConvertToList } from '../../helper/list_data_table';
import { UIHelper } from '../../helper/ui_helper';
import { TextController } from '../../package/field_kit/text_controller';
import { KeptRows, ListBloc, PagedListState } from '../../utils/list_bloc';

/** One work order of the list (shown to users as a sale order). */
export class WorkOrder {
  static readonly API = '/work_order/receive/';

  constructor(
    readonly docNumber: string,
    readonly requisitionDate: string,
    readonly party: string,
    readonly branch: string,
    readonly amount: string,
    readonly currency: string,
    readonly statusText: string,
    readonly createdBy: string,
    readonly completedBy: string,
    readonly approvedBy: string,
  ) {}

  static fromJson(row: unknown): WorkOrder {
    if (!isJsonObject(row)) throw new FormatException('A work order row is not an object');
    return new WorkOrder(
      cellText(row.doc_number),
      cellText(row.requisition_date),
      cellText(row.party),
      cellText(row.branch),
      cellText(row.amount),
      cellText(row.currency),
      cellText(row.status_text),
      cellText(row.created_by),
      cellText(row.completed_by),
      cellText(row.approved_by),
    );
  }

  /** The cells in column order: the number link and the date span show their inner text. */
  toCells(): string[] {
    return [
      UIHelper.markupText(this.docNumber, '>', '</a>'),
      UIHelper.getDate(this.requisitionDate),
      this.party,
      this.branch,
      this.amount,
      this.currency,
      this.statusText,
      this.createdBy,
      this.completedBy,
      this.approvedBy,
    ];
  }
}

export const workOrderRows: ConvertToList = {
  convertToList: (rows) => rows.map((row) => WorkOrder.fromJson(row).toCells()),
};

/** The column headings in cell order; all but the first are aligned to the end. */
export const WORK_ORDER_COLUMNS: readonly (readonly [label: string, numeric: boolean])[] = [
  ['WO Number', false],
  ['Order Date', true],
  ['Party', true],
  ['Branch', true],
  ['Amount', true],
  ['Currency', true],
  ['Status', true],
  ['Created By', true],
  ['Completed By', true],
  ['Approved By', true],
];

/** The work order list, optionally within an order date range; each load first runs the connectivity probe. */
export class WorkOrderListPageState extends PagedListState {
  /** The last rows loaded in the user's run, shown when the page opens again. */
  static readonly rows = KeptRows.forRun();

  readonly from = new TextController();
  readonly to = new TextController();

  constructor() {
    super(
      new ListBloc(WorkOrder.API, {
        placement: 'before',
        filters: () => [
          ['order_date.ge', this.from.text],
          ['order_date.le', this.to.text],
        ],
        probe: true,
        model: workOrderRows,
        keptRows: WorkOrderListPageState.rows.value,
      }),
    );
  }
}
