/*
 * The browser build of the app, served from memory: files are read once (again when they change on disk) and
 * compressed once off the main thread, so serving never waits on the thread pool that password hashes use.
 * Paths of the app's own routes answer index.html; missing files and dotfiles answer 404.
 */
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { chooseEncoding, compressSmallest, type Encoding, MIN_COMPRESSED_BYTES } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Already compressed formats gain nothing from another pass.
const INCOMPRESSIBLE = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.woff', '.woff2']);
// Bundlers put a content hash in the names of files that never change under that name.
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\dx)?\.[a-z0-9]+$/i;
// Larger files are streamed from disk instead of kept.
const MAX_CACHED_BYTES = 8 * 1024 * 1024;

/** The app's page; the API's answers are not pages and carry their own headers. */
export const PAGE_SECURITY_HEADERS = {
  'Content-Security-Policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https: http:; font-src 'self' data:; connect-src 'self' https: http:; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

interface CachedFile {
  mtimeMs: number;
  size: number;
  forms: Map<Encoding, Buffer>;
}

const cache = new Map<string, CachedFile>();

/** The file under `root` that `urlPath` names, or null when it names none, a dotfile or a path outside `root`. */
export function resolveStaticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const normalised = path.posix.normalize('/' + decoded);
  if (normalised.split('/').some((segment) => segment.startsWith('.'))) return null;
  const full = path.resolve(root, '.' + normalised);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

/** A path the app's navigation answers (no file extension, not under the build's asset folders). */
function isAppRoute(urlPath: string): boolean {
  if (/^\/(?:_expo|assets)(?:\/|$)/.test(urlPath)) return false;
  const last = urlPath.split('/').pop() ?? '';
  return !last.includes('.');
}

function cachedFile(file: string, stat: fs.Stats): CachedFile {
  const kept = cache.get(file);
  if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept;
  const raw = fs.readFileSync(file);
  const entry: CachedFile = { mtimeMs: stat.mtimeMs, size: stat.size, forms: new Map([['identity', raw]]) };
  cache.set(file, entry);
  if (raw.length >= MIN_COMPRESSED_BYTES && !INCOMPRESSIBLE.has(path.extname(file).toLowerCase())) {
    for (const encoding of ['br', 'gzip'] as const) {
      // Until the small form is ready the file goes as it is; a failed compression just leaves it so.
      compressSmallest(raw, encoding).then(
        (bytes) => entry.forms.set(encoding, bytes),
        () => {},
      );
    }
  }
  return entry;
}

function cacheControl(file: string): string {
  const name = path.basename(file);
  if (name === 'index.html') return 'no-cache';
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

function notFound(res: ServerResponse, text: string): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  res.end(text);
}

/** Reads the build into memory at start, so the first visitors already get its compressed forms. */
export function warmStaticCache(root: string, limit = 1000): void {
  const pending = [root];
  let seen = 0;
  while (pending.length > 0 && seen < limit) {
    const dir = pending.pop() as string;
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) pending.push(full);
      else if (entry.isFile() && seen++ < limit) {
        const stat = fs.statSync(full);
        if (stat.size <= MAX_CACHED_BYTES) cachedFile(full, stat);
      }
    }
  }
}

export function serveStatic(root: string, urlPath: string, method: string, res: ServerResponse): void {
  const file =
    resolveStaticFile(root, urlPath) ?? (isAppRoute(urlPath) ? resolveStaticFile(root, '/index.html') : null);
  if (!file) {
    notFound(res, isAppRoute(urlPath) ? 'Aplikasi web belum dibangun.' : 'Tidak ditemukan.');
    return;
  }
  const stat = fs.statSync(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cacheControl(file),
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
    Vary: 'Accept-Encoding',
    ...(type.startsWith('text/html') ? PAGE_SECURITY_HEADERS : {}),
  };
  if (res.req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (stat.size > MAX_CACHED_BYTES) {
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (method === 'HEAD') return void res.end();
    // A file that vanishes or cannot be read after the stat ends this answer, not the service.
    const stream = fs.createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
    return;
  }
  const { forms } = cachedFile(file, stat);
  const accepted = res.req.headers['accept-encoding'];
  const wanted = chooseEncoding(accepted);
  // While brotli is still being made, gzip (when accepted and ready) is next best.
  const encoding =
    [wanted, chooseEncoding(accepted?.replace(/\bbr\b/g, 'x-none'))].find((e) => forms.has(e)) ?? 'identity';
  const bytes = forms.get(encoding) as Buffer;
  res.writeHead(200, {
    ...headers,
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    'Content-Length': bytes.length,
  });
  res.end(method === 'HEAD' ? undefined : bytes);
}
