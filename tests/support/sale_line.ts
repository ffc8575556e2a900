import { SaleInvoice, type SaleInvoiceFields } from '../../src/screens/order_lines/sale_invoice';

/** One sale line as the line dialog returns it: a refrigerator at 412.50, no discounts or VAT. */
export function saleLine(fields: Partial<SaleInvoiceFields> = {}): SaleInvoice {
  return new SaleInvoice({
    itemId: '1',
    itemName: 'Refrigerator',
    productId: '7',
    barcode: '8800000007',
    productName: 'Refrigerator G107',
    stock: '3.00',
    quantity: '1.00',
    rpu: '412.50',
    unitOfMeasure: 'Box',
    warranty: '0',
    isPromotionalPrice: false,
    deadlinePriceText: '0.00',
    productDiscount: '0.00',
    promotionDiscount: '0.00',
    discountedRpu: '412.5',
    totalDiscount: '0.0',
    vatPercent: '0.00',
    vatAmount: '0.0',
    total: '412.5',
    ...fields,
  });
}
