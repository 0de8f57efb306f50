// `npm run dev`: the Expo dev server (browser, or Expo Go with `-- --lan`) against the local stand-in service.
// With --lan the stand-in listens on this machine's network address over plain http: use it on your own network only.
import { spawn } from 'node:child_process';
import os from 'node:os';
import { bin, dataDir, ensureApiKey, ensureDependencies, root, startStandIn } from './lib.mjs';

const lan = process.argv.includes('--lan');
const port = process.env.TK_PORT || '8787';

function lanAddress() {
  for (const nets of Object.values(os.networkInterfaces())) {
    for (const net of nets ?? []) if (net.family === 'IPv4' && !net.internal) return net.address;
  }
  throw new Error('No network address found for --lan');
}

ensureDependencies();
const apiKey = ensureApiKey();
const host = lan ? lanAddress() : '127.0.0.1';
startStandIn({
  TK_API_KEY: apiKey,
  TK_DATA_DIR: dataDir,
  TK_PORT: port,
  TK_HOST: lan ? '0.0.0.0' : '127.0.0.1',
});
spawn(bin('expo'), ['start', ...(lan ? ['--lan'] : ['--web'])], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE || `http://${host}:${port}`,
    EXPO_PUBLIC_API_KEY: apiKey,
    ...(lan ? { TK_ALLOW_CLEAR_HTTP: '1' } : {}),
  },
});
