import { nav } from './ui_services';

/**
 * Where this handler stands among Ionic's back-key handlers (the highest registered runs): below every
 * dialog and overlay (ours at 150 and 160, Ionic's at 100) and the drawer (99), above the router's
 * step back (0).
 */
const LEAVE_PRIORITY = 1;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Leaves the app: the task goes to the background, as Android's own back key does with an app's first
 * screen, so a post still in flight finishes. A browser has nothing to leave (the plugin refuses there).
 */
function leaveApp(): void {
  void import('@capacitor/app').then(({ App }) => App.minimizeApp()).catch(() => undefined);
}

/**
 * The back key on a page with nothing to go back to leaves the app; on any other page it passes on to
 * the router's step back. Ionic runs one handler a press, so this adds no second step.
 */
export function startBackKey(): void {
  const onBack = (event: Event): void => {
    (event as CustomEvent<BackButtonDetail>).detail.register(LEAVE_PRIORITY, (processNextHandler) => {
      if (nav().canPop()) processNextHandler();
      else leaveApp();
    });
  };
  document.addEventListener('ionBackButton', onBack);
}
