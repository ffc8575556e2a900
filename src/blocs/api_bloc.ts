import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { errorText } from '../helper/errors';
import { log } from '../helper/log';
import type { ApiData } from '../models/api';
import { TextController } from '../package/field_kit/text_controller';
import { Repository, type ChoiceEntry } from '../utils/repository';

/** One server-fed choice field: its label, its key, where its choices come from and the chosen name. */
export class FilterItem {
  readonly api: string | undefined;
  private requiredFlag: boolean | undefined;

  constructor(
    /** Holds the chosen entry's name. */
    readonly controller: TextController,
    /** The filter or post key the chosen id is reported under. */
    readonly key: string,
    readonly labelName: string,
    /** The choices, each with "id" and "name". */
    public suggestion: ChoiceEntry[],
    { api }: { api?: string } = {},
  ) {
    this.api = api;
  }

  /** Whether the field shows "Field Can't Be Empty"; not required until set. */
  get required(): boolean {
    return this.requiredFlag === true;
  }

  set required(flag: boolean) {
    this.requiredFlag = flag;
  }

  setList(list: ChoiceEntry[]): void {
    this.suggestion = list;
  }
}

/** One text or date field. */
export class TextFieldItem {
  readonly key: string;
  /** The date a date field shows; a picked date is written back here. */
  dateValue: Date | undefined;

  constructor(
    readonly controller: TextController,
    readonly labelName: string,
    { dateValue, key = '' }: { dateValue?: Date; isRequired?: boolean; key?: string } = {},
  ) {
    this.dateValue = dateValue;
    this.key = key;
  }
}

const ITEM = { path: '/item/api/combo/', key: 'item_id', label: 'Item' } as const;
const PRODUCT = { path: '/product/api/combo/', key: 'product_id', label: 'Product' } as const;
export const BRANCH = { path: '/branch/api/', key: 'branch_id', label: 'Branch' } as const;
const EMPLOYEE = { path: '/employee/api/combo/', key: 'employee_id', label: 'Assigned To' } as const;

/**
 * Base of the choice-field blocs: loads item, product, branch and employee choices into `FilterItem`s
 * on replaying streams, answers typed searches and builds fixed choice lists. A failed lookup publishes
 * nothing more (an item or product field is not shown; a branch or employee field keeps its one empty
 * choice) and is written to the diagnostic log.
 */
export abstract class ApiProviderBloc {
  protected readonly repository = new Repository();
  protected readonly itemSubject = new ReplaySubject<FilterItem>(1);
  protected readonly productSubject = new ReplaySubject<FilterItem>(1);
  protected readonly branchSubject = new ReplaySubject<FilterItem>(1);
  protected readonly employeeSubject = new ReplaySubject<FilterItem>(1);
  protected readonly choiceSubject = new Subject<ApiData>();
  private closed = false;

  get allItem(): Observable<FilterItem> {
    return this.itemSubject;
  }

  get allProduct(): Observable<FilterItem> {
    return this.productSubject;
  }

  get allBranch(): Observable<FilterItem> {
    return this.branchSubject;
  }

  get allEmployee(): Observable<FilterItem> {
    return this.employeeSubject;
  }

  /** Every choice made in a dropdown bound to this bloc. */
  get apiData(): Observable<ApiData> {
    return this.choiceSubject;
  }

  /** The page has closed: replies still on their way publish nothing. */
  dispose(): void {
    this.closed = true;
  }

  protected get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes on a stream unless the page has closed. */
  protected publish(subject: Subject<FilterItem>, item: FilterItem): void {
    if (!this.closed) subject.next(item);
  }

  fetchItems(): Promise<void> {
    return this.fetchAfterReply(ITEM, this.itemSubject);
  }

  fetchProducts(): Promise<void> {
    return this.fetchAfterReply(PRODUCT, this.productSubject);
  }

  fetchBranches(): Promise<void> {
    return this.fetchWithEmptyFirst(BRANCH, this.branchSubject, undefined);
  }

  fetchEmployees(): Promise<void> {
    return this.fetchWithEmptyFirst(EMPLOYEE, this.employeeSubject, EMPLOYEE.path);
  }

  fetchValues(url: string, search: string, key: string): Promise<ChoiceEntry[]> {
    return this.repository.getData(url, search, key);
  }

  /** One entry per name: "name" = names[i], "id" = ids[i]. */
  buildList(names: readonly string[], ids: readonly string[]): ChoiceEntry[] {
    return names.map((name, index) => {
      const id = ids[index];
      if (id === undefined) throw new RangeError(`No id for the choice "${name}"`);
      return { name, id };
    });
  }

  async getApiData(choice: ApiData): Promise<void> {
    this.choiceSubject.next(choice);
  }

  /** Nothing shows before the reply; then the field with the server's list. */
  private async fetchAfterReply(
    field: { path: string; key: string; label: string },
    subject: Subject<FilterItem>,
  ): Promise<void> {
    const controller = new TextController();
    try {
      const list = await this.fetchValues(field.path, '', field.key);
      this.publish(subject, new FilterItem(controller, field.key, field.label, list, { api: field.path }));
    } catch (error) {
      log(`${field.label} choices failed:`, errorText(error));
    }
  }

  /**
   * The field at once with one empty choice; then the same field with the server's list, after that
   * empty choice with `keepEmpty`.
   */
  protected async fetchWithEmptyFirst(
    field: { path: string; key: string; label: string },
    subject: Subject<FilterItem>,
    api: string | undefined,
    { keepEmpty = false }: { keepEmpty?: boolean } = {},
  ): Promise<void> {
    const empty = this.buildList([''], ['']);
    const item = new FilterItem(new TextController(), field.key, field.label, empty, { api });
    this.publish(subject, item);
    try {
      const list = await this.fetchValues(field.path, '', field.key);
      item.setList(keepEmpty ? [...empty, ...list] : list);
      this.publish(subject, item);
    } catch (error) {
      log(`${field.label} choices failed:`, errorText(error));
    }
  }
}
