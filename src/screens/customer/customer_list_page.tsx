/*
 * Draws the customer list by giving the shared paged list the state's list, its Search button and
 * a filter panel. The two filter fields write to the controllers whose texts the list's filters
 * read.
 */
import type { ReactElement } from 'react';
import { EntryTextField } from '../../helper/entry_form';
import { listColumn, PagedListPage } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { CustomerListPageState } from './customer_list';

/**
 * Same order as the cells a row yields (code, name, balance), since cells carry no key of their
 * own.
 */
const COLUMNS = ['Code', 'Name', listColumn('Balance', true)];

/** The customer list. */
function CustomerListPage(): ReactElement {
  const state = usePageState(() => new CustomerListPageState());
  return (
    <PagedListPage
      title="Customer List"
      list={state.list}
      columns={COLUMNS}
      closeFilterOnSearch
      searchControl={state.backendService.searchButton()}
      filterPanel={
        <>
          <EntryTextField controller={state.name} label="Name" name="name" />
          {UIHelper.buildMargin()}
          <EntryTextField controller={state.code} label="Code" name="code" />
        </>
      }
    />
  );
}

export default CustomerListPage;
