/*
 * Declares the list of service contract requests as plain data: its address, columns and two text
 * filters.
 */
import type { Declaration } from '../../core/component/declaration';
import { titledDiv } from '../../core/component/page/list/formatters';

export function serviceContractRequestList(): Declaration {
  // Two columns share the label "Date", so only their names tell them apart: start_date comes
  // first, then end_date. Status is the one column with a formatter.
  return {
    type: 'ListPage',
    title: 'Service Contract Request List',
    url: '/service_billing/contract_request/',
    columns: [
      { label: 'Code', name: 'code' },
      { label: 'Name', name: 'name' },
      { label: 'Party', name: 'party' },
      { label: 'Status', name: 'status', formatter: titledDiv },
      { label: 'Branch', name: 'branch_id' },
      { label: 'Package', name: 'service_package_id' },
      { label: 'Date', name: 'start_date' },
      { label: 'Date', name: 'end_date' },
      { label: 'Activation Date', name: 'activation_date' },
      { label: 'Billed Upto', name: 'billed_upto' },
    ],
    filters: [
      { type: 'text', name: 'name', label: 'Name' },
      { type: 'text', name: 'code', label: 'Code' },
    ],
  };
}
