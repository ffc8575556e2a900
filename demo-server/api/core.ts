/*
 * Tells the client which menu URLs the requesting user may open and which employee that user is.
 * Both answers start from the request's username; an unknown user is refused each URL and gets the
 * employee error with status 200.
 */
import { sendJson } from '../http_util';
import type { Router } from '../router';

/** Menu access and the signed-in employee. */
export function registerCore(router: Router): void {
  router.get('/user/api/has_access/', (ctx) => {
    let urls: unknown;
    try {
      // A missing list counts as empty and yields an empty object.
      urls = JSON.parse(ctx.query.get('urls_list') ?? '[]') as unknown;
    } catch {
      sendJson(ctx.res, 400, { error: 'urls_list is not a JSON array' });
      return;
    }
    if (!Array.isArray(urls)) {
      sendJson(ctx.res, 400, { error: 'urls_list is not a JSON array' });
      return;
    }
    const user = ctx.state.user(ctx.username);
    const permitted = user?.permitted ?? [];
    const reply: Record<string, boolean> = {};
    for (const url of urls) {
      // A "*" entry grants any URL. Items that are not strings are left out of the reply, not
      // reported as false.
      if (typeof url === 'string') reply[url] = permitted.includes('*') || permitted.includes(url);
    }
    sendJson(ctx.res, 200, reply);
  });

  router.get('/employee/own/', (ctx) => {
    const employee = ctx.state.user(ctx.username)?.employee;
    sendJson(ctx.res, 200, employee ? { id: employee.id, name: employee.name } : { error: 'User is not an employee' });
  });
}
