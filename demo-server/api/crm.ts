/*
 * Serves the activity and organization lists, takes new entries for both, and answers the lookups
 * that fill form choices. A post is turned into a finished row by the same builder that made the
 * seed rows, then stored in the request's state; list reads put the stored records ahead of the
 * seed, filter by day and page the result. Numbers continue from the seed length plus the stored
 * count, so neither may shrink. The party table is also used by the cheque code, which picks its
 * customers from it.
 */
import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import {
  acceptsDeclaredPost,
  anchor,
  choiceName,
  dayBefore,
  inRange,
  pad,
  postedFields,
  postReply,
  sendChoices,
  TODAY_SPAN,
  YESTERDAY_SPAN,
  type Choice,
} from './declared_util';
import { pagedReply } from './paging';

export const ACTIVITY_LIST_PATH = '/crm/activity/';
export const ACTIVITY_ADD_PATH = '/crm/activity/add/';
export const ORGANIZATION_LIST_PATH = '/crm/organization/';
export const ORGANIZATION_ADD_PATH = '/crm/organization/add/';

/**
 * Ids 11 to 15 must stay customers: the seed activities pick their party from that range, and
 * their rows label any party given by id as "Customer".
 */
export const PARTIES: readonly (Choice & { readonly type: string })[] = [
  { id: 11, name: 'Anika Traders', type: 'customer' },
  { id: 12, name: 'Bayside Electronics', type: 'customer' },
  { id: 13, name: 'Crescent Mart', type: 'customer' },
  { id: 14, name: 'Delta Home Appliances', type: 'customer' },
  { id: 15, name: 'North Depot', type: 'customer' },
  { id: 16, name: 'Orchid Retail & Co', type: 'organization' },
  { id: 17, name: 'Riverside Supplies', type: 'buyer' },
];

export const CONTACTS: readonly Choice[] = [
  { id: 31, name: 'Farhan Kabir' },
  { id: 32, name: 'Leena Ahmed' },
  { id: 33, name: 'Mitu Das' },
  { id: 34, name: 'Tanvir Hossain' },
];

/**
 * Seed rows take employees from this list by position, wrapping around at its end, so reordering
 * it changes who they are assigned to.
 */
export const EMPLOYEES: readonly Choice[] = [
  { id: 17, name: 'Nadia Rahman' },
  { id: 21, name: 'Imran Chowdhury' },
  { id: 22, name: 'Sadia Karim' },
  { id: 23, name: 'Rafiq Uddin' },
];

const POTENTIALS: readonly Choice[] = [
  { id: 41, name: 'Hospital cold chain' },
  { id: 42, name: 'Hotel laundry refit' },
  { id: 43, name: 'School fans 2027' },
];
const QUOTES: readonly Choice[] = [
  { id: 51, name: 'QT-2026-0101' },
  { id: 52, name: 'QT-2026-0117' },
];
const CAMPAIGNS: readonly Choice[] = [
  { id: 61, name: 'Winter Sale' },
  { id: 62, name: 'Eid Offer' },
  { id: 63, name: 'Dealer Meet' },
];
const LEADS: readonly Choice[] = [
  { id: 71, name: 'Lakeview Apartments' },
  { id: 72, name: 'Metro Clinic' },
];
const SOURCES: readonly Choice[] = [
  { id: 1, name: 'Web Site' },
  { id: 2, name: 'Trade Fair' },
  { id: 3, name: 'Referral' },
];
const CATEGORIES: readonly Choice[] = [
  { id: 1, name: 'Corporate' },
  { id: 2, name: 'Dealer' },
  { id: 3, name: 'Retail' },
];
const BUSINESS_TYPES: readonly Choice[] = [
  { id: 1, name: 'Manufacturing' },
  { id: 2, name: 'Hospitality' },
  { id: 3, name: 'Health Care' },
];

/**
 * Looked up by a posted number that counts from 1: "5" reads index 4, "D2 D". A number outside 1
 * to 11 gives an empty cell, so the order here is part of the form's contract.
 */
const ACTIVITY_KINDS = ['Call', 'Meeting', 'Presentation', 'Demonstration', 'D2 D', 'B2 B', 'Email', 'SMS', 'Visit', 'Appointment', 'Follow-up'];
/**
 * The keys have gaps: "1" and "5" have no entry and show as an empty issue type.
 */
const ISSUE_TYPES: Record<string, string> = { '2': 'Product', '3': 'Potential', '4': 'Quote', '6': 'Campaign', '7': 'Opportunity', '8': 'Service' };
const BRANCH_NAMES: Record<string, string> = { '1': 'Head Office', '2': 'RHQ', '3': 'STP' };
const STATUSES: Record<string, string> = { '1': 'Planned', '2': 'Held' };

type Row = Record<string, string>;

interface ActivityRecord {
  /**
   * The day the list filter compares; it is held apart from the row, whose cells are for display.
   */
  readonly day: string;
  readonly row: Row;
}

/**
 * Turns form fields into list cells, replacing codes by names on the way. Unknown type, branch and
 * status codes become empty text, so a bad code does not fail the post. The day is passed in
 * because the caller may have filled in a default.
 */
function activityRow(number: number, fields: Map<string, string>, day: string): Row {
  const issueType = fields.get('Activity.related_type') ?? '';
  // A chosen party wins over a typed name. With no id, or an empty one, the typed name is shown
  // and the party type stays blank.
  const partyId = fields.get('Activity.party_id');
  return {
    id: String(number),
    activity_number: `ACT-${pad(number)}`,
    activity_type: ACTIVITY_KINDS[Number(fields.get('Activity.activity_type') ?? '1') - 1] ?? '',
    subject: anchor(`/crm/activity/${number}/`, fields.get('Activity.subject') ?? ''),
    activity_date: day,
    party_type: partyId ? 'Customer' : '',
    party: partyId ? choiceName(PARTIES, partyId) : (fields.get('Activity.party_name') ?? ''),
    branch: BRANCH_NAMES[fields.get('Activity.branch_id') ?? ''] ?? '',
    issue_type: ISSUE_TYPES[issueType] ?? '',
    issue: fields.get('Activity.related_value') ?? '',
    assign_to: choiceName(EMPLOYEES, fields.get('Activity.assign_employee_id')),
    status: STATUSES[fields.get('Activity.status') ?? ''] ?? '',
    description: fields.get('Activity.description') ?? '',
    created_by: 'demo',
  };
}

/** 23 activities: three pages of ten. */
const SEED_ACTIVITIES: readonly ActivityRecord[] = Array.from({ length: 23 }, (_, index) => {
  // Numbers fall as the index rises, from 23 down to 1, while the dates go back three days a step,
  // so the seed is already newest first.
  const number = 23 - index;
  const day = dayBefore(index * 3);
  // The keys match those of a real post, so the row builder needs no special case. Index 4 becomes
  // number 19, 12 days back, type "D2 D", branch "RHQ", party 15, status "Planned", with the
  // subject "Follow up order 119".
  const fields = new Map<string, string>([
    ['Activity.activity_type', String((index % 11) + 1)],
    ['Activity.subject', index === 0 ? 'Visit plan' : `Follow up order ${100 + number}`],
    ['Activity.branch_id', String((index % 3) + 1)],
    ['Activity.related_type', index % 2 === 0 ? '2' : '6'],
    ['Activity.related_value', index % 2 === 0 ? 'Refrigerator A101' : 'Winter Sale'],
    ['Activity.party_id', String(11 + (index % 5))],
    ['Activity.assign_employee_id', String(EMPLOYEES[index % EMPLOYEES.length]?.id ?? 17)],
    ['Activity.status', String((index % 2) + 1)],
    ['Activity.description', index % 4 === 0 ? 'Bring the price list' : ''],
  ]);
  return { day, row: activityRow(number, fields, day) };
});

/**
 * Column keys do not always echo the form's names: the mobile number goes into
 * `department_designation` and the website into `employee_id`. `created` is placed in its cell as
 * given, so it may be a date or ready-made markup.
 */
function organizationRow(number: number, fields: Map<string, string>, created: string): Row {
  return {
    id: String(number),
    name: anchor(`/crm/organization/${number}/`, fields.get('Organization.full_name') ?? ''),
    category_type_id: choiceName(CATEGORIES, fields.get('Organization.category_type_id')),
    business_type_id: choiceName(BUSINESS_TYPES, fields.get('Organization.business_type_id')),
    org_phone: fields.get('Organization.phone') ?? '',
    org_email: fields.get('Organization.email') ?? '',
    contact_person: fields.get('Organization.contact_person') ?? '',
    department_designation: fields.get('Organization.mobile') ?? '',
    employee_id: fields.get('Organization.website') ?? '',
    created_by: 'demo',
    created_date: created,
    assign_to: choiceName(EMPLOYEES, fields.get('Organization.assign_to')),
    branch: BRANCH_NAMES[fields.get('Organization.branch_id') ?? ''] ?? '',
    inactive_status: 'Active',
  };
}

interface OrganizationRecord {
  /**
   * A plain date for filtering, needed because the created cell can hold markup instead of a date.
   */
  readonly day: string;
  readonly row: Row;
}

/**
 * The length of this list sets the seed count, and through it the number given to the first posted
 * organization, now 13.
 */
const ORGANIZATION_NAMES = [
  'Orchid Retail & Co', 'Bayside Electronics', 'Crescent Mart', 'Delta Home Appliances', 'Lakeview Apartments',
  'Metro Clinic', 'Northwind Hotels', 'Prime Textiles', 'Sunrise School', 'Tigris Foods', 'Unity Pharma', 'Vista Builders',
];

const SEED_ORGANIZATIONS: readonly OrganizationRecord[] = ORGANIZATION_NAMES.map((name, index) => {
  // The first name gets number 12 and the last gets 1, keeping the seed in falling order like the
  // posted records placed before it.
  const number = ORGANIZATION_NAMES.length - index;
  const day = dayBefore(index * 5);
  // The mail name keeps only the letters a to z, so "Orchid Retail & Co" gives "orchidretailco".
  // No website is set, which leaves that cell empty.
  const fields = new Map<string, string>([
    ['Organization.full_name', name],
    ['Organization.category_type_id', String((index % 3) + 1)],
    ['Organization.business_type_id', String((index % 3) + 1)],
    ['Organization.phone', `02-955${pad(index, 4)}`],
    ['Organization.email', `info@${name.toLowerCase().replace(/[^a-z]+/g, '')}.example`],
    ['Organization.contact_person', CONTACTS[index % CONTACTS.length]?.name ?? ''],
    ['Organization.mobile', `0171100${pad(index, 4)}`],
    ['Organization.assign_to', String(EMPLOYEES[index % EMPLOYEES.length]?.id ?? 17)],
    ['Organization.branch_id', String((index % 3) + 1)],
  ]);
  // The first two rows show the today and yesterday spans, so the list holds both forms of the
  // created cell beside plain dates.
  const created = index === 0 ? TODAY_SPAN : index === 1 ? YESTERDAY_SPAN : day;
  return { day, row: organizationRow(number, fields, created) };
});

/**
 * Copies before reversing, since reverse() changes its array and the stored one must stay in
 * posting order. The last activity posted comes out first, ahead of the whole seed, whatever start
 * date it carries.
 */
function activities(ctx: RequestContext): ActivityRecord[] {
  return [...ctx.state.recordsOf<ActivityRecord>('crm.activity')].reverse().concat(SEED_ACTIVITIES);
}

function organizations(ctx: RequestContext): OrganizationRecord[] {
  return [...ctx.state.recordsOf<OrganizationRecord>('crm.organization')].reverse().concat(SEED_ORGANIZATIONS);
}

/**
 * A missing or empty type returns all parties; "buyer" returns only id 17. The type is dropped so
 * that entries have the same id and name shape as the other lookups.
 */
function partyChoices(ctx: RequestContext): Choice[] {
  const type = ctx.query.get('type');
  return PARTIES.filter((party) => !type || party.type === type).map(({ id, name }) => ({ id, name }));
}

/** CRM activities and organizations with their lookups, and the party, contact and employee lookups. */
export function registerCrm(router: Router): void {
  router.get(ACTIVITY_LIST_PATH, (ctx) => {
    const from = ctx.query.get('start_date.ge');
    const to = ctx.query.get('start_date.le');
    // Filtering runs before paging, so pages are cut from matching rows only.
    const rows = activities(ctx).filter((record) => inRange(record.day, from, to)).map((record) => record.row);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.post(ACTIVITY_ADD_PATH, (ctx) => {
    // When the check refuses the post, the handler stops without replying or storing anything
    // itself.
    if (!acceptsDeclaredPost(ctx)) return;
    const fields = postedFields(ctx);
    // Trimming applies to the test alone: a subject of spaces is refused, but an accepted one is
    // stored as it was posted.
    if (!(fields.get('Activity.subject') ?? '').trim()) {
      postReply(ctx, 'error', 'Subject: This field is required.');
      return;
    }
    const posted = ctx.state.recordsOf<ActivityRecord>('crm.activity');
    // Read before the push, so the first posted activity gets 23 + 0 + 1 = 24, and the reply names
    // the same number as the row.
    const number = SEED_ACTIVITIES.length + posted.length + 1;
    // An empty start date falls back as a missing one does, because `||` is used and not `??`. The
    // result serves both the date cell and the filter.
    const day = fields.get('Activity.start_date') || dayBefore(0);
    posted.push({ day, row: activityRow(number, fields, day) });
    postReply(ctx, 'success', `Activity ACT-${pad(number)} saved successfully`);
  });

  router.get(ORGANIZATION_LIST_PATH, (ctx) => {
    const from = ctx.query.get('created.ge');
    const to = ctx.query.get('created.le');
    const rows = organizations(ctx).filter((record) => inRange(record.day, from, to)).map((record) => record.row);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.post(ORGANIZATION_ADD_PATH, (ctx) => {
    if (!acceptsDeclaredPost(ctx)) return;
    const fields = postedFields(ctx);
    if (!(fields.get('Organization.full_name') ?? '').trim()) {
      postReply(ctx, 'error', 'Name: This field is required.');
      return;
    }
    const posted = ctx.state.recordsOf<OrganizationRecord>('crm.organization');
    const number = SEED_ORGANIZATIONS.length + posted.length + 1;
    // Here the day is not taken from the form, so a new organization is filed under the day it was
    // posted.
    posted.push({ day: dayBefore(0), row: organizationRow(number, fields, TODAY_SPAN) });
    postReply(ctx, 'success', 'Organization saved successfully');
  });

  router.get('/crm/potential/api/combo/', (ctx) => sendChoices(ctx, POTENTIALS));
  router.get('/crm/quotes/api/combo/', (ctx) => sendChoices(ctx, QUOTES));
  router.get('/crm/campaign/api/combo/', (ctx) => sendChoices(ctx, CAMPAIGNS));
  router.get('/crm/leads/api/combo/', (ctx) => sendChoices(ctx, LEADS));
  router.get('/crm/leads/opportunity_source/api/combo/', (ctx) => sendChoices(ctx, SOURCES));
  router.get('/crm/category_type/api/combo/', (ctx) => sendChoices(ctx, CATEGORIES));
  router.get('/crm/business_type/api/combo/', (ctx) => sendChoices(ctx, BUSINESS_TYPES));
  router.get('/user/api/created_combo/', (ctx) => sendChoices(ctx, EMPLOYEES));
  // The only lookup here that the handler narrows by a query value before sending; the others pass
  // their full list.
  router.get('/party/api/combo/', (ctx) => sendChoices(ctx, partyChoices(ctx)));
  router.get('/party/api/contact_combo/', (ctx) => sendChoices(ctx, CONTACTS));
  router.get('/employee/api/combo/', (ctx) => sendChoices(ctx, EMPLOYEES));
}
