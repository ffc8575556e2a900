import { IonRouterOutlet, useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import type { LocationPostDao } from '../dao/location_post_dao';
import { LocationPostDaoContext } from '../dao/location_post_dao_context';
import { AppDatabase } from '../database/database';
import { notFoundPage, preloadRoute, RoutePage, routes } from '../helper/routes';
import { IonNavigationBinding } from '../platform/ion_navigation';
import { nav, type Navigation } from '../platform/ui_services';

export interface AppRouterProps {
  /**
   * The route whose page is already on screen outside the router (the first page, shown before the
   * router loaded). The router's page for it stays empty until the router leaves it.
   */
  readonly heldRoute?: string;
  /** The router has left the held route: the page outside can go. */
  readonly onLeftHeldRoute: () => void;
  /** The router can navigate. */
  readonly onReady: (navigation: Navigation) => void;
}

/**
 * The held route's page: empty the first time (the same page shows above it), the real page if the
 * router comes back to it later.
 */
function holdPage(page: ComponentType, onEntered: () => void, onLeft: () => void): ComponentType {
  let released = false;
  const release = (): void => {
    if (released) return;
    released = true;
    onLeft();
  };
  return function HeldPage(): ReactElement | null {
    const [shown, setShown] = useState(released);
    useIonViewDidEnter(() => {
      if (!released) onEntered();
    });
    useIonViewWillEnter(() => {
      if (released) setShown(true);
    });
    useIonViewDidLeave(release);
    useEffect(() => release, []);
    const Page = page;
    return shown ? <Page /> : null;
  };
}

function Bound({ onBound }: { onBound: () => void }): null {
  useEffect(() => onBound(), [onBound]);
  return null;
}

/**
 * Ionic's router with every named route, and the one location DAO that the root hands down to every
 * page (made at the first request); loads after the first page is on screen.
 */
export function AppRouter({ heldRoute, onLeftHeldRoute, onReady }: AppRouterProps): ReactElement {
  const [locationPostDao] = useState(() => {
    let dao: LocationPostDao | undefined;
    return () => (dao ??= new AppDatabase().locationPostDao);
  });
  const [held] = useState(() => {
    const found = routes.find((route) => route.name === heldRoute);
    return found && { name: found.name, page: holdPage(found.page, () => onReady(nav()), onLeftHeldRoute) };
  });
  const [bound] = useState(() => () => onReady(nav()));
  return (
    <LocationPostDaoContext.Provider value={locationPostDao}>
      <IonReactRouter>
        <IonNavigationBinding prepare={preloadRoute} />
        {/* Effects run in order: the navigation above is bound by now. */}
        {!held && <Bound onBound={bound} />}
        <IonRouterOutlet>
          {routes.map((route) => (
            <Route
              key={route.name}
              path={route.name}
              element={<RoutePage page={route.name === held?.name ? held.page : route.page} />}
            />
          ))}
          <Route path="*" element={<RoutePage page={notFoundPage.page} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </LocationPostDaoContext.Provider>
  );
}
