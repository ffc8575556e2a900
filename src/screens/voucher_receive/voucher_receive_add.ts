import { lightFormat } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { amountMark } from '../../helper/amount_mark';
import { Const } from '../../helper/const';
import { isJsonObject } from '../../helper/errors';
import { apiDataList, codeTableChoices, EntryPageState, LookupField } from '../../helper/entry_form';
import { LatestRequest, type StillLatest } from '../../helper/latest_request';
import type { ApiData } from '../../models/api';
import type { ChoiceEntry } from '../../package/field_kit/choice';
import { TextController } from '../../package/field_kit/text_controller';
import type { StringMap } from '../../utils/network_util';
import { allotReceivedAmount, type ReceiveVoucherMultipleSO } from './receive_voucher_multiple_so';

export const VOUCHER_RECEIVE_POST_PATH = '/sale_order/receive/add/';
export const VOUCHER_RECEIVE_LIST_ROUTE = '/VoucherReceiveList';
export const PARTY_DATA_KEY = 'customer_information';
const VOUCHER_LOOKUP = '/voucher/api/combo_id/';
const ACCOUNT_LOOKUP = '/account/api/combo/';
const BANK_LOOKUP = '/bank/api/combo/';
/** The pay method that takes a cheque. */
const CHEQUE_PAY_METHOD = '2';

/** The address of a party's open sale orders. */
export function openOrdersPath(partyId: string): string {
  // Encoding keeps the id inside its own path segment: an id "a/b" becomes "a%2Fb" instead of
  // adding a segment. The query text is already encoded, so it must not be encoded again.
  return `/sale_order/${encodeURIComponent(partyId)}/sales_data/?type=Sale%20Orders`;
}

/** The receipt of money from a party against its open sale orders. */
export class VoucherReceiveAddState extends EntryPageState {
  /**
   * Starts at the device's local day, zero-padded as year-month-day; the text is posted exactly as
   * it stands in the field.
   */
  readonly voucherDate = new TextController(lightFormat(new Date(), 'yyyy-MM-dd'));
  readonly amount = new TextController();
  readonly receiveVoucher = new LookupField('Receive Voucher', VOUCHER_LOOKUP);
  readonly party = new LookupField('Customer', '/party/api/combo/');
  readonly address = new TextController();
  readonly description = new TextController();
  readonly bank = new LookupField('Bank', BANK_LOOKUP);
  readonly accountName = new TextController();
  readonly accountNumber = new TextController();
  readonly chequeDate = new TextController(lightFormat(new Date(), 'yyyy-MM-dd'));
  readonly chequeNumber = new TextController();
  readonly chequeDescription = new TextController();
  readonly creditAccount = new LookupField('Credit Account', ACCOUNT_LOOKUP);
  readonly debitAccount = new LookupField('Debit Account', ACCOUNT_LOOKUP);

  readonly payMethodList: readonly ApiData[] = codeTableChoices(Const.PAY_METHOD_TYPE_VALUE, Const.PAY_METHOD_TYPE_NAME);
  readonly partyTypeList: readonly ApiData[] = codeTableChoices(Const.PARTY_TYPE_VALUE, Const.PARTY_TYPE_NAME);
  /**
   * Assigned in the constructor, because their starting values are taken from the two lists above.
   */
  readonly payMethod: BehaviorSubject<ApiData>;
  readonly partyType: BehaviorSubject<ApiData>;
  readonly branchList = new BehaviorSubject<readonly ApiData[]>([]);
  readonly branch = new BehaviorSubject<ApiData | undefined>(undefined);
  /** The party field searches parties of this type. */
  partySearchType = 'customer';

  /** The mark under Amount: '' for none, else the text shown. */
  readonly amountError = new BehaviorSubject('');
  readonly branchError = new BehaviorSubject(false);
  readonly chequeNumberError = new BehaviorSubject(false);
  /** The cheque block shows while the pay method takes a cheque. */
  readonly chequeBlock = new BehaviorSubject(true);

  /** The lines of the receipt, rebuilt by every allotment. */
  readonly lines = new BehaviorSubject<readonly ReceiveVoucherMultipleSO[]>([]);
  private openOrders: readonly unknown[] | undefined;
  /** The picked party's address and open orders: replies for an earlier party are dropped. */
  private readonly partyData = new LatestRequest(this);

  constructor() {
    super(VOUCHER_RECEIVE_POST_PATH, VOUCHER_RECEIVE_LIST_ROUTE);
    // The default is chosen by position, so reordering the code table changes which pay method a
    // new receipt starts with.
    this.payMethod = new BehaviorSubject(this.payMethodList[0] as ApiData);
    // Index 3 is the fourth entry: the cast relies on the party type table having at least four,
    // and on their order.
    this.partyType = new BehaviorSubject(this.partyTypeList[3] as ApiData);
  }

  initState(): void {
    const amount = this.amount.changes.subscribe((text) => {
      if (this.openOrders) this.mulipleSoListPrepare(this.openOrders);
      // The lines follow every Amount that is a number; one that is not says so at once, since the
      // lines below it still show the last number's allotment.
      if (text !== '') this.amountError.next(amountMark(text, true));
    });
    const chequeNumber = this.chequeNumber.changes.subscribe((text) => {
      if (text !== '') this.chequeNumberError.next(false);
    });
    this.onDispose(() => {
      amount.unsubscribe();
      chequeNumber.unsubscribe();
    });
    this.typeAheadFieldInitialization();
  }

  /** The six lookups of the opening, in this order. */
  typeAheadFieldInitialization(): void {
    this.preload(this.party, this.backendService.getData(this.partySearchType, '', 'party_type'));
    this.backendService.getData('/branch/api/', '', 'branch').then(
      (list) => {
        // The reply can come after the page has gone, and then it must not touch the state.
        if (!this.isShown) return;
        const branches = apiDataList(list);
        this.branchList.next(branches);
        // The first branch is preselected. An empty list leaves the choice undefined, which
        // validation counts as missing.
        this.branch.next(branches[0]);
      },
      (error: unknown) => this.requestFailed(error),
    );
    this.preload(this.receiveVoucher, this.backendService.getData(VOUCHER_LOOKUP, '', 'voucher'));
    this.preload(this.debitAccount, this.backendService.getData(ACCOUNT_LOOKUP, '', 'cheque_in_hand'));
    this.preload(this.creditAccount, this.backendService.getData(ACCOUNT_LOOKUP, '', 'credit_account'));
    this.preload(this.bank, this.backendService.getData(BANK_LOOKUP, '', 'bank'));
  }

  private preload(field: LookupField, request: Promise<unknown[]>): void {
    // The loaded entries are not needed here, but the promise still needs its catch: without it a
    // failed lookup would be an unhandled rejection and never reach requestFailed.
    field.load(this, request).catch((error: unknown) => this.requestFailed(error));
  }

  // -----------------------------------------------------------------------------------------------
  // Typed searches: the party and the accounts keep the reply as their suggestions.

  searchParty(pattern: string): Promise<ChoiceEntry[]> {
    // The type is read at the moment of the search, so a search typed after choosePartyType
    // already asks for the new type.
    return this.party.load(this, this.backendService.getData(this.partySearchType, pattern, 'party_type'));
  }

  searchCreditAccount(pattern: string): Promise<ChoiceEntry[]> {
    return this.creditAccount.load(this, this.backendService.getData(ACCOUNT_LOOKUP, pattern, 'credit_account'));
  }

  searchDebitAccount(pattern: string): Promise<ChoiceEntry[]> {
    return this.debitAccount.load(this, this.backendService.getData(ACCOUNT_LOOKUP, pattern, 'cheque_in_hand'));
  }

  async searchBank(pattern: string): Promise<ChoiceEntry[]> {
    // The reply bypasses the field's load and goes only to the caller. Entries that are not JSON
    // objects are dropped, since a choice has to be an object.
    return (await this.backendService.getData(BANK_LOOKUP, pattern, '')).filter(isJsonObject);
  }

  /** Without the fixed status and type of the opening lookup. */
  async searchReceiveVoucher(pattern: string): Promise<ChoiceEntry[]> {
    return (await this.backendService.getData(VOUCHER_LOOKUP, pattern, '')).filter(isJsonObject);
  }

  // -----------------------------------------------------------------------------------------------
  // Picks and choices

  /**
   * A party was picked: the earlier party's lines go at once, then its address and its open orders
   * are asked for. Replies for an earlier pick change nothing.
   */
  partyPicked(): void {
    const id = this.party.id.text;
    if (id === '') return;
    this.party.required.next(false);
    const stillLatest = this.forgetOpenOrders();
    this.backendService.getJsonObject(`/party/${encodeURIComponent(id)}/data/`, PARTY_DATA_KEY).then(
      (map) => {
        if (!stillLatest() || !map) return;
        const address = map.ship_address;
        if (typeof address === 'string') this.address.text = address;
      },
      (error: unknown) => this.requestFailed(error),
    );
    this.backendService.getData(openOrdersPath(id), '', 'sales_data').then(
      (rows) => {
        if (!stillLatest()) return;
        this.openOrders = rows;
        this.mulipleSoListPrepare(rows);
      },
      (error: unknown) => {
        if (stillLatest()) this.requestFailed(error);
      },
    );
  }

  /** No lines until the current party's open orders arrive. */
  private forgetOpenOrders(): StillLatest {
    const stillLatest = this.partyData.next();
    this.openOrders = undefined;
    this.lines.next([]);
    return stillLatest;
  }

  creditAccountPicked(): void {
    if (this.creditAccount.id.text !== '') this.creditAccount.required.next(false);
  }

  debitAccountPicked(): void {
    if (this.debitAccount.id.text !== '') this.debitAccount.required.next(false);
  }

  bankPicked(): void {
    if (this.bank.id.text !== '') this.bank.required.next(false);
  }

  chooseBranch(choice: ApiData): void {
    this.branch.next(choice);
    if (choice.id !== '') this.branchError.next(false);
  }

  choosePayMethod(choice: ApiData): void {
    this.payMethod.next(choice);
    // This switches only the visibility; the text in the cheque fields is left alone.
    this.chequeBlock.next(choice.id === CHEQUE_PAY_METHOD);
  }

  /**
   * Another party type: the party field takes its label and searches that type; the party, its
   * lines and any reply still on its way for it are forgotten.
   */
  choosePartyType(choice: ApiData): void {
    this.partyType.next(choice);
    // Must be set before the preload below, which reads it for its request.
    this.partySearchType = choice.id;
    this.party.label.next(choice.name ?? '');
    this.party.clear();
    // The returned number is not used, since no order request follows until a party of the new
    // type is picked.
    this.forgetOpenOrders();
    this.preload(this.party, this.backendService.getData(this.partySearchType, '', 'party_type'));
  }

  /** Rebuilds the lines from the Amount text over the open orders. */
  mulipleSoListPrepare(rows: readonly unknown[]): void {
    // With dues "100.00", "80.00" and "30.00", an amount of 150 gives the first its full "100.00"
    // and leaves 50; the second takes that 50, being less than 80, and leaves 0; the third gets
    // "0.00".
    const lines = allotReceivedAmount(this.amount.text, rows);
    // Undefined means the amount is not a decimal number, so the previous lines stay; an empty
    // amount counts as zero and does rebuild them.
    if (lines) this.lines.next(lines);
  }

  // -----------------------------------------------------------------------------------------------
  // Save

  /** Sets the marks from what is on screen; true when the receipt may be posted. */
  validation(): boolean {
    const party = this.party.name.text === '';
    const amount = amountMark(this.amount.text, true);
    const branch = this.branch.getValue()?.id ? false : true;
    const credit = this.creditAccount.name.text === '';
    const debit = this.debitAccount.name.text === '';
    this.party.required.next(party);
    this.amountError.next(amount);
    this.branchError.next(branch);
    this.creditAccount.required.next(credit);
    this.debitAccount.required.next(debit);
    let cheque = false;
    if (this.payMethod.getValue().id === CHEQUE_PAY_METHOD) {
      const bank = this.bank.name.text === '';
      const chequeNumber = this.chequeNumber.text === '';
      this.bank.required.next(bank);
      this.chequeNumberError.next(chequeNumber);
      cheque = bank || chequeNumber;
    }
    return !(party || amount !== '' || branch || credit || debit || cheque);
  }

  protected formToPost(): StringMap {
    return this.saleOrderPostValue();
  }

  /** The "Voucher." form, every key once, in the server's order. */
  saleOrderPostValue(): StringMap {
    const branchId = this.branch.getValue()?.id ?? '';
    // Object keys of this kind keep their insertion order, so the order of these entries and of
    // the assignments below is the order of the form.
    const form: Record<string, string> = {
      'Voucher.id': '',
      'Voucher.voucher_date': this.voucherDate.text,
      'Voucher.amount': this.amount.text,
      'Voucher.base_currency': 'BDT',
      'Voucher.payment_method_type': this.payMethod.getValue().id,
      'Voucher.ref_voucher_number': this.receiveVoucher.id.text,
      'Voucher.project_id': '',
      'Voucher.party_type': this.partyType.getValue().id,
      'Voucher.party_id': this.party.id.text,
      'Voucher.party_address': this.address.text,
      'Voucher.employee_id': '',
      'Voucher.receipt_book_id': '',
      'Voucher.receipt_book_leaf_id': '',
      'Voucher.branch_id': branchId,
      'Voucher.description': this.description.text,
      'Voucher.cheque.id': '',
      'Voucher.cheque.branch_id': branchId,
      'Voucher.cheque.bank_id': this.bank.id.text,
      'Voucher.cheque.account_name': this.accountName.text,
      'Voucher.cheque.account_number': this.accountNumber.text,
      'Voucher.cheque.issue_date': this.chequeDate.text,
      'Voucher.cheque.cheque_number': this.chequeNumber.text,
      'Voucher.cheque.description': this.chequeDescription.text,
    };
    // Lines are numbered from 0 in list order, so the first amount is posted as
    // "Voucher.order_vouchers-0.amount". With no lines, no such key is sent.
    this.lines.getValue().forEach((line, index) => {
      const key = `Voucher.order_vouchers-${index}`;
      form[`${key}.id`] = '';
      form[`${key}.order_id`] = '';
      form[`${key}.voucher_number`] = line.voucherNumber;
      form[`${key}.voucher_date`] = line.voucherDate;
      form[`${key}.paid_amount`] = line.paidAmount;
      form[`${key}.due_amount`] = line.dueAmount;
      form[`${key}.amount`] = line.amount;
    });
    // The debit account is the voucher's account and the credit account its contra account;
    // swapping these two would reverse the posting.
    form['Voucher.account_id'] = this.debitAccount.id.text;
    form['Voucher.contra_account_id'] = this.creditAccount.id.text;
    form['Voucher.account_cc_id'] = '';
    form['Voucher.contra_account_cc_id'] = '';
    form['Voucher.order_vouchers_id'] = '';
    form['Voucher.loan_id'] = '';
    return form;
  }
}
