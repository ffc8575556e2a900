import { log } from '../helper/log';
import type { OnDropdownEvent } from '../helper/ui_helper';
import { ApiProviderBloc } from './api_bloc';

/** The lookup bloc of the product stock filter. A branch choice is only noted: the list is not filtered by branch. */
export class ListFilterBloc extends ApiProviderBloc implements OnDropdownEvent {
  onDropdown(_choice: Readonly<Record<string, string>>): void {
    log('----dddkfjkdl');
  }
}
