/*
 * Answers the demo's receive voucher pages from fixed seed data plus what is posted while the
 * server runs. Two post handlers check a form, build a list row through a shared helper and append
 * it to the same stored record list, from which the next voucher number is also counted. The sale
 * order receipt additionally stores the shares given to single orders, and the open-order lookup
 * adds these up again to work out what is still due. The list puts posted vouchers before the
 * seeded ones, filters them by day and shapes the rows for one of two kinds of caller.
 */
import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import { EMPLOYEES, PARTIES } from './crm';
import { DEMO_BRANCHES } from './inventory';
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

export const VOUCHER_LIST_PATH = '/voucher/';
export const RECEIVE_VOUCHER_ADD_PATH = '/sale_invoice/receive/add/';
/** The receipt against a party's open sale orders, posted form-encoded by the receive voucher page. */
export const SALE_ORDER_RECEIVE_PATH = '/sale_order/receive/add/';

/**
 * The order matters: a posted method type is a one-based position in this list, so "1" is Cash and
 * "13" is Adjustment. The seed vouchers cycle through the same 13 positions.
 */
const PAYMENT_METHODS = ['Cash', 'Cheque', 'Bank Deposit', 'Card', 'Bkash', 'BEFTN', 'RTGS', 'Rocket', 'Nagad', 'Ukash', 'Surecash', 'Mobile Banking', 'Adjustment'];

/** Accounts by type: 4 cash in hand, 7 bank, 1 receivable. */
export const ACCOUNTS: readonly (Choice & { readonly type: number })[] = [
  { id: 401, name: 'Cash in Hand', type: 4 },
  { id: 402, name: 'Petty Cash', type: 4 },
  { id: 701, name: 'City Bank Current', type: 7 },
  { id: 101, name: 'Accounts Receivable', type: 1 },
  { id: 102, name: 'Dealer Receivable', type: 1 },
];

const RECEIPT_BOOKS: readonly Choice[] = [
  { id: 1, name: 'RB-2026-A' },
  { id: 2, name: 'RB-2026-B' },
];

const RECEIPT_LEAVES: readonly Choice[] = Array.from({ length: 6 }, (_, index) => ({ id: 900 + index, name: `Leaf ${pad(index + 1, 3)}` }));

export const BANKS: readonly Choice[] = [
  { id: 1, name: 'Harbour Bank' },
  { id: 2, name: 'Meridian Bank' },
  { id: 3, name: 'Northern Commerce Bank' },
  { id: 4, name: 'Tideway Savings' },
];

/** The payment method the receive voucher page sends ("2") means cash there. */
const PAGE_PAYMENT_METHODS: Readonly<Record<string, string>> = { '2': 'Cash' };

/** An open sale order of a party; the due falls as receipts are allotted to it. */
interface OpenOrder {
  /**
   * Posted allotments refer to the order by this text; the row id is what remains after its first
   * three characters, so SO-1101 gives 1101.
   */
  readonly number: string;
  readonly day: string;
  readonly amount: number;
  /**
   * The part paid before any post; shares posted later are added on top and never written back
   * here.
   */
  readonly paid: number;
}

/** Open orders per party id; "other" adds the row for what is received beyond them. */
const OPEN_ORDERS: Readonly<Record<number, { orders: readonly OpenOrder[]; other: boolean }>> = {
  11: {
    orders: [
      { number: 'SO-1101', day: dayBefore(40), amount: 1500, paid: 500 },
      { number: 'SO-1102', day: dayBefore(22), amount: 800, paid: 0 },
    ],
    other: true,
  },
  12: {
    orders: [
      { number: 'SO-1201', day: dayBefore(61), amount: 1200, paid: 200 },
      { number: 'SO-1202', day: dayBefore(35), amount: 650.5, paid: 0 },
      { number: 'SO-1203', day: dayBefore(9), amount: 3000, paid: 1000 },
    ],
    other: true,
  },
  13: { orders: [{ number: 'SO-1301', day: dayBefore(15), amount: 2400, paid: 400 }], other: false },
  15: {
    orders: [
      { number: 'SO-1501', day: dayBefore(30), amount: 999.99, paid: 0 },
      { number: 'SO-1502', day: dayBefore(3), amount: 5000, paid: 2500 },
    ],
    other: false,
  },
  16: { orders: [{ number: 'SO-1601', day: dayBefore(12), amount: 700, paid: 0 }], other: true },
};

/**
 * One posted share of a receipt. An order may have several, one for each receipt that paid towards
 * it.
 */
interface Allotment {
  readonly order: string;
  readonly amount: number;
}

/** What has been received against one order so far. */
function receivedFor(ctx: RequestContext, order: string): number {
  return ctx.state
    .recordsOf<Allotment>('voucher.allotted')
    .filter((allotment) => allotment.order === order)
    .reduce((sum, allotment) => sum + allotment.amount, 0);
}

/** The open-order rows of a party as the server sends them: every value text, amounts with two decimals. */
function openOrderRows(ctx: RequestContext, partyId: number): Record<string, string>[] {
  // An id without an entry, NaN included, yields an empty list rather than an error.
  const entry = OPEN_ORDERS[partyId];
  if (!entry) return [];
  const rows = entry.orders
    .map((order) => {
      // For SO-1101, 500 is paid at the start; a posted share of 300 makes it 800, and the due
      // falls from 1000.00 to 700.00. Overpaying stops at a due of 0.00, and the filter below then
      // drops the row.
      const paid = order.paid + receivedFor(ctx, order.number);
      return {
        id: order.number.substring(3),
        voucher_number: order.number,
        voucher_date: order.day,
        amount: order.amount.toFixed(2),
        paid_amount: paid.toFixed(2),
        due_amount: Math.max(0, order.amount - paid).toFixed(2),
      };
    })
    .filter((row) => row.due_amount !== '0.00');
  // Added after the filter on purpose: its due is 0.00, so the filter would remove it.
  if (entry.other) rows.push({ id: '', voucher_number: 'Other', voucher_date: '', amount: '0.00', paid_amount: '', due_amount: '0.00' });
  return rows;
}

interface VoucherRecord {
  /**
   * The plain date that the list's range filter compares; the row's voucher_date may hold a word
   * instead.
   */
  readonly day: string;
  readonly row: Record<string, string>;
}

/**
 * Builds the list row for seeded and posted vouchers alike from form field names. The row also
 * carries the plain day, which both list shapes strip before sending.
 */
function voucherRow(number: string, fields: Map<string, string>, day: string, shownDay: string): Record<string, string> {
  // A missing or unreadable amount becomes 0, so toFixed below never prints NaN.
  const amount = Number.parseFloat(fields.get('Voucher.amount') ?? '0') || 0;
  return {
    voucher_number: anchor(`/voucher/${number}/`, number),
    type: 'Receive',
    ref_voucher_number: '',
    voucher_date: shownDay,
    party: choiceName(PARTIES, fields.get('Voucher.party_id')),
    display_amount: amount.toFixed(2),
    currency: 'BDT',
    payment_method: PAYMENT_METHODS[Number(fields.get('Voucher.payment_method_type') ?? '1') - 1] ?? '',
    description: fields.get('Voucher.description') ?? '',
    created_by: 'demo',
    completed_by: '',
    approved_by: '',
    branch: fields.get('Voucher.branch_id') === '2' ? 'RHQ' : 'Head Office',
    day,
  };
}

/** 25 vouchers: three pages; the newest two dated by word. */
const SEED_VOUCHERS: readonly VoucherRecord[] = Array.from({ length: 25 }, (_, index) => {
  // Counts down from 25 while the days step back by two, so the seeds are already newest first, as
  // the list expects.
  const number = `RV-${pad(25 - index)}`;
  const day = dayBefore(index * 2);
  // Only the fields voucherRow reads are filled. Index 3, for example, gives amount 2250, method
  // type 4 (Card) and branch 2.
  const fields = new Map([
    ['Voucher.amount', String(1500 + index * 250)],
    ['Voucher.party_id', String(PARTIES[index % PARTIES.length]?.id ?? 11)],
    ['Voucher.payment_method_type', String((index % 13) + 1)],
    ['Voucher.branch_id', String((index % 2) + 1)],
  ]);
  const shown = index === 0 ? TODAY_SPAN : index === 1 ? YESTERDAY_SPAN : day;
  return { day, row: voucherRow(number, fields, day, shown) };
});

/** The hand-written list's row: the amount, the id and the currency besides the shown columns. */
function pageRow(row: Record<string, string>): Record<string, string> {
  const { day: _day, display_amount: amount = '', ref_voucher_number: _ref, ...shown } = row;
  // Takes the digits out of the anchor cell; Number then removes leading zeros. A cell without
  // such a number ends up with the id "0".
  const id = /RV-(\d+)/.exec(row.voucher_number ?? '')?.[1] ?? '';
  return { id: String(Number(id)), ...shown, amount };
}

function vouchers(ctx: RequestContext): VoucherRecord[] {
  // The copy is needed because reverse works in place and the post handlers append to the stored
  // array; without it each listing would flip the stored order.
  return [...ctx.state.recordsOf<VoucherRecord>('voucher.receive')].reverse().concat(SEED_VOUCHERS);
}

/** The inner text of an anchor cell. */
function anchorInnerText(cell: string): string {
  return cell.replace(/<[^>]*>/g, '');
}

/** The "type" filter of the account lookup: a number, or {"in":[...]}. */
function accountTypes(ctx: RequestContext): number[] | undefined {
  // Undefined means no filter, while an empty array matches no account; the caller relies on that
  // difference.
  const text = ctx.query.get('type');
  if (!text) return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed === 'number') return [parsed];
    const list = (parsed as { in?: unknown }).in;
    // {"in":[4,7]} gives [4, 7]; entries that are not numbers, such as "4", are dropped. A parsed
    // null throws on the property access above and lands in the catch, as malformed JSON does.
    return Array.isArray(list) ? list.filter((entry): entry is number => typeof entry === 'number') : [];
  } catch {
    return [];
  }
}

/** Receive vouchers: the list, the receipt post and the lookups of the receipt form. */
export function registerVoucher(router: Router): void {
  router.get(VOUCHER_LIST_PATH, (ctx) => {
    const from = ctx.query.get('voucher_date.ge');
    const to = ctx.query.get('voucher_date.le');
    // Filtering comes before paging, so the pages are cut from the matching vouchers only.
    const records = vouchers(ctx).filter((record) => inRange(record.day, from, to));
    // The hand-written list asks "?debug&..." and reads "amount"; the declared list reads "display_amount".
    const rows = ctx.query.has('debug')
      ? records.map(({ row }) => pageRow(row))
      : records.map(({ row }) => {
          const { day: _day, ...shown } = row;
          return shown;
        });
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.post(RECEIVE_VOUCHER_ADD_PATH, (ctx) => {
    if (!acceptsDeclaredPost(ctx)) return;
    const fields = postedFields(ctx);
    const amount = Number.parseFloat(fields.get('Voucher.amount') ?? '');
    if (!fields.get('Voucher.party_id')) {
      postReply(ctx, 'error', 'Customer: This field is required.');
      return;
    }
    // Written as a negation so that NaN from a missing or unreadable amount is refused too; amount
    // <= 0 would let it pass.
    if (!(amount > 0)) {
      postReply(ctx, 'error', 'Amount: Enter an amount above zero.');
      return;
    }
    const posted = ctx.state.recordsOf<VoucherRecord>('voucher.receive');
    // The first posted voucher gets number 26: 25 seeds, none posted, plus one. Both post handlers
    // count the same list, so they share one sequence, and the number must be taken before the
    // push.
    const number = `RV-${pad(SEED_VOUCHERS.length + posted.length + 1)}`;
    // An empty date field falls back to today as well, which ?? would not do.
    const day = fields.get('Voucher.voucher_date') || dayBefore(0);
    posted.push({ day, row: voucherRow(number, fields, day, day) });
    postReply(ctx, 'success', `Voucher ${number} saved`);
  });

  router.post(SALE_ORDER_RECEIVE_PATH, (ctx) => {
    if (ctx.body.multipart || !ctx.query.has('api')) {
      sendJson(ctx.res, 400, { status: 'error', message: 'Expected a form-encoded post with ?api' });
      return;
    }
    const fields = postedFields(ctx);
    const amount = Number.parseFloat(fields.get('Voucher.amount') ?? '');
    if (!fields.get('Voucher.party_id')) return postReply(ctx, 'error', 'Party: This field is required.');
    if (!(amount > 0)) return postReply(ctx, 'error', 'Amount: Enter an amount above zero.');
    if (!fields.get('Voucher.branch_id')) return postReply(ctx, 'error', 'Branch: This field is required.');
    if (!fields.get('Voucher.account_id') || !fields.get('Voucher.contra_account_id')) {
      return postReply(ctx, 'error', 'Account: Choose the debit and the credit account.');
    }
    // Shares are stored only after every check has passed, so a refused post leaves the dues
    // unchanged.
    const received = ctx.state.recordsOf<Allotment>('voucher.allotted');
    // Rows are read from index 0 until the first missing amount field, so with rows 0, 1 and 3 the
    // last is not read.
    for (let index = 0; fields.has(`Voucher.order_vouchers-${index}.amount`); index += 1) {
      const number = fields.get(`Voucher.order_vouchers-${index}.voucher_number`) ?? '';
      const share = Number.parseFloat(fields.get(`Voucher.order_vouchers-${index}.amount`) ?? '') || 0;
      // Money on the "Other" row belongs to no order; it counts only in the voucher's own amount.
      if (number && number !== 'Other' && share > 0) received.push({ order: number, amount: share });
    }
    const posted = ctx.state.recordsOf<VoucherRecord>('voucher.receive');
    const number = `RV-${pad(SEED_VOUCHERS.length + posted.length + 1)}`;
    const day = fields.get('Voucher.voucher_date') || dayBefore(0);
    const row = voucherRow(number, fields, day, day);
    const partyId = Number.parseInt(fields.get('Voucher.party_id') ?? '', 10);
    const branch = DEMO_BRANCHES.find((entry) => String(entry.id) === fields.get('Voucher.branch_id'));
    // Overrides three cells where this page's ids differ in meaning or source. Method "2" reads
    // Cash here, although voucherRow would call it Cheque; other methods keep voucherRow's name,
    // and an unknown party or branch keeps its cell too.
    posted.push({
      day,
      row: {
        ...row,
        party: PARTIES.find((party) => party.id === partyId)?.name ?? row.party ?? '',
        payment_method: PAGE_PAYMENT_METHODS[fields.get('Voucher.payment_method_type') ?? ''] ?? row.payment_method ?? '',
        branch: branch?.name ?? row.branch ?? '',
      },
    });
    postReply(ctx, 'success', `Voucher ${number} saved`);
  });

  router.get(/^\/sale_order\/\d+\/sales_data\/$/, (ctx) => {
    // The path splits into an empty text, "sale_order" and then the party id, hence index 2; the
    // route pattern guarantees digits there.
    const partyId = Number.parseInt(ctx.path.split('/')[2] ?? '', 10);
    sendJson(ctx.res, 200, ctx.query.get('type') === 'Sale Orders' ? openOrderRows(ctx, partyId) : []);
  });

  router.get('/voucher/api/combo_id/', (ctx) => {
    // Approved receive vouchers only when asked with status 2 and type 124.
    const approved = ctx.query.get('status') === '2' && ctx.query.get('type') === '124';
    // Ids are given before the filter, so a voucher keeps its id either way: 1000 to 1024 in full,
    // and 1000, 1003 up to 1024 when approved ones are asked for. Posted vouchers are not offered.
    const choices = SEED_VOUCHERS.map((record, index) => ({ id: 1000 + index, name: anchorInnerText(record.row.voucher_number ?? '') })).filter(
      (_choice, index) => !approved || index % 3 === 0,
    );
    sendChoices(ctx, choices);
  });
  router.get('/bank/api/combo/', (ctx) => sendChoices(ctx, BANKS));
  router.get('/employee/api/combo/all_data_voucher/', (ctx) => sendChoices(ctx, EMPLOYEES));
  router.get('/receipt_book/api/combo/', (ctx) => sendChoices(ctx, RECEIPT_BOOKS));
  router.get('/receipt_book/api/leaf_combo/', (ctx) => sendChoices(ctx, RECEIPT_LEAVES));
  // Asking for {"in":[4,7]} returns accounts 401, 402 and 701; the type itself is left out of the
  // reply.
  router.get('/account/api/combo/', (ctx) => {
    const types = accountTypes(ctx);
    sendChoices(
      ctx,
      ACCOUNTS.filter((account) => !types || types.includes(account.type)).map(({ id, name }) => ({ id, name })),
    );
  });
}
