/*
 * Draws a declared list from three observables of its state: the body, the filter's shown flag and
 * the filter card. Taps on the toggle go to the state, which publishes new values that redraw the
 * page. While a load runs, the indicator takes the place of card, error and table.
 */
import { IonButton, IonFooter, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useMemo, type ReactElement } from 'react';
import { listColumn } from '../../../../helper/paged_list_page';
import { useObservable } from '../../../../platform/use_observable';
import { DataTable1, type DataRow } from '../../../../package/data_table';
import { ComponentView } from '../../component_view';
import type { ComponentViewProps } from '../../view_registry';
import { PageFrame } from '../page_view';
import type { ListPageState, ListTableRow } from './page';

function tableRows(rows: readonly ListTableRow[]): DataRow[] {
  // Tests for the key, not the value, so a cell with an empty text still counts as text.
  return rows.map((row) => ({
    key: row.key,
    cells: row.cells.map((cell) => ({ content: 'text' in cell ? cell.text : <ComponentView mounted={cell.component} /> })),
  }));
}

/** A declared server list: filter card, table and paginator; only the busy indicator while a page loads. */
export function ListPageView({ mounted }: ComponentViewProps): ReactElement {
  const state = mounted.state as ListPageState;
  const body = useObservable(state.bodyState);
  const filterShown = useObservable(state.filterShown);
  // The state sets card and flag one after the other, so the card is drawn only when both are
  // there.
  const card = useObservable(state.filterCard);
  const columns = useMemo(() => state.columns.map((column) => listColumn(column.label)), [state]);
  // Loading and failure pass on the same rows array, so the cells are rebuilt only after a new
  // reply.
  const rows = useMemo(() => tableRows(body.rows), [body.rows]);
  const toggle = (
    <IonButton className="declared-filter-toggle" title="Search" aria-label="Search" aria-expanded={filterShown} onClick={() => state.toggleFilter()}>
      <IonIcon slot="icon-only" icon={search} />
    </IonButton>
  );
  // The body keeps its old paginator during a load; leaving it undrawn means no page change can
  // start from it meanwhile.
  const footer =
    !body.loading && body.paginator ? (
      <IonFooter className="declared-list-footer">
        <ComponentView mounted={body.paginator} />
      </IonFooter>
    ) : undefined;
  // After a failed load the error stands above the rows kept from before, or above an empty table
  // if the first load failed.
  return (
    <PageFrame state={state} ownAction={toggle} footer={footer} contentClassName="declared-list-content">
      {body.loading ? (
        <div className="declared-list-busy">{state.progressIndicator && <ComponentView mounted={state.progressIndicator} />}</div>
      ) : (
        <div className="declared-list">
          {filterShown && card && <ComponentView key={card.id} mounted={card} />}
          {body.error && (
            <div className="list-failure" role="alert">
              {body.error}
            </div>
          )}
          <div className="declared-table">
            <DataTable1 columns={columns} rows={rows} />
          </div>
        </div>
      )}
    </PageFrame>
  );
}
