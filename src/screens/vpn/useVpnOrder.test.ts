import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import * as routersApi from '../../api/routers';
import type { PricePreview, Router, Server } from '../../api/routers';
import { useVpnOrder } from './useVpnOrder';

jest.mock('../../api/routers', () => ({
  ...jest.requireActual('../../api/routers'),
  fetchServers: jest.fn(),
  fetchPreview: jest.fn(),
  createVpn: jest.fn(),
}));
// The intent key has its own tests; here an order is sent as it is.
jest.mock('../../api/useIntentAction', () => ({
  ...jest.requireActual('../../api/useIntentAction'),
  useIntentAction: () => (_scope: string, send: (key: string) => Promise<unknown>) => send('key'),
}));

const api = routersApi as jest.Mocked<typeof routersApi>;
const l2tp: Server = { id: 1, label: 'Singapore', protocol: 'l2tp', enabled: 1 };
const wg: Server = { id: 3, label: 'Jakarta WG', protocol: 'wireguard', enabled: 1 };
const preview: PricePreview = {
  balance: 100000,
  monthly_price: 20000,
  subscription_options: [{ months: 1, label: '1 bulan', price: 20000 }],
};
const created: Router = { id: 42, name: 'vpn-baru', vpn_user: 'vpn-baru' };

async function ready(onSuccess = jest.fn()) {
  const hook = await renderHook(() => useVpnOrder(onSuccess));
  await waitFor(() => expect(hook.result.current.quote.price).toBe(20000));
  return { ...hook, onSuccess };
}

beforeEach(() => {
  api.fetchServers.mockResolvedValue({ success: true, data: [l2tp, wg] });
  api.fetchPreview.mockResolvedValue({ success: true, data: preview });
});

it('chooses the first server for RouterOS 6 and quotes it', async () => {
  const { result } = await ready();
  expect(result.current.chosenId).toBe(1);
  expect(result.current.hidesWireGuard).toBe(true);
  expect(api.fetchPreview).toHaveBeenLastCalledWith({ server_id: 1, port_count: 5 });
});

it('sends one order for two presses, with the draft as edited', async () => {
  let answer!: (value: { success: boolean; data: Router }) => void;
  api.createVpn.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const { result, onSuccess } = await ready();
  await act(async () => {
    result.current.choosePortCount('3');
    result.current.editRow(0, { service: 'winbox' });
  });
  let first!: Promise<void>;
  await act(async () => {
    first = result.current.create();
    void result.current.create();
  });
  expect(result.current.submitting).toBe(true);
  await act(async () => {
    answer({ success: true, data: created });
    await first;
  });
  expect(api.createVpn).toHaveBeenCalledTimes(1);
  const [body, key] = api.createVpn.mock.calls[0];
  expect(key).toBe('key');
  expect(body).toMatchObject({ server_id: 1, port_count: 3 });
  expect(result.current.draft.rows).toHaveLength(3);
  expect(result.current.draft.rows[0].service).toBe('winbox');
  expect(onSuccess).toHaveBeenCalledWith(created);
  expect(result.current.submitting).toBe(false);
});

it.each([
  ['no answer', new ApiError('Tidak dapat terhubung ke server', undefined, 'unreachable'), 2],
  ['a refusal', new ApiError('Saldo tidak cukup', 400), 1],
])('quotes again only after an order without a definitive answer: %s', async (_case, failure, quotes) => {
  api.createVpn.mockRejectedValueOnce(failure);
  const { result, onSuccess } = await ready();
  await act(async () => result.current.create());
  expect(result.current.error).not.toBe('');
  await waitFor(() => expect(api.fetchPreview).toHaveBeenCalledTimes(quotes));
  // A quote asked for by mistake would land by now.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(api.fetchPreview).toHaveBeenCalledTimes(quotes);
  expect(onSuccess).not.toHaveBeenCalled();
});

it('refuses an order the balance does not cover, without a request', async () => {
  api.fetchPreview.mockResolvedValue({ success: true, data: { ...preview, balance: 5000 } });
  const { result } = await ready();
  await act(async () => result.current.create());
  expect(result.current.error).not.toBe('');
  expect(api.createVpn).not.toHaveBeenCalled();
});
