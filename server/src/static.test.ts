import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { useServer } from '../test/harness';

const BUNDLE = '/_expo/static/js/web/index-61dd9acbcd7827a7d641faac4a20d953.js';
const BUNDLE_TEXT = `globalThis.app = ${JSON.stringify('tesmaro '.repeat(5000))};`;
const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** The bytes as sent, not decoded (fetch would decode them). */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('the web app', () => {
  const server = useServer();
  const web = () => server.running.settings.webDir;

  beforeAll(() => {
    fs.mkdirSync(path.join(web(), path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(web(), BUNDLE), BUNDLE_TEXT);
    fs.writeFileSync(path.join(web(), 'index.html'), INDEX);
    fs.writeFileSync(path.join(web(), 'favicon.ico'), 'ico');
    fs.writeFileSync(path.join(web(), '.build-stamp'), 'rahasia-build');
  });

  it('sends hashed files compressed as the browser accepts, cached for a year', async () => {
    // The small forms are made off the main thread; the first answers may go uncompressed.
    let brotli = await get(server.url + BUNDLE, { 'Accept-Encoding': 'gzip, deflate, br' });
    for (let i = 0; i < 50 && brotli.headers['content-encoding'] !== 'br'; i += 1) {
      await new Promise((r) => setTimeout(r, 20));
      brotli = await get(server.url + BUNDLE, { 'Accept-Encoding': 'gzip, deflate, br' });
    }
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(decoded(brotli)).toBe(BUNDLE_TEXT);
    expect(brotli.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotli.headers.vary).toMatch(/Accept-Encoding/);

    const gzip = await get(server.url + BUNDLE, { 'Accept-Encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(decoded(gzip)).toBe(BUNDLE_TEXT);
    const plain = await get(server.url + BUNDLE, { 'Accept-Encoding': 'br;q=0, gzip;q=0' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(BUNDLE_TEXT);
    expect((await get(server.url + '/favicon.ico')).headers['cache-control']).toBe('public, max-age=3600');
  });

  it('sends the page fresh each time, with a validator and the browser protections', async () => {
    const page = await get(server.url + '/');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toBe(INDEX);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers.etag).toBeTruthy();
    expect(page.headers['last-modified']).toBeTruthy();
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    const unchanged = await get(server.url + '/VpnList', { 'If-None-Match': String(page.headers.etag) });
    expect(unchanged.status).toBe(304);
    expect(unchanged.body.length).toBe(0);
  });

  it.each(['/robots.txt', '/assets/missing.png', '/_expo/static/js/web/gone.js', '/_expo/later'])(
    'answers 404 for the missing file %p instead of the page',
    async (urlPath) => {
      const res = await get(server.url + urlPath);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('root');
    },
  );

  it.each(['/.build-stamp', '/%2ebuild-stamp', '/assets/../.build-stamp'])(
    'never serves the dotfile %p',
    async (urlPath) => {
      const res = await get(server.url + urlPath);
      expect(res.body.toString()).not.toContain('rahasia-build');
    },
  );

  it('answers a changed file with its new content', async () => {
    const file = path.join(web(), 'metadata.json');
    fs.writeFileSync(file, '{"v":1}');
    expect((await get(server.url + '/metadata.json')).body.toString()).toBe('{"v":1}');
    fs.writeFileSync(file, '{"v":22}');
    expect((await get(server.url + '/metadata.json')).body.toString()).toBe('{"v":22}');
  });
});
