import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { TEST_API_KEY, useServer } from '../test/harness';
import { createRequestHandler, Router } from './http';
import { openDb } from './db';
import { loadSettings } from './settings';

/** A GET with the path sent exactly as given (fetch would normalise "..").*/
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: Buffer; type: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            type: String(res.headers['content-type']),
          }),
        );
      })
      .on('error', reject);
  });
}

/** The raw answer to `request` sent as is on a socket; '' when none came within a second. */
function rawRequest(url: string, request: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    let answer = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    const timer = setTimeout(() => socket.destroy(), 1000);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
  });
}

describe('request framework', () => {
  const server = useServer();

  it.each(['http://[', 'http://a:b@[::1/x'])(
    'answers the request target %p with a JSON 400 and keeps serving',
    async (target) => {
      const answer = await rawRequest(
        server.url,
        `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      expect(answer).toMatch(/^HTTP\/1\.1 400/);
      expect(answer).toContain('{"success":false,"error":"Alamat permintaan tidak valid"}');
      expect((await server.call('GET', '/api/v1/app.php')).status).toBe(200);
    },
  );

  it.each([
    ['no key', null],
    ['wrong key', 'b'.repeat(48)],
    ['a prefix of the key', TEST_API_KEY.slice(0, 47)],
    ['empty key', ''],
  ])('refuses an /api request with %s', async (_, apiKey) => {
    const res = await server.call('GET', '/api/v1/app.php', { apiKey });
    expect(res.status).toBe(403);
    expect(res.json).toEqual({ success: false, error: 'API key tidak valid' });
  });

  it('answers an unknown /api path with a JSON 404', async () => {
    const res = await server.call('GET', '/api/v1/nothing.php');
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ success: false, error: 'Endpoint tidak ditemukan' });
  });

  it('answers an unsupported method with a JSON 405', async () => {
    const res = await server.call('DELETE', '/api/v1/app.php', { body: {} });
    expect(res.status).toBe(405);
    expect(res.json.success).toBe(false);
  });

  it.each([
    ['malformed JSON', '{"action": "login",', 'Format JSON tidak valid'],
    ['an array', '[1, 2]', 'Isi permintaan harus berupa objek JSON'],
    ['a string', '"login"', 'Isi permintaan harus berupa objek JSON'],
    ['null', 'null', 'Isi permintaan harus berupa objek JSON'],
  ])('refuses %s as a body with 400', async (_, rawBody, error) => {
    const res = await server.call('POST', '/api/v1/auth.php', { rawBody });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ success: false, error });
  });

  it('refuses a body over 1 MB with 413', async () => {
    const rawBody = JSON.stringify({ action: 'login', username: 'x'.repeat(1024 * 1024) });
    const res = await server.call('POST', '/api/v1/auth.php', { rawBody });
    expect(res.status).toBe(413);
    expect(res.json.success).toBe(false);
  });
});

describe('web app and QR image', () => {
  const server = useServer();

  beforeAll(() => {
    const web = server.running.settings.webDir;
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<html>tesmaro</html>');
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(server.running.settings.dataDir, 'rahasia.txt'), 'JANGAN');
  });

  it('serves a file of the build with its type', async () => {
    const res = await rawGet(server.url, '/assets/app.js');
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/javascript/);
    expect(res.body.toString()).toBe('console.log(1)');
  });

  it.each(['/', '/vpn/12', '/Profile?tab=1'])('answers %p with index.html', async (urlPath) => {
    const res = await rawGet(server.url, urlPath);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe('<html>tesmaro</html>');
  });

  it.each([
    '/../rahasia.txt',
    '/assets/../../rahasia.txt',
    '/%2e%2e/rahasia.txt',
    '/..%2frahasia.txt',
    '/%00',
  ])('never serves a file outside the build for %p', async (urlPath) => {
    const res = await rawGet(server.url, urlPath);
    expect(res.body.toString()).not.toContain('JANGAN');
  });

  it('ends only the answer when a file of the build cannot be read after its stat', async () => {
    fs.writeFileSync(path.join(server.running.settings.webDir, 'assets', 'later.js'), 'console.log(2)');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = jest.spyOn(fs, 'readFileSync').mockImplementationOnce(() => {
      throw Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
    });
    try {
      expect((await rawGet(server.url, '/assets/later.js')).status).toBe(500);
    } finally {
      failing.mockRestore();
      logged.mockRestore();
    }
    const again = await rawGet(server.url, '/assets/later.js');
    expect(again.status).toBe(200);
    expect(again.body.toString()).toBe('console.log(2)');
  });

  it('draws a QR code as a PNG of the asked size without an API key', async () => {
    const res = await fetch(
      `${server.url}/v1/create-qr-code/?size=280x280&data=${encodeURIComponent('00020101021126570011ID')}`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(280);
  });

  it.each([
    ['no data', '/v1/create-qr-code/?size=280x280'],
    ['too much data', `/v1/create-qr-code/?data=${'x'.repeat(2001)}`],
    ['more bytes than a QR code holds', `/v1/create-qr-code/?data=${encodeURIComponent('€'.repeat(1500))}`],
  ])('refuses a QR request with %s', async (_, urlPath) => {
    const res = await fetch(server.url + urlPath);
    expect(res.status).toBe(400);
    expect((await res.json()).success).toBe(false);
  });

  it('answers a CORS preflight without an API key', async () => {
    const res = await fetch(`${server.url}/api/v1/auth.php`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/X-API-Key/);
  });
});

describe('a failing handler', () => {
  it('answers 500 with a generic text and logs no request data', async () => {
    const router = new Router();
    router.api('/api/v1/boom.php', {
      POST: () => {
        throw new Error('database is locked');
      },
    });
    const settings = loadSettings({ apiKey: TEST_API_KEY, jwtSecret: 's', dataDir: '/tmp/tk-http-test' });
    const server = http.createServer(createRequestHandler(router, openDb(':memory:'), settings));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const port = (server.address() as { port: number }).port;
      const res = await fetch(`http://127.0.0.1:${port}/api/v1/boom.php`, {
        method: 'POST',
        headers: {
          'X-API-Key': TEST_API_KEY,
          Authorization: 'Bearer token-rahasia',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ password: 'sandi-rahasia' }),
      });
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({
        success: false,
        error: 'Terjadi kesalahan pada server, silakan coba lagi',
      });
      const text = logged.mock.calls.flat().join(' ');
      expect(text).toContain('database is locked');
      expect(text).not.toMatch(/token-rahasia|sandi-rahasia/);
    } finally {
      logged.mockRestore();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
