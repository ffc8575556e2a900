import { choiceListAddress } from '../helper/backend_service';
import { FormatException, isJsonObject } from '../helper/errors';
import { log } from '../helper/log';
import type { ChoiceEntry } from '../package/field_kit/choice';
import { NetworkUtil } from './network_util';

export type { ChoiceEntry };

/** The choice-list requests of the lookup blocs. */
export class Repository {
  constructor(private readonly netUtil: NetworkUtil = new NetworkUtil()) {}

  /** The lookup address for a type keyword: the page service's table with the lookup blocs' differences. */
  static address(url: string, search: string, type: string): string {
    if (!['branch', 'branch_id', 'sales_data', 'product_filter', 'voucher_account', 'cheque_in_hand', 'credit_account', 'party_type', 'leaveType'].includes(type)) {
      log(url);
    }
    return choiceListAddress(url, search, type, 'lookup');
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
