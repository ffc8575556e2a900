import type { HttpResponse } from '../platform/http_transport';
import { NetworkUtil } from '../utils/network_util';
import { Const } from './const';
import { DatabaseHelper } from './database_helper';

/** The two sign-in requests. */
export class RestDatasource {
  static readonly ACCESS_TOKEN_PATH = '/auth/accesstoken/?api';
  static readonly LOGIN_PATH = '/auth/apilogin/';

  constructor(private readonly netUtil: NetworkUtil = new NetworkUtil()) {}

  /** The user name and password are not sent with this request. */
  loginForAccessToken(_username: string, _password: string): Promise<HttpResponse> {
    void new DatabaseHelper()
      .getHostName()
      .then((host) => {
        if (host) Const.HOST_NAME = host;
      })
      .catch(() => undefined);
    return this.netUtil.postRequestForAccessToken(Const.HOST_NAME + RestDatasource.ACCESS_TOKEN_PATH, {
      body: { appname: Const.app_name, client_id: Const.Client_id, client_secret: Const.Client_secret },
    });
  }

  login(username: string, password: string, accessToken: string, sessionId: string): Promise<unknown> {
    return this.netUtil.post(Const.HOST_NAME + RestDatasource.LOGIN_PATH, {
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
