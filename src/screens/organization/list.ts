/*
 * Describes the organization table as plain data: its columns in display order, the row key each
 * one reads, and two date filters. Only the organization name and the created date name a
 * formatter.
 */
import type { Declaration } from '../../core/component/declaration';
import { anchorText, dayWord } from '../../core/component/page/list/formatters';

/** Row keys are the server's: "Phone" and "Email" show the contact's columns. */
export function organizationList(): Declaration {
  // Both filters work on "created", with ".ge" for the From end and ".le" for the To end, whereas
  // the column reads "created_date".
  return {
    type: 'ListPage',
    title: 'Organization List',
    url: '/crm/organization/',
    columns: [
      { label: 'Organization', name: 'name', formatter: anchorText },
      { label: 'Category', name: 'category_type_id' },
      { label: 'Business Type', name: 'business_type_id' },
      { label: 'Org Phone', name: 'org_phone' },
      { label: 'Org Email', name: 'org_email' },
      { label: 'Contact Person', name: 'contact_person' },
      { label: 'Phone', name: 'department_designation' },
      { label: 'Email', name: 'employee_id' },
      { label: 'Created By', name: 'created_by' },
      { label: 'Created Date', name: 'created_date', formatter: dayWord },
      { label: 'Contact By', name: 'assign_to' },
      { label: 'Branch', name: 'branch' },
      { label: 'Status', name: 'inactive_status' },
    ],
    filters: [
      { type: 'date', name: 'created.ge', label: 'From (Created)' },
      { type: 'date', name: 'created.le', label: 'To (Created)' },
    ],
  };
}
