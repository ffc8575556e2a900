import { lightFormat } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { amountMark } from '../../helper/amount_mark';
import { Const } from '../../helper/const';
import { apiDataList, codeTableChoices, EntryPageState, preferredBranch } from '../../helper/entry_form';
import { FirstOpening } from '../../helper/run_values';
import type { ApiData } from '../../models/api';
import { TextController } from '../../package/field_kit/text_controller';
import type { StringMap } from '../../utils/network_util';

export const CUSTOMER_POST_PATH = '/customer/add/';
export const CUSTOMER_LIST_ROUTE = '/customerList';

/** The moment the first customer page of the run was created; every customer of the run carries its day. */
const firstOpening = new FirstOpening();

/** A new customer, posted as one "Customer." form. */
export class CustomerAddState extends EntryPageState {
  readonly name = new TextController();
  readonly printAs = new TextController();
  readonly openingBalance = new TextController();
  readonly code = new TextController();
  readonly pinNumber = new TextController();
  readonly email = new TextController();
  readonly mobile = new TextController();
  /** Shown by no field. */
  readonly entryDate = new TextController();
  readonly nameError = new BehaviorSubject(false);
  readonly printAsError = new BehaviorSubject(false);
  readonly branchError = new BehaviorSubject(false);
  /** The mark under Opening Balance: '' for none (an empty balance is posted empty), else the text shown. */
  readonly openingBalanceError = new BehaviorSubject('');
  readonly categoryList: readonly ApiData[] = codeTableChoices(Const.Category_TYPE_VALUE, Const.Category_TYPE_NAME);
  readonly category: BehaviorSubject<ApiData>;
  readonly branchList = new BehaviorSubject<readonly ApiData[]>([]);
  readonly branch = new BehaviorSubject<ApiData | undefined>(undefined);
  readonly day = firstOpening.day;
  constructor() {
    super(CUSTOMER_POST_PATH, CUSTOMER_LIST_ROUTE);
    this.category = new BehaviorSubject(this.categoryList[0] as ApiData);
  }

  initState(): void {
    this.entryDate.text = lightFormat(this.day, 'yyyy-MM-dd');
    const balance = this.openingBalance.changes.subscribe(() => this.openingBalanceError.next(''));
    this.onDispose(() => balance.unsubscribe());
    this.typeAheadFieldInitialization();
  }

  typeAheadFieldInitialization(): void {
    this.backendService.getData('/branch/api/', '', 'branch').then(
      (list) => {
        if (!this.isShown) return;
        const branches = apiDataList(list);
        this.branchList.next(branches);
        this.branch.next(preferredBranch(branches));
      },
      (error: unknown) => this.requestFailed(error),
    );
  }

  /** Whenever Name gains or loses the focus, Print as becomes the name. */
  nameFocusChanged(): void {
    this.printAs.text = this.name.text;
  }

  chooseCategory(choice: ApiData): void {
    this.category.next(choice);
  }

  chooseBranch(choice: ApiData): void {
    this.branch.next(choice);
    if (choice.id !== '') this.branchError.next(false);
  }

  /** Marks an empty Name or Print as, a missing branch and an opening balance that is no number; true when the customer may be posted. */
  validation(): boolean {
    const name = this.name.text.length === 0;
    const printAs = this.printAs.text.length === 0;
    const branch = this.branch.getValue()?.id ? false : true;
    const balance = amountMark(this.openingBalance.text, false);
    this.nameError.next(name);
    this.printAsError.next(printAs);
    this.branchError.next(branch);
    this.openingBalanceError.next(balance);
    return !(name || printAs || branch || balance !== '');
  }

  protected formToPost(): StringMap {
    return this.workOrderPostValue();
  }

  /** The "Customer." form, every value as typed. */
  workOrderPostValue(): StringMap {
    return {
      'Customer.id': '',
      'Customer.full_name': this.name.text,
      'Customer.print_as': this.printAs.text,
      'Customer.type': 'customer',
      'Customer.subtype': '2',
      'Customer.customer_category_id': this.category.getValue().id,
      'Customer.branch_id': this.branch.getValue()?.id ?? '',
      'Customer.entry_date': this.entryDate.text,
      'Customer.code': this.code.text,
      'Customer.email': this.email.text,
      'Customer.mobile': this.mobile.text,
      'Customer.opening_balance': this.openingBalance.text,
      'Customer.pin_number': this.pinNumber.text,
    };
  }
}
