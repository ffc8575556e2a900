import type { ReactElement } from 'react';
import { MenuItem } from '../models/menu_item';
import { platform } from '../platform/platform';
import { ui } from '../platform/ui_services';
import { NetworkUtil, type StringMap } from '../utils/network_util';
import { Const } from './const';
import { DatabaseHelper } from './database_helper';
import { decodeJson, FetchDataException, FormatException, isJsonObject } from './errors';
import { log } from './log';
import { Colors } from './theme';

export type JsonMap = Record<string, unknown>;

/** Results of a page's requests. A page applies them only while it is still shown. */
export interface ScreenContract {
  onDataGetSuccess(type: string, list: unknown[]): void;
  /** No map when the server answered an empty list. */
  onDataGetJsonObject(key: string, map: JsonMap | undefined): void;
  onPostSucessUpdate(reply: unknown): void;
  /** False once the page has closed (every `PageState`): a late "Product not found." then shows no toast. */
  readonly isShown?: boolean;
}

export interface OnclickEvent {
  onClick(): void;
}

/**
 * Which keyword table applies: the page service's, or the lookup blocs' (where "branch_id" is a keyword
 * and "leave_duration" and "ShippingAddress" take the default form).
 */
export type ChoiceTable = 'service' | 'lookup';

/**
 * The choice-list address for a type keyword (compared exactly; the first match decides). The search
 * text, and the party type or employee id that some keywords carry in `url`, are encoded once; `url`
 * is otherwise a path, joined as it is.
 */
export function choiceListAddress(url: string, query: string, type: string, table: ChoiceTable = 'service'): string {
  const host = Const.HOST_NAME;
  let search = encodeURIComponent(query);
  if (type === 'voucher') search += '&status=2&type=124';
  switch (type) {
    case 'branch':
    case 'sales_data':
      return host + url;
    case 'branch_id':
      if (table === 'lookup') return host + url;
      break;
    case 'product_filter':
      return `${host}${url}&empty=True&search=${search}`;
    case 'voucher_account':
    case 'cheque_in_hand':
      return `${host}${url}?type=4&empty=True&search=${search}`;
    case 'credit_account':
      return `${host}${url}?type=1&empty=True&search=${search}`;
    case 'party_type':
      return `${host}/party/api/combo/?type=${encodeURIComponent(url)}&empty=True&search=${search}`;
    case 'leaveType':
      return `${host}/leave_policy/api/employee_leave_types/?empty=True&employee_id=${encodeURIComponent(url)}`;
    case 'leave_duration':
      if (table === 'service') {
        return `${host}${url}?employee_id=${encodeURIComponent(Const.employeeId)}&leave_type_id=${search}`;
      }
      break;
    case 'ShippingAddress':
      if (table === 'service') return `${host}${url}&search=${search}`;
      break;
  }
  return `${host}${url}?empty=True&search=${search}`;
}

async function getWithCookie(address: string): Promise<{ status: number; body: string }> {
  const response = await platform().http.send({ method: 'GET', url: address, headers: [['Cookie', Const.SESSION_ID]] });
  return { status: response.status, body: response.body };
}

/** The per-page request service; results come back through the page's callbacks. */
export class BackendService {
  constructor(
    private readonly screenContract: ScreenContract,
    private readonly onclickEvent: OnclickEvent,
  ) {}

  async getData(url: string, query: string, type: string): Promise<unknown[]> {
    const address = choiceListAddress(url, query, type);
    log('-----host_url -', address);
    const reply = await new NetworkUtil().get(address);
    if (!Array.isArray(reply)) throw new FormatException('The server did not answer with a list');
    this.screenContract.onDataGetSuccess(type, reply);
    return reply;
  }

  /** Also completes with the map it handed to the callback (none for "[]" and "Product not found."). */
  async getJsonObject(path: string, key: string): Promise<JsonMap | undefined> {
    const address = Const.HOST_NAME + path;
    log(address);
    const { status, body } = await getWithCookie(address);
    if (body === 'Product not found.') {
      if (this.screenContract.isShown === false) return;
      ui().toast({ message: body, position: 'bottom', background: Colors.primary, color: Colors.white, fontSize: 16 });
      return undefined;
    }
    // A refused status is a failure, whatever its body holds (an expired session's reply is no data).
    if (!NetworkUtil.accepts(status)) throw new FetchDataException();
    if (body === '[]') {
      this.screenContract.onDataGetJsonObject(key, undefined);
      return undefined;
    }
    const decoded = decodeJson(body);
    if (!isJsonObject(decoded)) throw new FormatException('The server did not answer with an object');
    this.screenContract.onDataGetJsonObject(key, decoded);
    return decoded;
  }

  loadJSON(path: string): Promise<unknown> {
    return new NetworkUtil().get(Const.HOST_NAME + path);
  }

  async orderPost(form: StringMap, path: string): Promise<void> {
    const reply = await new NetworkUtil().post(`${Const.HOST_NAME}${path}?api`, {
      body: form,
      headers: { Cookie: Const.SESSION_ID },
    });
    this.screenContract.onPostSucessUpdate(reply);
  }

  /** Posts the dealer stock entries; the path argument is not used. */
  async postaRRAY(entries: readonly string[], _path?: string): Promise<void> {
    const reply = await new NetworkUtil().post(`${Const.HOST_NAME}/dealer_stock/api/add_multiple/`, {
      body: { distributor_stock_entry: `[${entries.join(', ')}]` },
      headers: { Cookie: Const.SESSION_ID },
    });
    this.screenContract.onPostSucessUpdate(reply);
  }

  searchButton(): ReactElement {
    return <SearchButton onPress={() => this.onclickEvent.onClick()} />;
  }

  static getMenuItems(): Promise<MenuItem[]> {
    return new DatabaseHelper().getMenuItemList();
  }

  /**
   * The menu access check: GET with the session cookie under the status rule (a refused status fails
   * with "Error while fetching data"); the reply must be a JSON object. `host` is the sign-in's own.
   */
  static async getMenuRequest(path: string, host: string = Const.HOST_NAME): Promise<JsonMap> {
    const decoded = await new NetworkUtil().get(host + path);
    if (!isJsonObject(decoded)) throw new FormatException('The server did not answer with an object');
    return decoded;
  }
}

/** The shared Search button: cyan caption, thin red outline, at the bottom right of its space. */
export function SearchButton({ onPress }: { onPress?: () => void }): ReactElement {
  return (
    <div className="search-button-row">
      <button type="button" className="search-button" onClick={onPress}>
        Search
      </button>
    </div>
  );
}
