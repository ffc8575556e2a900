import type { ReactElement } from 'react';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../helper/use_observable';
import type { CustomerFilteredListState } from './customer_filtered_list';

/** The list's "Customer" type-ahead: a choice becomes the list's customer filter. */
export function CustomerField({ state }: { state: CustomerFilteredListState }): ReactElement {
  const field = useObservable(state.customerField);
  return UIHelper.customeTypeAheadField(field, state, state.list);
}
