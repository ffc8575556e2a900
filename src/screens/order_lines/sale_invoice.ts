/** The fields of a sale order line, in their declared order; amounts are number texts. */
export interface SaleInvoiceFields {
  readonly itemId: string;
  readonly itemName: string;
  readonly productId: string;
  readonly barcode: string;
  readonly productName: string;
  readonly stock: string;
  readonly quantity: string;
  /** Retail price per unit. */
  readonly rpu: string;
  readonly unitOfMeasure: string;
  readonly warranty: string;
  readonly isPromotionalPrice: boolean;
  readonly deadlinePriceText: string;
  readonly productDiscount: string;
  readonly promotionDiscount: string;
  readonly discountedRpu: string;
  readonly totalDiscount: string;
  readonly vatPercent: string;
  readonly vatAmount: string;
  readonly total: string;
}

/** One sale order line, built once by the sale line dialog and never changed. */
export class SaleInvoice implements SaleInvoiceFields {
  declare readonly itemId: string;
  declare readonly itemName: string;
  declare readonly productId: string;
  declare readonly barcode: string;
  declare readonly productName: string;
  declare readonly stock: string;
  declare readonly quantity: string;
  declare readonly rpu: string;
  declare readonly unitOfMeasure: string;
  declare readonly warranty: string;
  declare readonly isPromotionalPrice: boolean;
  declare readonly deadlinePriceText: string;
  declare readonly productDiscount: string;
  declare readonly promotionDiscount: string;
  declare readonly discountedRpu: string;
  declare readonly totalDiscount: string;
  declare readonly vatPercent: string;
  declare readonly vatAmount: string;
  declare readonly total: string;

  constructor(fields: SaleInvoiceFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
