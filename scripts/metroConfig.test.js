/** @jest-environment node */
// The web and phone builds share Metro's transform cache with every other project on the machine.
function cacheVersionWith(settings) {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    let version;
    jest.isolateModules(() => {
      version = require('../metro.config.js').cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
}

describe('Metro cache key', () => {
  const key = (c) => ({ EXPO_PUBLIC_API_KEY: c.repeat(48), EXPO_PUBLIC_API_BASE: 'https://x.id' });

  it('differs for builds with different inlined settings', () => {
    const versions = [
      key('a'),
      key('b'),
      { ...key('a'), EXPO_PUBLIC_QR_IMAGE_BASE: 'https://qr.id' },
      {},
    ].map(cacheVersionWith);
    expect(new Set(versions).size).toBe(versions.length);
  });

  it('is the same for the same settings in any order', () => {
    const { EXPO_PUBLIC_API_KEY, EXPO_PUBLIC_API_BASE } = key('a');
    expect(cacheVersionWith({ EXPO_PUBLIC_API_BASE, EXPO_PUBLIC_API_KEY })).toBe(
      cacheVersionWith({ EXPO_PUBLIC_API_KEY, EXPO_PUBLIC_API_BASE }),
    );
  });
});

describe('Platform files', () => {
  const fs = require('node:fs');
  const path = require('node:path');
  const src = path.join(__dirname, '..', 'src');

  // Metro tries each source extension in turn, a platform's file before the plain one: with a plain `x.ts`
  // beside it, `x.web.tsx` is never reached and the browser silently gets the phone's module.
  it('are reached before the plain module they stand in for', () => {
    const { sourceExts } = require('../metro.config.js').resolver;
    const files = new Set(fs.readdirSync(src, { recursive: true }).map((file) => path.join(src, file)));
    const shadowed = [];
    for (const file of files) {
      const match = /^(.*)\.(web|ios|android|native)\.(\w+)$/.exec(file);
      if (!match) continue;
      const [, base, , ext] = match;
      for (const earlier of sourceExts.slice(0, sourceExts.indexOf(ext))) {
        if (files.has(`${base}.${earlier}`)) shadowed.push(path.relative(src, file));
      }
    }
    expect(shadowed).toEqual([]);
  });
});
