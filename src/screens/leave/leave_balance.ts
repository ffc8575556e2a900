import { BehaviorSubject } from 'rxjs';
import { Const } from '../../helper/const';
import { errorText, FormatException } from '../../helper/errors';
import { rowTexts } from '../../helper/list_data_table';
import { log } from '../../helper/log';
import { PageState } from '../../helper/page_state';
import { NetworkUtil } from '../../utils/network_util';
import { nextPagerFlags, NO_PAGER, type PagerFlags } from '../../utils/list_bloc';
import { knownEmployeeId } from './employee_guard';

export const LEAVE_BALANCE_PATH = '/employee_leave/balance/info/';
/** Every balance shows on the one table page. */
export const BALANCE_ROWS_PER_PAGE = 100;

const BALANCE_KEYS = [
  'name',
  'code',
  'current_balance',
  'previous_balance',
  'remaining_ye',
  'remaining_ytd',
  'taken',
  'total_ye',
  'total_ytd',
] as const;
export type LeaveBalanceFields = Readonly<Record<(typeof BALANCE_KEYS)[number], string>>;

/** One leave type's balance, as the server computes it. */
export class LeaveBalance {
  /** Each heading stands over the value its words name. */
  static readonly labelName: readonly string[] = ['Leave Type', 'Pre. Balance', 'Taken', 'Rem. YTD', 'Rem. YE', 'Total YTD', 'Total YE', 'Balance'];

  constructor(readonly fields: LeaveBalanceFields) {}

  /** Every value as text: a number as its text, a missing or null value empty. */
  static fromJson(map: unknown): LeaveBalance {
    return new LeaveBalance(rowTexts(map, BALANCE_KEYS, 'A leave balance'));
  }

  /** The cells in the order of `labelName`; the code has no column. */
  toCells(): string[] {
    const b = this.fields;
    return [b.name, b.previous_balance, b.taken, b.remaining_ytd, b.remaining_ye, b.total_ytd, b.total_ye, b.current_balance];
  }
}

export interface LeaveBalanceView {
  readonly loading: boolean;
  readonly rows: readonly (readonly string[])[];
  /** The last load failed: its text form. */
  readonly error?: string;
  readonly page: number;
  readonly total: number;
  readonly pager: PagerFlags;
}

/** The signed-in employee's leave balances: one plain list, loaded once when the page opens. */
export class LeaveBalanceListPageState extends PageState {
  readonly view = new BehaviorSubject<LeaveBalanceView>({ loading: true, rows: [], page: 1, total: 1, pager: NO_PAGER });
  /** The app bar's search action flips it; the page has no filter card to show. */
  isFilterCardShown = false;
  page = 1;
  total = 1;
  records = 0;

  initState(): void {
    this.page += 1;
    void this.getData(this.page);
  }

  private patch(change: Partial<LeaveBalanceView>): void {
    if (this.isShown) this.view.next({ ...this.view.getValue(), ...change });
  }

  /** Shows the spinner and gives the address; a user who is no employee asks with an empty id. */
  makeUrlForLeaveBalanceList(): string {
    this.patch({ loading: true });
    return `${Const.HOST_NAME}${LEAVE_BALANCE_PATH}?purpose=leave&employee_id=${encodeURIComponent(Const.employeeId)}`;
  }

  /** The page number does not reach the request. Opened by address, it waits for the employee read. */
  async getData(_page: number): Promise<LeaveBalance[]> {
    this.patch({ loading: true });
    await knownEmployeeId();
    if (!this.isShown) return [];
    const url = this.makeUrlForLeaveBalanceList();
    let balances: LeaveBalance[];
    try {
      const reply = await new NetworkUtil().get(url);
      if (!Array.isArray(reply)) throw new FormatException('The server did not answer with a list of balances');
      balances = reply.map((entry) => LeaveBalance.fromJson(entry));
    } catch (error) {
      const message = errorText(error);
      log('leave balances failed:', message);
      this.patch({ loading: false, error: message });
      return [];
    }
    if (!this.isShown) return balances;
    this.records = balances.length;
    this.page = 1;
    this.total = 1;
    const pager = nextPagerFlags(this.view.getValue().pager, { records: this.records, page: this.page, total: this.total });
    this.patch({ loading: false, rows: balances.map((balance) => balance.toCells()), error: undefined, page: 1, total: 1, pager });
    return balances;
  }

  toggleFilterCard(): void {
    this.isFilterCardShown = !this.isFilterCardShown;
  }
}
