/*
 * Runs a loopback HTTP server that answers a demo API from memory and can serve a built app beside
 * it. Each request passes a check of its headers and port, then goes to the relay, the control
 * endpoints, the static files or the API, tried in that order. An API request is logged first, may
 * then be answered by an injected fault, and only after that is matched to a route, checked for a
 * session and handed to the route's handler. Log, faults and sessions live in one DemoState per
 * server, which the caller also receives and can read or change directly.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { registerApi } from './api/index';
import type { DemoData } from './data';
import { parseBody, parseCookies, readBody, sendJson, sendText } from './http_util';
import { handleRelay, isLocalRequest, localPort, RELAY_PATH } from './relay';
import { Router, type RequestContext } from './router';
import { DemoState, type Fault } from './state';

export interface DemoServerOptions {
  readonly data: DemoData;
  /** 0 picks a free port. */
  readonly port?: number;
  /** The built app to serve beside the API; absent serves the API only. */
  readonly staticDir?: string;
}

export interface DemoServer {
  readonly url: string;
  readonly state: DemoState;
  close(): Promise<void>;
}

/**
 * Tested before the router and the static files, so an app or API path must not start with it.
 */
const CONTROL_PREFIX = '/__demo/';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/**
 * Returns false with the response untouched when the path is missing or no regular file, so the
 * caller can try another candidate. True means the reply has begun; the stream is still being
 * sent.
 */
async function serveFile(res: ServerResponse, file: string): Promise<boolean> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return false;
  } catch {
    return false;
  }
  // A name such as assets/index-Ab12Cd34.js carries a hash, so changed content gets a new name and
  // the old one may be cached for a year. Names without one, such as index.html, must be
  // revalidated.
  const hashed = file.includes(`${sep}assets${sep}`) && /-[\w-]{8,}\.\w+$/.test(file);
  res.writeHead(200, {
    'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(res);
  return true;
}

async function serveStatic(staticDir: string, path: string, res: ServerResponse): Promise<boolean> {
  const root = resolve(staticDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  const file = normalize(join(root, decoded));
  // The path is decoded and normalised before this test. With root /srv/dist, "/..%2Fdist-old/x"
  // becomes /srv/dist-old/x, which starts with the root's text but not with the root plus a
  // separator.
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (await serveFile(res, file)) return true;
  // A folder address serves the folder's index page ("/" the app itself).
  return decoded.endsWith('/') && serveFile(res, join(file, 'index.html'));
}

async function handleControl(state: DemoState, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  // A page of another site cannot send this header without a preflight, which is never answered. The
  // log too needs it: it holds passwords and cookies.
  if (req.headers['x-demo-control'] !== '1') {
    sendJson(res, 403, { error: 'Refused' });
    return;
  }
  if (path === `${CONTROL_PREFIX}log`) {
    // Emptied in place, because DemoState keeps the same array for its whole life; the reply is
    // then an empty list.
    if (req.method === 'DELETE') state.log.splice(0);
    sendJson(res, 200, state.log);
    return;
  }
  if (path === `${CONTROL_PREFIX}faults`) {
    if (req.method === 'DELETE') state.faults.splice(0);
    // Posting {"path": "/x", "status": 503, "times": 2} makes the next two requests for /x fail
    // with 503. The reply lists the faults now pending.
    if (req.method === 'POST') state.faults.push(JSON.parse((await readBody(req)).toString('utf8')) as Fault);
    sendJson(res, 200, state.faults);
    return;
  }
  sendJson(res, 404, { error: 'Unknown control endpoint' });
}

/**
 * True means the fault has used up the request. A fault with only a delay returns false, so the
 * request goes on to its real route, just later.
 */
async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    // A status alone sends the stock JSON error with it; a body alone is sent with status 200.
    sendText(res, fault.status ?? 200, fault.body ?? JSON.stringify({ error: 'Injected fault' }), fault.contentType ?? 'application/json');
    return true;
  }
  return false;
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const state = new DemoState(options.data);
  const router = new Router();
  registerApi(router);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const raw = req.url ?? '/';
    const url = new URL(raw, 'http://demo.invalid');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (!isLocalRequest(req.headers, localPort(req))) {
      sendJson(res, 403, { error: 'Refused' });
      return;
    }
    if (path === RELAY_PATH) return handleRelay(req, res);
    if (path.startsWith(CONTROL_PREFIX)) return handleControl(state, req, res, path);

    // A pending fault makes its path count as API even without a route, so a fault can also stand
    // in for a static file.
    const isApi = router.handles(path) || state.faults.some((fault) => fault.path === path);
    if (!isApi) {
      if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
        if (await serveStatic(options.staticDir, path, res)) return;
        // The app's own page addresses all lead to the app.
        if (!extname(path) && (req.headers.accept ?? '').includes('text/html')) {
          if (await serveFile(res, join(resolve(options.staticDir), 'index.html'))) return;
        }
      }
      sendJson(res, 404, { error: 'Not found' });
      return;
    }

    // Read and logged before the fault, method and session checks, so requests that those turn
    // away still appear in the log.
    const body = parseBody(req.headers['content-type'] ?? '', await readBody(req));
    state.log.push({
      method,
      url: raw,
      path,
      query: [...url.searchParams],
      headers: { ...req.headers },
      fields: body.fields,
      files: body.files,
      multipart: body.multipart,
    });

    const fault = state.takeFault(path);
    if (fault && (await applyFault(fault, req, res))) return;

    const route = router.find(method, path);
    if (!route) {
      sendJson(res, 405, { error: 'Method not allowed' });
      return;
    }
    const sessionId = parseCookies(req.headers.cookie).get('sessionid');
    const username = state.session(sessionId)?.username;
    // A new session holds just an access token; it passes here once a username has been set on it.
    if (!route.open && !username) {
      sendJson(res, 403, { detail: 'Authentication credentials were not provided.' });
      return;
    }
    const ctx: RequestContext = {
      req,
      res,
      method,
      path,
      query: url.searchParams,
      body,
      state,
      username,
      sessionId,
      field: (name) => body.fields.find(([key]) => key === name)?.[1],
    };
    await route.handler(ctx);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status cannot change, so the reply is just ended.
      if (!res.headersSent) sendJson(res, 500, { error: error instanceof Error ? error.message : 'Server error' });
      else res.end();
    });
  });
  // Listening reports failure through an event, so this turns a taken port into a rejected start.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => done());
  });
  // With port 0 the real port is known only after listening has begun.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    close: () =>
      new Promise<void>((done) => {
        // Closing waits for open connections, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
