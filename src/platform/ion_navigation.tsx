import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { addPushedPage, openableAddress, PUSHED_PAGE_ROUTE, type PushedPage } from './pushed_pages';
import { bindNavigation, boundPickers, type Navigation, type PageLoader, type RouteArguments } from './ui_services';

interface Waiting {
  /** The page that opened it; back there means it closed without a result. */
  readonly from: string;
  readonly resolve: (result: unknown) => void;
}

class IonNavigation implements Navigation {
  private readonly args = new Map<string, RouteArguments>();
  private readonly waiting: Waiting[] = [];

  constructor(
    private readonly router: () => UseIonRouterResult,
    private readonly currentPath: () => string,
    private readonly prepare: (route: string) => Promise<void>,
  ) {}

  private opened(route: string, args: RouteArguments): void {
    this.args.set(route, args);
  }

  push(address: string, args?: RouteArguments): Promise<unknown> {
    const route = openableAddress(address);
    this.opened(route, args);
    const from = this.currentPath();
    const result = new Promise<unknown>((resolve) => this.waiting.push({ from, resolve }));
    void this.prepare(route).then(() => this.router().push(route, 'forward', 'push'));
    return result;
  }

  pushPage<A>(page: PageLoader<A>, args: A): Promise<unknown> {
    const from = this.currentPath();
    let done: (result: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => {
      done = resolve;
    });
    const waiting: Waiting = { from, resolve: done };
    this.waiting.push(waiting);
    Promise.all([page(), this.prepare(PUSHED_PAGE_ROUTE)]).then(
      ([module]) => {
        const path = addPushedPage({ component: module.default, args } as PushedPage, from);
        this.router().push(path, 'forward', 'push');
      },
      () => {
        // The page's code could not load (offline): it never opened.
        const at = this.waiting.indexOf(waiting);
        if (at >= 0) this.waiting.splice(at, 1);
        done(undefined);
      },
    );
    return result;
  }

  replace(route: string, args?: RouteArguments): void {
    this.opened(route, args);
    void this.prepare(route).then(() => this.router().push(route, 'forward', 'replace'));
  }

  replaceAll(route: string, args?: RouteArguments): void {
    this.opened(route, args);
    for (const waiting of this.waiting.splice(0)) waiting.resolve(undefined);
    void this.prepare(route).then(() => this.router().navigateRoot(route));
  }

  pop(result?: unknown): void {
    this.waiting.pop()?.resolve(result);
    this.router().goBack();
  }

  canPop(): boolean {
    return this.router().canGoBack();
  }

  argumentsOf(route: string): RouteArguments {
    return this.args.get(route);
  }

  /** Called on every location change: pages closed by the back key resolve without a result. */
  arrivedAt(path: string): void {
    while (this.waiting.length > 0 && this.waiting[this.waiting.length - 1]?.from === path) {
      this.waiting.pop()?.resolve(undefined);
    }
  }
}

/**
 * Binds navigation by route name to Ionic's router; renders nothing. `prepare` loads a page's code
 * before it opens, so the page appears whole.
 */
export function IonNavigationBinding({ prepare }: { prepare: (route: string) => Promise<void> }): null {
  const router = useIonRouter();
  const location = useLocation();
  const routerRef = useRef(router);
  const pathRef = useRef(location.pathname);
  const navigation = useRef<IonNavigation | null>(null);
  routerRef.current = router;
  pathRef.current = location.pathname;
  useEffect(() => {
    navigation.current = new IonNavigation(
      () => routerRef.current,
      () => pathRef.current,
      prepare,
    );
    bindNavigation(navigation.current);
  }, [prepare]);
  useEffect(() => {
    navigation.current?.arrivedAt(location.pathname);
    // A date or time dialog belongs to the page that opened it: once another page shows, it closes
    // unanswered, so a pick cannot land in a page that has gone.
    boundPickers()?.cancel();
  }, [location]);
  return null;
}
