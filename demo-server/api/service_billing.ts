/*
 * Lists service contract requests and takes new ones. Seeded and posted requests are built by the
 * same row function from form-style fields, so both have one shape. Posts are appended to the demo
 * state, and the list shows them newest first ahead of the 15 seeded rows, filtering before it
 * pages.
 */
import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import { PARTIES } from './crm';
import { acceptsDeclaredPost, choiceName, contains, dayBefore, pad, postedFields, postReply } from './declared_util';
import { pagedReply } from './paging';

export const CONTRACT_REQUEST_LIST_PATH = '/service_billing/contract_request/';
export const CONTRACT_REQUEST_ADD_PATH = '/service_billing/contract_request/add/';

type Row = Record<string, string>;

/**
 * The position matters: new posts take the first entry, the pending one, while the seeded rows
 * cycle through all three.
 */
const STATUS_DIVS = [
  '<div class="request-status status-pending" title="Pending"></div>',
  "<div class='request-status status-active' title='Active'></div>",
  '',
];

/**
 * Reduces the posted ids to display texts. Branch "2" becomes Harbour Road and anything else, even
 * a missing branch, becomes Head Office; any non-empty package id shows as AMC-STD.
 */
function requestRow(code: string, fields: Map<string, string>, status: string): Row {
  return {
    code,
    name: fields.get('ServiceContractRequest.name') ?? '',
    party: choiceName(PARTIES, fields.get('ServiceContractRequest.party_id')),
    status,
    branch_id: fields.get('ServiceContractRequest.branch_id') === '2' ? 'Harbour Road' : 'Head Office',
    service_package_id: fields.get('ServiceContractRequest.service_package_id') ? 'AMC-STD' : '',
    start_date: fields.get('ServiceContractRequest.start_date') ?? '',
    end_date: fields.get('ServiceContractRequest.end_date') ?? '',
    activation_date: '',
    billed_upto: '',
  };
}

/** 15 requests; every third one has no status div. */
const SEED_REQUESTS: readonly Row[] = Array.from({ length: 15 }, (_, index) => {
  // Uses the keys of the real form so that the row function can read it. Each end date lies 365
  // days after its start: index 2 starts at dayBefore(20) and ends at dayBefore(-345).
  const fields = new Map([
    ['ServiceContractRequest.name', index % 2 === 0 ? `Annual maintenance ${15 - index}` : `Cold room service ${15 - index}`],
    ['ServiceContractRequest.party_id', String(PARTIES[index % PARTIES.length]?.id ?? 11)],
    ['ServiceContractRequest.branch_id', String((index % 2) + 1)],
    ['ServiceContractRequest.service_package_id', '1'],
    ['ServiceContractRequest.start_date', dayBefore(index * 10)],
    ['ServiceContractRequest.end_date', dayBefore(index * 10 - 365)],
  ]);
  return requestRow(`SCR-${pad(15 - index)}`, fields, STATUS_DIVS[index % STATUS_DIVS.length] ?? '');
});

function requests(ctx: RequestContext): Row[] {
  // Copied before reversing, since reverse would otherwise reorder the stored posts on each read.
  return [...ctx.state.recordsOf<Row>('service.contract_request')].reverse().concat(SEED_REQUESTS);
}

/** Service contract requests: the list (filtered by "name" and "code") and the request post. */
export function registerServiceBilling(router: Router): void {
  router.get(CONTRACT_REQUEST_LIST_PATH, (ctx) => {
    const name = ctx.query.get('name');
    const code = ctx.query.get('code');
    const rows = requests(ctx).filter((row) => contains(row.name ?? '', name) && contains(row.code ?? '', code));
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.post(CONTRACT_REQUEST_ADD_PATH, (ctx) => {
    if (!acceptsDeclaredPost(ctx)) return;
    const fields = postedFields(ctx);
    if (!fields.get('ServiceContractRequest.party_id')) {
      postReply(ctx, 'error', 'Party: This field is required.');
      return;
    }
    const posted = ctx.state.recordsOf<Row>('service.contract_request');
    // Must be computed before the push, because it counts the posts already stored: the first gets
    // 15 + 0 + 1 = 16, following the highest seeded number, 15.
    const code = `SCR-${pad(SEED_REQUESTS.length + posted.length + 1)}`;
    posted.push(requestRow(code, fields, STATUS_DIVS[0] ?? ''));
    postReply(ctx, 'success', `Service contract request ${code} saved`);
  });
}
