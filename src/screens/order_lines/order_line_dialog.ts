import { BehaviorSubject, skip } from 'rxjs';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';
import { amountMark } from '../../helper/amount_mark';
import { requestChoices, showRequestFailure } from '../../helper/entry_post';
import { errorText, isJsonObject } from '../../helper/errors';
import { LatestRequest, serviceWhile, type StillLatest } from '../../helper/latest_request';
import { log } from '../../helper/log';
import { PageState } from '../../helper/page_state';
import { RunValue } from '../../helper/run_values';
import { choiceId, choiceName, type ChoiceEntry } from '../../package/field_kit/choice';
import { TextController } from '../../package/field_kit/text_controller';
import { nav, ui } from '../../platform/ui_services';
import { formatAmount, parseAmount, percentOf, type Decimal } from '../../utils/amount';
import { plainText } from '../../utils/reply_text';

export const ITEM_PATH = '/item/api/combo/';
export const PRODUCT_PATH = '/product/api/combo/';
export const PRODUCT_INFORMATION = 'product_information';
export const PRODUCT_STOCK = 'product_stock';

/**
 * The values one line dialog class keeps for the user's run, shared by its openings: the chosen item
 * and product (names and ids) and the two required marks. A new line empties the four texts; the
 * marks carry over, so a product found missing stays marked in the next opening until one is chosen.
 */
export class LineDialogClassWide {
  readonly itemName = new TextController();
  readonly itemId = new TextController();
  readonly productName = new TextController();
  readonly productId = new TextController();
  isItemRequired = false;
  isProductRequired = false;

  /** A new line: no item and no product. */
  clearItemAndProduct(): void {
    for (const field of [this.itemName, this.itemId, this.productName, this.productId]) field.clear();
  }

  /** Editing: the line's item and product back into the texts. */
  restore(line: { itemName: string; itemId: string; productName: string; productId: string }): void {
    this.itemName.text = line.itemName;
    this.itemId.text = line.itemId;
    this.productName.text = line.productName;
    this.productId.text = line.productId;
  }

  /** A dialog class's values: made anew at logout and sign-in. */
  static forRun(): RunValue<LineDialogClassWide> {
    return new RunValue(() => new LineDialogClassWide());
  }
}

/** A line dialog whose item and product texts are its class's, kept for the run. */
export abstract class ItemProductDialogState extends PageState {
  protected constructor(readonly classWide: LineDialogClassWide) {
    super();
  }

  get itemName(): TextController {
    return this.classWide.itemName;
  }

  get itemId(): TextController {
    return this.classWide.itemId;
  }

  get productName(): TextController {
    return this.classWide.productName;
  }

  get productId(): TextController {
    return this.classWide.productId;
  }
}

/** A line's figures from its quantity, price, discount per unit and VAT percent, exact in decimal. */
export function lineFigures(quantity: Decimal, price: Decimal, discount: Decimal, vatPercent: Decimal): {
  net: Decimal;
  totalDiscount: Decimal;
  tax: Decimal;
  total: Decimal;
} {
  const net = price.minus(discount);
  const totalDiscount = quantity.times(discount);
  const tax = percentOf(quantity.times(net), vatPercent);
  return { net, totalDiscount, tax, total: quantity.times(net).plus(tax) };
}

/**
 * An amount the line is computed from besides quantity and price (a discount, the VAT percent); an
 * empty text counts as 0. A field the user types in has a mark; a figure the dialog shows read-only
 * or not at all is named in a message when it is no number.
 */
export interface FigureInput {
  readonly field: TextController;
  readonly label: string;
  readonly mark?: BehaviorSubject<string>;
}

/** The texts a line dialog computes: net price, discount of the whole line, VAT amount and total. */
export interface FigureFields {
  readonly net: TextController;
  readonly totalDiscount: TextController;
  readonly tax: TextController;
}

/**
 * The behaviour both order line dialogs share: the item and product lookups (a field shows once its
 * first list has arrived; an item narrows the product list), the product's details and stock (a
 * reply for a product the user has since replaced is dropped), the figures recomputed as the user
 * types in an amount field, the check of product, quantity and price, and Save, which closes the
 * dialog with the line. Closing it any other way returns nothing.
 */
export abstract class OrderLineDialogState<L> extends ItemProductDialogState implements ScreenContract, OnclickEvent {
  readonly backendService = new BackendService(this, this);
  /** The choices of the two search fields; undefined until their first list has arrived. */
  readonly itemChoices = new BehaviorSubject<ChoiceEntry[] | undefined>(undefined);
  readonly productChoices = new BehaviorSubject<ChoiceEntry[] | undefined>(undefined);
  readonly stock = new TextController();
  readonly quantity = new TextController();
  /** "RPU" or "Unit Price". */
  readonly price = new TextController();
  readonly total = new TextController();
  /** The marks under Quantity and the price: '' for none, else the text shown. */
  readonly quantityError = new BehaviorSubject('');
  readonly priceError = new BehaviorSubject('');
  readonly itemRequired: BehaviorSubject<boolean>;
  readonly productRequired: BehaviorSubject<boolean>;
  /** The product's unit of measure; empty until its details arrive. */
  unit = '';
  private focusedField: TextController | undefined;
  /** The chosen product's details and stock: only the latest product's count. */
  private readonly productDetails = new LatestRequest(this);
  /** The product list, all products or an item's: only the latest counts. */
  private readonly productLists = new LatestRequest(this);
  private closing = false;

  protected constructor(
    classWide: LineDialogClassWide,
    /** The line to edit; none for a new line. */
    protected readonly lineToEdit: L | undefined,
  ) {
    super(classWide);
    this.itemRequired = new BehaviorSubject(classWide.isItemRequired);
    this.productRequired = new BehaviorSubject(classWide.isProductRequired);
  }

  /** Address of the chosen product's details. */
  protected abstract productInformationPath(productId: string): string;
  /** Fills the line from the product's details. */
  protected abstract applyProductInformation(map: JsonMap): void;
  /** The fields whose changes are listened to, and those whose focus makes a change recompute. */
  protected abstract listenedFields(): readonly TextController[];
  protected abstract recomputingFields(): readonly TextController[];
  /** The discount per unit and the VAT percent, read from the fields (throws on a text that is no number). */
  protected abstract discountAndVat(): { discount: Decimal; vatPercent: Decimal };
  /** The figures besides quantity and price that the line is computed from. */
  protected abstract figureInputs(): readonly FigureInput[];
  protected abstract figureFields(): FigureFields;
  protected abstract editValueInitialize(line: L): void;
  protected abstract buildLine(): L;

  /** Opening: a new line starts empty, a line to edit fills the fields; then listening, then the two lists. */
  initState(): void {
    if (this.lineToEdit === undefined) this.reinitialization();
    else this.editValueInitialize(this.lineToEdit);
    for (const field of this.listenedFields()) {
      const subscription = field.changes.pipe(skip(1)).subscribe(() => this.onChange());
      this.onDispose(() => subscription.unsubscribe());
    }
    // A mark goes when its own field is typed in; a required field's once it is not empty.
    const clearOnTyping = (field: TextController, mark: BehaviorSubject<string>, required: boolean): void => {
      const subscription = field.changes.pipe(skip(1)).subscribe((text) => {
        if (this.isShown && (text !== '' || !required)) mark.next('');
      });
      this.onDispose(() => subscription.unsubscribe());
    };
    clearOnTyping(this.quantity, this.quantityError, true);
    clearOnTyping(this.price, this.priceError, true);
    for (const { field, mark } of this.figureInputs()) if (mark) clearOnTyping(field, mark, false);
    void requestChoices(this, this.backendService, ITEM_PATH, 'item');
    void requestChoices(this, serviceWhile(this.productLists.next(), this), PRODUCT_PATH, 'product');
  }

  /** Editing: the line's item and product back into the class-wide texts. */
  protected restoreItemAndProduct(line: { itemName: string; itemId: string; productName: string; productId: string }): void {
    this.classWide.restore(line);
  }

  /** A new line: no item, no product, and empty stock, quantity, price and total. */
  reinitialization(): void {
    this.classWide.clearItemAndProduct();
    for (const field of [this.stock, this.quantity, this.price, this.total]) field.clear();
  }

  onDataGetSuccess(type: string, list: unknown[]): void {
    if (!this.isShown) return;
    const entries = list.filter(isJsonObject);
    if (type === 'item') this.itemChoices.next(entries);
    // The full list arrives only while no item has narrowed the products since it was asked.
    else if (type === 'product') this.productChoices.next(entries);
  }

  /** Typed searches go over the plain path, whatever item is chosen. */
  async search(path: string, pattern: string): Promise<ChoiceEntry[]> {
    const list = await this.backendService.getData(path, pattern, '');
    return list.filter(isJsonObject);
  }

  chooseItem(suggestion: ChoiceEntry): void {
    const id = choiceId(suggestion);
    this.itemName.text = choiceName(suggestion);
    this.itemId.text = id;
    this.setItemRequired(false);
    void this.loadItemProducts(id);
  }

  private async loadItemProducts(itemId: string): Promise<void> {
    const stillLatest = this.productLists.next();
    try {
      const list = await this.backendService.getData(`${PRODUCT_PATH}?item_id=${encodeURIComponent(itemId)}`, '', 'product_filter');
      if (stillLatest()) this.productChoices.next(list.filter(isJsonObject));
    } catch (error) {
      if (stillLatest()) showRequestFailure(this, error);
    }
  }

  chooseProduct(suggestion: ChoiceEntry): void {
    const id = choiceId(suggestion);
    this.productName.text = choiceName(suggestion);
    this.productId.text = id;
    this.setProductRequired(false);
    const stillLatest = this.productDetails.next();
    void this.loadObject(this.productInformationPath(id), PRODUCT_INFORMATION, stillLatest);
    void this.loadObject(`/inventory/api/${encodeURIComponent(id)}/stock/`, PRODUCT_STOCK, stillLatest);
  }

  private async loadObject(path: string, key: string, stillLatest: StillLatest): Promise<void> {
    try {
      await serviceWhile(stillLatest, this).getJsonObject(path, key);
    } catch (error) {
      if (stillLatest()) showRequestFailure(this, error);
    }
  }

  /** The details and stock of the latest chosen product (the only ones that reach the page). */
  onDataGetJsonObject(key: string, map: JsonMap | undefined): void {
    if (!this.isShown || map === undefined) return;
    if (key === PRODUCT_STOCK) this.stock.text = plainText(map.stock) ?? '';
    else if (key === PRODUCT_INFORMATION) this.applyProductInformation(map);
  }

  onPostSucessUpdate(_reply: unknown): void {}
  onClick(): void {}

  /** The view reports which field holds the input focus. */
  setFocus(field: TextController, focused: boolean): void {
    if (focused) this.focusedField = field;
    else if (this.focusedField === field) this.focusedField = undefined;
  }

  /** Every change of a listened field: recompute while the user types in an amount field. */
  onChange(): void {
    if (!this.isShown) return;
    if (this.focusedField && this.recomputingFields().includes(this.focusedField)) this.totalValueCalculation();
  }

  /** The line's figures; a text that is not a number leaves them all as they were. */
  totalValueCalculation(): void {
    let texts: { net: string; totalDiscount: string; tax: string; total: string };
    try {
      const { discount, vatPercent } = this.discountAndVat();
      const figures = lineFigures(parseAmount(this.quantity.text), parseAmount(this.price.text), discount, vatPercent);
      texts = {
        net: formatAmount(figures.net),
        totalDiscount: formatAmount(figures.totalDiscount),
        tax: formatAmount(figures.tax),
        total: formatAmount(figures.total),
      };
    } catch (error) {
      log('line not computed:', errorText(error));
      return;
    }
    const fields = this.figureFields();
    fields.net.text = texts.net;
    fields.totalDiscount.text = texts.totalDiscount;
    fields.tax.text = texts.tax;
    this.total.text = texts.total;
  }

  /**
   * Product, quantity and price must be filled, and every figure of the line must be a number (an
   * empty discount or VAT counts as 0): each field that fails is marked, a read-only or hidden figure
   * that is no number is named in a message. No line is made from a figure that is not a number.
   */
  validation(): boolean {
    const noProduct = this.productName.text === '';
    this.setProductRequired(noProduct);
    const quantity = amountMark(this.quantity.text, true);
    const price = amountMark(this.price.text, true);
    this.quantityError.next(quantity);
    this.priceError.next(price);
    let figuresRead = true;
    const unmarked: string[] = [];
    for (const { field, label, mark } of this.figureInputs()) {
      const text = amountMark(field.text, false);
      if (text !== '') figuresRead = false;
      if (mark) mark.next(text);
      else if (text !== '') unmarked.push(`${label} "${field.text}"`);
    }
    if (unmarked.length > 0) ui().snackBar(`Not a number: ${unmarked.join(', ')}`);
    return !noProduct && quantity === '' && price === '' && figuresRead;
  }

  /** "Add Product": a valid line closes the dialog with it. */
  save(): void {
    if (!this.isShown || this.closing || !this.validation()) return;
    this.closing = true;
    nav().pop(this.buildLine());
  }

  protected setItemRequired(flag: boolean): void {
    this.classWide.isItemRequired = flag;
    this.itemRequired.next(flag);
  }

  protected setProductRequired(flag: boolean): void {
    this.classWide.isProductRequired = flag;
    this.productRequired.next(flag);
  }
}
