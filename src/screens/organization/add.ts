/*
 * Describes the form for adding an organization as plain data: a title, two addresses and an
 * ordered list of inputs under three headings. It keeps no state and sends nothing itself. Combo
 * inputs name the address their choices come from, while the branch select takes the imported
 * BRANCHES table.
 */
import type { Declaration } from '../../core/component/declaration';
import { BRANCHES } from '../../helper/option_tables';

/**
 * Builds a new object on each call, so callers don't share the page or its children; only the
 * BRANCHES table is common to them.
 */
export function organizationAdd(): Declaration {
  // Labels and field names differ in places: "Founded On" is Organization.birthday and "Reg No."
  // is Organization.passport.
  return {
    type: 'FormPage',
    title: 'Add Organization',
    url: '/crm/organization/add/',
    redirectTo: '/organization/list',
    children: [
      { type: 'head', label: 'Basic Information' },
      { type: 'text', name: 'Organization.full_name', label: 'Name' },
      { type: 'text', name: 'Organization.print_as', label: 'Print as(Same as Name)' },
      { type: 'combo', name: 'Organization.assign_to', label: 'Contact By', url: '/employee/api/combo/' },
      { type: 'combo', name: 'Organization.source', label: 'Information Source', url: '/crm/leads/opportunity_source/api/combo/' },
      { type: 'select', name: 'Organization.branch_id', label: 'Branch', options: BRANCHES },
      { type: 'text', name: 'Organization.comment', label: 'Description' },
      { type: 'head', label: 'Company Information' },
      { type: 'date', name: 'Organization.birthday', label: 'Founded On' },
      { type: 'number', name: 'Organization.passport', label: 'Reg No.' },
      { type: 'combo', name: 'Organization.category_type_id', label: 'Category', url: '/crm/category_type/api/combo/' },
      { type: 'combo', name: 'Organization.business_type_id', label: 'Business Type', url: '/crm/business_type/api/combo/' },
      { type: 'head', label: 'Company Contact Information' },
      { type: 'number', name: 'Organization.phone', label: 'Phone' },
      { type: 'email', name: 'Organization.email', label: 'Email' },
      { type: 'number', name: 'Organization.mobile', label: 'Mobile' },
      { type: 'text', name: 'Organization.website', label: 'Website' },
    ],
  };
}
