// `npm run export:native`: the Android and iOS bundles, built offline.
import { bin, ensureApiKey, ensureDependencies, root, run } from './lib.mjs';
import path from 'node:path';

ensureDependencies();
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY || ensureApiKey(),
};
// --clear: Metro's transform cache would keep EXPO_PUBLIC_* values inlined by an earlier build.
for (const platform of ['android', 'ios']) {
  const out = path.join(root, 'dist', platform);
  if (run(bin('expo'), ['export', '--platform', platform, '--clear', '--output-dir', out], { env }) !== 0) {
    console.error(`expo export --platform ${platform} failed`);
    process.exit(1);
  }
}
