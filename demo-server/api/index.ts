/*
 * Connects the API modules to the server: a single call hands the router to each area's register
 * function, which adds that area's routes to it. The calls run one after another and nothing is
 * returned or awaited. A new area needs both an import and a call here.
 */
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
import { registerLocation } from './location';
import { registerSalesLists } from './sales_lists';
import { registerDistribution } from './distribution';
import { registerLeave } from './leave';
import { registerSaleOrder } from './sale_order';
import { registerCheque } from './cheque';
import { registerCustomer } from './customer';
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
  registerLocation(router);
  registerSalesLists(router);
  // Uses product tables that the inventory module builds while loading, so it does not rely on
  // registerInventory having run first.
  registerDistribution(router);
  registerLeave(router);
  registerSaleOrder(router);
  registerCheque(router);
  registerCustomer(router);
  registerWorkOrder(router);
}
