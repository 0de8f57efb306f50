const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function isLoopbackHost(host) {
  return LOOPBACK.test(host);
}

/** Throws when the API base is plain http:// to a host other than this machine. */
function assertSafeApiBase(apiBase, allowClearHttp) {
  const base = (apiBase || '').trim();
  if (!base || allowClearHttp) return;
  let url;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE bukan alamat yang valid: ${base}`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE memakai http:// ke ${url.hostname}: password akan terkirim tanpa enkripsi. ` +
        'Pakai https://, atau set TK_ALLOW_CLEAR_HTTP=1 hanya untuk uji di jaringan sendiri.',
    );
  }
}

module.exports = { assertSafeApiBase, isLoopbackHost };
