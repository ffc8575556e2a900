import type { Router } from '../router';
import { registerAuth } from './auth';
import { registerCore } from './core';
import { registerInventory } from './inventory';
import { registerCrm } from './crm';
import { registerSurvey } from './survey';
import { registerServiceBilling } from './service_billing';
import { registerVoucher } from './voucher';
import { registerSaleInvoice } from './sale_invoice';
import { registerParties } from './parties';
import { registerSaleOrder } from './sale_order';
import { registerWorkOrder } from './work_order';

/** Every endpoint the demo server answers; each area of the app registers its own. */
export function registerApi(router: Router): void {
  registerAuth(router);
  registerCore(router);
  registerInventory(router);
  registerCrm(router);
  registerSurvey(router);
  registerServiceBilling(router);
  registerVoucher(router);
  registerSaleInvoice(router);
  registerParties(router);
  registerSaleOrder(router);
  registerWorkOrder(router);
}
