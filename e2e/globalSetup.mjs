// One web build for every journey, made with the key each journey's stand-in is started with.
import chromiumLookup from '../scripts/chromium.js';
import { buildWeb, ensureApiKey, ensureDependencies } from '../scripts/lib.mjs';

export default async function globalSetup() {
  // Before the build: a missing browser should not cost the build's time first.
  const chromium = chromiumLookup.findChromium();
  if (!chromium) throw new Error(chromiumLookup.CHROMIUM_MISSING);
  process.env.CHROMIUM_PATH = chromium;
  ensureDependencies();
  const apiKey = ensureApiKey();
  buildWeb(apiKey);
  process.env.TK_E2E_API_KEY = apiKey;
}
