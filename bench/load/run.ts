// Load on the stand-in over loopback: the admin tunnel list (large and demo seeds) at 50 connections, the health
// answer right after, the list during worst-case QR bursts, and a static file and the list during wrong-login bursts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import autocannon from 'autocannon';

import { ADMIN, startStandIn, type StandIn } from '../../e2e/standIn';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 50);
const SECONDS = Number(process.env.BENCH_SECONDS || 20);
const BURST_SECONDS = 6;
// One client thread tops out near 500 MB/s of answers, below what the service sends: share the load.
const CLIENT_THREADS = 5;
const LIST_PATH = '/api/v1/routers.php?with_status=1';
const HEALTH_PATH = '/api/v1/app.php?client_version=1.0.0';
// Guesses must reach the password check for the burst to measure hashing, so the bench lifts the login limits.
const OPEN_LIMITS = {
  TK_LOGIN_MAX_FAILURES: '1000000',
  TK_LOGIN_MAX_FAILURES_PER_ADDRESS: '1000000',
};

type Figures = { rps: number; p50: number; p99: number; non2xx: number; errors: number };

function loadOn(url: string, headers: Record<string, string>, connections: number, seconds: number) {
  const workers = connections % CLIENT_THREADS === 0 ? CLIENT_THREADS : 0;
  return new Promise<Figures>((resolve, reject) => {
    autocannon({ url, headers, connections, duration: seconds, workers }, (error, result) => {
      if (error) return reject(error);
      resolve({
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        non2xx: result.non2xx,
        errors: result.errors + result.timeouts,
      });
    });
  });
}

const show = (label: string, f: Figures) =>
  console.log(
    `${label}: ${f.rps.toFixed(0)} req/s, p50 ${f.p50} ms, p99 ${f.p99} ms` +
      (f.non2xx || f.errors ? ` (${f.non2xx} non-2xx, ${f.errors} errors)` : ''),
  );

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await fn();
  return performance.now() - started;
}

/** A throw-away web folder: the bench measures serving, not the app build. */
function benchWebDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-bench-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>bench</title><div id="root"></div>');
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  const bundle = 'globalThis.x = ' + JSON.stringify('abc '.repeat(300_000)) + ';\n';
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js'), bundle);
  return dir;
}

async function adminHeaders(standIn: StandIn) {
  return { 'X-API-Key': standIn.apiKey, Authorization: `Bearer ${await standIn.tokenFor(ADMIN)}` };
}

async function listUnderLoad(seed: 'large' | 'demo', webDir: string) {
  const standIn = await startStandIn({ TK_SEED: seed, TK_WEB_DIR: webDir });
  try {
    const headers = await adminHeaders(standIn);
    const first = await standIn.request('GET', LIST_PATH, { token: headers.Authorization.slice(7) });
    console.log(`\n${seed} seed: ${first.json.data?.routers?.length ?? '?'} tunnels in the admin list`);
    show(
      `  list, ${CONNECTIONS} connections, ${SECONDS} s`,
      await loadOn(standIn.url + LIST_PATH, headers, CONNECTIONS, SECONDS),
    );
    const health = await timed(() => fetch(standIn.url + HEALTH_PATH, { headers }).then((r) => r.text()));
    console.log(`  health right after the load: ${health.toFixed(1)} ms`);
    if (seed === 'large') {
      const gzip = { ...headers, 'Accept-Encoding': 'gzip' };
      show(
        `  list with gzip, ${CONNECTIONS} connections, ${SECONDS} s`,
        await loadOn(standIn.url + LIST_PATH, gzip, CONNECTIONS, SECONDS),
      );
    }
  } finally {
    await standIn.stop();
  }
}

/** Runs `burst` again and again until `until` settles; answers how many bursts ran. */
async function repeatUntil(until: Promise<unknown>, burst: () => Promise<unknown>): Promise<number> {
  let done = false;
  void until.finally(() => (done = true));
  let rounds = 0;
  while (!done) {
    await burst();
    rounds += 1;
  }
  return rounds;
}

async function bursts(webDir: string) {
  const standIn = await startStandIn({ TK_SEED: 'demo', TK_WEB_DIR: webDir, ...OPEN_LIMITS });
  try {
    const headers = await adminHeaders(standIn);
    console.log('\nBursts (demo seed):');
    const qrList = loadOn(standIn.url + LIST_PATH, headers, 4, BURST_SECONDS);
    const qrRounds = await repeatUntil(qrList, () =>
      Promise.all(
        Array.from({ length: 32 }, () => {
          const data = randomBytes(1000).toString('hex');
          return fetch(`${standIn.url}/v1/create-qr-code/?size=1000x1000&data=${data}`).then((r) =>
            r.arrayBuffer(),
          );
        }),
      ),
    );
    show(`  list during ${qrRounds} bursts of 32 worst-case QR images`, await qrList);

    const wrongLogin = (i: number) =>
      fetch(`${standIn.url}/api/v1/auth.php`, {
        method: 'POST',
        headers: { 'X-API-Key': standIn.apiKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ action: 'login', username: `tamu${i}`, password: 'salah-sekali' }),
      }).then((r) => r.text());
    const staticLoad = loadOn(`${standIn.url}/index.html`, {}, 2, BURST_SECONDS);
    const listLoad = loadOn(standIn.url + LIST_PATH, headers, 2, BURST_SECONDS);
    const loginRounds = await repeatUntil(Promise.all([staticLoad, listLoad]), () =>
      Promise.all(Array.from({ length: 64 }, (_, i) => wrongLogin(i))),
    );
    show(`  static file during ${loginRounds} bursts of 64 wrong logins`, await staticLoad);
    show(`  list during the same bursts`, await listLoad);
  } finally {
    await standIn.stop();
  }
}

async function main() {
  process.env.TK_E2E_API_KEY ??= randomBytes(24).toString('hex');
  const webDir = benchWebDir();
  try {
    await listUnderLoad('large', webDir);
    await listUnderLoad('demo', webDir);
    await bursts(webDir);
  } finally {
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
