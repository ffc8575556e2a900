import type { ReactElement } from 'react';
import { ListDateField, listColumn, ListSearchButton, PagedListPage, searchList } from '../../helper/paged_list_page';
import { usePageState } from '../../helper/page_state';
import { UIHelper } from '../../helper/ui_helper';
import { VoucherReceiveListPageState } from './voucher_receive_list';

const COLUMNS = [
  'Number',
  'Type',
  'Voucher Date',
  'Party',
  listColumn('Amount', true),
  'Pay.Mthod',
  'Description',
  'Created By',
  'Completed By',
  'Approved By',
  'Branch',
];

/** The receive voucher list. */
export default function VoucherReceiveListPage(): ReactElement {
  const state = usePageState(() => new VoucherReceiveListPageState());
  return (
    <PagedListPage
      title="Vouchers"
      list={state.list}
      columns={COLUMNS}
      toggleTooltip="Air it"
      closeFilterOnSearch
      searchControl={<ListSearchButton onPress={() => searchList(state.list, true)} />}
      filterPanel={UIHelper.rowBuild(
        <ListDateField controller={state.from} label="From" name="from" typeable />,
        <ListDateField controller={state.to} label="To" name="to" typeable />,
      )}
    />
  );
}
