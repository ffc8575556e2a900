import type { JsonMap, OnclickEvent, ScreenContract } from '../../helper/backend_service';
import { BackendService } from '../../helper/backend_service';
import { rowTexts, type ConvertToList } from '../../helper/list_data_table';
import { searchList } from '../../helper/paged_list_page';
import { UIHelper } from '../../helper/ui_helper';
import { TextController } from '../../package/field_kit/text_controller';
import { KeptRows, ListBloc, PagedListState } from '../../utils/list_bloc';

export const CUSTOMER_LIST_PATH = '/customer/';

/** One row of the customer list. */
export class Distributor {
  constructor(
    readonly name: string,
    readonly balance: string,
    readonly code: string,
  ) {}

  static fromJson(row: unknown): Distributor {
    const value = rowTexts(row, ['name', 'balance', 'code'], 'A customer row');
    return new Distributor(value.name, value.balance, value.code);
  }

  /** Code as received, the name inside its link, the balance inside its green span (character references read back). */
  toCells(): string[] {
    return [
      this.code,
      UIHelper.markupText(this.name, '>', '</a>'),
      UIHelper.markupText(this.balance, '<span class=green>', '</span>'),
    ];
  }
}

export const CustomerRows: ConvertToList = {
  convertToList: (rows) => rows.map((row) => Distributor.fromJson(row).toCells()),
};

/** The customer list: filtered by name and code (pairs after "sord"); the shared Search button loads page 1. */
export class CustomerListPageState extends PagedListState implements ScreenContract, OnclickEvent {
  /** The last rows loaded in the user's run, shown when the page opens again. */
  static readonly rows = KeptRows.forRun();

  readonly name = new TextController();
  readonly code = new TextController();
  readonly backendService: BackendService;

  constructor() {
    super(
      new ListBloc(CUSTOMER_LIST_PATH, {
        filters: () => [
          ['full_name.like', this.name.text],
          ['code.startswith', this.code.text],
        ],
        model: CustomerRows,
        keptRows: CustomerListPageState.rows.value,
      }),
    );
    this.backendService = new BackendService(this, this);
  }

  onClick(): void {
    if (this.isShown) searchList(this.list, true);
  }

  onDataGetSuccess(_type: string, _list: unknown[]): void {}
  onDataGetJsonObject(_key: string, _map: JsonMap | undefined): void {}
  onPostSucessUpdate(_reply: unknown): void {}
}
