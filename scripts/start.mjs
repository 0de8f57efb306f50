// `npm start`: the app in the browser against the local stand-in service with demo data.
import './exitWithParent.js';
import processes from './processes.js';
import { buildWeb, dataDir, ensureApiKey, ensureDependencies, runCommand, webDir } from './lib.mjs';

const port = process.env.TK_PORT || '8787';
const host = process.env.TK_HOST || '127.0.0.1';

await runCommand(async () => {
  // Checked before installing and building, which can take minutes.
  const apiKey = ensureApiKey();
  await processes.assertPortFree(port, host, 'TK_PORT');
  ensureDependencies();
  buildWeb(apiKey);
  console.log(
    'Sign in as "demo" (client) or "admin" (administrator). Their passwords are printed at the first start;\n' +
      `set them with TK_CLIENT_PASSWORD / TK_ADMIN_PASSWORD (at any start), or delete ${dataDir} to start over.\n` +
      'Press Ctrl-C to stop.',
  );
  const standIn = processes.spawnStandIn(
    {
      TK_API_KEY: apiKey,
      TK_WEB_DIR: webDir,
      TK_DATA_DIR: dataDir,
      TK_PORT: port,
      TK_HOST: host,
      TK_SEED: process.env.TK_SEED || 'demo',
    },
    { stdio: 'inherit' },
  );
  processes.superviseChildren([standIn]);
});
