import { BehaviorSubject, type Observable } from 'rxjs';
import { nav, type RouteArguments } from '../platform/ui_services';

const openings = new BehaviorSubject(0);

/** Counts dialog openings, so that a dialog page the router hands back for a new opening starts afresh. */
export const dialogOpenings: Observable<number> = openings;

/** Pushes a full-screen dialog page; completes with what it returns (nothing when it was closed). */
export function openDialog(route: string, args: RouteArguments): Promise<unknown> {
  openings.next(openings.getValue() + 1);
  return nav().push(route, args);
}
