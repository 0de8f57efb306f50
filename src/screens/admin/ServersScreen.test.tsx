import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as admin from '../../api/admin';
import { ApiError } from '../../api/client';
import * as routers from '../../api/routers';
import type { Server } from '../../api/routers';
import { deferred, pullToRefresh, renderAdminScreen } from './adminTestUtils';
import ServersScreen from './ServersScreen';

jest.mock('../../api/admin', () => ({ syncSecrets: jest.fn() }));
jest.mock('../../api/routers', () => ({ fetchServers: jest.fn(), toggleServer: jest.fn() }));

const adminApi = admin as jest.Mocked<typeof admin>;
const serverApi = routers as jest.Mocked<typeof routers>;

const sg: Server = {
  id: 1,
  label: 'Singapore 1',
  name: 'sg1',
  domain: 'sg1.example.id',
  connect_host: '203.0.113.5',
  router_count: 4,
  health_label: 'Sehat',
  protocol: 'wireguard',
  public_ip: '203.0.113.5',
  enabled: 1,
};
const jkt: Server = {
  id: 2,
  name: 'jkt1',
  domain: 'jkt.example.id',
  connect_host: 'jkt',
  protocol: 'l2tp',
  public_ip: '',
  enabled: 0,
};

async function renderServers() {
  const result = await renderAdminScreen(ServersScreen);
  await screen.findByLabelText('Sync VPN secrets');
  return result;
}

beforeEach(() => {
  serverApi.fetchServers.mockResolvedValue({ success: true, data: [sg, jkt] });
  serverApi.toggleServer.mockResolvedValue({ success: true });
  adminApi.syncSecrets.mockResolvedValue({ success: true, message: 'Sinkronisasi selesai: 3 secret' });
});

test('cards show the facts with their fallbacks', async () => {
  await renderServers();
  expect(screen.getByText('Singapore 1')).toBeTruthy();
  expect(screen.getByText('sg1.example.id · 203.0.113.5 · routers 4')).toBeTruthy();
  expect(screen.getByText('Sehat')).toBeTruthy();
  expect(screen.getByText('IP 203.0.113.5')).toBeTruthy();
  expect(screen.getByText('jkt1')).toBeTruthy();
  expect(screen.getByText('jkt.example.id · jkt · routers 0')).toBeTruthy();
  expect(screen.getByText('l2tp')).toBeTruthy();
  expect(screen.getAllByText(/^IP /)).toHaveLength(1);
  expect(screen.getByLabelText('Enabled Singapore 1').props.value).toBe(true);
  expect(screen.getByLabelText('Enabled jkt1').props.value).toBe(false);
});

test('a switch sends the new value and reloads on success', async () => {
  await renderServers();
  await fireEvent(screen.getByLabelText('Enabled jkt1'), 'valueChange', true);
  expect(serverApi.toggleServer).toHaveBeenCalledWith(2, true);
  await waitFor(() => expect(serverApi.fetchServers).toHaveBeenCalledTimes(2));
});

test('a failed switch says nothing, does not reload and keeps the loaded state', async () => {
  serverApi.toggleServer.mockRejectedValue(new ApiError('Ditolak', 403));
  await renderServers();
  await fireEvent(screen.getByLabelText('Enabled Singapore 1'), 'valueChange', false);
  expect(serverApi.toggleServer).toHaveBeenCalledWith(1, false);
  expect(serverApi.fetchServers).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Ditolak')).toBeNull();
  expect(screen.getByLabelText('Enabled Singapore 1').props.value).toBe(true);
});

test('sync shows "Synced" without reloading, and it survives a pull-to-refresh', async () => {
  await renderServers();
  await fireEvent.press(screen.getByLabelText('Sync VPN secrets'));
  expect(adminApi.syncSecrets).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Synced')).toBeTruthy();
  expect(screen.queryByText('Sinkronisasi selesai: 3 secret')).toBeNull();
  expect(serverApi.fetchServers).toHaveBeenCalledTimes(1);
  await pullToRefresh(screen.getByTestId('server-list'));
  expect(serverApi.fetchServers).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Synced')).toBeTruthy();
});

test('each press sends its own sync: there is no busy state', async () => {
  const pending = deferred<{ success: boolean }>();
  adminApi.syncSecrets.mockReturnValue(pending.promise);
  await renderServers();
  await fireEvent.press(screen.getByLabelText('Sync VPN secrets'));
  await fireEvent.press(screen.getByLabelText('Sync VPN secrets'));
  expect(adminApi.syncSecrets).toHaveBeenCalledTimes(2);
  await act(async () => pending.resolve({ success: true }));
});

test.each([
  [new ApiError('Server VPN tidak terjangkau', 502), 'Server VPN tidak terjangkau'],
  [new Error(''), 'Sync gagal'],
])('a failed sync leaves the list and shows %p', async (failure, text) => {
  adminApi.syncSecrets.mockRejectedValue(failure);
  await renderServers();
  await fireEvent.press(screen.getByLabelText('Sync VPN secrets'));
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByText('Singapore 1')).toBeTruthy();
  expect(serverApi.fetchServers).toHaveBeenCalledTimes(1);
});

test('a failed reload keeps the list and shows "Gagal" when the service sent no message', async () => {
  await renderServers();
  serverApi.fetchServers.mockRejectedValue(new Error(''));
  await pullToRefresh(screen.getByTestId('server-list'));
  expect(screen.getByText('Gagal')).toBeTruthy();
  expect(within(screen.getByTestId('server-list')).getByText('jkt1')).toBeTruthy();
});

test('when loads overlap, a slow older answer does not replace the newer list', async () => {
  await renderServers();
  const older = deferred<{ success: boolean; data: Server[] }>();
  serverApi.fetchServers.mockReturnValueOnce(older.promise);
  await fireEvent(screen.getByLabelText('Enabled jkt1'), 'valueChange', true);
  serverApi.fetchServers.mockResolvedValueOnce({ success: true, data: [{ ...jkt, enabled: 1 }] });
  await pullToRefresh(screen.getByTestId('server-list'));
  expect(screen.getByLabelText('Enabled jkt1').props.value).toBe(true);
  await act(async () => older.resolve({ success: true, data: [sg, jkt] }));
  expect(screen.queryByText('Singapore 1')).toBeNull();
  expect(screen.getByLabelText('Enabled jkt1').props.value).toBe(true);
});
