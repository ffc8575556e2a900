import { lightFormat } from 'date-fns';
import type { JsonMap } from '../../helper/backend_service';
import type { PageLoader } from '../../platform/ui_services';
import { TextController } from '../../package/field_kit/text_controller';
import { parseAmount, type Decimal } from '../../utils/amount';
import { LineDialogClassWide, OrderLineDialogState, type FigureFields, type FigureInput } from './order_line_dialog';
import { SaleInvoice } from './sale_invoice';
import { plainText } from '../../utils/reply_text';


/** What the sale order page opens the sale line dialog with. */
export interface SaleInvoiceDialogArgs {
  /** A line to edit; none for a new line. */
  readonly saleInvoice?: SaleInvoice;
  readonly branchId: string;
  /** Empty for a cash sale. */
  readonly customerId: string;
}

/** The sale line dialog's page, pushed without a route name. */
export const SALE_INVOICE_DIALOG: PageLoader<SaleInvoiceDialogArgs> = () => import('./sale_invoice_dialog');

const SALE_KEYS = '&purpose=sale&use_barcode=True&barcode=&variant_1=&variant_2=&variant_3=';

/** true or false, also sent as the text "true" or "false"; undefined for anything else. */
function replyFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
  }
  return undefined;
}

/**
 * The sale line dialog: the product's sale price, discounts and VAT for the order's branch, customer
 * (or cash sale) and today, its stock, and the line's net price, discount, VAT and total.
 */
export class SaleInvoiceDialogState extends OrderLineDialogState<SaleInvoice> {
  private static readonly kept = LineDialogClassWide.forRun();

  static get classWide(): LineDialogClassWide {
    return SaleInvoiceDialogState.kept.value;
  }

  readonly barcode = new TextController();
  readonly productDiscount = new TextController();
  readonly promotionDiscount = new TextController();
  readonly discountedRpu = new TextController();
  readonly totalDiscount = new TextController();
  /** Filled and returned, never shown. */
  readonly vatPercent = new TextController();
  readonly vatAmount = new TextController();
  warranty = '0';
  deadlinePrice = '0.00';
  promotionalPrice = true;
  readonly branchId: string;
  readonly customerId: string;
  /** "yyyy-MM-dd", taken at opening. */
  readonly today = lightFormat(new Date(), 'yyyy-MM-dd');

  constructor(args: SaleInvoiceDialogArgs | undefined) {
    super(SaleInvoiceDialogState.classWide, args?.saleInvoice);
    this.branchId = args?.branchId ?? '';
    this.customerId = args?.customerId ?? '';
  }

  /** Alias of the price field under its label. */
  get rpu(): TextController {
    return this.price;
  }

  protected productInformationPath(productId: string): string {
    const buyer =
      this.customerId === '' ? '&cash_customer=1&voucher_date=' : `&customer_id=${encodeURIComponent(this.customerId)}&voucher_date=`;
    return `/product/api/${encodeURIComponent(productId)}/?export=json&branch_id=${encodeURIComponent(this.branchId)}${buyer}${this.today}${SALE_KEYS}`;
  }

  /** A value the reply lacks (or holds as null) leaves its text empty. */
  protected applyProductInformation(map: JsonMap): void {
    const text = (key: string): string => plainText(map[key]) ?? '';
    this.barcode.text = text('barcode');
    this.price.text = text('mrp');
    this.productDiscount.text = text('product_sale_discount');
    this.promotionDiscount.text = text('promotional_discount');
    this.quantity.text = '1.00';
    this.unit = text('unit');
    this.vatPercent.text = text('tax_1');
    this.warranty = text('sale_warranty');
    this.deadlinePrice = text('deadline_price');
    this.promotionalPrice = replyFlag(map.promotional_price) ?? this.promotionalPrice;
    this.totalValueCalculation();
  }

  protected listenedFields(): readonly TextController[] {
    return [this.quantity, this.price, this.productDiscount, this.promotionDiscount, this.vatPercent];
  }

  protected recomputingFields(): readonly TextController[] {
    return [this.quantity, this.price, this.productDiscount, this.promotionDiscount];
  }

  protected discountAndVat(): { discount: Decimal; vatPercent: Decimal } {
    return {
      discount: parseAmount(this.productDiscount.text).plus(parseAmount(this.promotionDiscount.text)),
      vatPercent: parseAmount(this.vatPercent.text),
    };
  }

  /** The discounts are shown read-only and the VAT percent not at all: the server fills them. */
  protected figureInputs(): readonly FigureInput[] {
    return [
      { field: this.productDiscount, label: 'Dis(Product)' },
      { field: this.promotionDiscount, label: 'Dis(Promotion)' },
      { field: this.vatPercent, label: 'VAT %' },
    ];
  }

  protected figureFields(): FigureFields {
    return { net: this.discountedRpu, totalDiscount: this.totalDiscount, tax: this.vatAmount };
  }

  protected editValueInitialize(line: SaleInvoice): void {
    this.restoreItemAndProduct(line);
    this.stock.text = line.stock;
    this.quantity.text = line.quantity;
    this.price.text = line.rpu;
    this.total.text = line.total;
    this.productDiscount.text = line.productDiscount;
    this.discountedRpu.text = line.discountedRpu;
    this.totalDiscount.text = line.totalDiscount;
    this.vatPercent.text = line.vatPercent;
    this.vatAmount.text = line.vatAmount;
  }

  protected buildLine(): SaleInvoice {
    return new SaleInvoice({
      itemId: this.itemId.text,
      itemName: this.itemName.text,
      productId: this.productId.text,
      barcode: this.barcode.text,
      productName: this.productName.text,
      stock: this.stock.text,
      quantity: this.quantity.text,
      rpu: this.price.text,
      unitOfMeasure: this.unit,
      warranty: this.warranty,
      isPromotionalPrice: this.promotionalPrice,
      deadlinePriceText: this.deadlinePrice,
      productDiscount: this.productDiscount.text,
      promotionDiscount: this.promotionDiscount.text,
      discountedRpu: this.discountedRpu.text,
      totalDiscount: this.totalDiscount.text,
      vatPercent: this.vatPercent.text,
      vatAmount: this.vatAmount.text,
      total: this.total.text,
    });
  }
}
