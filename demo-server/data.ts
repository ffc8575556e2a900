/** Demo accounts and their data. Tests may build their own DemoData with other accounts. */

export interface DemoUser {
  readonly username: string;
  readonly password: string;
  /** Server paths this account may use; "*" permits all. */
  readonly permitted: readonly string[];
  /** Absent: the account is no employee. */
  readonly employee?: { readonly id: string; readonly name: string };
  /** The work order layout the server sends this account: every field, or a compact one (the default: every field). */
  readonly workOrderOutline?: 'full' | 'compact';
}

export interface DemoClient {
  readonly appName: string;
  readonly clientId: string;
  readonly clientSecret: string;
}

export interface DemoData {
  readonly client: DemoClient;
  readonly users: readonly DemoUser[];
}

export function demoUsers(): DemoUser[] {
  return [
    { username: 'demo', password: 'demo1234', permitted: ['*'], employee: { id: '17', name: 'Nadia Rahman' } },
    {
      username: 'sales',
      password: 'sales1234',
      permitted: ['/sale_order/add/', '/sale_order/', '/customer/add/', '/customer/', '/inventory_journal/product_stock_list/'],
    },
    {
      username: 'orders',
      password: 'orders1234',
      permitted: ['/work_order/receive/add/', '/work_order/receive/'],
      workOrderOutline: 'compact',
    },
  ];
}
