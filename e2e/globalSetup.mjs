// One web build for every journey, made with the key each journey's stand-in is started with.
import { buildWeb, ensureApiKey, ensureDependencies } from '../scripts/lib.mjs';

export default async function globalSetup() {
  ensureDependencies();
  const apiKey = ensureApiKey();
  buildWeb(apiKey);
  process.env.TK_E2E_API_KEY = apiKey;
}
