/*
 * Checks the claim status lookup, from the address built out of a serial and a claim number to the
 * details, marks and messages shown. A lookup reads the two typed texts, sends one request and
 * puts the outcome in a single view value that the tests read back. Most replies come from the
 * demo server's own data; faults queued for the path stand in where a test needs an odd, failing
 * or slow one. The main rule kept is that a failed, outdated or late reply leaves the view as it
 * was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Const } from '../../src/helper/const';
import { ClaimStatusState } from '../../src/screens/claim_warranty/claim_status';
import { overlays } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';
import { signInTo } from '../support/sign_in';

const server = useDemoServer();
const PATH = ClaimStatusState.API;

function lookupState(serial: string, claimNumber: string): ClaimStatusState {
  const state = new ClaimStatusState();
  state.serial.text = serial;
  state.claimNumber.text = claimNumber;
  return state;
}

/**
 * "rows" is unknown on purpose, so that a test can also send rows that are not objects. The reply
 * is used once; later lookups get the server's own answer.
 */
function reply(rows: unknown): { path: string; status: number; body: string; times: number } {
  return { path: PATH, status: 200, body: JSON.stringify({ records: '1', page: '1', total: '1', rows }), times: 1 };
}

/**
 * The claim number and "claim_for" arrive wrapped in markup, as the page has to take their inner
 * text.
 */
const CLAIM = {
  id: '4',
  claim_no: '<a href="/warranty/claim/sale/4/">WC-0004</a>',
  serial_no: 'SN007368',
  quick_time_status: 'Good',
  status: 'Received',
  product: 'Ceiling Fan F106',
  claim_date: '2026-11-27',
  received_by: 'Rafiq Uddin',
  branch: 'North Depot',
  claim_for: '<span>2026-11-27</span>',
  problems: 'Wobbles at speed',
};

describe('claim status address', () => {
  // An empty field adds no key. Encoding must happen once: "%" becomes "%25", and a second pass
  // would turn it into "%2525".
  it.each([
    ['serial only', 'SN007368', '', 'serial=SN007368'],
    ['claim number only', '', 'WC-0004', 'warranty_claim_number.like=WC-0004'],
    ['both, serial first', 'SN007368', 'wc-00', 'serial=SN007368&warranty_claim_number.like=wc-00'],
    ['typed text encoded once', 'A&B 50%', '#1', 'serial=A%26B%2050%25&warranty_claim_number.like=%231'],
  ])('%s', (_name, serial, claimNumber, query) => {
    Const.HOST_NAME = 'https://erp.example';
    expect(lookupState(serial, claimNumber).make_url_for_claim_status()).toBe(`https://erp.example${PATH}?debug&${query}`);
  });
});

describe('claim status lookup', () => {
  beforeEach(async () => {
    await signInTo(server());
    server().state.log.splice(0);
    server().state.faults.splice(0);
  });

  it('with both fields empty marks both and sends nothing; filling one clears both marks', async () => {
    const state = lookupState('', '');
    await state.lookup();
    // All the marks are compared at once, and "notAvailable" stays false because nothing was
    // looked up.
    expect(state.view.getValue()).toEqual({ serialError: true, claimNumberError: true, notAvailable: false });
    expect(requestsTo(server(), PATH)).toEqual([]);
    state.claimNumber.text = 'WC-0004';
    await state.lookup();
    expect(state.view.getValue()).toMatchObject({ serialError: false, claimNumberError: false });
    expect(requestsTo(server(), PATH)[0]?.headers.cookie).toBe(Const.SESSION_ID);
  });

  it('shows the first claim found, then "Status Not Available" for a lookup that finds none, and back', async () => {
    const state = lookupState('SN007368', '');
    await state.lookup();
    expect(state.view.getValue().notAvailable).toBe(false);
    expect(state.view.getValue().details?.rows()).toEqual([
      ['Claim No:', 'WC-0004'],
      ['Serial No:', 'SN007368'],
      ['Condition:', 'Scratched'],
      ['Status:', 'Delivered'],
      ['Product:', 'Ceiling Fan F106'],
      ['Claim Date:', '2026-10-28'],
      ['Branch:', 'Harbour Road'],
      ['Claim For:', '2026-10-28'],
      ['Problems:', 'Wobbles at speed'],
      ['Received By:', 'Sadia Karim'],
    ]);

    state.serial.text = 'SN999999';
    await state.lookup();
    expect(state.view.getValue()).toMatchObject({ notAvailable: true, details: undefined });

    // The serial has to be emptied, since both values would be sent and the unknown serial would
    // still narrow the search. The claim number is found in lower case as well.
    state.serial.text = '';
    state.claimNumber.text = 'wc-0004';
    await state.lookup();
    expect(state.view.getValue()).toMatchObject({ notAvailable: false, details: { claimNumber: 'WC-0004' } });
  });

  it('reads only the first of several rows; a claim number without an anchor shows empty; numbers show as text', async () => {
    server().state.faults.push(reply([{ ...CLAIM, claim_no: 'WC-0004', serial_no: 7368, problems: null }, { ...CLAIM, product: 'Second' }]));
    const state = lookupState('x', '');
    // getData() resolves with both rows, while the view takes its details from the first.
    await expect(state.getData()).resolves.toHaveLength(2);
    expect(state.view.getValue().details).toMatchObject({ claimNumber: '', serialNumber: '7368', problems: '', product: 'Ceiling Fan F106' });
  });

  it.each([
    ['a refused status', { path: PATH, status: 500, times: 1 }, 'Exception: Error while fetching data'],
    ['a body that is no JSON', { path: PATH, status: 200, body: '<html>', times: 1 }, "FormatException: The server's reply is not valid JSON"],
    ['a reply without "rows"', { path: PATH, status: 200, body: '{"records":"0"}', times: 1 }, 'FormatException: The server did not answer with a claim list'],
    ['a first row that is no object', reply(['WC-1']), 'FormatException: A claim status row is not an object'],
    ['a cut connection', { path: PATH, drop: true, times: 1 }, undefined],
  ])('%s changes nothing shown but a snack bar; the typed texts stay', async (_name, fault, message) => {
    const state = lookupState('SN007368', '');
    await state.lookup();
    // A successful lookup comes first, so there are details on show that the failure could wrongly
    // clear.
    const shown = state.view.getValue();
    server().state.faults.push(fault);
    state.serial.text = 'SN999999';
    await state.lookup();
    expect(state.view.getValue()).toEqual(shown);
    expect(state.serial.text).toBe('SN999999');
    expect(overlays.snacks).toHaveLength(1);
    if (message) expect(overlays.snacks[0]).toBe(message);
  });

  it('applies only the latest lookup, and nothing once the page has closed; rows are not logged', async () => {
    const debug = vi.spyOn(console, 'debug');
    server().state.faults.push({ ...reply([CLAIM]), delayMs: 150 });
    const state = lookupState('SN007368', '');
    const slow = state.lookup();
    state.serial.text = 'SN999999';
    // The second lookup ends while the first is held for 150 ms. The claim that then arrives
    // belongs to an outdated lookup and must not replace "not available".
    await state.lookup();
    await slow;
    expect(state.view.getValue()).toMatchObject({ notAvailable: true, details: undefined });

    server().state.faults.push({ ...reply([CLAIM]), delayMs: 50 });
    const late = state.lookup();
    // Closing the page with a request still running must neither make the lookup reject nor let
    // its claim reach the view.
    state.dispose();
    await late;
    expect(state.view.getValue().details).toBeUndefined();
    const logged = debug.mock.calls.flat().map(String).join('\n');
    // "Wobbles" occurs in the claim's problem text, so finding it in the debug output would mean
    // that a row had been logged.
    expect(logged).not.toContain('Wobbles');
    debug.mockRestore();
  });
});
