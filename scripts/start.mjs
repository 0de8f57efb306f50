// `npm start`: the app in the browser against the local stand-in service with demo data.
import { buildWeb, dataDir, ensureApiKey, ensureDependencies, startStandIn, webDir } from './lib.mjs';

ensureDependencies();
const apiKey = ensureApiKey();
buildWeb(apiKey);
startStandIn({
  TK_API_KEY: apiKey,
  TK_WEB_DIR: webDir,
  TK_DATA_DIR: dataDir,
  TK_SEED: process.env.TK_SEED || 'demo',
});
