// Refuses a build that would send passwords in clear text to a remote host.
const { assertSafeApiBase } = require('./scripts/api-base-check');

module.exports = ({ config }) => {
  assertSafeApiBase(process.env.EXPO_PUBLIC_API_BASE, process.env.TK_ALLOW_CLEAR_HTTP === '1');
  return config;
};
