import type { HttpResponse } from '../platform/http_transport';
import { NetworkUtil } from '../utils/network_util';
import { Const } from './const';

/** The two sign-in requests. */
export class RestDatasource {
  static readonly ACCESS_TOKEN_PATH = '/auth/accesstoken/?api';
  static readonly LOGIN_PATH = '/auth/apilogin/';

  constructor(private readonly netUtil: NetworkUtil = new NetworkUtil()) {}

  /**
   * The user name and password are not sent with this request. `host` is the one typed at "Log In":
   * both requests of a sign-in go to it, whatever a stored-host lookup answers meanwhile.
   */
  loginForAccessToken(_username: string, _password: string, host: string = Const.HOST_NAME): Promise<HttpResponse> {
    return this.netUtil.postRequestForAccessToken(host + RestDatasource.ACCESS_TOKEN_PATH, {
      body: { appname: Const.app_name, client_id: Const.Client_id, client_secret: Const.Client_secret },
    });
  }

  login(username: string, password: string, accessToken: string, sessionId: string, host: string = Const.HOST_NAME): Promise<unknown> {
    return this.netUtil.post(host + RestDatasource.LOGIN_PATH, {
      body: {
        username,
        password,
        appname: Const.app_name,
        client_id: Const.Client_id,
        client_secret: Const.Client_secret,
        access_token: accessToken,
      },
      headers: { Cookie: `sessionid=${sessionId}` },
    });
  }
}
