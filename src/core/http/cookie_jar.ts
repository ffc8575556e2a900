/*
 * Turns Set-Cookie headers into stored cookies, keeps them in one JSON file and picks the ones
 * that go with a request. Saving loads the list, edits it, drops expired entries and writes the
 * whole list back. Reading waits for the writes queued so far, then filters by expiry, domain,
 * path and scheme. The write queue is static, so separately created jars still take turns.
 */
import type { FileStore } from '../../platform/file_store';

/** One stored cookie. `expires` is in milliseconds since the epoch; absent for a session cookie. */
export interface StoredCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  /**
   * True when no Domain attribute was given; the cookie then goes back to exactly this host and
   * not to its subdomains.
   */
  readonly hostOnly: boolean;
  readonly path: string;
  readonly secure: boolean;
  readonly httpOnly: boolean;
  readonly expires?: number;
}

// RFC 6265 cookie-octet, optionally in double quotes.
const COOKIE_VALUE = /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/**
 * The empty string passes. Spaces, commas, semicolons, backslashes and control characters do not,
 * and a double quote may only appear as a pair around the whole value.
 */
export function isValidCookieValue(value: string): boolean {
  return COOKIE_VALUE.test(value);
}

/**
 * The path a cookie gets without a Path attribute: the address path up to its last slash, so
 * "/a/b/c" gives "/a/b" and "/a" gives "/".
 */
function defaultPath(url: URL): string {
  const path = url.pathname;
  if (!path.startsWith('/') || path.lastIndexOf('/') === 0) return '/';
  return path.substring(0, path.lastIndexOf('/'));
}

function domainMatches(host: string, cookie: StoredCookie): boolean {
  if (cookie.hostOnly) return host === cookie.domain;
  // The added dot keeps the match on a label boundary: domain "b.c" covers "a.b.c" but not "ab.c".
  return host === cookie.domain || host.endsWith(`.${cookie.domain}`);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  // A prefix counts only at a segment boundary: "/app" covers "/app/x" but not "/apple".
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

/** Reads one Set-Cookie value as the cookie it sets for the given address; null when it is refused. */
export function parseSetCookie(header: string, url: URL, now = Date.now()): StoredCookie | null {
  const [pair = '', ...attributes] = header.split(';');
  const equals = pair.indexOf('=');
  if (equals <= 0) return null;
  const name = pair.substring(0, equals).trim();
  // Cut at the first equals sign, so the value itself may contain more of them.
  const value = pair.substring(equals + 1).trim();
  if (!COOKIE_NAME.test(name)) return null;
  const host = url.hostname.toLowerCase();
  let domain = host;
  let hostOnly = true;
  let path = defaultPath(url);
  let secure = false;
  let httpOnly = false;
  let expires: number | undefined;
  let maxAgeSeen = false;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.substring(0, at)).trim().toLowerCase();
    const argument = at < 0 ? '' : attribute.substring(at + 1).trim();
    if (key === 'domain' && argument) {
      const wanted = argument.replace(/^\./, '').toLowerCase();
      // A host may widen a cookie to a parent domain; naming an unrelated domain refuses the whole
      // cookie, not just the attribute.
      if (host !== wanted && !host.endsWith(`.${wanted}`)) return null;
      domain = wanted;
      hostOnly = false;
    } else if (key === 'path' && argument.startsWith('/')) {
      path = argument;
    } else if (key === 'secure') {
      secure = true;
    } else if (key === 'httponly') {
      httpOnly = true;
    } else if (key === 'max-age' && /^-?\d+$/.test(argument)) {
      maxAgeSeen = true;
      // Max-Age wins over Expires in either order: it overwrites an earlier Expires, and the flag
      // makes a later one be skipped. Max-Age=0 yields the current time, which already counts as
      // expired when the list is written.
      expires = now + Number(argument) * 1000;
    } else if (key === 'expires' && !maxAgeSeen) {
      const time = Date.parse(argument);
      if (!Number.isNaN(time)) expires = time;
    }
  }
  return { name, value, domain, hostOnly, path, secure, httpOnly, ...(expires === undefined ? {} : { expires }) };
}

/**
 * Cookies kept in the app's private files ("/.cookies/"), per host. Every later session, in this run or
 * the next, sees what earlier ones saved. Writes run one at a time.
 */
export class PersistentCookieJar {
  private static writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: FileStore,
    private readonly file = '.cookies/cookies.json',
  ) {}

  private async load(): Promise<StoredCookie[]> {
    const text = await this.files.read(this.file);
    if (!text) return [];
    try {
      const parsed = JSON.parse(text) as unknown;
      return Array.isArray(parsed) ? (parsed as StoredCookie[]) : [];
    } catch {
      // Unreadable JSON counts as an empty jar, so the next save starts a new list.
      return [];
    }
  }

  private change(edit: (cookies: StoredCookie[]) => StoredCookie[]): Promise<void> {
    // Loading happens inside the queued step, so each edit starts from the result of the one
    // before it. Loading earlier would let two overlapping saves lose one another's cookies.
    const run = PersistentCookieJar.writes.then(async () => {
      const now = Date.now();
      const kept = edit(await this.load()).filter((cookie) => cookie.expires === undefined || cookie.expires > now);
      await this.files.write(this.file, JSON.stringify(kept));
    });
    // The queue continues after a failure, while the caller still receives the rejection through
    // run.
    PersistentCookieJar.writes = run.catch(() => undefined);
    return run;
  }

  /** Stores the cookies a reply set; a cookie set with a past expiry removes the stored one. */
  saveFromResponse(url: URL, setCookieHeaders: readonly string[]): Promise<void> {
    const parsed = setCookieHeaders
      .map((header) => parseSetCookie(header, url))
      .filter((cookie): cookie is StoredCookie => cookie !== null);
    if (parsed.length === 0) return Promise.resolve();
    return this.change((cookies) => {
      let next = cookies;
      for (const cookie of parsed) {
        // Name, domain and path together identify a cookie. When one reply sets the same cookie
        // twice, the later header wins.
        next = next.filter((c) => !(c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path));
        next.push(cookie);
      }
      return next;
    });
  }

  /** Stores one host-only cookie for the whole site of the address. */
  saveCookie(url: URL, name: string, value: string): Promise<void> {
    if (!COOKIE_NAME.test(name) || !isValidCookieValue(value)) {
      return Promise.reject(new Error('The cookie holds characters that are not allowed'));
    }
    const cookie: StoredCookie = {
      name,
      value,
      domain: url.hostname.toLowerCase(),
      hostOnly: true,
      path: '/',
      secure: false,
      httpOnly: false,
    };
    return this.change((cookies) => [
      ...cookies.filter((c) => !(c.name === name && c.domain === cookie.domain && c.path === '/')),
      cookie,
    ]);
  }

  /** Forgets every stored cookie of every host (logout). */
  clear(): Promise<void> {
    // Queued behind pending saves, so none of them can write the old cookies back after the file
    // is removed.
    const run = PersistentCookieJar.writes.then(() => this.files.remove(this.file));
    PersistentCookieJar.writes = run.catch(() => undefined);
    return run;
  }

  async loadForRequest(url: URL): Promise<StoredCookie[]> {
    // Saves requested before this call are on disk, or have failed, before the file is read.
    await PersistentCookieJar.writes;
    const now = Date.now();
    const host = url.hostname.toLowerCase();
    return (await this.load())
      .filter((c) => c.expires === undefined || c.expires > now)
      .filter((c) => domainMatches(host, c) && pathMatches(url.pathname || '/', c.path))
      .filter((c) => !c.secure || url.protocol === 'https:')
      .sort((a, b) => b.path.length - a.path.length);
  }

  /**
   * Gives an empty string when no cookie matches; the session then sends no Cookie header.
   */
  async cookieHeader(url: URL): Promise<string> {
    return (await this.loadForRequest(url)).map((c) => `${c.name}=${c.value}`).join('; ');
  }
}
