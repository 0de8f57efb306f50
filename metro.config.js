// Metro keys its transform cache (one folder in the temp directory, shared by every project on the machine) by
// file contents, not by the EXPO_PUBLIC_* values inlined into them: without this, a build can take a file that
// another build compiled with a different API key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const inlined = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
const settingsHash = createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+${settingsHash}`;

module.exports = config;
