import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useRef } from 'react';
import type { PageState } from './page_state';

/**
 * The router keeps a page left by going back mounted (for a forward step), so its view never unmounts:
 * the page is closed all the same, and its state is disposed. A closed page come back to by a forward
 * step opens afresh through `reopen`.
 */
export function useClosedWhenLeftByBack(state: PageState, reopen: () => void): void {
  const router = useIonRouter();
  const routeInfo = useRef(router.routeInfo);
  routeInfo.current = router.routeInfo;
  useIonViewDidLeave(() => {
    if (routeInfo.current?.routeAction === 'pop') state.dispose();
  }, [state]);
  useIonViewWillEnter(() => {
    if (!state.isShown) reopen();
  }, [state]);
}
