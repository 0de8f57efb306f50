import { charge, credit } from '../ledger';
import { type TestAccount, useServer } from '../../test/harness';

describe('transactions.php', () => {
  const server = useServer();
  let admin: TestAccount;
  let buyer: TestAccount;
  let other: TestAccount;
  beforeAll(async () => {
    admin = await server.account('super_admin');
    buyer = await server.account();
    other = await server.account();
    const db = server.running.db;
    credit(db, buyer.id, 50000, 'topup', 'Topup QRIS');
    charge(db, buyer.id, 20000, 'vpn_order', "VPN 'kantor' ../../etc");
    credit(db, other.id, 1234567, 'mystery_kind', '');
  });
  const list = (query = '', token = admin.token) =>
    server.call('GET', `/api/v1/transactions.php${query}`, { token });

  it('answers the ledger newest first with labels, rupiah texts, owners and times', async () => {
    const res = await list();
    expect(res.status).toBe(200);
    const rows = res.json.data;
    expect(rows.map((r: { id: number }) => r.id)).toEqual(
      [...rows.map((r: { id: number }) => r.id)].sort((a, b) => b - a),
    );
    const byNote = (note: string) => rows.find((r: { note: string }) => r.note === note);
    expect(byNote("VPN 'kantor' ../../etc")).toMatchObject({
      user_id: buyer.id,
      username: buyer.username,
      type: 'vpn_order',
      type_label: 'Order VPN',
      amount: -20000,
      amount_display: '-Rp 20.000',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} WIB$/),
    });
    expect(byNote('Topup QRIS')).toMatchObject({ type_label: 'Topup saldo', amount_display: 'Rp 50.000' });
    // A kind without a label is shown as its code.
    expect(byNote('')).toMatchObject({
      type: 'mystery_kind',
      type_label: 'mystery_kind',
      amount_display: 'Rp 1.234.567',
    });
  });

  it.each([
    ['?user_id=0', 3],
    ['?user_id=', 3],
    ['', 3],
  ])('answers every account for %p', async (query, count) => {
    expect((await list(query)).json.data).toHaveLength(count);
  });

  it('filters by user_id', async () => {
    const res = await list(`?user_id=${buyer.id}`);
    expect(res.json.data.map((r: { type: string }) => r.type)).toEqual(['vpn_order', 'topup']);
  });

  it('keeps the ledger of a deleted account, still named', async () => {
    const gone = await server.account();
    credit(server.running.db, gone.id, 1000, 'topup', 'sebelum dihapus');
    await server.call('DELETE', '/api/v1/users.php', { token: admin.token, body: { id: gone.id } });
    const res = await list(`?user_id=${gone.id}`);
    expect(res.json.data[0]).toMatchObject({ username: gone.username, note: 'sebelum dihapus' });
  });

  // A filter that names no account has an empty ledger, so a screen never keeps another account's rows.
  it.each(['?user_id=999999', '?user_id=abc', '?user_id=-3', '?user_id=1.5', '?user_id=2e1'])(
    'answers an empty ledger for %p',
    async (query) => {
      const res = await list(query);
      expect(res.status).toBe(200);
      expect(res.json).toMatchObject({ success: true, data: [] });
    },
  );

  it.each([['?limit=0', 422]])('refuses %p', async (query, status) => {
    const res = await list(query);
    expect(res.status).toBe(status);
    expect(res.json.success).toBe(false);
  });

  it('refuses a client with 403', async () => {
    const res = await list(`?user_id=${buyer.id}`, buyer.token);
    expect(res.status).toBe(403);
  });
});
