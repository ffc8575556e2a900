import { IonApp, setupIonicReact } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import './theme/app.css';

import { DatabaseHelper } from './helper/database_helper';
import { startHostAdoption } from './helper/host';
import { log } from './helper/log';
import { useObservable } from './platform/use_observable';
import { preloadRoute, RoutePage, routes } from './helper/routes';
import { rememberStartRoute } from './helper/start_route';
import type { AppRouterProps } from './app/app_router';
import { startBackKey } from './platform/back_key';
import { afterFirstPage, bindAppPlatform } from './platform/bind_app';
import { OverlayHost } from './platform/overlay_host';
import { OverlayStore } from './platform/overlay_store';
import { PickerStore } from './platform/picker_store';
import { platform } from './platform/platform';
import { StartNavigation } from './platform/start_navigation';
import { bindNavigation, bindOverlays, bindPickers } from './platform/ui_services';
// The first page's code is part of the entry: it is needed at once, so it costs no second step.
import './screens/login/login_screen';

// Ionic's back-key handling stays on wherever the app runs, not only where the shell reports itself
// native: under Capacitor the App plugin hands it the back key.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** Every start shows this page first, before the router and the other pages' code have loaded. */
const FIRST_ROUTE = '/';
/** Where the first page leads: its code loads with the router, while the user signs in. */
const NEXT_ROUTE = '/home';

const overlays = new OverlayStore();
const dialogPickers = new PickerStore();

let routerLoad: Promise<ComponentType<AppRouterProps>> | undefined;
function loadRouter(): Promise<ComponentType<AppRouterProps>> {
  return (routerLoad ??= import('./app/app_router').then(
    (module) => module.AppRouter,
    (error: unknown) => {
      routerLoad = undefined;
      throw error;
    },
  ));
}

let routerWanted = false;
let showRouter: (() => void) | undefined;
const startNavigation = new StartNavigation(() => {
  routerWanted = true;
  showRouter?.();
});

// The date and time dialogs load when a page first asks for one.
const PickerHost = lazy(() => import('./platform/picker_host').then((module) => ({ default: module.PickerHost })));

function Pickers({ store }: { store: PickerStore }): ReactElement | null {
  const request = useObservable(store.current);
  const [asked, setAsked] = useState(false);
  if (request && !asked) setAsked(true);
  if (!asked) return null;
  return (
    <Suspense fallback={null}>
      <PickerHost store={store} />
    </Suspense>
  );
}

/**
 * The root: holds the named routes (and, with them, the one location DAO every page gets). The first
 * page shows on its own; the router loads once it is on screen (or sooner, when something navigates)
 * and takes over when it first leaves that page.
 */
export function MyApp(): ReactElement {
  const [first] = useState(() => routes.find((route) => route.name === FIRST_ROUTE));
  const [firstShown, setFirstShown] = useState(first !== undefined);
  const [Router, setRouter] = useState<ComponentType<AppRouterProps>>();
  useEffect(() => {
    startHostAdoption();
    platform().styleSystemBars();
  }, []);
  useEffect(() => {
    let live = true;
    const show = (): void => {
      // The next page's code loads beside the router's, not after it.
      void preloadRoute(NEXT_ROUTE);
      loadRouter().then(
        (loaded) => {
          if (!live) return;
          // At once, not as a transition: each keystroke on the first page would restart that render.
          setRouter(() => loaded);
        },
        (error: unknown) => log(`The router did not load: ${String(error)}`),
      );
    };
    showRouter = show;
    if (routerWanted) show();
    else void afterFirstPage().then(show);
    return () => {
      live = false;
      showRouter = undefined;
    };
  }, []);
  // Made once: the router is not rendered again when the first page goes.
  const router = useMemo(
    () =>
      Router && (
        <Router
          heldRoute={first ? FIRST_ROUTE : undefined}
          onLeftHeldRoute={() => setFirstShown(false)}
          onReady={(navigation) => startNavigation.routerReady(navigation)}
        />
      ),
    [Router, first],
  );
  return (
    <IonApp>
      {router}
      {/* After the router in the page order, so it covers the router's empty page for it. */}
      {firstShown && first && <RoutePage page={first.page} />}
      <OverlayHost store={overlays} />
      <Pickers store={dialogPickers} />
    </IonApp>
  );
}

export async function main(): Promise<void> {
  bindAppPlatform();
  bindOverlays(overlays);
  bindPickers(dialogPickers);
  bindNavigation(startNavigation);
  startBackKey();
  new DatabaseHelper();
  startHostAdoption();
  // Every start shows the sign-in page first; a stored user then moves on to the home page, which
  // opens the page the browser was pointed at, if any.
  rememberStartRoute(window.location.pathname);
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  const root = document.getElementById('root');
  if (!root) throw new Error('No root element');
  // The first page's route is resolved before the first render (its code is in the entry), so it shows
  // without a fallback.
  await preloadRoute(FIRST_ROUTE);
  createRoot(root).render(<MyApp />);
}

void main();
