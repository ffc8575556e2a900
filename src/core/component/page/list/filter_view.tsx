import type { ReactElement } from 'react';
import { ListFilterCard } from '../../../../helper/paged_list_page';
import { ComponentView } from '../../component_view';
import type { ComponentViewProps } from '../../view_registry';
import type { FilterState } from './filter';

/** The filter card: the declared fields, then its own raised "Search" at the bottom right. */
export function FilterView({ mounted }: ComponentViewProps): ReactElement {
  const state = mounted.state as FilterState;
  const search = (
    <div className="search-button-row">
      <button type="button" className="declared-search-button" onClick={() => state.submit()}>
        Search
      </button>
    </div>
  );
  return <ListFilterCard searchControl={search}>{state.body && <ComponentView mounted={state.body} />}</ListFilterCard>;
}
