/** The fields of a work order line, in their declared order; all texts. */
export interface SaleOrderProductFields {
  readonly itemId: string;
  readonly itemName: string;
  readonly productId: string;
  readonly productName: string;
  readonly quantity: string;
  readonly unitPrice: string;
  readonly unitOfMeasure: string;
  readonly productDiscount: string;
  /** Unit price less the discount. */
  readonly discountedPrice: string;
  readonly totalDiscount: string;
  readonly vatPercent: string;
  readonly totalTax: string;
  readonly total: string;
  readonly sku: string;
  readonly barcode: string;
}

/** One work order line, built once by the work order line dialog and never changed. */
export class SaleOrderProduct implements SaleOrderProductFields {
  declare readonly itemId: string;
  declare readonly itemName: string;
  declare readonly productId: string;
  declare readonly productName: string;
  declare readonly quantity: string;
  declare readonly unitPrice: string;
  declare readonly unitOfMeasure: string;
  declare readonly productDiscount: string;
  declare readonly discountedPrice: string;
  declare readonly totalDiscount: string;
  declare readonly vatPercent: string;
  declare readonly totalTax: string;
  declare readonly total: string;
  declare readonly sku: string;
  declare readonly barcode: string;

  constructor(fields: SaleOrderProductFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
