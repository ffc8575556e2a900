/** Option tables shared by the declared CRM, survey and voucher forms (ids are the server's). */

export interface Option {
  readonly id: number;
  readonly name: string;
}

function table(entries: ReadonlyArray<readonly [number, string]>): readonly Option[] {
  return entries.map(([id, name]) => ({ id, name }));
}

export const ACTIVITY_KINDS = table([
  [1, 'Call'],
  [2, 'Meeting'],
  [3, 'Presentation'],
  [4, 'Demonstration'],
  [5, 'D2 D'],
  [6, 'B2 B'],
  [7, 'Email'],
  [8, 'SMS'],
  [9, 'Visit'],
  [10, 'Appointment'],
  [11, 'Follow-up'],
]);

export const BRANCHES = table([
  [1, 'Head Office'],
  [2, '  RHQ  '],
  [3, '  STP  '],
]);

/** There is no id 5. */
export const ISSUE_TYPES = table([
  [1, ''],
  [2, 'Product'],
  [3, 'Potential'],
  [4, 'Quote'],
  [6, 'Campaign'],
  [7, 'Opportunity'],
  [8, 'Service'],
]);

export const ACTIVITY_STATUSES = table([
  [1, 'Planned'],
  [2, 'Held'],
]);

export const PAYMENT_METHODS = table([
  [1, 'Cash'],
  [2, 'Cheque'],
  [3, 'Bank Deposit'],
  [4, 'Card'],
  [5, 'Bkash'],
  [6, 'BEFTN'],
  [7, 'RTGS'],
  [8, 'Rocket'],
  [9, 'Nagad'],
  [10, 'Ukash'],
  [11, 'Surecash'],
  [12, 'Mobile Banking'],
  [13, 'Adjustment'],
]);
