import type { Navigation, PageLoader, RouteArguments } from './ui_services';

/**
 * Navigation before the router has loaded: the first page shows without it. A call made meanwhile asks
 * for the router and runs, in order, once the router's own navigation is there.
 */
export class StartNavigation implements Navigation {
  private readonly waiting: Array<(navigation: Navigation) => void> = [];
  private target: Navigation | undefined;

  /** `wanted` loads the router; it is called on every navigation that has to wait. */
  constructor(private readonly wanted: () => void) {}

  private later(call: (navigation: Navigation) => void): void {
    if (this.target) {
      call(this.target);
      return;
    }
    this.waiting.push(call);
    this.wanted();
  }

  /** The router's navigation is bound: runs what waited, then hands every call on. */
  routerReady(navigation: Navigation): void {
    if (this.target || navigation === this) return;
    this.target = navigation;
    for (const call of this.waiting.splice(0)) call(navigation);
  }

  push(route: string, args?: RouteArguments): Promise<unknown> {
    return new Promise((resolve) => this.later((navigation) => resolve(navigation.push(route, args))));
  }

  pushPage<A>(page: PageLoader<A>, args: A): Promise<unknown> {
    return new Promise((resolve) => this.later((navigation) => resolve(navigation.pushPage(page, args))));
  }

  replace(route: string, args?: RouteArguments): void {
    this.later((navigation) => navigation.replace(route, args));
  }

  replaceAll(route: string, args?: RouteArguments): void {
    this.later((navigation) => navigation.replaceAll(route, args));
  }

  /** The first page has nothing to go back to. */
  pop(result?: unknown): void {
    this.target?.pop(result);
  }

  canPop(): boolean {
    return this.target?.canPop() ?? false;
  }

  argumentsOf(route: string): RouteArguments {
    return this.target?.argumentsOf(route);
  }
}
