import type { JsonMap } from '../../helper/backend_service';
import type { PageLoader } from '../../platform/ui_services';
import { TextController } from '../../package/field_kit/text_controller';
import { BehaviorSubject } from 'rxjs';
import { parseAmount, type Decimal } from '../../utils/amount';
import { LineDialogClassWide, OrderLineDialogState, type FigureFields, type FigureInput } from './order_line_dialog';
import { SaleOrderProduct } from './sale_order_product';
import { outlineShows } from './work_order_outline';
import { plainText } from '../../utils/reply_text';


/** What the work order page opens the line dialog with. */
export interface ProductOrderDialogArgs {
  /** A line to edit; none for a new line. */
  readonly saleOrderProduct?: SaleOrderProduct;
  /** The work order outline as the page holds it. */
  readonly outline: unknown;
}

/** The work order line dialog's page, pushed without a route name. */
export const PRODUCT_ORDER_DIALOG: PageLoader<ProductOrderDialogArgs> = () => import('./product_order_dialog');

/**
 * The work order line dialog: new and existing lines, the product's price, discount and VAT, and the
 * blocks the work order outline shows. Hidden blocks still fill, compute and return their values.
 */
export class ProductOrderDialogState extends OrderLineDialogState<SaleOrderProduct> {
  private static readonly kept = LineDialogClassWide.forRun();

  static get classWide(): LineDialogClassWide {
    return ProductOrderDialogState.kept.value;
  }

  readonly productDiscount = new TextController();
  readonly discountedPrice = new TextController();
  readonly totalDiscount = new TextController();
  readonly vatPercent = new TextController();
  readonly totalTax = new TextController();
  readonly sku = new TextController();
  readonly barcode = new TextController();
  /** The marks under "Discount (Product)" and "VAT(%)": '' for none. */
  readonly discountError = new BehaviorSubject('');
  readonly vatError = new BehaviorSubject('');
  readonly outline: unknown;

  constructor(args: ProductOrderDialogArgs | undefined) {
    super(ProductOrderDialogState.classWide, args?.saleOrderProduct);
    this.outline = args?.outline;
  }

  /** Alias of the price field under its label. */
  get unitPrice(): TextController {
    return this.price;
  }

  shouldShowItemFilterCombo(): boolean {
    return outlineShows(this.outline, 'category_filter_for_search', 'False');
  }

  shouldShowSKU(): boolean {
    return outlineShows(this.outline, 'product_code', 'False');
  }

  shouldShowBarcode(): boolean {
    return outlineShows(this.outline, 'barcode', 'False');
  }

  shouldShowSpecialDiscount(): boolean {
    return outlineShows(this.outline, 'special_discount', 'False');
  }

  shouldShowVAT(): boolean {
    return outlineShows(this.outline, 'tax_1', 'False');
  }

  isVATEditable(): boolean {
    return outlineShows(this.outline, 'tax_1_editable', '0');
  }

  protected productInformationPath(productId: string): string {
    return `/product/api/${encodeURIComponent(productId)}/?export=json`;
  }

  /** A value the reply lacks (or holds as null) leaves its field as it was, and the unit empty. */
  protected applyProductInformation(map: JsonMap): void {
    const fill = (field: TextController, key: string): void => {
      const text = plainText(map[key]);
      if (text !== undefined) field.text = text;
    };
    fill(this.price, 'mrp');
    fill(this.productDiscount, 'sale_discount');
    this.quantity.text = '1.00';
    this.unit = plainText(map.unit) ?? '';
    fill(this.vatPercent, 'tax_1');
    this.totalValueCalculation();
    if (this.shouldShowSKU()) fill(this.sku, 'code');
    if (this.shouldShowBarcode()) fill(this.barcode, 'barcode');
  }

  protected listenedFields(): readonly TextController[] {
    return [this.quantity, this.price, this.productDiscount, this.vatPercent];
  }

  protected recomputingFields(): readonly TextController[] {
    return this.listenedFields();
  }

  protected discountAndVat(): { discount: Decimal; vatPercent: Decimal } {
    return { discount: parseAmount(this.productDiscount.text), vatPercent: parseAmount(this.vatPercent.text) };
  }

  /** Discount and VAT are marked where the user can type them; hidden or fixed, a message names them. */
  protected figureInputs(): readonly FigureInput[] {
    return [
      { field: this.productDiscount, label: 'Discount (Product)', mark: this.shouldShowSpecialDiscount() ? this.discountError : undefined },
      { field: this.vatPercent, label: 'VAT(%)', mark: this.shouldShowVAT() && this.isVATEditable() ? this.vatError : undefined },
    ];
  }

  protected figureFields(): FigureFields {
    return { net: this.discountedPrice, totalDiscount: this.totalDiscount, tax: this.totalTax };
  }

  /** Every value of the line comes back, its unit, SKU and barcode included; stock stays empty. */
  protected editValueInitialize(line: SaleOrderProduct): void {
    this.restoreItemAndProduct(line);
    this.quantity.text = line.quantity;
    this.price.text = line.unitPrice;
    this.total.text = line.total;
    this.productDiscount.text = line.productDiscount;
    this.discountedPrice.text = line.discountedPrice;
    this.totalDiscount.text = line.totalDiscount;
    this.vatPercent.text = line.vatPercent;
    this.totalTax.text = line.totalTax;
    this.sku.text = line.sku;
    this.barcode.text = line.barcode;
    this.unit = line.unitOfMeasure;
  }

  protected buildLine(): SaleOrderProduct {
    return new SaleOrderProduct({
      itemId: this.itemId.text,
      itemName: this.itemName.text,
      productId: this.productId.text,
      productName: this.productName.text,
      quantity: this.quantity.text,
      unitPrice: this.price.text,
      unitOfMeasure: this.unit,
      productDiscount: this.productDiscount.text,
      discountedPrice: this.discountedPrice.text,
      totalDiscount: this.totalDiscount.text,
      vatPercent: this.vatPercent.text,
      totalTax: this.totalTax.text,
      total: this.total.text,
      sku: this.sku.text,
      barcode: this.barcode.text,
    });
  }
}
