// `npm start`: the app in the browser against the local stand-in service with demo data.
import { buildWeb, dataDir, ensureApiKey, ensureDependencies, startStandIn, webDir } from './lib.mjs';

ensureDependencies();
const apiKey = ensureApiKey();
buildWeb(apiKey);
console.log(
  'Sign in as "demo" (client) or "admin" (administrator). Their passwords are printed at the first start;\n' +
    `choose them with TK_CLIENT_PASSWORD / TK_ADMIN_PASSWORD, or delete ${dataDir} to start over.`,
);
startStandIn({
  TK_API_KEY: apiKey,
  TK_WEB_DIR: webDir,
  TK_DATA_DIR: dataDir,
  TK_SEED: process.env.TK_SEED || 'demo',
});
