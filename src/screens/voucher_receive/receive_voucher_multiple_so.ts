import { isJsonObject } from '../../helper/errors';
import { formatAmount, readAmount, ZERO, type Decimal } from '../../utils/amount';

/** One line of a receipt: the part of the received amount given to one open sale order. */
export class ReceiveVoucherMultipleSO {
  constructor(
    readonly voucherNumber: string,
    /** The allotted amount, posted as the line's "amount". */
    readonly amount: string,
    /** The order's due, as the server sent it. */
    readonly dueAmount: string,
    readonly paidAmount: string,
    readonly voucherDate: string,
  ) {}
}

/** The row that stands for what is received beyond the listed orders. */
export const OTHER_ROW = 'Other';
/** A due written exactly so marks the row that takes what remains. */
const NOTHING_DUE = '0.00';
const NOTHING_ALLOTTED = '0.00';

/** A text value of an open-order row: absent is empty; any other kind stops the allotment. */
function textOf(row: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

interface OrderRow {
  readonly voucherNumber: string;
  readonly voucherDate: string;
  readonly paidAmount: string;
  readonly amount: string;
  readonly dueText: string;
  readonly due: Decimal;
}

function readRow(row: unknown): OrderRow | undefined {
  if (!isJsonObject(row)) return undefined;
  const voucherNumber = textOf(row, 'voucher_number');
  const voucherDate = textOf(row, 'voucher_date');
  const paidAmount = textOf(row, 'paid_amount');
  const amount = textOf(row, 'amount');
  const dueText = textOf(row, 'due_amount');
  if (voucherNumber === undefined || voucherDate === undefined || paidAmount === undefined || amount === undefined || dueText === undefined) {
    return undefined;
  }
  const due = readAmount(dueText);
  if (due === undefined) return undefined;
  return { voucherNumber, voucherDate, paidAmount, amount, dueText, due };
}

/**
 * Spreads the received amount over the open orders in the server's order, in decimal. An amount text
 * that is no decimal number gives undefined (the lines stay as they were); a row that cannot be read
 * ends the lines before it. A negative amount allots nothing, and the row whose due is "0.00" takes
 * whatever remains, so nothing is ever allotted twice.
 */
export function allotReceivedAmount(amountText: string, rows: readonly unknown[]): ReceiveVoucherMultipleSO[] | undefined {
  let remaining = amountText === '' ? ZERO : readAmount(amountText);
  if (remaining === undefined) return undefined;
  const negative = remaining.lt(0);
  const lines: ReceiveVoucherMultipleSO[] = [];
  for (const raw of rows) {
    const row = readRow(raw);
    if (!row) break;
    const other = row.voucherNumber === OTHER_ROW;
    let allotted = row.amount;
    if (negative) {
      allotted = NOTHING_ALLOTTED;
    } else if (row.dueText === NOTHING_DUE && remaining.gt(0)) {
      allotted = formatAmount(remaining);
      remaining = ZERO;
    } else if (remaining.lt(row.due) && remaining.gt(0)) {
      allotted = formatAmount(remaining);
      remaining = ZERO;
    } else if (remaining.lt(row.due) && remaining.eq(0)) {
      allotted = NOTHING_ALLOTTED;
    } else if (remaining.gte(row.due)) {
      allotted = row.dueText;
      remaining = remaining.minus(row.due);
    }
    lines.push(
      new ReceiveVoucherMultipleSO(row.voucherNumber, allotted, row.dueText, other ? '' : row.paidAmount, other ? '' : row.voucherDate),
    );
  }
  return lines;
}
