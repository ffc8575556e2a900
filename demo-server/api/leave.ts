/*
 * Runs the employee leave endpoints: types, day count, application, own list and balances. Each
 * request for employee data is first compared with the employee of the signed-in user. One
 * counting function holds the rules for an application and serves both the preview request and the
 * post, so the two agree on what is refused. Accepted applications go into the request's state as
 * ready-made rows, and the own list puts them ahead of a fixed set of samples. Balances are
 * computed from the constant leave types, so posting an application does not change them.
 */
import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import { anchor, dayBefore, inRange, pad, type Choice } from './declared_util';
import { pagedReply } from './paging';

export const LEAVE_TYPES_PATH = '/leave_policy/api/employee_leave_types/';
export const APPLICATION_TYPES_PATH = '/leave_type/api/leave_duration/';
export const DAY_COUNT_PATH = '/employee_leave/count_total_days/';
export const LEAVE_POST_PATH = '/employee_leave/add/own/';
export const OWN_LEAVE_PATH = '/employee_leave/own/';
export const LEAVE_BALANCE_PATH = '/employee_leave/balance/info/';

interface LeaveType extends Choice {
  /**
   * Narrows the id of Choice, which may also be text, to a number.
   */
  readonly id: number;
  readonly code: string;
  /** Application type ids offered, in order. */
  readonly applicationTypes: readonly number[];
  /**
   * These three are in days. What can still be taken is total + previous - taken, for example 20 +
   * 5 - 0 = 25 for annual leave.
   */
  readonly total: number;
  readonly previous: number;
  readonly taken: number;
}

export const LEAVE_TYPES: readonly LeaveType[] = [
  { id: 1, name: 'Casual Leave', code: 'CL', applicationTypes: [1, 2, 3, 4], total: 10, previous: 0, taken: 3 },
  { id: 2, name: 'Sick Leave', code: 'SL', applicationTypes: [1, 2], total: 14, previous: 0, taken: 2 },
  { id: 3, name: 'Annual Leave', code: 'AL', applicationTypes: [1], total: 20, previous: 5, taken: 0 },
];

/** "1" a range of days, "4" hours of one day, any other one day (or half of one). */
export const APPLICATION_TYPES: readonly Choice[] = [
  { id: 1, name: 'Multiple Days' },
  { id: 2, name: 'Full Day' },
  { id: 3, name: 'Half Day' },
  { id: 4, name: 'Hourly' },
];

const HOURS_A_DAY = 8;
/**
 * An attachment value equal to this text counts as no attachment in countDays.
 */
const NO_FILE = 'No file chosen';

type Row = Record<string, string>;

interface LeaveRecord {
  readonly employeeId: string;
  /** The day applied on, for the date filter. */
  readonly day: string;
  readonly row: Row;
}

/**
 * Undefined when the user is not found or has no employee; the handlers must treat that as no
 * access, not as a match.
 */
function ownEmployeeId(ctx: RequestContext): string | undefined {
  return ctx.state.user(ctx.username)?.employee?.id;
}

/**
 * Compares as text, so a missing, null or unknown id gives undefined.
 */
function leaveType(id: string | null | undefined): LeaveType | undefined {
  return LEAVE_TYPES.find((type) => String(type.id) === id);
}

function applicationTypeName(id: string): string {
  return APPLICATION_TYPES.find((type) => String(type.id) === id)?.name ?? '';
}

/**
 * Samples and posted applications both pass through here, so the field names must be the ones
 * without the EmployeeLeave. prefix. The result is display text and is not recomputed later: a
 * changed status would need a new row.
 */
function leaveRow(number: number, fields: Map<string, string>, status: string, approved: string): Row {
  const type = leaveType(fields.get('leave_type_id'));
  const from = fields.get('from_date') ?? '';
  const to = fields.get('to_date') ?? '';
  const entryDate = fields.get('entry_date') ?? '';
  const kind = applicationTypeName(fields.get('type') ?? '');
  return {
    id: String(number),
    leave_id: anchor(`/employee_leave/${number}/`, `LA-${pad(number)}`),
    // Applications still waiting show their date marked.
    entry_date: status === 'Pending' ? `<span class="label label-warning">${entryDate}</span>` : entryDate,
    type: `${type?.name ?? ''}${kind ? ` (${kind})` : ''}`,
    period: fields.get('type') === '4' ? `${from} (${fields.get('leave_duration') ?? ''} h)` : `${from} to ${to}`,
    days: fields.get('total_days') ?? '',
    approved_days: approved,
    status_text: status,
  };
}

/** Twelve applications of the demo employee: two pages of ten. */
const SEED_LEAVES: readonly LeaveRecord[] = Array.from({ length: 12 }, (_, index) => {
  // Numbers run down from 12 so that the samples are already newest first, as leaves() expects.
  const number = 12 - index;
  // Every application is entered four days before its leave begins. For index 1 that is
  // 2026-12-11, with leave from 2026-12-15 to 2026-12-16.
  const day = dayBefore(index * 9 + 4);
  const from = dayBefore(index * 9);
  // Cycles 1, 2, 3 in step with the leave type id, so casual leaves last one day, sick leaves two
  // and annual leaves three.
  const days = (index % 3) + 1;
  const to = dayBefore(index * 9 - days + 1);
  // Index 0 is pending, 4 and 9 are rejected, which are LA-0008 and LA-0003, and the rest are
  // approved.
  const status = index === 0 ? 'Pending' : index % 5 === 4 ? 'Rejected' : 'Approved';
  const fields = new Map<string, string>([
    ['leave_type_id', String((index % 3) + 1)],
    ['type', days === 1 ? '2' : '1'],
    ['entry_date', day],
    ['from_date', from],
    ['to_date', days === 1 ? from : to],
    ['total_days', String(days)],
  ]);
  return { employeeId: '17', day, row: leaveRow(number, fields, status, status === 'Approved' ? String(days) : '') };
});

function leaves(ctx: RequestContext): LeaveRecord[] {
  // State holds posted records oldest first, so a copy is reversed; reversing the original would
  // disturb the stored order. The samples follow, since they are older by number.
  return [...ctx.state.recordsOf<LeaveRecord>('hr.leave')].reverse().concat(SEED_LEAVES);
}

/**
 * Turns a date into a whole day number. Working in UTC makes every day exactly 86,400,000 ms, so a
 * daylight saving change cannot make a difference fractional.
 */
function localDay(text: string | undefined): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86_400_000;
}

/**
 * field is null exactly when error is empty. A refusal can still carry a count, as when the
 * balance is too small, so callers must test error and not count.
 */
export interface DayCount {
  readonly count: number;
  readonly field: string | null;
  readonly error: string;
}

/** Counts an application the way the server does: days of a range, hours of one day, one day; and names what it refuses. */
export function countDays(values: {
  leaveTypeId?: string;
  type?: string;
  from?: string;
  to?: string;
  duration?: string;
  attachment?: string;
}): DayCount {
  // Checks run in order and the first failure is the one reported. The type comes first because
  // the allowed application types and the balance depend on it.
  const type = leaveType(values.leaveTypeId);
  if (!type) return { count: 0, field: 'leave_type', error: 'Select a leave type.' };
  const kind = values.type ?? '';
  if (!type.applicationTypes.some((id) => String(id) === kind)) {
    return { count: 0, field: 'application_type', error: `Select an application type of ${type.name}.` };
  }
  const from = localDay(values.from);
  if (from === undefined) return { count: 0, field: 'from_date', error: 'Enter a valid from date.' };
  // count is what the reply shows and days is what is held against the balance. They differ only
  // for hourly leave: 4 hours give count 4 but days 0.5.
  let count = 1;
  let days = 1;
  if (kind === '1') {
    const to = localDay(values.to);
    if (to === undefined) return { count: 0, field: 'to_date', error: 'Enter a valid to date.' };
    if (to < from) return { count: 0, field: 'to_date', error: 'The to date is before the from date.' };
    // Both ends count: 2026-12-22 to 2026-12-24 is 3 days, and equal dates are 1.
    count = to - from + 1;
    days = count;
  } else if (kind === '3') {
    count = 0.5;
    days = 0.5;
  } else if (kind === '4') {
    // Blank text counts as 0 hours and is accepted; text that is not a number becomes NaN and is
    // refused.
    const hours = Number((values.duration ?? '').trim() || '0');
    if (!Number.isFinite(hours) || hours < 0) return { count: 0, field: 'leave_duration', error: 'Enter the hours as a number.' };
    if (hours > HOURS_A_DAY) return { count: hours, field: 'leave_duration', error: `At most ${HOURS_A_DAY} hours in one day.` };
    count = hours;
    days = hours / HOURS_A_DAY;
  }
  const remaining = type.total + type.previous - type.taken;
  if (days > remaining) return { count, field: 'leave_type', error: `Only ${remaining} day(s) of ${type.name} left.` };
  // Reached only when the balance suffices. Two days of sick leave need no file, three do.
  if (type.id === 2 && days > 2 && (values.attachment ?? NO_FILE) === NO_FILE) {
    return { count, field: 'attachment', error: 'Attach a medical certificate for more than 2 days of sick leave.' };
  }
  return { count, field: null, error: '' };
}

function balanceRow(type: LeaveType): Row {
  // Must stay the same sum as in countDays, or the balance shown would differ from the one
  // enforced. Casual leave gives 10 + 0 - 3 = 7. The ytd figures use eleven twelfths of the total,
  // rounded: 9 for casual leave, of which 6 remain; Math.max keeps that remainder from going below
  // zero.
  const current = type.total + type.previous - type.taken;
  return {
    name: type.name,
    code: type.code,
    current_balance: String(current),
    previous_balance: String(type.previous),
    remaining_ye: String(type.total - type.taken),
    remaining_ytd: String(Math.max(0, Math.round((type.total * 11) / 12) - type.taken)),
    taken: String(type.taken),
    total_ye: String(type.total),
    total_ytd: String(Math.round((type.total * 11) / 12)),
  };
}

/** Leave types and application types, the day count, the multipart application post, own applications and balances. */
export function registerLeave(router: Router): void {
  router.get(LEAVE_TYPES_PATH, (ctx) => {
    const own = ownEmployeeId(ctx);
    const asked = ctx.query.get('employee_id');
    // Without an employee, or when another id is asked for, the answer is an empty list rather
    // than an error.
    sendJson(ctx.res, 200, own && asked === own ? LEAVE_TYPES.map(({ id, name }) => ({ id, name })) : []);
  });

  router.get(APPLICATION_TYPES_PATH, (ctx) => {
    const type = leaveType(ctx.query.get('leave_type_id'));
    const ids = type?.applicationTypes ?? [];
    // Filtering the full table makes the reply follow its order, and an unknown leave type yields
    // an empty list.
    sendJson(ctx.res, 200, APPLICATION_TYPES.filter((entry) => ids.includes(Number(entry.id))));
  });

  router.get(DAY_COUNT_PATH, (ctx) => {
    const query = ctx.query;
    // A missing parameter is null and a missing employee undefined, so the strict comparison
    // refuses even when both are absent.
    if (query.get('employee_id') !== ownEmployeeId(ctx)) {
      sendJson(ctx.res, 200, { count: 0, field: 'employee_id', error: 'You can only apply for your own leave.' });
      return;
    }
    sendJson(
      ctx.res,
      200,
      countDays({
        leaveTypeId: query.get('leave_type_id') ?? undefined,
        type: query.get('type') ?? undefined,
        from: query.get('from') ?? undefined,
        to: query.get('to') ?? undefined,
        duration: query.get('leave_duration') ?? undefined,
        attachment: query.get('attachment') ?? undefined,
      }),
    );
  });

  router.post(LEAVE_POST_PATH, (ctx) => {
    if (!ctx.body.multipart || !ctx.query.has('api')) {
      sendJson(ctx.res, 400, { status: 'error', message: 'Expected a multipart form to ?api' });
      return;
    }
    // Form names such as EmployeeLeave.type are reduced to type. If a name occurs twice, the last
    // value wins.
    const fields = new Map(ctx.body.fields.map(([name, value]) => [name.replace(/^EmployeeLeave\./, ''), value] as [string, string]));
    const own = ownEmployeeId(ctx);
    if (!own || fields.get('employee_id') !== own) {
      sendJson(ctx.res, 200, { status: 'error', message: 'Leave application not saved.', error_details: 'You can only apply for your own leave.' });
      return;
    }
    const attachment = ctx.body.files.find((file) => file.name === 'attachment');
    // The rules are applied again to the posted values, so an application is checked even if the
    // day count was never requested. With no file the name is undefined, which countDays treats as
    // no attachment.
    const checked = countDays({
      leaveTypeId: fields.get('leave_type_id'),
      type: fields.get('type'),
      from: fields.get('from_date'),
      to: fields.get('to_date'),
      duration: fields.get('leave_duration'),
      attachment: attachment?.fileName,
    });
    if (checked.error) {
      sendJson(ctx.res, 200, { status: 'error', message: 'Leave application not saved.', error_details: checked.error });
      return;
    }
    const posted = ctx.state.recordsOf<LeaveRecord>('hr.leave');
    // Continues after the twelve samples, so the first posted application is LA-0013.
    const number = SEED_LEAVES.length + posted.length + 1;
    // An empty entry date falls back to the fixed demo day 2026-12-24, which keeps the record
    // usable by the date filter.
    const day = fields.get('entry_date') || dayBefore(0);
    posted.push({ employeeId: own, day, row: leaveRow(number, fields, 'Pending', '') });
    sendJson(ctx.res, 200, { status: 'success', message: `Leave application LA-${pad(number)} submitted successfully` });
  });

  router.get(OWN_LEAVE_PATH, (ctx) => {
    const own = ownEmployeeId(ctx);
    const asked = ctx.query.get('employee_id');
    const from = ctx.query.get('start_date');
    const to = ctx.query.get('end_date');
    // Leaving out employee_id means one's own list, but naming someone else gives no rows. Both
    // date bounds are inclusive and apply to the day of entry, not to the days of leave.
    const rows = leaves(ctx)
      .filter((record) => own !== undefined && record.employeeId === own && (asked === null || asked === own))
      .filter((record) => inRange(record.day, from, to))
      .map((record) => record.row);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.get(LEAVE_BALANCE_PATH, (ctx) => {
    const own = ownEmployeeId(ctx);
    sendJson(ctx.res, 200, own && ctx.query.get('employee_id') === own ? LEAVE_TYPES.map(balanceRow) : []);
  });
}
