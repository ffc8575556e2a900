import type { ReactElement } from 'react';
import './cheque_receive.css';

/** One received cheque: made by the cheque line dialog, never changed in place (an edit makes a new one). */
export class ChequeReceive {
  constructor(
    readonly partyId: string,
    readonly partyName: string,
    readonly bankId: string,
    readonly bankName: string,
    readonly chequeNumber: string,
    /** "yyyy-MM-dd". */
    readonly chequeDate: string,
    /** Never shown; always empty. */
    readonly branch: string,
    readonly receiptBookId: string,
    readonly receiptBookName: string,
    readonly receiptLeafId: string,
    readonly receiptLeafName: string,
    /** As typed. */
    readonly amount: string,
    readonly collectionPersonId: string,
    readonly collectionPersonName: string,
    readonly description: string,
  ) {}
}

/** The card of one cheque line: cheque number and date, then party and amount. */
export function chequeListLayout(line: ChequeReceive): ReactElement {
  return (
    <div className="cheque-card-body">
      <div className="cheque-card-row">
        <span className="cheque-card-number">{line.chequeNumber}</span>
        <span className="cheque-card-date">{line.chequeDate}</span>
      </div>
      <div className="cheque-card-row">
        <span className="cheque-card-party">{line.partyName}</span>
        <span className="cheque-card-amount">{line.amount}</span>
      </div>
    </div>
  );
}
