import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Fragment, useRef, useState, type ReactElement, type ReactNode } from 'react';

/**
 * Ionic keeps the view of a page left by going back (hidden, for the browser's forward button), so
 * its content would stay mounted: its state never disposed, its late replies still navigating, and
 * the next opening of the same route showing the old page. Here a page left by going back has closed:
 * its content unmounts, and entering the view again mounts a new page.
 */
export function ClosesOnBack({ children }: { children: ReactNode }): ReactElement | null {
  const router = useIonRouter();
  const route = useRef(router.routeInfo);
  route.current = router.routeInfo;
  const [opening, setOpening] = useState(0);
  const [closed, setClosed] = useState(false);
  const isClosed = useRef(false);
  isClosed.current = closed;
  useIonViewDidLeave(() => {
    if (route.current.routeAction === 'pop' || route.current.routeDirection === 'back') setClosed(true);
  });
  useIonViewWillEnter(() => {
    if (!isClosed.current) return;
    setOpening((count) => count + 1);
    setClosed(false);
  });
  return closed ? null : <Fragment key={opening}>{children}</Fragment>;
}
