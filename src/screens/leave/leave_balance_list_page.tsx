import { IonButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useMemo, type ReactElement } from 'react';
import { listOfDataColumn, ListSpinner, PagerBar } from '../../helper/paged_list_page';
import { ListDataSource } from '../../helper/list_data_table';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { useObservable } from '../../platform/use_observable';
import { PageAppBar } from '../../package/page_app_bar';
import { PaginatedDataTable1 } from '../../package/paginated_data_table';
import { BALANCE_ROWS_PER_PAGE, LeaveBalance, LeaveBalanceListPageState } from './leave_balance';

const COLUMNS = listOfDataColumn(LeaveBalance.labelName);
/**
 * Fills the handlers for select-all and the four pager buttons, since the balances load as one
 * page and there is nowhere to move to.
 */
const nothing = (): void => undefined;

/** The leave balances: the list page's look over one plain list. */
export default function LeaveBalanceListPage(): ReactElement {
  const state = usePageState(() => new LeaveBalanceListPageState());
  // The first view has `loading` true and no rows, so the page opens on the spinner.
  const view = useObservable(state.view);
  // Keyed on the rows array, not the whole view: a change of `loading` or `error` alone carries
  // the same array over, so the source is kept. After a failed reload the earlier rows would
  // therefore still stand under the error.
  const source = useMemo(() => new ListDataSource(view.rows), [view.rows]);
  return (
    <>
      <PageAppBar
        title="Leave Balance"
        centred={UIHelper.isLabelCenter}
        actions={
          <IonButton className="list-filter-toggle" aria-label="Filter" title="Air it" onClick={() => state.toggleFilterCard()}>
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        }
      />
      <IonContent className="paged-list-content">
        {view.loading ? (
          <ListSpinner />
        ) : (
          <div className="list-table-area">
            {view.error && (
              <div className="list-failure" role="alert">
                {view.error}
              </div>
            )}
            <PaginatedDataTable1 columns={COLUMNS} sortAscending onSelectAll={nothing} initialFirstRowIndex={0} rowsPerPage={BALANCE_ROWS_PER_PAGE} source={source} />
          </div>
        )}
      </IonContent>
      <IonFooter className="paged-list-footer">
        <PagerBar
          page={view.page}
          total={view.total}
          showBack={view.pager.back}
          showForward={view.pager.forward}
          showText={view.pager.bar}
          onFirst={nothing}
          onPrevious={nothing}
          onNext={nothing}
          onLast={nothing}
        />
      </IonFooter>
    </>
  );
}
