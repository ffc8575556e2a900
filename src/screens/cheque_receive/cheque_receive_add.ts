import { lightFormat } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { apiDataList, EntryPageState, LookupField, preferredBranch } from '../../helper/entry_form';
import { isJsonObject } from '../../helper/errors';
import { OnePushedPage } from '../../helper/one_pushed_page';
import { FirstOpening, RunValue } from '../../helper/run_values';
import type { ApiData } from '../../models/api';
import type { ChoiceEntry } from '../../package/field_kit/choice';
import { TextController } from '../../package/field_kit/text_controller';
import { nav, ui } from '../../platform/ui_services';
import type { StringMap } from '../../utils/network_util';
import { ChequeReceive } from './cheque_receive_plugin';

export const CHEQUE_POST_PATH = '/cheque/add/';
export const CHEQUE_LIST_ROUTE = '/ChequeReceiveList';
const ACCOUNT_LOOKUP = '/account/api/combo/';

/** What the page keeps for the user's run (in memory only): shared by every opening. */
interface ClassWide {
  readonly orderDate: TextController;
  branch: ApiData | undefined;
  readonly accountName: TextController;
  readonly accountId: TextController;
  readonly isAccountRequired: BehaviorSubject<boolean>;
  readonly chequeAccountName: TextController;
  readonly chequeAccountId: TextController;
  /** Nothing sets it: the cheque-in-hand account is never required. */
  readonly isChequeAccountRequired: BehaviorSubject<boolean>;
}

const classWide = new RunValue<ClassWide>(() => ({
  orderDate: new TextController(),
  branch: undefined,
  accountName: new TextController(),
  accountId: new TextController(),
  isAccountRequired: new BehaviorSubject(false),
  chequeAccountName: new TextController(),
  chequeAccountId: new TextController(),
  isChequeAccountRequired: new BehaviorSubject(false),
}));
/** Every cheque page of the run takes the day of the first one. */
const firstOpening = new FirstOpening();

/** The receipt of one or more cheques, posted as one "Cheque." form. */
export class ChequeReceiveAddState extends EntryPageState {
  /** The page's day: the day of the first cheque page of the run. */
  readonly day = firstOpening.day;
  readonly voucherAccount: LookupField;
  readonly chequeAccount: LookupField;
  readonly branchList = new BehaviorSubject<readonly ApiData[]>([]);
  readonly branch: BehaviorSubject<ApiData | undefined>;
  readonly branchMissing = new BehaviorSubject(false);
  readonly lines = new BehaviorSubject<readonly ChequeReceive[]>([]);
  /** The cheque line dialog, one at a time: a quick second tap opens no second one. */
  private readonly lineDialog = new OnePushedPage(this);
  private readonly kept = classWide.value;
  constructor() {
    super(CHEQUE_POST_PATH, CHEQUE_LIST_ROUTE);
    const kept = this.kept;
    this.voucherAccount = new LookupField(' Voucher Account', ACCOUNT_LOOKUP, {
      name: kept.accountName,
      id: kept.accountId,
      required: kept.isAccountRequired,
    });
    this.chequeAccount = new LookupField('Cheque In Hand Account', ACCOUNT_LOOKUP, {
      name: kept.chequeAccountName,
      id: kept.chequeAccountId,
      required: kept.isChequeAccountRequired,
    });
    this.branch = new BehaviorSubject(kept.branch);
  }

  /** The "Receive Date" text, shared by every opening. */
  get receiveDate(): TextController {
    return this.kept.orderDate;
  }

  initState(): void {
    this.receiveDate.text = lightFormat(this.day, 'yyyy-MM-dd');
    this.typeAheadFieldInitialization();
  }

  /** The two type-4 account lists and the branches. */
  typeAheadFieldInitialization(): void {
    this.preload(this.voucherAccount, 'voucher_account');
    this.preload(this.chequeAccount, 'cheque_in_hand');
    this.backendService.getData('/branch/api/', '', 'branch').then(
      (list) => {
        if (!this.isShown) return;
        const branches = apiDataList(list);
        this.branchList.next(branches);
        this.setBranch(preferredBranch(branches));
      },
      (error: unknown) => this.requestFailed(error),
    );
  }

  private preload(field: LookupField, keyword: string): void {
    field
      .load(this, this.backendService.getData(ACCOUNT_LOOKUP, '', keyword))
      .catch((error: unknown) => this.requestFailed(error));
  }

  /** Typed account searches carry no account type. */
  async searchAccount(pattern: string): Promise<ChoiceEntry[]> {
    return (await this.backendService.getData(ACCOUNT_LOOKUP, pattern, '')).filter(isJsonObject);
  }

  voucherAccountPicked(): void {
    this.voucherAccount.required.next(false);
  }

  private setBranch(choice: ApiData | undefined): void {
    this.kept.branch = choice;
    this.branch.next(choice);
  }

  chooseBranch(choice: ApiData): void {
    this.setBranch(choice);
    if (choice.id !== '') this.branchMissing.next(false);
  }

  // -----------------------------------------------------------------------------------------------
  // Lines

  /** Opens the cheque line dialog for a new line (-1) or the line at the position; its result lands there. */
  async _openAddEntryDialog(position: number): Promise<void> {
    const editing = position >= 0 ? this.lines.getValue()[position] : undefined;
    const result = (await this.lineDialog.push(() => nav().pushPage(() => import('./cheque_order_dialog_page'), editing)))?.popped;
    if (!(result instanceof ChequeReceive)) return;
    const lines = [...this.lines.getValue()];
    if (editing === undefined) lines.push(result);
    else {
      const at = lines.indexOf(editing);
      if (at < 0) return;
      lines.splice(at, 1, result);
    }
    this.lines.next(lines);
  }

  removeLine(line: ChequeReceive): void {
    this.lines.next(this.lines.getValue().filter((kept) => kept !== line));
  }

  // -----------------------------------------------------------------------------------------------
  // Save

  /** Marks the voucher account and the branch; at least one line. */
  validation(): boolean {
    const account = this.voucherAccount.name.text === '';
    const branch = this.branch.getValue()?.id ? false : true;
    this.voucherAccount.required.next(account);
    this.branchMissing.next(branch);
    const noLines = this.lines.getValue().length === 0;
    if (noLines) ui().snackBar('Minimum 1 entry required');
    return !(account || branch || noLines);
  }

  protected formToPost(): StringMap {
    return this.workOrderPostValue();
  }

  /** The "Cheque." form: four page keys, then thirteen per line. */
  workOrderPostValue(): StringMap {
    const form: Record<string, string> = {
      'Cheque.receive_date': this.receiveDate.text,
      'Cheque.branch_id': this.branch.getValue()?.id ?? '',
      'Cheque.cheque_account_id': this.chequeAccount.id.text,
      'Cheque.account_id': this.voucherAccount.id.text,
    };
    this.lines.getValue().forEach((line, index) => {
      const key = `Cheque.multi_cheque-${index}`;
      form[`${key}.id`] = '';
      form[`${key}.party_id`] = line.partyId;
      form[`${key}.cheque_number`] = line.chequeNumber;
      form[`${key}.issue_date`] = line.chequeDate;
      form[`${key}.bank_id`] = line.bankId;
      form[`${key}.branch`] = line.branch;
      form[`${key}.receipt_no`] = '';
      form[`${key}.amount`] = line.amount;
      form[`${key}.sales_person_1`] = line.collectionPersonId;
      form[`${key}.model_id`] = '';
      form[`${key}.description`] = line.description;
      form[`${key}.receipt_book_id`] = line.receiptBookId;
      form[`${key}.receipt_book_leaf_id`] = line.receiptLeafId;
    });
    return form;
  }
}
