/*
 * Signs a client in through two posts that must come in order: the first checks the client fields
 * and opens a session, the second ties a user to it. The second finds the session by the request's
 * session id and compares the posted token with the one handed out before. Refusals go out with
 * status 200, so callers must read the body.
 */
import { sendJson } from '../http_util';
import type { Router } from '../router';

/** Sign-in: an access token with a session cookie, then the login against that session. */
export function registerAuth(router: Router): void {
  router.post(
    '/auth/accesstoken/',
    (ctx) => {
      const { client } = ctx.state.data;
      if (
        ctx.field('appname') !== client.appName ||
        ctx.field('client_id') !== client.clientId ||
        ctx.field('client_secret') !== client.clientSecret
      ) {
        sendJson(ctx.res, 200, { msg: 'Invalid client credentials' });
        return;
      }
      const session = ctx.state.newSession();
      sendJson(ctx.res, 200, { access_token: session.accessToken }, { 'Set-Cookie': `sessionid=${session.id}; HttpOnly; Path=/` });
    },
    { open: true },
  );

  router.post(
    '/auth/apilogin/',
    (ctx) => {
      const session = ctx.state.session(ctx.sessionId);
      const user = ctx.state.user(ctx.field('username'));
      const { client } = ctx.state.data;
      // The session is tested first because the token comparison reads a property of it.
      if (
        !session ||
        ctx.field('access_token') !== session.accessToken ||
        ctx.field('appname') !== client.appName ||
        ctx.field('client_id') !== client.clientId ||
        ctx.field('client_secret') !== client.clientSecret
      ) {
        sendJson(ctx.res, 200, { status: 'Error', msg: 'Your session has expired. Please try again.' });
        return;
      }
      if (!user || user.password !== ctx.field('password')) {
        sendJson(ctx.res, 200, { status: 'Error', msg: 'Invalid username or password' });
        return;
      }
      // Set only after both checks pass, so a failed login leaves the session's username
      // unchanged.
      session.username = user.username;
      sendJson(ctx.res, 200, { status: 'Success', msg: 'Login successful' });
    },
    { open: true },
  );
}
