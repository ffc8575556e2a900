import { sendJson } from '../http_util';
import type { Router } from '../router';
import { PARTIES } from './crm';
import { sendChoices } from './declared_util';

/** What the server knows of each demo party beyond its name (the party data read). */
export interface PartyData {
  readonly family_name: string;
  readonly contact: string;
  readonly email: string;
  readonly balance: string;
  readonly ship_address: string;
  readonly remaining_credit_limit: string;
}

const STREETS = ['12 Lake Road', '48 Station Lane', '7 Market Street', '230 Hill View', '5 Harbour Close'];

export function partyData(id: number): PartyData | undefined {
  const party = PARTIES.find((entry) => entry.id === id);
  if (!party) return undefined;
  const index = PARTIES.indexOf(party);
  return {
    family_name: party.name,
    contact: `01711-00${String(id).padStart(4, '0')}`,
    email: `accounts${id}@example.com`,
    balance: (12500 + index * 3250.5).toFixed(2),
    ship_address: STREETS[index % STREETS.length] as string,
    remaining_credit_limit: (50000 - index * 4000).toFixed(2),
  };
}

/** The customers (parties of type customer) as a choice list. */
export const CUSTOMERS = PARTIES.filter((party) => party.type === 'customer').map(({ id, name }) => ({ id, name }));

/** The customer lookup and the party data read that entry pages share. */
export function registerParties(router: Router): void {
  router.get('/customer/api/combo/', (ctx) => sendChoices(ctx, CUSTOMERS));
  router.get(/^\/party\/\d+\/data\/$/, (ctx) => {
    const id = Number.parseInt(ctx.path.split('/')[2] ?? '', 10);
    const data = partyData(id);
    if (!data) return sendJson(ctx.res, 404, { detail: 'Not found.' });
    sendJson(ctx.res, 200, data);
  });
}
