// One web build for every journey, made with the key each journey's stand-in is started with,
// and one that loads payment QR codes from an outside service (a made-up origin the journey reroutes).
import path from 'node:path';

import chromiumLookup from '../scripts/chromium.js';
import { buildWeb, ensureApiKey, ensureDependencies, root } from '../scripts/lib.mjs';

const QR_SERVICE = 'https://qr-image.example';

export default async function globalSetup() {
  // Before the builds: a missing browser should not cost their time first.
  const chromium = chromiumLookup.findChromium();
  if (!chromium) throw new Error(chromiumLookup.CHROMIUM_MISSING);
  process.env.CHROMIUM_PATH = chromium;
  ensureDependencies();
  const apiKey = ensureApiKey();
  buildWeb(apiKey);
  const qrServiceWebDir = path.join(root, 'dist', 'web-qr-service');
  buildWeb(apiKey, { outputDir: qrServiceWebDir, extraSettings: { EXPO_PUBLIC_QR_IMAGE_BASE: QR_SERVICE } });
  process.env.TK_E2E_API_KEY = apiKey;
  process.env.TK_E2E_QR_SERVICE = QR_SERVICE;
  process.env.TK_E2E_QR_SERVICE_WEB_DIR = qrServiceWebDir;
}
