import { Const } from '../../helper/const';
import { AppException } from '../../helper/errors';
import { checkHttpAddress } from '../../platform/http_transport';
import { Session } from './session';

const SESSION_PREFIX_LENGTH = 'sessionid='.length;

/** Hands out request sessions for the declarative components. */
export class HttpService {
  private constructor() {}

  /** A new session for the current host, carrying the current session id as the cookie "sessionid". */
  static async getHostSession(): Promise<Session> {
    const host = Const.HOST_NAME;
    const sessionText = Const.SESSION_ID;
    if (sessionText.length < SESSION_PREFIX_LENGTH) throw new AppException('You are not signed in');
    const id = sessionText.substring(SESSION_PREFIX_LENGTH);
    const address = checkHttpAddress(host);
    const session = await HttpService.createSession(host);
    await session.cookieJar.saveCookie(address, 'sessionid', id);
    return session;
  }

  static async createSession(host: string): Promise<Session> {
    const session = new Session(host);
    await session.init();
    return session;
  }
}
