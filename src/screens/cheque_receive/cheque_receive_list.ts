import { FormatException, isJsonObject } from '../../helper/errors';
import { cellText, type ConvertToList } from '../../helper/list_data_table';
import { UIHelper } from '../../helper/ui_helper';
import { DateRangeListState } from '../../utils/list_page_bolc';

export const CHEQUE_LIST_PATH = '/cheque/received/';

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
    if (!isJsonObject(row)) throw new FormatException('A cheque row is not an object');
    return new ChequeReceive(
      cellText(row.voucher_number),
      cellText(row.party_id),
      cellText(row.cheque_number),
      cellText(row.issue_date),
      cellText(row.receive_date),
      cellText(row.account_id),
      cellText(row.amount),
      cellText(row.description),
      cellText(row.cheque_status),
      cellText(row.branch),
      cellText(row.cheque_account_id),
      cellText(row.bank),
    );
  }

  /** The twelve cells: links show their inner text, the status the text of the span inside its link. */
  toCells(): string[] {
    const anchor = (text: string): string => UIHelper.between(text, '>', '</a>');
    return [
      anchor(this.voucherNumber),
      this.partyId,
      this.chequeNumber,
      this.issueDate,
      this.receiveDate,
      this.bank,
      this.amount,
      this.description,
      UIHelper.between(anchor(this.chequeStatus), '>', '</span>'),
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
  constructor() {
    super(CHEQUE_LIST_PATH, ['date.ge', 'date.le'], ChequeReceiveRows);
  }
}
