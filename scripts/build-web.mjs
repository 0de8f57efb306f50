// `npm run build:web`: the browser build into dist/web, as `npm start` serves it (skipped when unchanged).
import { buildWeb, ensureApiKey, ensureDependencies, runCommand } from './lib.mjs';

await runCommand(async () => {
  ensureDependencies();
  buildWeb(ensureApiKey());
});
