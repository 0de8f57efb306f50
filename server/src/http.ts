/*
 * A small router on node:http. Answers under /api are JSON envelopes: {success: true, message?, data?, ...} or
 * {success: false, error}. Every /api request must carry the right X-API-Key; other paths are public pages
 * (registered with `page`) or the web app's static files.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { EncodedBody } from './compression';
import type { Db } from './db';
import { answerOnce } from './idempotency';
import type { ServiceSettings } from './settings';
import { serveStatic } from './static';

export type Role = 'client' | 'super_admin';

/** The signed-in account behind a request, known once `requireUser` has run. */
export interface Caller {
  id: number;
  username: string;
  role: Role;
  /** Refresh-token family the access token was issued for. */
  sessionId: string;
}

export interface Ctx {
  method: string;
  path: string;
  /** Values of `:name` segments of the route's path. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The JSON body (an object; {} when the request has none). Pages also get form-encoded bodies here. */
  body: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  /** The client's own address (never from headers a client could forge). */
  address: string;
  db: Db;
  settings: ServiceSettings;
  caller: Caller | null;
}

/** What an /api handler returns; sent as {success: true, ...reply} with `status` (default 200). */
export interface Reply {
  status?: number;
  message?: string;
  data?: unknown;
  [member: string]: unknown;
}

/** What a page handler returns. */
export interface PageReply {
  status?: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

/** A reply serialised once, for an answer many requests share (e.g. a long list that changed in no way). */
export class PreparedAnswer {
  readonly body: EncodedBody;

  constructor(
    reply: Reply,
    readonly status = reply.status ?? 200,
  ) {
    const { status: _status, ...members } = reply;
    this.body = new EncodedBody(Buffer.from(JSON.stringify({ success: true, ...members })));
  }
}

export type Handler = (ctx: Ctx) => Reply | PreparedAnswer | Promise<Reply | PreparedAnswer>;
export type PageHandler = (ctx: Ctx) => PageReply | Promise<PageReply>;
export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** A refusal: `message` is shown to the user as the answer's `error`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const MAX_BODY_BYTES = 1024 * 1024;

interface Route<H> {
  segments: string[];
  handlers: Partial<Record<Method, H>>;
}

function splitPath(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function matchRoute<H>(
  routes: Route<H>[],
  path: string,
): { route: Route<H>; params: Record<string, string> } | null {
  const parts = splitPath(path);
  for (const route of routes) {
    if (route.segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const fits = route.segments.every((segment, i) => {
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = parts[i];
        return true;
      }
      return segment === parts[i];
    });
    if (fits) return { route, params };
  }
  return null;
}

export class Router {
  private readonly apiRoutes: Route<Handler>[] = [];
  private readonly pageRoutes: Route<PageHandler>[] = [];

  /** An /api endpoint, e.g. `router.api('/api/v1/routers.php', { GET: list, POST: create })`. */
  api(path: string, handlers: Partial<Record<Method, Handler>>): void {
    if (!path.startsWith('/api/')) throw new Error(`API route outside /api: ${path}`);
    this.add(this.apiRoutes, path, handlers);
  }

  /** A public page outside /api (no API key), e.g. the payment page or the QR image. */
  page(path: string, handlers: Partial<Record<Method, PageHandler>>): void {
    if (path.startsWith('/api/')) throw new Error(`Page route inside /api: ${path}`);
    this.add(this.pageRoutes, path, handlers);
  }

  private add<H>(routes: Route<H>[], path: string, handlers: Partial<Record<Method, H>>): void {
    const segments = splitPath(path);
    if (routes.some((r) => r.segments.join('/') === segments.join('/')))
      throw new Error(`Route twice: ${path}`);
    routes.push({ segments, handlers });
  }

  findApi(path: string) {
    return matchRoute(this.apiRoutes, path);
  }

  findPage(path: string) {
    return matchRoute(this.pageRoutes, path);
  }
}

/**
 * Runs the handler for `action` (from the body, or the query for GET) — the endpoints' way to put several
 * operations on one method. A missing action runs `fallback` when given.
 */
export function byAction(
  actions: Record<string, Handler>,
  options: { fallback?: Handler; from?: 'body' | 'query' } = {},
): Handler {
  return (ctx) => {
    const raw = options.from === 'query' ? ctx.query.get('action') : ctx.body.action;
    if (raw === undefined || raw === null || raw === '') {
      if (options.fallback) return options.fallback(ctx);
      throw new HttpError(400, 'Aksi wajib diisi');
    }
    if (typeof raw !== 'string' || !Object.hasOwn(actions, raw))
      throw new HttpError(400, 'Aksi tidak dikenal');
    return actions[raw](ctx);
  };
}

const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

// The app's dev server runs on another origin; bearer tokens (not cookies) make an open origin harmless.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type, Idempotency-Key, X-API-Key',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function sendEncoded(
  res: ServerResponse,
  status: number,
  body: EncodedBody,
  headers: Record<string, string> = {},
): void {
  const { encoding, bytes } = body.pick(res.req.headers['accept-encoding']);
  res.writeHead(status, {
    ...JSON_HEADERS,
    ...CORS_HEADERS,
    Vary: 'Accept-Encoding',
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    'Content-Length': bytes.length,
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

function sendJson(
  res: ServerResponse,
  status: number,
  payload: Record<string, unknown>,
  headers: Record<string, string> = {},
): void {
  sendEncoded(res, status, new EncodedBody(Buffer.from(JSON.stringify(payload))), headers);
}

function sendError(
  res: ServerResponse,
  status: number,
  error: string,
  headers?: Record<string, string>,
): void {
  sendJson(res, status, { success: false, error }, headers);
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

// The service's own key is hashed once, not at every request.
let expectedDigest: { key: string; digest: Buffer } = { key: '', digest: Buffer.alloc(0) };

/** Constant-time, and independent of the presented key's length. */
export function apiKeyMatches(presented: unknown, expected: string): boolean {
  if (typeof presented !== 'string' || presented === '') return false;
  if (expectedDigest.key !== expected) expectedDigest = { key: expected, digest: digest(expected) };
  return timingSafeEqual(digest(presented), expectedDigest.digest);
}

class BodyTooLarge extends Error {}
class ClientGone extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // A request stream fails only when its client breaks off: nothing of the service's to report.
    req.on('error', () => reject(new ClientGone()));
    // A client that goes away mid-body must not leave the request waiting forever.
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

function parseJsonObject(raw: Buffer): Record<string, unknown> {
  const text = raw.toString('utf8');
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Format JSON tidak valid');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'Isi permintaan harus berupa objek JSON');
  }
  return value as Record<string, unknown>;
}

function parsePageBody(raw: Buffer, contentType: string): Record<string, unknown> {
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  return contentType.includes('json') ? parseJsonObject(raw) : {};
}

function isMethod(method: string): method is Method {
  return ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'].includes(method);
}

function parseTarget(target: string | undefined): URL {
  try {
    return new URL(target ?? '/', 'http://stand-in');
  } catch {
    throw new HttpError(400, 'Alamat permintaan tidak valid');
  }
}

function logFailure(error: unknown): void {
  // Only the stack: request bodies and headers may hold passwords and tokens.
  console.error(error instanceof Error ? (error.stack ?? error.message) : 'Unknown failure');
}

/** The request listener for node:http. */
export function createRequestHandler(router: Router, db: Db, settings: ServiceSettings) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    try {
      // Inside the try: a request target such as "http://[" is no URL, and must not end the service.
      const url = parseTarget(req.url);
      const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      if (isApi) {
        await handleApi(req, res, url, method, router, db, settings);
        return;
      }
      const found = router.findPage(url.pathname);
      if (found) {
        const handler = isMethod(method) ? found.route.handlers[method] : undefined;
        if (!handler) throw new HttpError(405, 'Metode tidak didukung');
        const body = parsePageBody(await readBody(req), String(req.headers['content-type'] ?? ''));
        const ctx: Ctx = baseCtx(req, url, method, found.params, body, db, settings);
        const reply = await handler(ctx);
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType, ...reply.headers });
        res.end(reply.body);
        return;
      }
      if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'Metode tidak didukung');
      serveStatic(settings.webDir, url.pathname, method, res);
    } catch (error) {
      if (res.headersSent || error instanceof ClientGone) {
        res.destroy();
        return;
      }
      if (error instanceof BodyTooLarge) {
        res.setHeader('Connection', 'close');
        sendError(res, 413, 'Data terlalu besar (maksimal 1 MB)');
      } else if (error instanceof HttpError) {
        sendError(res, error.status, error.message, error.headers);
      } else {
        logFailure(error);
        sendError(res, 500, 'Terjadi kesalahan pada server, silakan coba lagi');
      }
    }
  };
}

/** Work for a client that hung up is wasted, and its answer has nowhere to go. */
function clientGone(req: IncomingMessage): boolean {
  return req.socket.destroyed;
}

function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

function baseCtx(
  req: IncomingMessage,
  url: URL,
  method: string,
  params: Record<string, string>,
  body: Record<string, unknown>,
  db: Db,
  settings: ServiceSettings,
): Ctx {
  return {
    method,
    path: url.pathname,
    params,
    query: url.searchParams,
    body,
    headers: req.headers,
    address: clientAddress(req),
    db,
    settings,
    caller: null,
  };
}

async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  method: string,
  router: Router,
  db: Db,
  settings: ServiceSettings,
): Promise<void> {
  // 403, not 401: a wrong key is no expired session, and a 401 would make the app burn its refresh token.
  if (!apiKeyMatches(req.headers['x-api-key'], settings.apiKey))
    throw new HttpError(403, 'API key tidak valid');
  const found = router.findApi(url.pathname);
  if (!found) throw new HttpError(404, 'Endpoint tidak ditemukan');
  const handler = isMethod(method) ? found.route.handlers[method] : undefined;
  if (!handler) throw new HttpError(405, 'Metode tidak didukung');
  const body = parseJsonObject(await readBody(req));
  if (clientGone(req)) throw new ClientGone();
  const ctx = baseCtx(req, url, method, found.params, body, db, settings);
  const answer = await answerOnce(ctx, async () => {
    const result = await handler(ctx);
    if (result instanceof PreparedAnswer) return result;
    const { status = 200, ...reply } = result;
    return { status, payload: { success: true, ...reply } };
  });
  // Gone after the work: a keyed retry gets the stored answer.
  if (clientGone(req)) throw new ClientGone();
  if (answer instanceof PreparedAnswer) {
    sendEncoded(res, answer.status, answer.body);
    return;
  }
  sendJson(res, answer.status, answer.payload);
}
