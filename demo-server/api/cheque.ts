/*
 * Serves a paged list of received cheques and accepts receipts that may hold several cheques. Seed
 * cheques and posted ones pass through the same row builder, which reads form-style keys, so both
 * come out with the same columns. Posted records are kept in the request's state under
 * "cheque.received" and joined with the fixed seed each time the list is read. Receipt numbers and
 * row ids are derived from how many records exist, so they depend on nothing being removed.
 */
import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import { PARTIES } from './crm';
import { anchor, choiceName, dayBefore, escapeHtml, inRange, pad, postedFields, postReply } from './declared_util';
import { DEMO_BRANCHES } from './inventory';
import { pagedReply } from './paging';
import { ACCOUNTS, BANKS } from './voucher';

export const CHEQUE_LIST_PATH = '/cheque/received/';
export const CHEQUE_ADD_PATH = '/cheque/add/';

const STATUSES = ['Received', 'Deposited', 'Honoured', 'Dishonoured'];
/**
 * Seed cheques draw on customers only; the organization and the buyer in the party list are left
 * out.
 */
const CUSTOMERS = PARTIES.filter((party) => party.type === 'customer');

interface ChequeRecord {
  /** The receive date, "yyyy-MM-dd". */
  readonly day: string;
  /**
   * Cells ready for the list, some of them HTML, which is why the date filter works on the plain
   * day beside them.
   */
  readonly row: Record<string, string>;
}

function statusCell(status: string): string {
  return `<a href="/cheque/status/"><span class="label label-${status.toLowerCase()}">${escapeHtml(status)}</span></a>`;
}

/**
 * Builds one row from two levels of fields: those under `line` belong to a single cheque, while
 * date, branch and accounts are shared by the whole receipt. An absent field gives an empty cell
 * in most columns.
 */
function chequeRow(id: number, voucher: string, fields: ReadonlyMap<string, string>, line: string, status: string): Record<string, string> {
  const value = (key: string): string => fields.get(`${line}.${key}`) ?? '';
  // A missing or unreadable amount becomes 0, so the cell reads "0.00" and not "NaN".
  const amount = Number.parseFloat(value('amount')) || 0;
  const account = choiceName(ACCOUNTS, fields.get('Cheque.account_id'));
  return {
    id: String(id),
    voucher_number: anchor(`/cheque/${id}/`, voucher),
    party_id: choiceName(PARTIES, value('party_id')),
    cheque_number: value('cheque_number'),
    issue_date: value('issue_date'),
    receive_date: fields.get('Cheque.receive_date') ?? '',
    account_id: anchor(`/account/${fields.get('Cheque.account_id') ?? ''}/`, account),
    amount: amount.toFixed(2),
    description: value('description'),
    cheque_status: statusCell(status),
    branch: DEMO_BRANCHES.find((branch) => String(branch.id) === fields.get('Cheque.branch_id'))?.name ?? '',
    cheque_account_id: choiceName(ACCOUNTS, fields.get('Cheque.cheque_account_id')),
    bank: choiceName(BANKS, value('bank_id')),
  };
}

/** 23 received cheques over the last weeks: three pages. */
const SEED_CHEQUES: readonly ChequeRecord[] = Array.from({ length: 23 }, (_, index) => {
  // Index 4, for example, is received 12 days back and issued 14 days back, for 2500 + 4 * 375 =
  // 4000, with status "Received" because 4 % 4 is 0.
  const day = dayBefore(index * 3);
  const line = 'Cheque.multi_cheque-0';
  const fields = new Map([
    ['Cheque.receive_date', day],
    ['Cheque.branch_id', String((index % 3) + 1)],
    ['Cheque.account_id', index % 2 === 0 ? '401' : '402'],
    ['Cheque.cheque_account_id', '401'],
    [`${line}.party_id`, String(CUSTOMERS[index % CUSTOMERS.length]?.id ?? 11)],
    [`${line}.cheque_number`, `${pad(480100 + index * 7, 6)}`],
    [`${line}.issue_date`, dayBefore(index * 3 + 2)],
    [`${line}.amount`, String(2500 + index * 375)],
    [`${line}.bank_id`, String((index % BANKS.length) + 1)],
    [`${line}.description`, index % 4 === 0 ? 'Against December orders' : ''],
  ]);
  // Seed ids run down from 500 to 478 and posted ones start at 501, so the two never meet.
  const id = 500 - index;
  return { day, row: chequeRow(id, `CR-${pad(23 - index)}`, fields, line, STATUSES[index % STATUSES.length] as string) };
});

/**
 * Newest first: posted cheques reversed, then the seed, which already runs backwards in time. The
 * spread makes a copy because reverse() works in place and would otherwise flip the stored order
 * on each read.
 */
function cheques(ctx: RequestContext): ChequeRecord[] {
  return [...ctx.state.recordsOf<ChequeRecord>('cheque.received')].reverse().concat(SEED_CHEQUES);
}

function lineKeys(fields: ReadonlyMap<string, string>): string[] {
  const lines: string[] = [];
  for (let index = 0; fields.has(`Cheque.multi_cheque-${index}.amount`); index += 1) lines.push(`Cheque.multi_cheque-${index}`);
  return lines;
}

/** Received cheques: the list and the receipt post. */
export function registerCheque(router: Router): void {
  router.get(CHEQUE_LIST_PATH, (ctx) => {
    const rows = cheques(ctx)
      .filter((record) => inRange(record.day, ctx.query.get('date.ge'), ctx.query.get('date.le')))
      .map((record) => record.row);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.post(CHEQUE_ADD_PATH, (ctx) => {
    if (ctx.body.multipart || !ctx.query.has('api')) {
      sendJson(ctx.res, 400, { status: 'error', message: 'Expected a form-encoded post with ?api' });
      return;
    }
    const fields = postedFields(ctx);
    if (!fields.get('Cheque.branch_id')) return postReply(ctx, 'error', 'Branch: This field is required.');
    if (!fields.get('Cheque.account_id')) return postReply(ctx, 'error', 'Voucher Account: This field is required.');
    const lines = lineKeys(fields);
    if (lines.length === 0) return postReply(ctx, 'error', 'Add at least one cheque.');
    // All lines are checked before any is stored, so a bad third cheque does not leave the first
    // two saved.
    for (const [index, line] of lines.entries()) {
      if (!fields.get(`${line}.party_id`)) return postReply(ctx, 'error', `Cheque ${index + 1}: Party: This field is required.`);
      if (!((Number.parseFloat(fields.get(`${line}.amount`) ?? '') || 0) > 0)) {
        return postReply(ctx, 'error', `Cheque ${index + 1}: Amount: Enter an amount above zero.`);
      }
    }
    const posted = ctx.state.recordsOf<ChequeRecord>('cheque.received');
    // The number counts cheques, not receipts: with nothing posted it is 23 + 0 + 1 = 24, and
    // after a receipt of two cheques the next is 26.
    const receipt = `CR-${pad(SEED_CHEQUES.length + posted.length + 1)}`;
    const day = fields.get('Cheque.receive_date') || dayBefore(0);
    // The length is read again for each line, before its push, so two cheques in a first receipt
    // get ids 501 and 502 under one receipt number.
    for (const line of lines) posted.push({ day, row: chequeRow(501 + posted.length, receipt, fields, line, 'Received') });
    postReply(ctx, 'success', `Cheque receipt ${receipt} saved`);
  });
}
