import { Const } from '../helper/const';
import { FormatException, isJsonObject } from '../helper/errors';
import { log } from '../helper/log';
import type { ChoiceEntry } from '../package/field_kit/choice';
import { NetworkUtil } from './network_util';

export type { ChoiceEntry };

/** The choice-list requests of the lookup blocs. */
export class Repository {
  constructor(private readonly netUtil: NetworkUtil = new NetworkUtil()) {}

  /**
   * The lookup address for a type keyword (compared exactly, first match wins). The search text, and
   * the party type or employee id that some keywords carry in `url`, are encoded once; `url` is
   * otherwise a path and joined as it is.
   */
  static address(url: string, search: string, type: string): string {
    const host = Const.HOST_NAME;
    let query = encodeURIComponent(search);
    if (type === 'voucher') query += '&status=2&type=124';
    switch (type) {
      case 'branch':
      case 'branch_id':
      case 'sales_data':
        return host + url;
      case 'product_filter':
        return `${host}${url}&empty=True&search=${query}`;
      case 'voucher_account':
      case 'cheque_in_hand':
        return `${host}${url}?type=4&empty=True&search=${query}`;
      case 'credit_account':
        return `${host}${url}?type=1&empty=True&search=${query}`;
      case 'party_type':
        return `${host}/party/api/combo/?type=${encodeURIComponent(url)}&empty=True&search=${query}`;
      case 'leaveType':
        return `${host}/leave_policy/api/employee_leave_types/?empty=True&employee_id=${encodeURIComponent(url)}`;
      default:
        log(url);
        return `${host}${url}?empty=True&search=${query}`;
    }
  }

  /** GETs the choice list through the shared request object; the reply must be a list of objects. */
  async getData(url: string, search: string, type: string): Promise<ChoiceEntry[]> {
    const address = Repository.address(url, search, type);
    log('-----host_url -', address);
    const reply = await this.netUtil.get(address);
    if (!Array.isArray(reply)) throw new FormatException('The server did not answer with a list');
    if (!reply.every(isJsonObject)) throw new FormatException('The server sent a choice that is not an object');
    return reply;
  }
}
