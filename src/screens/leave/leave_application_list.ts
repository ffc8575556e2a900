import { Const } from '../../helper/const';
import { FormatException, isJsonObject } from '../../helper/errors';
import { cellText, type ConvertToList } from '../../helper/list_data_table';
import { UIHelper } from '../../helper/ui_helper';
import { TextController } from '../../package/field_kit/text_controller';
import { ListBloc, PagedListState } from '../../utils/list_page_bolc';
import { anchorText } from '../stock/product_stock';
import { guardEmployee } from './employee_guard';

export const LEAVE_LIST_PATH = '/employee_leave/own/';

/** One of the employee's leave applications. */
export class LeaveApplication implements ConvertToList {
  static readonly labelName: readonly string[] = ['Application No.', 'Date', 'Type', 'Leave Period', 'Applied', 'Approved', 'Status'];

  constructor(
    readonly leaveId = '',
    readonly entryDate = '',
    readonly type = '',
    readonly period = '',
    readonly days = '',
    readonly approvedDays = '',
    readonly statusText = '',
  ) {}

  /** Every value as text: a number as its text, a missing or null value empty. */
  static fromJson(row: unknown): LeaveApplication {
    if (!isJsonObject(row)) throw new FormatException('A leave application row is not an object');
    return new LeaveApplication(
      cellText(row.leave_id),
      cellText(row.entry_date),
      cellText(row.type),
      cellText(row.period),
      cellText(row.days),
      cellText(row.approved_days),
      cellText(row.status_text),
    );
  }

  /** The application number's link and the date's span show their inner text. */
  toCells(): string[] {
    return [anchorText(this.leaveId), UIHelper.getDate(this.entryDate), this.type, this.period, this.days, this.approvedDays, this.statusText];
  }

  convertToList(rows: readonly unknown[]): string[][] {
    return rows.map((row) => LeaveApplication.fromJson(row).toCells());
  }
}

/** The employee's own leave applications, ten a page, narrowed by a date range. */
export class LeaveApplicationListPageState extends PagedListState {
  readonly from = new TextController();
  readonly to = new TextController();

  constructor() {
    super(
      new ListBloc(LEAVE_LIST_PATH, {
        placement: 'before',
        filters: () => [
          ['employee_id', Const.employeeId],
          ['start_date', this.from.text],
          ['end_date', this.to.text],
        ],
        model: new LeaveApplication(),
      }),
    );
  }

  /** Opened by address, the first page waits for the employee read. */
  override initState(): void {
    void guardEmployee(this).then((employee) => {
      if (employee) super.initState();
    });
  }
}
