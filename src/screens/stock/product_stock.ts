import { FormatException, isJsonObject } from '../../helper/errors';
import { cellText, type ConvertToList } from '../../helper/list_data_table';
import { log } from '../../helper/log';
import { UIHelper } from '../../helper/ui_helper';

/**
 * The inner text of a quantity link ("<a href=...>12</a>" shows 12): the text after the first ">" up to
 * the last "</a>", empty when a marker is missing. A value without any markup is shown as it is.
 */
export function anchorText(value: string): string {
  return value.includes('<') ? UIHelper.markupText(value, '>', '</a>') : value;
}

/** One row of the current stock status list. */
export class ProductStock implements ConvertToList {
  static readonly API = '/inventory_journal/current_stock_status/';
  static readonly labelName: readonly string[] = [
    'Item',
    'Product',
    'Manufacturer',
    'UOM',
    'MRP/SP',
    'Stock Availbe(QTY)',
    'Undelivered(QTY)',
    'Stock Remaining(QTY)',
  ];

  constructor(
    readonly itemName = '',
    readonly productName = '',
    readonly manufacturer = '',
    readonly unitName = '',
    readonly mrp = '',
    readonly stock = '',
    readonly undelivered = '',
    readonly stockRemaining = '',
  ) {}

  /** Every value as text: numbers and truth values as their text, missing or null as empty. */
  static fromJson(row: unknown): ProductStock {
    if (!isJsonObject(row)) throw new FormatException('A stock row is not an object');
    return new ProductStock(
      cellText(row.item_name),
      cellText(row.product_name),
      cellText(row.manufacturer),
      cellText(row.unit_name),
      cellText(row.mrp),
      cellText(row.stock),
      cellText(row.undelivered),
      cellText(row.stock_remaining),
    );
  }

  /** The cells in the order of `labelName`; the two quantity links show their inner text. */
  toCells(): string[] {
    return [
      this.itemName,
      this.productName,
      this.manufacturer,
      this.unitName,
      this.mrp,
      anchorText(this.stock),
      anchorText(this.undelivered),
      this.stockRemaining,
    ];
  }

  convertToList(rows: readonly unknown[]): string[][] {
    log('convert');
    return rows.map((row) => ProductStock.fromJson(row).toCells());
  }
}
