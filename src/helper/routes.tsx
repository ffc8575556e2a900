import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, type ComponentType, type ReactElement, type RefObject } from 'react';
import { signalFirstPageShown } from '../platform/bind_app';
import { ClosesOnBack } from '../platform/ion_page_lifetime';
import { PUSHED_PAGE_ROUTE } from '../platform/pushed_pages';

/**
 * A page module has to export its component as the default, which is what `lazy` and `loaded`
 * read.
 */
type PageModule = { default: ComponentType };

export interface RouteEntry {
  readonly name: string;
  /** Renders the page; its code loads when the page first opens. */
  readonly page: ComponentType;
  /** Loads the page's code ahead of opening it. */
  preload(): Promise<void>;
}

/**
 * `loaded` and `loading` belong to one call, so '/' and '/login' track their loads separately
 * although they import the same module.
 */
function lazyPage(load: () => Promise<PageModule>): Pick<RouteEntry, 'page' | 'preload'> {
  let loaded: ComponentType | undefined;
  let loading: Promise<PageModule> | undefined;
  // While a load is running or has succeeded, later calls get the same promise: a preload followed
  // by opening the page calls `load` once.
  const start = (): Promise<PageModule> =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Forgetting the failed promise lets the next `preload` call `load` again; the rethrow
        // still reports this failure to whoever is waiting.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(start);
  // Once loaded, the page renders directly: no fallback, no wait for a suspended reveal.
  const page = (): ReactElement => {
    // Read at each render, so a preload that finishes before the page opens lets it skip `Lazy`
    // and the Suspense fallback.
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Lazy />;
  };
  // Drops the module from the result but lets a rejection through; `preloadRoute` is where it is
  // swallowed.
  return { page, preload: () => start().then(() => undefined) };
}

function entry(name: string, load: () => Promise<PageModule>): RouteEntry {
  return { name, ...lazyPage(load) };
}

/** Route name to page; a page is constructed without arguments and reads nothing from the route. */
export const routes: readonly RouteEntry[] = [
  entry('/login', () => import('../screens/login/login_screen')),
  entry('/home', () => import('../screens/home/home_page')),
  entry('/', () => import('../screens/login/login_screen')),
  entry('/ProductStockList', () => import('../screens/stock/product_stock_list_page')),
  entry('/activity/add', () => import('../screens/activity/add_page')),
  entry('/activity/list', () => import('../screens/activity/list_page')),
  entry('/organization/add', () => import('../screens/organization/add_page')),
  entry('/organization/list', () => import('../screens/organization/list_page')),
  entry('/survey/attend_survey', () => import('../screens/survey/attend_survey_page')),
  entry('/survey/response_list', () => import('../screens/survey/survey_response_list_page')),
  entry('/voucher/receive_voucher_add', () => import('../screens/voucher/receive_voucher_add_page')),
  entry('/voucher/receive_voucher_list', () => import('../screens/voucher/receive_voucher_list_page')),
  entry('/service/service_contract_request_Add', () => import('../screens/service/service_contract_request_add_page')),
  entry('/service/service_contract_request_list', () => import('../screens/service/service_contract_request_list_page')),
  entry('/sale_invoice/list', () => import('../screens/sale_invoice/list_page')),
  entry('/survey/submit_survey', () => import('../screens/survey/submit_survey_response_page')),
  entry('/location', () => import('../screens/attendance/location_post_page')),
  entry('/myroute', () => import('../screens/attendance/my_route_page')),
  entry('/saleOrderList', () => import('../screens/sale_order/sale_order_list_page')),
  entry('/workOrderList', () => import('../screens/work_order/work_order_list_page')),
  entry('/ClaimListListPage', () => import('../screens/claim_warranty/claim_list_page')),
  entry('/ClaimStatus', () => import('../screens/claim_warranty/claim_status_page')),
  entry('/VoucherReceiveAdd', () => import('../screens/voucher_receive/voucher_receive_add_page')),
  entry('/VoucherReceiveList', () => import('../screens/voucher_receive/voucher_receive_list_page')),
  entry('/distributorList', () => import('../screens/distributor/distributor_list_page')),
  entry('/distributorStockList', () => import('../screens/distributor/dealer_stock_list_page')),
  // Pages without a route name (`nav().pushPage`).
  entry(PUSHED_PAGE_ROUTE, () => import('./pushed_page_host')),
  entry('/LeaveApplicationAdd', () => import('../screens/leave/leave_application_add_page')),
  entry('/LeaveApplicationListPage', () => import('../screens/leave/leave_application_list_page')),
  entry('/LeaveBalance', () => import('../screens/leave/leave_balance_list_page')),
  entry('/markroute', () => import('../screens/crm/crm_add_activity_page')),
  entry('/saleOrderAdd', () => import('../screens/sale_order/sale_order_add')),
  entry('/ChequeReceiveAdd', () => import('../screens/cheque_receive/cheque_receive_add_page')),
  entry('/ChequeReceiveList', () => import('../screens/cheque_receive/cheque_receive_list_page')),
  entry('/customerAdd', () => import('../screens/customer/customer_add_page')),
  entry('/customerList', () => import('../screens/customer/customer_list_page')),
  entry('/workOrderAdd', () => import('../screens/work_order/work_order_add')),
];

/**
 * Kept out of `routes` because it has no name to be looked up by.
 */
export const notFoundPage = lazyPage(() => import('../screens/not_found'));

/** Loads the named page's code (the not-found page for an unknown name); never fails. */
export function preloadRoute(name: string): Promise<void> {
  // Names match exactly, including case: '/Home' finds no entry and loads the not-found page
  // instead.
  const found = routes.find((route) => route.name === name) ?? notFoundPage;
  return found.preload().catch(() => undefined);
}

/**
 * Shared by every `RoutePage` and never reset, so later pages do not signal again.
 */
let firstShown = false;

/** Resolves once every Ionic element in the page has rendered: only then is the page on screen. */
function ionicReady(page: Element): Promise<unknown> {
  // Elements without `componentOnReady`, such as a plain div, add nothing to the list; with an
  // empty list the result resolves at once.
  const pending = [...page.querySelectorAll('*')].flatMap((element) => {
    const ready = (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    // The method was taken off its element, so `call` has to give `this` back.
    return ready ? [ready.call(element)] : [];
  });
  return Promise.all(pending);
}

/**
 * Renders nothing; as a sibling of the page under Suspense, its effect waits until the page's code
 * has loaded. Outside that boundary it would run while the fallback is showing.
 */
function Shown({ page }: { page: RefObject<HTMLDivElement | null> }): null {
  useEffect(() => {
    if (firstShown || !page.current) return;
    // Set before the wait, so a second page mounting meanwhile cannot signal too.
    firstShown = true;
    // Passed for both outcomes, so an element that fails to get ready does not hold the signal
    // back.
    void ionicReady(page.current).then(signalFirstPageShown, signalFirstPageShown);
  }, [page]);
  return null;
}

/** The page frame every route shares; the page's own content appears once its code has loaded. */
export function RoutePage({ page: Page }: { page: ComponentType }): ReactElement {
  const frame = useRef<HTMLDivElement>(null);
  return (
    <IonPage ref={frame}>
      <Suspense fallback={<IonContent />}>
        <ClosesOnBack>
          <Page />
        </ClosesOnBack>
        <Shown page={frame} />
      </Suspense>
    </IonPage>
  );
}
