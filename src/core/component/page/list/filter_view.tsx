import type { ReactElement } from 'react';
import { ListFilterCard } from '../../../../helper/paged_list_page';
import { ComponentView } from '../../component_view';
import type { ComponentViewProps } from '../../view_registry';
import type { FilterState } from './filter';

/** The filter card: the declared fields, then "Search". */
export function FilterView({ mounted }: ComponentViewProps): ReactElement {
  const state = mounted.state as FilterState;
  return <ListFilterCard onSearch={() => state.submit()}>{state.body && <ComponentView mounted={state.body} />}</ListFilterCard>;
}
