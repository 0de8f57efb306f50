import { TEST_API_KEY, useServer } from '../test/harness';

describe('request framework', () => {
  const server = useServer();

  it.each([
    ['no key', null],
    ['wrong key', 'b'.repeat(48)],
    ['a prefix of the key', TEST_API_KEY.slice(0, 47)],
    ['empty key', ''],
  ])('refuses an /api request with %s', async (_, apiKey) => {
    const res = await server.call('GET', '/api/v1/app.php', { apiKey });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ success: false, error: 'API key tidak valid' });
  });

  it('answers an unknown /api path with a JSON 404', async () => {
    const res = await server.call('GET', '/api/v1/nothing.php');
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ success: false, error: 'Endpoint tidak ditemukan' });
  });

  it('answers an unsupported method with a JSON 405', async () => {
    const res = await server.call('DELETE', '/api/v1/app.php', { body: {} });
    expect(res.status).toBe(405);
    expect(res.json.success).toBe(false);
  });

  it.each([
    ['malformed JSON', '{"action": "login",', 'Format JSON tidak valid'],
    ['an array', '[1, 2]', 'Isi permintaan harus berupa objek JSON'],
    ['a string', '"login"', 'Isi permintaan harus berupa objek JSON'],
    ['null', 'null', 'Isi permintaan harus berupa objek JSON'],
  ])('refuses %s as a body with 400', async (_, rawBody, error) => {
    const res = await server.call('POST', '/api/v1/auth.php', { rawBody });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ success: false, error });
  });

  it('refuses a body over 1 MB with 413', async () => {
    const rawBody = JSON.stringify({ action: 'login', username: 'x'.repeat(1024 * 1024) });
    const res = await server.call('POST', '/api/v1/auth.php', { rawBody });
    expect(res.status).toBe(413);
    expect(res.json.success).toBe(false);
  });
});
