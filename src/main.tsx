import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import './theme/app.css';

import { AppDatabase } from './database/database';
import type { LocationPostDao } from './dao/location_post_dao';
import { LocationPostDaoContext } from './dao/location_post_dao_context';
import { DatabaseHelper } from './helper/database_helper';
import { startHostAdoption } from './helper/host';
import { notFoundPage, preloadRoute, RoutePage, routes } from './helper/routes';
import { rememberStartRoute } from './helper/start_route';
import { bindAppPlatform } from './platform/bind_app';
import { IonNavigationBinding } from './platform/ion_navigation';
import { OverlayHost } from './platform/overlay_host';
import { OverlayStore } from './platform/overlay_store';
import { PickerHost } from './platform/picker_host';
import { PickerStore } from './platform/picker_store';
import { platform } from './platform/platform';
import { bindOverlays, bindPickers } from './platform/ui_services';

setupIonicReact({ mode: 'md' });

const overlays = new OverlayStore();
const dialogPickers = new PickerStore();

/** The root: hands one location DAO down to every page and holds the named routes. */
export function MyApp(): ReactElement {
  const [locationPostDao] = useState(() => {
    let dao: LocationPostDao | undefined;
    return () => (dao ??= new AppDatabase().locationPostDao);
  });
  useEffect(() => {
    startHostAdoption();
    platform().styleSystemBars();
  }, []);
  return (
    <LocationPostDaoContext.Provider value={locationPostDao}>
      <IonApp>
        <IonReactRouter>
          <IonNavigationBinding prepare={preloadRoute} />
          <IonRouterOutlet>
            {routes.map((route) => (
              <Route key={route.name} path={route.name} element={<RoutePage page={route.page} />} />
            ))}
            <Route path="*" element={<RoutePage page={notFoundPage.page} />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <OverlayHost store={overlays} />
        <PickerHost store={dialogPickers} />
      </IonApp>
    </LocationPostDaoContext.Provider>
  );
}

export async function main(): Promise<void> {
  bindAppPlatform();
  bindOverlays(overlays);
  bindPickers(dialogPickers);
  new DatabaseHelper();
  startHostAdoption();
  // Every start shows the sign-in page first; a stored user then moves on to the home page, which
  // opens the page the browser was pointed at, if any.
  rememberStartRoute(window.location.pathname);
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  const root = document.getElementById('root');
  if (!root) throw new Error('No root element');
  // The first page's code is fetched before the first render, so it shows without a fallback.
  await preloadRoute('/');
  createRoot(root).render(<MyApp />);
}

void main();
