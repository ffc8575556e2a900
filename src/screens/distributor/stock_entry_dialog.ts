import { BehaviorSubject } from 'rxjs';
import { amountMark } from '../../helper/amount_mark';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';
import { errorText, FormatException } from '../../helper/errors';
import { LatestRequest, serviceWhile, type StillLatest } from '../../helper/latest_request';
import { log } from '../../helper/log';
import { choiceId, choiceName, type ChoiceEntry } from '../../package/field_kit/choice';
import { TextController } from '../../package/field_kit/text_controller';
import { nav, ui } from '../../platform/ui_services';
import { ItemProductDialogState, LineDialogClassWide } from '../order_lines/order_line_dialog';
import { choiceEntries } from './customer_filtered_list';
import { StockEntry } from './stock_entry';

export const ITEM_LOOKUP = '/item/api/combo/';
export const PRODUCT_LOOKUP = '/product/api/combo/';

/** What the count page hands the line dialog. */
export interface StockEntryDialogArgs {
  /** The line to edit; none for a new line. */
  readonly line: StockEntry | undefined;
  /** The count page's SKU field as typed. */
  readonly sku: string;
  /** The distributor's id. */
  readonly customerId: string;
}

/** A reply value that must be there: text as it is, a number as its text. */
function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new FormatException(`The server's reply has no "${key}"`);
}

/**
 * The line dialog of the stock count: finds the product (by the SKU typed on the count page, by a
 * product search, or by an item and one of its products), asks what stock the distributor last had of
 * it, takes the current stock and returns one `StockEntry`.
 *
 * A line opened for editing keeps its product, unit and stocks: only picking another item or product
 * looks anything up, so the count page's SKU (typed for some other line) never replaces it.
 *
 * The item and product texts and the required marks are class-wide, shared by every dialog of the
 * user's run: a new line starts from empty texts, an edited line overwrites them.
 */
export class StockEntryDialogState extends ItemProductDialogState implements ScreenContract, OnclickEvent {
  private static readonly kept = LineDialogClassWide.forRun();

  static get classWide(): LineDialogClassWide {
    return StockEntryDialogState.kept.value;
  }

  readonly unit = new TextController();
  readonly previousStock = new TextController('0.00');
  readonly currentStock = new TextController();
  readonly service = new BackendService(this, this);
  /** Absent until the first list arrives: the field is not shown before. */
  readonly itemChoices = new BehaviorSubject<ChoiceEntry[] | undefined>(undefined);
  readonly productChoices = new BehaviorSubject<ChoiceEntry[] | undefined>(undefined);
  /** The mark under Current Stock: '' for none, else the text shown. */
  readonly currentStockError = new BehaviorSubject('');
  /** The two required marks, published whenever one changes. */
  readonly required = new BehaviorSubject({ item: this.classWide.isItemRequired, product: this.classWide.isProductRequired });
  /** The SKU that finds a new line's product; none for a line being edited. */
  private readonly sku: string;
  /** The product lookups (by SKU, by a picked product, and what their replies ask for next): only the latest counts. */
  private readonly stockLookups = new LatestRequest(this);
  /** The product choice lists (all products, or those of a picked item): only the latest counts. */
  private readonly productLists = new LatestRequest(this);
  private closed = false;

  constructor(readonly args: StockEntryDialogArgs) {
    super(StockEntryDialogState.classWide);
    const { line } = args;
    this.sku = line ? '' : args.sku;
    if (line) {
      this.classWide.restore(line);
      this.previousStock.text = line.previousStock;
      this.currentStock.text = line.currentStock;
      this.unit.text = line.unit;
    } else {
      this.reinitialization();
    }
  }

  /** Empty item and product texts. */
  reinitialization(): void {
    this.classWide.clearItemAndProduct();
  }

  initState(): void {
    this.service.getData(ITEM_LOOKUP, '', 'item').catch((error: unknown) => this.report(error));
    serviceWhile(this.productLists.next(), this)
      .getData(PRODUCT_LOOKUP, '', 'product')
      .catch((error: unknown) => this.report(error));
    // An SKU of blanks still asks, with an empty code.
    if (this.sku !== '') {
      this.lookUp(this.stockLookups.next(), `/dealer_stock/api/product_data/?code=${this.encodedSku()}&customer_id=${this.customer()}`, 'product_stock');
    }
  }

  private encodedSku(): string {
    return encodeURIComponent(this.sku.trim());
  }

  private customer(): string {
    return encodeURIComponent(this.args.customerId);
  }

  private lookUp(request: StillLatest, path: string, key: string): void {
    serviceWhile(request, this).getJsonObject(path, key).catch((error: unknown) => this.report(error));
  }

  private setRequired(change: Partial<{ item: boolean; product: boolean }>): void {
    if (change.item !== undefined) this.classWide.isItemRequired = change.item;
    if (change.product !== undefined) this.classWide.isProductRequired = change.product;
    this.required.next({ item: this.classWide.isItemRequired, product: this.classWide.isProductRequired });
  }

  /** Typed item and product searches: all items, all products (also after an item was picked). */
  async fetchValues(url: string, search: string): Promise<readonly ChoiceEntry[]> {
    return choiceEntries(await this.service.getData(url, search, ''));
  }

  /** An item was chosen: the product choices become that item's products. */
  itemPicked(choice: ChoiceEntry): void {
    this.itemName.text = choiceName(choice);
    this.itemId.text = choiceId(choice);
    this.setRequired({ item: false });
    serviceWhile(this.productLists.next(), this)
      .getData(`${PRODUCT_LOOKUP}?item_id=${encodeURIComponent(this.itemId.text)}`, '', 'product_filter')
      .catch((error: unknown) => this.report(error));
  }

  /** A product was chosen: what stock the distributor last had of it. */
  productPicked(choice: ChoiceEntry): void {
    this.productName.text = choiceName(choice);
    this.productId.text = choiceId(choice);
    this.setRequired({ product: false });
    const productId = encodeURIComponent(this.productId.text.trim());
    this.lookUp(this.stockLookups.next(), `/dealer_stock/api/product_data/?product_id=${productId}&customer_id=${this.customer()}`, 'product_stock');
  }

  onDataGetSuccess(type: string, list: unknown[]): void {
    if (!this.isShown) return;
    if (type === 'item') this.itemChoices.next(choiceEntries(list));
    else if (type === 'product' || type === 'product_filter') this.productChoices.next(choiceEntries(list));
  }

  onDataGetJsonObject(key: string, map: JsonMap | undefined): void {
    if (!this.isShown) return;
    try {
      if (key === 'product_stock') this.stockReply(map);
      else if (key === 'sku' && map) this.skuReply(map);
      else if (key === 'product_information' && map) this.productReply(map);
    } catch (error) {
      this.report(error);
    }
  }

  /** Every value is read before any field changes, so a reply that lacks one changes nothing. */
  private stockReply(map: JsonMap | undefined): void {
    if (!map) {
      // The distributor has no record of the product: its own details give the item and unit.
      this.previousStock.text = '0.00';
      this.itemName.text = '';
      this.unit.text = '';
      if (this.productId.text !== '') {
        this.lookUp(this.stockLookups.current(), `/product/api/${encodeURIComponent(this.productId.text)}/?export=json`, 'product_information');
      } else if (this.sku !== '') {
        this.lookUp(this.stockLookups.current(), `/product/api/get_product_by_barcode/?barcode=${this.encodedSku()}`, 'sku');
      }
      return;
    }
    const productId = textOf(map, 'product_id');
    const values = {
      itemName: textOf(map, 'item'),
      itemId: textOf(map, 'item_id'),
      productName: textOf(map, 'product_name'),
      unit: textOf(map, 'unit_of_measurement'),
      previous: textOf(map, 'previous_stock'),
    };
    this.itemName.text = values.itemName;
    this.itemId.text = values.itemId;
    this.productName.text = values.productName;
    this.productId.text = productId;
    this.unit.text = values.unit;
    this.previousStock.text = values.previous;
    if (values.productName !== '') this.setRequired({ product: false });
  }

  private skuReply(map: JsonMap): void {
    const productId = textOf(map, 'product_id');
    const itemName = textOf(map, 'item_name');
    const productName = textOf(map, 'product_name');
    const unit = textOf(map, 'unit');
    this.itemName.text = itemName;
    this.productName.text = productName;
    this.productId.text = productId;
    this.unit.text = unit;
    if (productName !== '') this.setRequired({ product: false });
  }

  private productReply(map: JsonMap): void {
    const unit = textOf(map, 'unit');
    const itemName = textOf(map, 'item_name');
    this.itemName.text = itemName;
    this.unit.text = unit;
  }

  onPostSucessUpdate(_reply: unknown): void {}

  onClick(): void {}

  /** A product and a current stock that is a number are needed; an empty item does not refuse the line. */
  validation(): boolean {
    const productMissing = this.productName.text === '';
    const stockMark = amountMark(this.currentStock.text, true);
    this.setRequired({ product: productMissing });
    this.currentStockError.next(stockMark);
    return !productMissing && stockMark === '';
  }

  /** Save: closes the dialog with the line; a second tap does nothing. */
  save(): void {
    if (this.closed || !this.isShown || !this.validation()) return;
    this.closed = true;
    nav().pop(
      new StockEntry(
        this.itemId.text,
        this.itemName.text,
        this.productId.text,
        this.productName.text,
        this.previousStock.text,
        this.currentStock.text,
        this.unit.text,
      ),
    );
  }

  private report(error: unknown): void {
    log('stock line lookup failed:', errorText(error));
    if (this.isShown) ui().snackBar(errorText(error));
  }
}
