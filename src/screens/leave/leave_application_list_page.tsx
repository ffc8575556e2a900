/*
 * Shows the employee's leave applications by handing the state's list, the columns and a From/To
 * filter to `PagedListPage`. The date fields write to the controllers that the list's request
 * filters read.
 */
import type { ReactElement } from 'react';
import { listColumn, ListDateField, ListSearchButton, PagedListPage, searchList } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { LeaveApplication, LeaveApplicationListPageState } from './leave_application_list';

/**
 * These must match entries of `labelName` exactly; a label that differs is passed to `listColumn`
 * with false.
 */
const NUMERIC = new Set(['Applied', 'Approved']);
/**
 * Column order follows `labelName`, which has to stay in step with `toCells()`.
 */
const COLUMNS = LeaveApplication.labelName.map((label) => listColumn(label, NUMERIC.has(label)));

/** The employee's leave applications. */
export default function LeaveApplicationListPage(): ReactElement {
  const state = usePageState(() => new LeaveApplicationListPageState());
  return (
    <PagedListPage
      title="Leave Applications"
      list={state.list}
      columns={COLUMNS}
      toggleTooltip="Air it"
      closeFilterOnSearch
      searchControl={<ListSearchButton onPress={() => searchList(state.list, true)} />}
      filterPanel={UIHelper.rowBuild(
        <ListDateField controller={state.from} label="From" name="start_date" />,
        <ListDateField controller={state.to} label="To" name="end_date" />,
      )}
    />
  );
}
