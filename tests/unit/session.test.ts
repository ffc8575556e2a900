/*
 * Exercises the host session from address building to cookies. Small checks work on replies made
 * by hand, while the others get a session from HttpService.getHostSession and send real requests
 * to a demo server, whose log is then read back through requestsTo. Session and test share
 * Const.HOST_NAME and Const.SESSION_ID, so both are set before a session is asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseSetCookie } from '../../src/core/http/cookie_jar';
import { HttpService } from '../../src/core/http/service';
import { Session, SessionResponse } from '../../src/core/http/session';
import { Const } from '../../src/helper/const';
import { restartApp } from '../support/app';
import { requestsTo, useDemoServer } from '../support/demo';

const server = useDemoServer();

const reply = (status: number, body: string, type = 'application/json') =>
  new SessionResponse({ status, headers: [['content-type', type]], body });

describe('Session', () => {
  beforeEach(() => {
    // splice(0) empties the arrays in place, so the running server keeps the same objects and a
    // test sees neither requests nor scripted replies of the one before.
    server().state.log.splice(0);
    server().state.faults.splice(0);
    Const.HOST_NAME = server().url;
    Const.SESSION_ID = 'sessionid=0123abcd';
  });

  it('resolves paths on the host and leaves full addresses alone', () => {
    const session = new Session('https://erp.example');
    expect(session.resolveUrl('crm/activity/')).toBe('https://erp.example/crm/activity/');
    expect(session.resolveUrl('/crm/activity/')).toBe('https://erp.example/crm/activity/');
    expect(session.resolveUrl('http://other.example/x/')).toBe('http://other.example/x/');
  });

  it('tells error statuses and keeps their body readable', () => {
    // 399 and 400 pin the boundary: an error starts at exactly 400.
    expect(reply(399, '{}').isError).toBe(false);
    expect(reply(400, '{"e":1}').isError).toBe(true);
    expect(reply(500, '{"e":1}').toMap()).toEqual({ e: 1 });
    // Parsing goes by the body, not the content type, so '[]' sent as text/plain still gives a
    // list.
    expect(reply(200, '[]', 'text/plain').toJSON()).toEqual([]);
    expect(() => reply(200, '[]').toMap()).toThrow(/object/);
    expect(() => reply(200, '<html>', 'text/html').toList()).toThrow(/JSON/);
  });

  it('sends the session cookie; reads are ajax, posts are multipart with no ajax header', async () => {
    server().state.faults.push({ path: '/crm/activity/', status: 200, body: '{"rows":[]}' });
    server().state.faults.push({ path: '/crm/activity/add/', status: 200, body: '{"status":"success"}' });
    const session = await HttpService.getHostSession();
    await session.get('crm/activity/', { query: { 'name.like': 'a&b %', page: 2 } });
    await session.post('/crm/activity/add/', { form: { 'Activity.subject': 'Visit Ä', 'Activity.type': 3 }, query: { api: true } });
    await session.post('/crm/activity/add/', { query: { api: true } });
    const [read] = requestsTo(server(), '/crm/activity/');
    // The ampersand inside the value becomes %26, or it would start a new pair; the space becomes
    // %20 and the percent sign %25.
    expect(read?.url).toBe('/crm/activity/?name.like=a%26b%20%25&page=2');
    expect(read?.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(read?.headers.cookie).toBe('sessionid=0123abcd');
    const [post, bare] = requestsTo(server(), '/crm/activity/add/');
    expect(post?.url).toBe('/crm/activity/add/?api=true');
    expect(post?.multipart).toBe(true);
    expect(post?.headers['x-requested-with']).toBeUndefined();
    expect(post?.fields).toEqual([
      ['Activity.subject', 'Visit Ä'],
      ['Activity.type', '3'],
    ]);
    // A post without a form has no body; a missing length header and a length of 0 both count as
    // that.
    expect(bare?.headers['content-length'] ?? '0').toBe('0');
    expect(bare?.url).toBe('/crm/activity/add/?api=true');
  });

  it('keeps cookies that replies set for later sessions, also after a restart', async () => {
    server().state.faults.push({ path: '/csrf/', status: 200, body: '{}', times: 1 });
    const first = await HttpService.getHostSession();
    // The demo server sets no cookie of its own; store one the way a reply would.
    await first.cookieJar.saveFromResponse(new URL(server().url), ['csrftoken=tok1; Path=/']);
    restartApp();
    Const.HOST_NAME = server().url;
    Const.SESSION_ID = 'sessionid=fresh99';
    server().state.faults.push({ path: '/crm/activity/', status: 200, body: '{}' });
    await (await HttpService.getHostSession()).get('/crm/activity/');
    const [read] = requestsTo(server(), '/crm/activity/');
    // The stored cookie survives the restart and comes first; the session id is the one set after
    // the restart.
    expect(read?.headers.cookie).toBe('csrftoken=tok1; sessionid=fresh99');
  });

  it('refuses to make a session before sign-in or with an id a cookie cannot hold', async () => {
    Const.SESSION_ID = '';
    await expect(HttpService.getHostSession()).rejects.toThrow(/signed in/);
    // A semicolon separates cookies in the Cookie header, so 'a;b' would be read as two entries.
    Const.SESSION_ID = 'sessionid=a;b';
    await expect(HttpService.getHostSession()).rejects.toThrow(/not allowed/);
  });

  it.each([
    ['sessionid=x; Path=/; HttpOnly', { name: 'sessionid', value: 'x', path: '/', httpOnly: true }],
    ['a=1; Domain=evil.example', null],
    ['a=1; Max-Age=0', { name: 'a', expires: 0 }],
  ])('reads Set-Cookie %j', (header, expected) => {
    // With 0 as the last argument, Max-Age=0 gives expires 0. The Domain row gives null because
    // erp.example does not belong to that domain.
    const cookie = parseSetCookie(header, new URL('https://erp.example/x/y'), 0);
    if (expected === null) expect(cookie).toBeNull();
    else expect(cookie).toMatchObject(expected);
  });
});
