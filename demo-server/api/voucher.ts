import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import { EMPLOYEES, PARTIES } from './crm';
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

const PAYMENT_METHODS = ['Cash', 'Cheque', 'Bank Deposit', 'Card', 'Bkash', 'BEFTN', 'RTGS', 'Rocket', 'Nagad', 'Ukash', 'Surecash', 'Mobile Banking', 'Adjustment'];

/** Accounts by type: 4 cash in hand, 7 bank, 1 receivable. */
const ACCOUNTS: readonly (Choice & { readonly type: number })[] = [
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

interface VoucherRecord {
  readonly day: string;
  readonly row: Record<string, string>;
}

function voucherRow(number: string, fields: Map<string, string>, day: string, shownDay: string): Record<string, string> {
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
  const number = `RV-${pad(25 - index)}`;
  const day = dayBefore(index * 2);
  const fields = new Map([
    ['Voucher.amount', String(1500 + index * 250)],
    ['Voucher.party_id', String(PARTIES[index % PARTIES.length]?.id ?? 11)],
    ['Voucher.payment_method_type', String((index % 13) + 1)],
    ['Voucher.branch_id', String((index % 2) + 1)],
  ]);
  const shown = index === 0 ? TODAY_SPAN : index === 1 ? YESTERDAY_SPAN : day;
  return { day, row: voucherRow(number, fields, day, shown) };
});

function vouchers(ctx: RequestContext): VoucherRecord[] {
  return [...ctx.state.recordsOf<VoucherRecord>('voucher.receive')].reverse().concat(SEED_VOUCHERS);
}

/** The "type" filter of the account lookup: a number, or {"in":[...]}. */
function accountTypes(ctx: RequestContext): number[] | undefined {
  const text = ctx.query.get('type');
  if (!text) return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed === 'number') return [parsed];
    const list = (parsed as { in?: unknown }).in;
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
    const rows = vouchers(ctx)
      .filter((record) => inRange(record.day, from, to))
      .map(({ row }) => {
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
    if (!(amount > 0)) {
      postReply(ctx, 'error', 'Amount: Enter an amount above zero.');
      return;
    }
    const posted = ctx.state.recordsOf<VoucherRecord>('voucher.receive');
    const number = `RV-${pad(SEED_VOUCHERS.length + posted.length + 1)}`;
    const day = fields.get('Voucher.voucher_date') || dayBefore(0);
    posted.push({ day, row: voucherRow(number, fields, day, day) });
    postReply(ctx, 'success', `Voucher ${number} saved`);
  });

  router.get('/employee/api/combo/all_data_voucher/', (ctx) => sendChoices(ctx, EMPLOYEES));
  router.get('/receipt_book/api/combo/', (ctx) => sendChoices(ctx, RECEIPT_BOOKS));
  router.get('/receipt_book/api/leaf_combo/', (ctx) => sendChoices(ctx, RECEIPT_LEAVES));
  router.get('/account/api/combo/', (ctx) => {
    const types = accountTypes(ctx);
    sendChoices(
      ctx,
      ACCOUNTS.filter((account) => !types || types.includes(account.type)).map(({ id, name }) => ({ id, name })),
    );
  });
}
