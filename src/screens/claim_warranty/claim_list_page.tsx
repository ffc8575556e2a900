/*
 * Shows the sale warranty claims in the shared paged list, with two date fields in the filter
 * panel. Those fields edit the state's from and to controllers, and the list's filters function
 * reads their text each time it is called.
 */
import type { ReactElement } from 'react';
import { ListDateField, listColumn, ListSearchButton, PagedListPage, searchList } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { CLAIM_COLUMNS, ClaimListListPageState } from './claim_list';

/**
 * Headings stay in the order of ClaimList.toCells; ['Customer', true] becomes
 * listColumn('Customer', true).
 */
const COLUMNS = CLAIM_COLUMNS.map(([label, numeric]) => listColumn(label, numeric));

export default function ClaimListListPage(): ReactElement {
  const state = usePageState(() => new ClaimListListPageState());
  return (
    <PagedListPage
      title="Vouchers"
      list={state.list}
      columns={COLUMNS}
      closeFilterOnSearch
      toggleTooltip="Air it"
      searchControl={<ListSearchButton onPress={() => searchList(state.list, true)} />}
      filterPanel={UIHelper.rowBuild(
        <ListDateField controller={state.from} label="From" name="claim_for.ge" />,
        <ListDateField controller={state.to} label="To" name="claim_for.le" />,
      )}
    />
  );
}
