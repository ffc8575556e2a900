/*
 * Checks how a received amount is spread over a list of open orders, by calling the function
 * directly with plain row objects. Rows are served in list order from one running rest, so what a
 * row gets depends on the rows before it. A table of cases covers the allotted texts, and two
 * further tests cover amounts that are refused and the remaining texts of a line.
 */
import { describe, expect, it } from 'vitest';
import { allotReceivedAmount } from '../../src/screens/voucher_receive/receive_voucher_multiple_so';

/** An open order as the server lists it. */
function order(number: string, due: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The row's own `amount` matches no due used here, so a line that copied it instead of the
  // allotment would fail. `extra` is spread last and can therefore replace any default.
  return { voucher_number: number, voucher_date: '2026-11-02', paid_amount: '100.00', amount: '9999.00', due_amount: due, ...extra };
}

describe('allotReceivedAmount', () => {
  // Each case: amount text, the orders' due texts (a row "Other" by its name), the allotted texts.
  it.each<[string, string, readonly unknown[], readonly string[]]>([
    ['pays the first due whole and the rest of the amount to the second', '1500', [order('A', '1000.00'), order('B', '800.00')], ['1000.00', '500.0']],
    [
      'gives the leftover to the row due "0.00" after the dues',
      '2000',
      [order('A', '1000.00'), order('B', '800.00'), order('Other', '0.00')],
      ['1000.00', '800.00', '200.0'],
    ],
    [
      'gives everything to a row due "0.00" before the dues, so nothing is allotted twice',
      '300',
      [order('Other', '0.00'), order('A', '1000.00')],
      ['300.0', '0.00'],
    ],
    ['allots "0.00" everywhere for an empty amount', '', [order('A', '1000.00'), order('Other', '0.00')], ['0.00', '0.00']],
    ['serves the next row from the same amount after a due of "0"', '50', [order('A', '0'), order('B', '80.00')], ['0', '50.0']],
    ['allots nothing for a negative amount', '-5', [order('A', '1000.00'), order('Other', '0.00')], ['0.00', '0.00']],
    [
      'gives later rows nothing once the amount equals the first due',
      '1000.00',
      [order('A', '1000.00'), order('B', '800.00'), order('Other', '0.00')],
      ['1000.00', '0.00', '0.00'],
    ],
    ['takes a partial amount with a fraction', '1250.5', [order('A', '2000.00')], ['1250.5']],
    ['leaves the exact decimal rest', '1000.5', [order('A', '999.99'), order('B', '2500.00')], ['999.99', '0.51']],
    ['spreads 0.3 over dues of 0.10, 0.20 and 0.30', '0.3', [order('A', '0.10'), order('B', '0.20'), order('C', '0.30')], ['0.10', '0.20', '0.00']],
    ['gives the decimal leftover to the row due "0.00"', '0.3', [order('A', '0.10'), order('Other', '0.00')], ['0.10', '0.2']],
    ['stops at a due that is no number, keeping the lines before it', '500', [order('A', '100.00'), order('B', 'abc'), order('C', '10.00')], ['100.00']],
    ['stops at a due that arrives as a number', '500', [order('A', '100.00'), order('B', 200)], ['100.00']],
    ['stops at a row that is no object', '500', [order('A', '100.00'), null], ['100.00']],
    ['makes no lines of an empty list', '500', [], []],
  ])('%s', (_name, amount, rows, allotted) => {
    // Compared as text, because the form matters: 1500 over 1000.00 and 800.00 keeps the first due
    // as received and gives the computed rest as "500.0". With an undefined result, `?.` makes the
    // comparison fail instead of throwing.
    expect(allotReceivedAmount(amount, rows)?.map((line) => line.amount)).toEqual(allotted);
  });

  // Undefined differs from an empty list: the caller can keep its present lines, while an empty
  // amount text yields lines of "0.00".
  it.each(['12abc', '1,800', ' 1500 ', '1e3'])('keeps the lines as they were (undefined) for the amount %j, which is no number', (amount) => {
    expect(allotReceivedAmount(amount, [order('A', '100.00')])).toBeUndefined();
  });

  it('carries the order texts as received, with an empty date and paid amount on the row "Other"', () => {
    // The 100 is used up by the first due of 1000.00, so the row "Other" gets nothing.
    const lines = allotReceivedAmount('100', [order('SO-1', '1000.00', { paid_amount: '500.00' }), order('Other', '0.00')]);
    expect(lines).toEqual([
      { voucherNumber: 'SO-1', amount: '100.0', dueAmount: '1000.00', paidAmount: '500.00', voucherDate: '2026-11-02' },
      { voucherNumber: 'Other', amount: '0.00', dueAmount: '0.00', paidAmount: '', voucherDate: '' },
    ]);
  });
});
