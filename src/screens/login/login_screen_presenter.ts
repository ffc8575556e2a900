/*
 * Runs the sign-in as two server calls and reports the outcome to the view. The first call yields
 * an access token and, from its cookie, a session id; the second sends both along with the
 * credentials. Credentials, token and session id travel as arguments and are not kept in fields.
 * Each path ends in one call to the view, either success or an error text.
 */
import { Const } from '../../helper/const';
import { decodeJson, errorText, isJsonObject } from '../../helper/errors';
import { RestDatasource } from '../../helper/rest_ds';
import { User } from '../../models/user';
import { headerValues, type HttpResponse } from '../../platform/http_transport';

export interface LoginScreenContract {
  onLoginSuccess(user: User, sessionId: string): Promise<void>;
  onLoginError(message: string): void;
}

const SESSION_START = 'sessionid=';
/**
 * Matched as one exact text, so the attributes must appear in this order and spelling for a
 * session id to be found.
 */
const SESSION_END = '; HttpOnly; Path=/';

/** The Set-Cookie value that carries the session (a server may set other cookies beside it). */
function sessionCookieHeader(response: HttpResponse): string {
  const values = headerValues(response, 'set-cookie');
  // When no cookie has the marker, the first one or '' is returned, and between() turns either
  // into ''.
  return values.find((value) => value.includes(SESSION_START)) ?? values[0] ?? '';
}

function asText(value: unknown): string {
  // A number 42 becomes "42" and an object its JSON text. Callers rule out undefined first, for
  // which JSON.stringify gives no string.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The two steps of the sign-in conversation. */
export class LoginScreenPresenter {
  constructor(
    private readonly view: LoginScreenContract,
    private readonly api: RestDatasource = new RestDatasource(),
  ) {}

  /** Text after the first start marker up to the last end marker; "" when either is missing. */
  static between(text: string, start: string, end: string): string {
    const from = text.indexOf(start);
    const to = text.lastIndexOf(end);
    // The last test rejects an end marker lying before the value; substring would swap the two
    // positions and return the wrong piece. For "sessionid=abc; HttpOnly; Path=/", from is 0 and
    // to is 13, so characters 10 to 12, "abc", are returned.
    if (from < 0 || to < 0 || to < from + start.length) return '';
    return text.substring(from + start.length, to);
  }

  /** The sign-in conversation with the server at `host`. */
  async getAccessToken(username: string, password: string, host: string = Const.HOST_NAME): Promise<void> {
    let reply: unknown;
    let sessionId: string;
    try {
      const response = await this.api.loginForAccessToken(username, password, host);
      reply = decodeJson(response.body);
      sessionId = LoginScreenPresenter.between(sessionCookieHeader(response), SESSION_START, SESSION_END);
    } catch (error) {
      this.view.onLoginError(errorText(error));
      return;
    }
    if (isJsonObject(reply) && reply.access_token !== undefined && reply.access_token !== null) {
      // Outside the try above, since doLogin reports its own request failures and a second report
      // must not follow.
      await this.doLogin(username, password, asText(reply.access_token), sessionId, host);
    } else if (isJsonObject(reply) && reply.msg !== undefined && reply.msg !== null) {
      this.view.onLoginError(asText(reply.msg));
    } else {
      this.view.onLoginError('The server did not grant an access token');
    }
  }

  async doLogin(username: string, password: string, accessToken: string, sessionId: string, host: string = Const.HOST_NAME): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.api.login(username, password, accessToken, sessionId, host);
    } catch (error) {
      this.view.onLoginError(errorText(error));
      return;
    }
    if (!isJsonObject(reply) || typeof reply.status !== 'string') {
      this.view.onLoginError("The server's sign-in reply could not be read");
      return;
    }
    if (reply.status === 'Error') {
      this.view.onLoginError(reply.msg === undefined || reply.msg === null ? 'Sign-in refused' : asText(reply.msg));
      return;
    }
    // Awaited so that the caller's cleanup in logIn waits until the view has finished storing the
    // sign-in.
    await this.view.onLoginSuccess(new User(username), sessionId);
  }
}
