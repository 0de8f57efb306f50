import { env } from '../core/env';
import { secureStoreControl } from '../../test/mocks/secureStore';
import { createFakeHttp, type FakeHttp } from '../../test/fakeHttp';
import {
  adminUserAction,
  changePassword,
  deleteUser,
  fetchSettings,
  fetchTransactions,
  fetchUsers,
  saveSettings,
  syncSecrets,
} from './admin';
import { ApiError } from './client';

const BASE = env.apiBase;
let http: FakeHttp;

beforeEach(() => {
  secureStoreControl.reset();
  http = createFakeHttp(BASE, () => ({ status: 200, body: { success: true, data: [] } }));
  global.fetch = http.fetch as unknown as typeof fetch;
});

function only() {
  expect(http.requests).toHaveLength(1);
  const [request] = http.requests;
  return {
    path: request.path,
    method: request.method,
    body: request.body === undefined ? undefined : JSON.parse(request.body),
  };
}

describe('requests', () => {
  test.each([
    ['users list', () => fetchUsers(), { path: 'api/v1/users.php', method: 'GET', body: undefined }],
    ['settings', () => fetchSettings(), { path: 'api/v1/settings.php', method: 'GET', body: undefined }],
    [
      'whole ledger',
      () => fetchTransactions(),
      { path: 'api/v1/transactions.php', method: 'GET', body: undefined },
    ],
    [
      'ledger with 0',
      () => fetchTransactions(0),
      { path: 'api/v1/transactions.php', method: 'GET', body: undefined },
    ],
    [
      'ledger of account 12',
      () => fetchTransactions(12),
      { path: 'api/v1/transactions.php?user_id=12', method: 'GET', body: undefined },
    ],
    ['delete', () => deleteUser(7), { path: 'api/v1/users.php', method: 'DELETE', body: { id: 7 } }],
    [
      'password change',
      () => changePassword('old pw', ' new ', 'new'),
      {
        path: 'api/v1/users.php',
        method: 'POST',
        body: {
          action: 'change_password',
          current_password: 'old pw',
          new_password: ' new ',
          confirm_password: 'new',
        },
      },
    ],
    [
      'create has no action',
      () => adminUserAction({ username: 'andi', password: 'secret1', role: 'client' }),
      {
        path: 'api/v1/users.php',
        method: 'POST',
        body: { username: 'andi', password: 'secret1', role: 'client' },
      },
    ],
    [
      'topup',
      () => adminUserAction({ action: 'topup', id: 3, amount: 12.5, note: 'Mobile admin topup' }),
      {
        path: 'api/v1/users.php',
        method: 'POST',
        body: { action: 'topup', id: 3, amount: 12.5, note: 'Mobile admin topup' },
      },
    ],
  ])('%s', async (_name, run, expected) => {
    await run();
    expect(only()).toEqual(expected);
  });

  test('save sends every key it is given, the read-only and unknown ones too', async () => {
    const map = { router_create_price: '50000', qrin_configured: 0, registration_enabled: 1, extra_key: 'x' };
    await saveSettings(map);
    expect(only()).toEqual({ path: 'api/v1/settings.php', method: 'POST', body: map });
  });

  test('sync is a POST without body and without Content-Type', async () => {
    await syncSecrets();
    const [request] = http.requests;
    expect(request.method).toBe('POST');
    expect(request.body).toBeUndefined();
    expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain('content-type');
  });

  test('bodies are sent as JSON', async () => {
    await deleteUser(7);
    expect(http.requests[0].headers['Content-Type']).toBe('application/json');
  });
});

describe('answers', () => {
  test('the answer object comes back unchanged', async () => {
    const answer = {
      success: true,
      data: [{ id: 1, username: 'a', role: 'client', balance: 0, enabled: 1 }],
      extra: 2,
    };
    http.setHandler(() => ({ status: 200, body: answer }));
    await expect(fetchUsers()).resolves.toEqual(answer);
  });

  test('a refusal reaches the caller with the service message and status', async () => {
    http.setHandler(() => ({ status: 409, body: { success: false, error: 'Username sudah dipakai' } }));
    const failure = adminUserAction({ username: 'demo', password: 'x', role: 'client' });
    await expect(failure).rejects.toEqual(new ApiError('Username sudah dipakai', 409));
    await expect(failure).rejects.toHaveProperty('status', 409);
  });
});

describe('lists sent as PHP objects', () => {
  it.each([
    ['accounts', () => fetchUsers()],
    ['ledger entries', () => fetchTransactions()],
  ])('reads %s in key order', async (_name, fetchList) => {
    http.setHandler(() => ({
      status: 200,
      body: { success: true, data: { '1': { id: 5 }, '0': { id: 4 } } },
    }));
    expect((await fetchList()).data).toEqual([{ id: 4 }, { id: 5 }]);
  });
});

it('sends the intent key of an account creation or credit, and none without one', async () => {
  await adminUserAction({ action: 'topup', id: 3, amount: 5000, note: '' }, 'key-1');
  await adminUserAction({ action: 'toggle', id: 3, enabled: false });
  expect(http.requests.map((request) => request.headers['Idempotency-Key'])).toEqual(['key-1', undefined]);
});
