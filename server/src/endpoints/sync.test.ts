import { registerSecretCounter } from './sync';
import { useServer } from '../../test/harness';

describe('sync.php', () => {
  const server = useServer();
  registerSecretCounter(
    (db) => db.prepare("SELECT COUNT(*) FROM users WHERE role = 'client'").pluck().get() as number,
  );

  it('records a synchronisation and answers the count', async () => {
    const admin = await server.account('super_admin');
    await server.account();
    await server.account();
    // POST without a body and without a content type, as the app sends it.
    const res = await server.call('POST', '/api/v1/sync.php', { token: admin.token });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      success: true,
      message: 'Sinkronisasi selesai: 2 secret',
      count: 2,
      data: { count: 2, synced_at: expect.stringMatching(/WIB$/) },
    });
    const runs = server.running.db.prepare('SELECT user_id, secret_count FROM sync_runs').all();
    expect(runs).toEqual([{ user_id: admin.id, secret_count: 2 }]);
  });

  it('refuses a client with 403 and records nothing', async () => {
    const client = await server.account();
    const before = server.snapshot();
    const res = await server.call('POST', '/api/v1/sync.php', { token: client.token });
    expect(res.status).toBe(403);
    expect(server.snapshot()).toEqual(before);
  });
});
