/*
 * Turns the raw rows of a dealer stock reply into the text cells of the list's table.
 * DealerStockRows is the model given to the list; it sends each row through DealerStock.fromJson
 * and then toCells, so field names are handled in one step and column order in the other.
 */
import { FormatException, isJsonObject } from '../../helper/errors';
import { cellText, type ConvertToList } from '../../helper/list_data_table';

/** One row of the dealer stock list, all text. */
export class DealerStock {
  constructor(
    readonly customerName = '',
    readonly productName = '',
    readonly code = '',
    readonly entryDate = '',
    readonly previousStock = '',
    readonly currentStock = '',
    readonly soldQuantity = '',
  ) {}

  /** The server spells the entry date "entry_daye". Numbers become their text, missing values empty. */
  static fromJson(row: unknown): DealerStock {
    // One row that is not an object makes the whole conversion throw, so no partly converted list
    // is returned.
    if (!isJsonObject(row)) throw new FormatException('A dealer stock row is not an object');
    // The seven arguments are all strings matched by position, so a swapped pair would still
    // compile and show up under the wrong heading. A row with only customer_name "A" and
    // current_stock 12 becomes "A", four empty texts, "12" and a last empty text.
    return new DealerStock(
      cellText(row.customer_name),
      cellText(row.product_name),
      cellText(row.code),
      cellText(row.entry_daye),
      cellText(row.previous_stock),
      cellText(row.current_stock),
      cellText(row.sold_quantity),
    );
  }

  /**
   * The order must match the page's headings, from Customer to Sold QTY.
   */
  toCells(): string[] {
    return [this.customerName, this.productName, this.code, this.entryDate, this.previousStock, this.currentStock, this.soldQuantity];
  }
}

export class DealerStockRows implements ConvertToList {
  convertToList(rows: readonly unknown[]): string[][] {
    return rows.map((row) => DealerStock.fromJson(row).toCells());
  }
}
