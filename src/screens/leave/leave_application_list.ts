import { Const } from '../../helper/const';
import { rowTexts, type ConvertToList } from '../../helper/list_data_table';
import { UIHelper } from '../../helper/ui_helper';
import { TextController } from '../../package/field_kit/text_controller';
import { ListBloc, PagedListState } from '../../utils/list_bloc';
import { guardEmployee } from './employee_guard';

export const LEAVE_LIST_PATH = '/employee_leave/own/';

const ROW_KEYS = ['leave_id', 'entry_date', 'type', 'period', 'days', 'approved_days', 'status_text'] as const;
export type LeaveApplicationFields = Readonly<Record<(typeof ROW_KEYS)[number], string>>;

/** One of the employee's leave applications. */
export class LeaveApplication implements ConvertToList {
  static readonly labelName: readonly string[] = ['Application No.', 'Date', 'Type', 'Leave Period', 'Applied', 'Approved', 'Status'];

  constructor(readonly fields?: LeaveApplicationFields) {}

  /** Every value as text: a number as its text, a missing or null value empty. */
  static fromJson(row: unknown): LeaveApplication {
    return new LeaveApplication(rowTexts(row, ROW_KEYS, 'A leave application row'));
  }

  /** The application number's link and the date's span show their inner text; a number without its link shows empty. */
  toCells(): string[] {
    const row = this.fields ?? rowTexts({}, ROW_KEYS, '');
    return [UIHelper.markupText(row.leave_id, '>', '</a>'), UIHelper.getDate(row.entry_date), row.type, row.period, row.days, row.approved_days, row.status_text];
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
