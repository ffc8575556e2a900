/*
 * Signs in over HTTP with two requests and leaves the session in Const. The first request yields
 * an access token in its body and a session id in its cookie header; the second sends both back
 * with the user name and password. The host is set before either, so both reach the given server.
 */
import { Const } from '../../src/helper/const';
import { RestDatasource } from '../../src/helper/rest_ds';
import { LoginScreenPresenter } from '../../src/screens/login/login_screen_presenter';
import { headerValue } from '../../src/platform/http_transport';
import type { DemoServer } from '../../demo-server/server';

/** Signs the process in to the demo server the way sign-in does, without the page. */
export async function signInTo(server: DemoServer, username = 'demo', password = 'demo1234'): Promise<string> {
  Const.HOST_NAME = server.url;
  Const.showHostName = server.url;
  const api = new RestDatasource();
  const token = await api.loginForAccessToken(username, password);
  // The id is cut out between two fixed markers, so this relies on the cookie's attributes
  // following it in exactly this order.
  const sessionId = LoginScreenPresenter.between(headerValue(token, 'set-cookie') ?? '', 'sessionid=', '; HttpOnly; Path=/');
  const { access_token: accessToken } = JSON.parse(token.body) as { access_token: string };
  const reply = (await api.login(username, password, accessToken, sessionId)) as { status: string };
  if (reply.status === 'Error') throw new Error('Demo sign-in refused');
  // Set after the refusal check, so a refused sign-in does not store its cookie here.
  Const.SESSION_ID = `sessionid=${sessionId}`;
  return sessionId;
}
