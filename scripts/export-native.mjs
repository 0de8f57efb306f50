// `npm run export:native`: the Android and iOS bundles, built offline into dist/android and dist/ios.
import { ensureApiKey, ensureDependencies, expoCli, root, runCommand, runNode } from './lib.mjs';
import path from 'node:path';

await runCommand(async () => {
  ensureDependencies();
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_KEY: ensureApiKey() };
  // --clear: Metro's transform cache would keep EXPO_PUBLIC_* values inlined by an earlier build.
  for (const platform of ['android', 'ios']) {
    const out = path.join(root, 'dist', platform);
    const args = ['export', '--platform', platform, '--clear', '--output-dir', out];
    if (runNode(expoCli, args, { env }) !== 0) throw new Error(`expo export --platform ${platform} failed`);
  }
});
