import { FormatException, isJsonObject } from '../../helper/errors';
import { cellText, type ConvertToList } from '../../helper/list_data_table';

/** One row of the distributor list: a customer with its balance, last bill and last payment, all text. */
export class Distributor {
  constructor(
    readonly id = '',
    readonly name = '',
    readonly balance = '',
    readonly lastBill = '',
    readonly lastPaid = '',
  ) {}

  /** Numbers and truth values become their text, missing or null values empty. */
  static fromJson(row: unknown): Distributor {
    if (!isJsonObject(row)) throw new FormatException('A distributor row is not an object');
    return new Distributor(cellText(row.id), cellText(row.name), cellText(row.balance), cellText(row.last_bill), cellText(row.last_paid));
  }

  /** "Customer", "Grand Due", "Last Bill", "Last Payment": the server's text unchanged, shown as text. */
  toCells(): string[] {
    return [this.name, this.balance, this.lastBill, this.lastPaid];
  }
}

export class DistributorRows implements ConvertToList {
  convertToList(rows: readonly unknown[]): string[][] {
    return rows.map((row) => Distributor.fromJson(row).toCells());
  }
}
