import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { signalFirstPageShown } from '../platform/bind_app';

type PageModule = { default: ComponentType };

export interface RouteEntry {
  readonly name: string;
  /** Each page's code loads only when the page first opens. */
  readonly page: LazyExoticComponent<ComponentType>;
}

function entry(name: string, load: () => Promise<PageModule>): RouteEntry {
  return { name, page: lazy(load) };
}

/** Route name to page; a page is constructed without arguments and reads nothing from the route. */
export const routes: readonly RouteEntry[] = [
  entry('/login', () => import('../screens/login/login_screen')),
  entry('/home', () => import('../screens/orvanta_home_screen')),
  entry('/', () => import('../screens/login/login_screen')),
];

export const notFoundPage = lazy(() => import('../screens/not_found'));

function Shown(): null {
  useEffect(() => signalFirstPageShown(), []);
  return null;
}

/** The page frame every route shares; the page's own content appears once its code has loaded. */
export function RoutePage({ page: Page }: { page: LazyExoticComponent<ComponentType> }): ReactElement {
  return (
    <IonPage>
      <Suspense fallback={<IonContent />}>
        <Page />
        <Shown />
      </Suspense>
    </IonPage>
  );
}
