// `npm run dev`: the Expo dev server (browser, or Expo Go with `-- --lan`) against the local stand-in service.
// With --lan the stand-in listens on this machine's network address over plain http: use it on your own network only.
import './exitWithParent.js';
import os from 'node:os';
import processes from './processes.js';
import { dataDir, ensureApiKey, ensureDependencies, expoCli, runCommand } from './lib.mjs';

const lan = process.argv.includes('--lan');
const port = process.env.TK_PORT || '8787';
const metroPort = process.env.RCT_METRO_PORT || '8081';

function lanAddress() {
  for (const nets of Object.values(os.networkInterfaces())) {
    for (const net of nets ?? []) if (net.family === 'IPv4' && !net.internal) return net.address;
  }
  throw new Error('No network address found for --lan');
}

await runCommand(async () => {
  // Checked before installing, which can take minutes.
  const apiKey = ensureApiKey();
  const host = lan ? lanAddress() : '127.0.0.1';
  const listenHost = lan ? '0.0.0.0' : '127.0.0.1';
  await processes.assertPortFree(port, listenHost, 'TK_PORT');
  await processes.assertPortFree(metroPort, undefined, 'RCT_METRO_PORT');
  ensureDependencies();
  console.log('Press Ctrl-C to stop the dev server and the stand-in service.');
  const standIn = processes.spawnStandIn(
    { TK_API_KEY: apiKey, TK_DATA_DIR: dataDir, TK_PORT: port, TK_HOST: listenHost },
    { stdio: 'inherit' },
  );
  const expo = processes.spawnNode(
    expoCli,
    ['start', '--port', metroPort, ...(lan ? ['--lan'] : ['--web'])],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE || `http://${host}:${port}`,
        EXPO_PUBLIC_API_KEY: apiKey,
        ...(lan ? { TK_ALLOW_CLEAR_HTTP: '1' } : {}),
      },
    },
  );
  processes.superviseChildren([standIn, expo]);
});
