// Refuses a build that would send passwords in clear text to a remote host.
const { assertSafeApiBase } = require('./scripts/api-base-check');

module.exports = ({ config }) => {
  assertSafeApiBase(process.env.EXPO_PUBLIC_API_BASE, process.env.TK_ALLOW_CLEAR_HTTP === '1');
  // Named, so Expo CLI stops announcing src/app as an Expo Router root: the app does not use Expo Router.
  return { ...config, extra: { ...config.extra, router: { root: 'src/app', ...config.extra?.router } } };
};
