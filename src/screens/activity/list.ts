/*
 * Describes the activity list as plain data: a title, a URL, the columns and two date filters. It
 * does no fetching or rendering; activityList() returns the description and DeclaredScreen is
 * given that function.
 */
import type { Declaration } from '../../core/component/declaration';
import { anchorText } from '../../core/component/page/list/formatters';

export function activityList(): Declaration {
  // Labels and names are independent, so relabelling a column leaves its name alone: "Remark" has
  // the name description. Both filters are named on start_date, "Start Date" with .ge and "End
  // Date" with .le.
  return {
    type: 'ListPage',
    title: 'Activity List',
    url: '/crm/activity/',
    columns: [
      { label: 'Number', name: 'activity_number' },
      { label: 'Activity Type', name: 'activity_type' },
      { label: 'Subject', name: 'subject', formatter: anchorText },
      { label: 'Activity Date', name: 'activity_date' },
      { label: 'Party Type', name: 'party_type' },
      { label: 'Party', name: 'party' },
      { label: 'Branch', name: 'branch' },
      { label: 'Issue Type', name: 'issue_type' },
      { label: 'Issue', name: 'issue' },
      { label: 'Assign To', name: 'assign_to' },
      { label: 'Status', name: 'status' },
      { label: 'Remark', name: 'description' },
      { label: 'Created By', name: 'created_by' },
    ],
    filters: [
      { type: 'date', name: 'start_date.ge', label: 'Start Date' },
      { type: 'date', name: 'start_date.le', label: 'End Date' },
    ],
  };
}
