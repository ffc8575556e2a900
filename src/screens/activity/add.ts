/*
 * Declares the form for adding an activity as plain data and changes two of its fields while it is
 * open. The form starts with two generic slots, one for the party and one for the issue, each
 * carrying a reference key. Choosing an issue type calls the change handler, which looks up the
 * matching pair in a table, finds both slots by those keys and gives each a new body. The slots
 * therefore have to be registered under the same keys before a choice can have an effect.
 */
import type { Declaration } from '../../core/component/declaration';
import { ComponentFactory } from '../../core/component/factory';
import { GenericComponentState } from '../../core/component/generic';
import { ACTIVITY_KINDS, ACTIVITY_STATUSES, BRANCHES, ISSUE_TYPES } from '../../helper/option_tables';

/**
 * These keys tie the `ref` of the generic entries in the form to the lookups in
 * `onIssueTypeChange`. A key that differs between the two places makes the lookup miss, and the
 * swap is then skipped without an error.
 */
export const PARTY_SLOT = 'Activity_party_name_reference';
export const ISSUE_SLOT = 'Activity_issue_name_reference';

/**
 * The two party variants post under different keys: a choice from the list goes to
 * `Activity.party_id`, typed text to `Activity.party_name`.
 */
const PARTY_COMBO: Declaration = { type: 'combo', name: 'Activity.party_id', label: 'Party Name', url: '/party/api/combo/?empty=True' };
const PARTY_TEXT: Declaration = { type: 'text', name: 'Activity.party_name', label: 'Party Name' };

/** Per issue type: the party field and the issue lookup. Other ids leave both slots as they are. */
const ISSUE_FIELDS: ReadonlyMap<unknown, readonly [Declaration, string]> = new Map<unknown, readonly [Declaration, string]>([
  [2, [PARTY_COMBO, '/product/api/combo/']],
  [3, [PARTY_TEXT, '/crm/potential/api/combo/']],
  [4, [PARTY_TEXT, '/crm/quotes/api/combo/']],
  [6, [PARTY_COMBO, '/crm/campaign/api/combo/']],
  [7, [PARTY_TEXT, '/crm/leads/api/combo/']],
  [8, [PARTY_COMBO, '/product/api/combo/?service=1']],
]);

/** Swaps the party and issue fields for the chosen issue type; a replaced field's key leaves the form. */
export function onIssueTypeChange(id: unknown): void {
  // The map compares keys without conversion, so the id has to be a number: 3 finds its row, while
  // the string '3' finds nothing and returns below.
  const fields = ISSUE_FIELDS.get(id);
  if (!fields) return;
  const [party, issueUrl] = fields;
  const partySlot = ComponentFactory.getStateByReference(PARTY_SLOT, GenericComponentState);
  const issueSlot = ComponentFactory.getStateByReference(ISSUE_SLOT, GenericComponentState);
  // Each slot is swapped on its own, and one that is not found is passed over. With id 3 the party
  // becomes the text field and the issue list loads from `/crm/potential/api/combo/`; with id 2
  // they become the party combo and `/product/api/combo/`.
  partySlot?.setBody(party);
  // The field name is the same for every issue type and only the lookup address differs, so a
  // value in `Activity.related_value` can be understood only together with
  // `Activity.related_type`.
  issueSlot?.setBody({ type: 'combo', name: 'Activity.related_value', label: 'Issue', url: issueUrl });
}

export function activityAdd(): Declaration {
  return {
    type: 'FormPage',
    title: 'Add Activity',
    url: '/crm/activity/add/',
    redirectTo: '/activity/list',
    children: [
      { type: 'head', label: 'Activity Information' },
      { type: 'select', name: 'Activity.activity_type', label: 'Activity Type', options: ACTIVITY_KINDS },
      { type: 'select', name: 'Activity.branch_id', label: 'Branch', options: BRANCHES },
      { type: 'text', name: 'Activity.subject', label: 'Subject' },
      { type: 'select', name: 'Activity.related_type', label: 'Issue Type', options: ISSUE_TYPES, onChange: onIssueTypeChange },
      { type: 'generic', name: 'Activity.related_value', label: 'Issue', ref: ISSUE_SLOT, url: '/crm/potential/api/combo/' },
      { type: 'generic', name: 'Activity.party_name', label: 'Party Name', ref: PARTY_SLOT },
      { type: 'combo', name: 'Activity.contact_person_id', label: 'Contact Person', url: '/party/api/contact_combo/' },
      { type: 'combo', name: 'Activity.assign_employee_id', label: 'Assigned To', url: '/user/api/created_combo/' },
      { type: 'date', name: 'Activity.start_date', label: 'Activity Date' },
      { type: 'select', name: 'Activity.status', label: 'Status', options: ACTIVITY_STATUSES },
      { type: 'time', name: 'Activity.start_time', label: 'Start Time' },
      { type: 'time', name: 'Activity.end_time', label: 'End Time' },
      { type: 'number', name: 'Activity.duration', label: 'Duration' },
      { type: 'select', name: 'Activity.next_activity_type', label: 'Next Activity', options: ACTIVITY_KINDS },
      { type: 'text', name: 'Activity.description', label: 'Description' },
    ],
  };
}
