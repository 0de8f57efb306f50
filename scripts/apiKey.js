// The one API key rule: the key given by TK_API_KEY or EXPO_PUBLIC_API_KEY is the one the stand-in checks and
// every build sends; with neither, the key kept in the data folder (made at the first start) serves both.
const API_KEY = /^[0-9a-f]{48}$/;
const SETTINGS = ['TK_API_KEY', 'EXPO_PUBLIC_API_KEY'];

/** The given key, checked; null when neither setting holds one. Throws one line naming the settings at fault. */
function givenApiKey(env) {
  const given = SETTINGS.map((name) => [name, (env[name] || '').trim()]).filter(([, key]) => key);
  if (given.length === 2 && given[0][1] !== given[1][1]) {
    throw new Error('TK_API_KEY and EXPO_PUBLIC_API_KEY differ: give one of them, or the same key in both.');
  }
  if (given.length === 0) return null;
  const [name, key] = given[0];
  if (!API_KEY.test(key)) throw new Error(`${name} must be 48 lowercase hexadecimal characters (0-9, a-f).`);
  return key;
}

/** The EXPO_PUBLIC_* settings a build is made with: the environment's, with the API key always the given one. */
function buildSettings(env, apiKey) {
  const settings = Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  return Object.fromEntries(
    [...settings.filter(([name]) => name !== 'EXPO_PUBLIC_API_KEY'), ['EXPO_PUBLIC_API_KEY', apiKey]].sort(
      ([a], [b]) => (a < b ? -1 : 1),
    ),
  );
}

module.exports = { buildSettings, givenApiKey };
