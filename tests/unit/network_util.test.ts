/*
 * Runs the HTTP helper against a demo server that each test programs: entries in faults decide the
 * reply for a path, and log keeps the requests received. Both lists and the global session id
 * outlive a test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Const } from '../../src/helper/const';
import { FetchDataException } from '../../src/helper/errors';
import { NetworkUtil } from '../../src/utils/network_util';
import { requestsTo, useDemoServer } from '../support/demo';

const server = useDemoServer();

describe('NetworkUtil', () => {
  beforeEach(() => {
    server().state.log.splice(0);
    server().state.faults.splice(0);
    Const.SESSION_ID = 'sessionid=abc123';
  });

  it('is one shared object', () => {
    expect(new NetworkUtil()).toBe(new NetworkUtil());
  });

  // 400 still counts as accepted while 401 does not, so an accepted status is not the same as a
  // successful one.
  it.each([
    [204, true],
    [404, false],
    [200, true],
    [302, true],
    [400, true],
    [401, false],
    [500, false],
  ])('status %i accepted: %s', async (status, accepted) => {
    // A 204 has no body, so getting past the status check shows up as the JSON error for empty
    // text rather than as a resolved value.
    server().state.faults.push({ path: '/probe/', status, body: status === 204 ? '' : '{"ok":1}' });
    const result = new NetworkUtil().get(`${server().url}/probe/`);
    if (status === 204) await expect(result).rejects.toThrow(/not valid JSON/);
    else if (accepted) await expect(result).resolves.toEqual({ ok: 1 });
    else await expect(result).rejects.toThrow(FetchDataException);
  });

  it('fails with a clear text on a body that is not JSON, and on a dropped connection', async () => {
    server().state.faults.push({ path: '/probe/', status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    await expect(new NetworkUtil().get(`${server().url}/probe/`)).rejects.toThrow(/not valid JSON/);
    // Clears the HTML reply, leaving the dropped connection as the one entry for this path.
    server().state.faults.splice(0);
    server().state.faults.push({ path: '/probe/', drop: true });
    await expect(new NetworkUtil().get(`${server().url}/probe/`)).rejects.toThrow(/connect/);
  });

  it('get sends the session cookie; post sends only the given headers and a form body in order', async () => {
    server().state.faults.push({ path: '/probe/', status: 200, body: '[]' });
    await new NetworkUtil().get(`${server().url}/probe/`);
    // The space and the ampersand must survive form encoding: 1&2 has to arrive as one value, and
    // b has to stay ahead of a.
    await new NetworkUtil().post(`${server().url}/probe/`, { body: { b: 'x y', a: '1&2' }, headers: { Cookie: 'sessionid=zz' } });
    await new NetworkUtil().postRequestForAccessToken(`${server().url}/probe/`, { body: { k: 'v' } });
    // The three calls were awaited one after another, so the log order matches the call order.
    const [get, post, token] = requestsTo(server(), '/probe/');
    expect(get?.headers.cookie).toBe('sessionid=abc123');
    expect(post?.headers.cookie).toBe('sessionid=zz');
    expect(post?.fields).toEqual([
      ['b', 'x y'],
      ['a', '1&2'],
    ]);
    // The session id is set at this point, yet neither post method adds it by itself.
    expect(token?.headers.cookie).toBeUndefined();
    expect(token?.fields).toEqual([['k', 'v']]);
  });
});
