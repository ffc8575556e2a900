import { lightFormat } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';
import { DatabaseHelper, DistributorStock } from '../../helper/database_helper';
import { apiDataList, preferredBranch } from '../../helper/entry_form';
import { EntryPost, type PostOutcome } from '../../helper/entry_post';
import { errorText, isJsonObject } from '../../helper/errors';
import { FirstOpening } from '../../helper/run_values';
import { log } from '../../helper/log';
import { OnePushedPage } from '../../helper/one_pushed_page';
import { PageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { ApiData } from '../../models/api';
import { TextController } from '../../package/field_kit/text_controller';
import { nav, ui } from '../../platform/ui_services';
import { DEALER_STOCK_LIST_ROUTE } from './dealer_stock_list';
import type { Distributor } from './distributor';
import type { StockEntryDialogArgs } from './stock_entry_dialog';
import { StockEntry } from './stock_entry';

export const BRANCH_LOOKUP = '/branch/api/';
export const UPLOAD_PATH = '/dealer_stock/api/add_multiple/';
export const SAVED = 'Your data has been saves successfully';
export const NOT_SAVED = 'Some thing is wrong! Data have not be saved';
export const NO_LINE = 'Minimum 1 entry required';

/** The entry text of one staged row: a JSON object of texts, keys in the order the server reads them. */
export function stockEntryJson(stock: DistributorStock): string {
  return JSON.stringify({
    ref_no: String(stock.id),
    customer_id: stock.customerId,
    product_id: stock.productId,
    entry_date: stock.entryDate,
    previous_stock: stock.previousStock,
    current_stock: stock.currentStock,
    openning_balance: '',
    colosing_balance: '',
    arae_id: '',
    branch_id: stock.createdBy,
    zone_id: '',
    region_id: '',
  });
}

/** Success is a "status" whose text is "200" (number or text) together with a "ref_no". */
export function isUploadSuccess(reply: unknown): boolean {
  if (!isJsonObject(reply) || !('ref_no' in reply)) return false;
  const status = reply.status;
  return (typeof status === 'number' || typeof status === 'string') && String(status) === '200';
}

/** The upload reply says no message of its own: the page has one text for either outcome. */
function readUploadReply(reply: unknown): PostOutcome | undefined {
  if (!isJsonObject(reply) || reply.status === undefined || reply.status === null) return undefined;
  return isUploadSuccess(reply) ? { saved: true, message: SAVED } : { saved: false, message: NOT_SAVED };
}

/**
 * The stock count of one distributor: entry date, branch and lines. Save stages the lines in the
 * local table `Distributor_Product` and uploads what the table holds in one post; a failed upload keeps
 * the page, its lines and the staged rows.
 */
export class DistributorStockEntryState extends PageState implements ScreenContract, OnclickEvent {
  /** The moment a count page was first opened in this run: the entry date of every count page of the run. */
  private static readonly firstOpening = new FirstOpening();

  readonly pageDate = DistributorStockEntryState.firstOpening.day;
  readonly entryDate = new TextController(lightFormat(this.pageDate, 'yyyy-MM-dd'));
  readonly distributorName: TextController;
  readonly sku = new TextController();
  readonly branchError = new BehaviorSubject(false);
  readonly branches = new BehaviorSubject<readonly ApiData[]>([]);
  readonly branch = new BehaviorSubject<ApiData | undefined>(undefined);
  readonly lines = new BehaviorSubject<readonly StockEntry[]>([]);
  readonly service = new BackendService(this, this);
  /** The upload: on success the dealer stock list replaces the page at once. */
  private readonly post = new EntryPost(this, {
    leaveFor: DEALER_STOCK_LIST_ROUTE,
    leaveAfterMs: 0,
    read: readUploadReply,
    onSaved: (open) => {
      if (open) this.lines.next([]);
    },
  });
  private readonly lineDialog = new OnePushedPage(this);

  constructor(readonly distributor: Distributor) {
    super();
    this.distributorName = new TextController(distributor.name);
    this.onDispose(() => this.post.dispose());
  }

  initState(): void {
    this.service.getData(BRANCH_LOOKUP, '', 'branch').catch((error: unknown) => this.report('branch list failed:', error));
  }

  onDataGetSuccess(type: string, list: unknown[]): void {
    if (!this.isShown || type !== 'branch') return;
    const branches = apiDataList(list);
    this.branches.next(branches);
    this.branch.next(preferredBranch(branches));
  }

  onDataGetJsonObject(_key: string, _map: JsonMap | undefined): void {}

  onClick(): void {}

  chooseBranch(branch: ApiData): void {
    this.branch.next(branch);
    if (branch.id !== '') this.branchError.next(false);
  }

  /** Opens the line dialog: -1 for a new line, else the line at that index. The SKU stays in its field. */
  async openAddEntryDialog(index: number): Promise<void> {
    const line = index >= 0 ? this.lines.getValue()[index] : undefined;
    if (index >= 0 && !line) return;
    const args: StockEntryDialogArgs = { line, sku: this.sku.text, customerId: this.distributor.id };
    const result = (await this.lineDialog.push(() => nav().pushPage(() => import('./stock_entry_dialog_page'), args)))?.popped;
    if (!(result instanceof StockEntry)) return;
    const lines = [...this.lines.getValue()];
    if (line) {
      const at = lines.indexOf(line);
      if (at < 0) return;
      lines.splice(at, 1, result);
    } else {
      lines.push(result);
    }
    this.lines.next(lines);
  }

  removeLine(index: number): void {
    const lines = [...this.lines.getValue()];
    if (index < 0 || index >= lines.length) return;
    lines.splice(index, 1);
    this.lines.next(lines);
  }

  /** Both checks run on every press: a branch must be chosen (with an id), and there must be a line. */
  validation(): boolean {
    const branch = this.branch.getValue();
    const branchMissing = !branch || branch.id === '';
    this.branchError.next(branchMissing);
    const noLine = this.lines.getValue().length === 0;
    if (noLine) UIHelper.showToast(NO_LINE);
    return !branchMissing && !noLine;
  }

  /** Save: ignored while an upload is on its way, and once the count is uploaded. */
  async save(): Promise<void> {
    if (this.post.busy || !this.isShown || !this.validation()) return;
    await this.post.run(async () => {
      const entries = await this.stage();
      // Left while staging: nothing has gone out, and nothing will.
      if (!this.isShown) return false;
      await this.service.postaRRAY(entries, UPLOAD_PATH);
      return true;
    });
  }

  /**
   * Empties the table, stores the lines one after another numbered from 1 and reads back what it holds:
   * the entry texts of the upload.
   */
  private async stage(): Promise<string[]> {
    const store = new DatabaseHelper();
    const branchId = this.branch.getValue()?.id ?? '';
    const entryDate = this.entryDate.text;
    await store.deleteDistributionList();
    for (const line of this.lines.getValue()) {
      const size = await store.getDistributorStockSize();
      await store.saveDistributorStock(
        new DistributorStock(
          size + 1,
          this.distributor.id,
          this.distributor.name,
          line.productId,
          line.productName,
          entryDate,
          line.previousStock,
          line.currentStock,
          branchId,
          0,
        ),
      );
    }
    return (await store.getDistributorStockList()).map(stockEntryJson);
  }

  onPostSucessUpdate(reply: unknown): void {
    this.post.reply(reply);
  }

  private report(what: string, error: unknown): void {
    log(what, errorText(error));
    if (this.isShown) ui().snackBar(errorText(error));
  }
}
