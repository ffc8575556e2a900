/*
 * Keeps the table of routes and the context their handlers receive. Handlers are registered by
 * method and path, and a request is matched by searching the table in the order of registration.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ParsedBody } from './http_util';
import type { DemoState } from './state';

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: ParsedBody;
  readonly state: DemoState;
  /** The account of the request's session cookie, when signed in. */
  readonly username: string | undefined;
  readonly sessionId: string | undefined;
  field(name: string): string | undefined;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

export interface RouteDef {
  readonly method: 'GET' | 'POST';
  /** Exact path, or a pattern over the path (without the query). */
  readonly path: string | RegExp;
  /** Answered without a signed-in session. */
  readonly open?: boolean;
  readonly handler: Handler;
}

export class Router {
  private readonly routes: RouteDef[] = [];

  add(route: RouteDef): this {
    this.routes.push(route);
    return this;
  }

  get(path: string | RegExp, handler: Handler, options: { open?: boolean } = {}): this {
    return this.add({ method: 'GET', path, handler, ...options });
  }

  post(path: string | RegExp, handler: Handler, options: { open?: boolean } = {}): this {
    return this.add({ method: 'POST', path, handler, ...options });
  }

  find(method: string, path: string): RouteDef | undefined {
    // The first match wins, so a specific path must be registered before a pattern that also
    // covers it. Patterns should not carry the g flag, since test would then remember its position
    // between requests.
    return this.routes.find(
      (route) => route.method === method && (typeof route.path === 'string' ? route.path === path : route.path.test(path)),
    );
  }

  /**
   * Ignores the method and sees only routes added so far, so a caller registering a fallback must
   * run after the main registration.
   */
  handles(path: string): boolean {
    return this.routes.some((route) => (typeof route.path === 'string' ? route.path === path : route.path.test(path)));
  }
}
