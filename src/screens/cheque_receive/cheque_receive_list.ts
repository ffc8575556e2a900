import { decodeEntities } from '../../core/component/page/list/formatters';
import { rowTexts, type ConvertToList } from '../../helper/list_data_table';
import { UIHelper } from '../../helper/ui_helper';
import { DateRangeListState, KeptRows } from '../../utils/list_bloc';

export const CHEQUE_LIST_PATH = '/cheque/received/';

const CHEQUE_KEYS = [
  'voucher_number', 'party_id', 'cheque_number', 'issue_date', 'receive_date', 'account_id', 'amount', 'description',
  'cheque_status', 'branch', 'cheque_account_id', 'bank',
] as const;

/** One row of the received cheque list (not the cheque line of the entry page). */
export class ChequeReceive {
  constructor(
    readonly voucherNumber: string,
    readonly partyId: string,
    readonly chequeNumber: string,
    readonly issueDate: string,
    readonly receiveDate: string,
    readonly accountId: string,
    readonly amount: string,
    readonly description: string,
    readonly chequeStatus: string,
    readonly branch: string,
    readonly chequeAccountId: string,
    readonly bank: string,
  ) {}

  static fromJson(row: unknown): ChequeReceive {
    const value = rowTexts(row, CHEQUE_KEYS, 'A cheque row');
    return new ChequeReceive(
      value.voucher_number,
      value.party_id,
      value.cheque_number,
      value.issue_date,
      value.receive_date,
      value.account_id,
      value.amount,
      value.description,
      value.cheque_status,
      value.branch,
      value.cheque_account_id,
      value.bank,
    );
  }

  /**
   * The twelve cells: links show their inner text, the status the text of the span inside its link
   * (character references in markup read back as the characters).
   */
  toCells(): string[] {
    const inner = (text: string): string => UIHelper.between(text, '>', '</a>');
    const anchor = (text: string): string => decodeEntities(inner(text));
    return [
      anchor(this.voucherNumber),
      this.partyId,
      this.chequeNumber,
      this.issueDate,
      this.receiveDate,
      this.bank,
      this.amount,
      this.description,
      decodeEntities(UIHelper.between(inner(this.chequeStatus), '>', '</span>')),
      this.branch,
      this.chequeAccountId,
      anchor(this.accountId),
    ];
  }
}

export const ChequeReceiveRows: ConvertToList = {
  convertToList: (rows) => rows.map((row) => ChequeReceive.fromJson(row).toCells()),
};

/** The received cheques: newest first, optionally between two receive dates. */
export class ChequeReceiveListPageState extends DateRangeListState {
  /** The last rows loaded in the user's run, shown when the page opens again. */
  static readonly rows = KeptRows.forRun();

  constructor() {
    super(CHEQUE_LIST_PATH, ['date.ge', 'date.le'], ChequeReceiveRows, ChequeReceiveListPageState.rows.value);
  }
}
