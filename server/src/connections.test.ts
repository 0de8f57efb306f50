import net from 'node:net';

import { TEST_API_KEY, useServer } from '../test/harness';

function connect(url: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Milliseconds until the service closes the socket; Infinity when it is still open after `withinMs`. */
function closedAfter(socket: net.Socket, withinMs: number): Promise<number> {
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(Infinity);
    }, withinMs);
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
    socket.resume();
  });
}

const HEALTH = `GET /api/v1/app.php HTTP/1.1\r\nHost: x\r\nX-API-Key: ${TEST_API_KEY}\r\nConnection: keep-alive\r\n\r\n`;

describe('connections', () => {
  const server = useServer({ idleTimeoutMs: 300, maxConnections: 4 });

  it('closes a socket that never speaks, and an idle keep-alive one, within seconds', async () => {
    const silent = await connect(server.url);
    const idle = await connect(server.url);
    idle.write(HEALTH);
    const [silentMs, idleMs] = await Promise.all([closedAfter(silent, 3000), closedAfter(idle, 3000)]);
    expect(silentMs).toBeLessThan(3000);
    expect(idleMs).toBeLessThan(3000);
  });

  it('closes connections beyond the cap on arrival and still serves once they are gone', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => connect(server.url)));
    const extra = await connect(server.url);
    expect(await closedAfter(extra, 250)).toBeLessThan(250);
    held.forEach((socket) => socket.destroy());
    await new Promise((r) => setTimeout(r, 50));
    expect((await server.call('GET', '/api/v1/app.php')).status).toBe(200);
  });

  it('treats an upload the client breaks off as no failure of its own', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const socket = await connect(server.url);
      socket.write(
        `POST /api/v1/auth.php HTTP/1.1\r\nHost: x\r\nX-API-Key: ${TEST_API_KEY}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"action":"lo',
      );
      await new Promise((r) => setTimeout(r, 50));
      socket.destroy();
      await new Promise((r) => setTimeout(r, 100));
      expect(logged).not.toHaveBeenCalled();
      expect((await server.call('GET', '/api/v1/app.php')).status).toBe(200);
    } finally {
      logged.mockRestore();
    }
  });
});
