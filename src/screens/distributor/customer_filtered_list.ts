import { BehaviorSubject } from 'rxjs';
import { FilterItem } from '../../blocs/api_bloc';
import { BackendService, type JsonMap, type OnclickEvent, type ScreenContract } from '../../helper/backend_service';
import { errorText, isJsonObject } from '../../helper/errors';
import { log } from '../../helper/log';
import type { ChoiceFetcher } from '../../helper/ui_helper';
import type { ChoiceEntry } from '../../package/field_kit/choice';
import { TextController } from '../../package/field_kit/text_controller';
import { ui } from '../../platform/ui_services';
import { ListBloc, PageAction, PagedListState, type ListBlocOptions } from '../../utils/list_bloc';

export const CUSTOMER_LOOKUP = '/customer/api/combo/';

/** The objects of a choice-list reply. */
export function choiceEntries(list: readonly unknown[]): ChoiceEntry[] {
  return list.filter((entry): entry is ChoiceEntry => isJsonObject(entry));
}

/**
 * A server list narrowed to one customer chosen in the "Customer" type-ahead, with a connectivity
 * probe before every load. The chosen id is the filter until another customer is chosen; editing
 * the text does not change it. Search is the page service's shared button.
 */
export abstract class CustomerFilteredListState extends PagedListState implements ScreenContract, OnclickEvent, ChoiceFetcher {
  readonly service = new BackendService(this, this);
  /** The Customer field, published again when its preloaded choices arrive. */
  readonly customerField: BehaviorSubject<FilterItem>;

  constructor(path: string, filterKey: string, options: ListBlocOptions) {
    super(new ListBloc(path, { probe: true, ...options }));
    this.customerField = new BehaviorSubject(new FilterItem(new TextController(), filterKey, 'Customer', [], { api: CUSTOMER_LOOKUP }));
  }

  override initState(): void {
    this.service.getData(CUSTOMER_LOOKUP, '', 'party').catch((error: unknown) => this.report(error));
    super.initState();
  }

  onDataGetSuccess(type: string, list: unknown[]): void {
    if (!this.isShown || type !== 'party') return;
    const field = this.customerField.getValue();
    field.setList(choiceEntries(list));
    this.customerField.next(field);
  }

  onDataGetJsonObject(_key: string, _map: JsonMap | undefined): void {}

  onPostSucessUpdate(_reply: unknown): void {}

  /** The Search button: hides the filter card and loads page 1 with the chosen customer. */
  onClick(): void {
    this.list.searchBoxToggle(true);
    void this.list.fetchAllValues(PageAction.first);
  }

  /** Typed customer searches; the type-ahead shows only the reply to the latest one. */
  async fetchValues(url: string, search: string): Promise<readonly ChoiceEntry[]> {
    return choiceEntries(await this.service.getData(url, search, ''));
  }

  protected report(error: unknown): void {
    log('customer choices failed:', errorText(error));
    if (this.isShown) ui().snackBar(errorText(error));
  }
}
