import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import type { User } from '../../api/auth';
import { ApiError } from '../../api/client';
import * as routers from '../../api/routers';
import * as services from '../../api/services';
import type { Speedtest } from '../../api/services';
import { formatRupiah } from '../../core/money';
import { colorsFor, DEFAULT_THEME_MODE } from '../../core/theme';
import { deferred, lastAlert, serviceScreenHarness } from './serviceScreenHarness';
import SpeedtestScreen from './SpeedtestScreen';

/** Every charging or creating request carries the key of its intent. */
const INTENT_KEY = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

jest.mock('../../api/routers', () => ({
  ...jest.requireActual('../../api/routers'),
  fetchServers: jest.fn(),
}));
jest.mock('../../api/services', () => ({
  ...jest.requireActual('../../api/services'),
  fetchSpeedtests: jest.fn(),
  fetchSpeedtestScript: jest.fn(),
  createSpeedtest: jest.fn(),
  patchSpeedtest: jest.fn(),
  deleteSpeedtest: jest.fn(),
}));

const api = services as jest.Mocked<typeof services>;
const serverApi = routers as jest.Mocked<typeof routers>;
const { renderInStack, renderScreen, choose, reload } = serviceScreenHarness({
  name: 'Speedtest',
  component: SpeedtestScreen,
  heading: 'VPN Speed Test',
  listTestID: 'speedtest-list',
  menuLabel: 'Aksi speedtest',
});

const client: User = { username: 'demo', role: 'client', balance: 5000 };
const admin: User = { username: 'admin', role: 'super_admin', balance: 5000 };

const kantor: Speedtest = {
  id: 1,
  name: 'Kantor',
  vpn_ip: '10.9.0.2',
  expires_at: '2027-01-01 10:00 WIB',
  owner_username: 'andi',
  enabled: true,
  expired: false,
  subscription_months: '6',
};
const unnamed: Speedtest = {
  id: 2,
  name: '',
  vpn_ip: '10.9.0.3',
  enabled: true,
  expired: true,
  owner_username: 'Budi',
};

const L2TP = { id: 4, label: 'Jakarta L2TP', protocol: 'l2tp', enabled: true };
const WIREGUARD = { id: 5, label: 'WG', protocol: 'wireguard', enabled: true };

async function openOrder() {
  await fireEvent.press(screen.getByLabelText('Order'));
  await screen.findByText('Order VPN Speed Test');
}

const orderButton = () => within(screen.getByTestId('sheet-modal')).getByLabelText('Order');

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  api.fetchSpeedtests.mockResolvedValue({ success: true, data: [kantor, unnamed] });
  api.createSpeedtest.mockResolvedValue({ success: true });
  api.patchSpeedtest.mockResolvedValue({ success: true });
  api.deleteSpeedtest.mockResolvedValue({ success: true });
  serverApi.fetchServers.mockResolvedValue({ success: true, data: [WIREGUARD, L2TP] });
});

describe('list', () => {
  test('shows a spinner on the first load, then the cards with their fallbacks', async () => {
    const pending = deferred<Awaited<ReturnType<typeof services.fetchSpeedtests>>>();
    api.fetchSpeedtests.mockReturnValueOnce(pending.promise);
    await renderInStack(client);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('VPN Speed Test')).toBeNull();
    await act(async () => pending.resolve({ data: [kantor, unnamed] }));
    expect(screen.getByText('2 layanan aktif')).toBeTruthy();
    expect(screen.getByText('Kantor')).toBeTruthy();
    expect(screen.getByText('10.9.0.2 · Exp 2027-01-01 10:00 WIB · andi')).toBeTruthy();
    expect(screen.getByText('Speedtest #2')).toBeTruthy();
    // Enabled and current is active; enabled but expired is not.
    expect(screen.getByTestId('status-dot-1')).toHaveStyle({
      backgroundColor: colorsFor(DEFAULT_THEME_MODE).success,
    });
    expect(screen.getByTestId('status-dot-2')).toHaveStyle({
      backgroundColor: colorsFor(DEFAULT_THEME_MODE).danger,
    });
  });

  test.each([
    ['no data', { success: true }],
    ['data that is not a list', { success: true, data: {} as unknown as Speedtest[] }],
  ])('an account without endpoints sees the empty state (%s)', async (_case, answer) => {
    api.fetchSpeedtests.mockResolvedValue(answer);
    await renderScreen(client);
    expect(screen.getByText('Belum ada VPN Speed Test')).toBeTruthy();
    expect(screen.getByText('0 layanan aktif')).toBeTruthy();
  });

  test.each([
    ['Server sibuk', new ApiError('Server sibuk', 503)],
    ['Gagal memuat', new Error('')],
  ])('a failed reload keeps the cards and shows "%s"', async (text, failure) => {
    await renderScreen(client);
    api.fetchSpeedtests.mockRejectedValueOnce(failure);
    await reload();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Kantor')).toBeTruthy();
  });

  test.each([
    [client, ['Status']],
    [admin, ['Status', 'Owner']],
  ])('the filter groups of %p', async (user, groups) => {
    await renderScreen(user);
    await fireEvent.press(screen.getByLabelText('Filter'));
    const sheet = within(screen.getByTestId('filter-modal'));
    expect(sheet.getByText('Filter Speedtest')).toBeTruthy();
    for (const group of ['Status', 'Owner']) {
      expect(sheet.queryByText(group) !== null).toBe(groups.includes(group));
    }
  });

  test('the status filter "inactive" keeps an enabled but expired endpoint', async () => {
    await renderScreen(client);
    await fireEvent.press(screen.getByLabelText('Filter'));
    await fireEvent.press(within(screen.getByTestId('filter-modal')).getByText('Nonaktif'));
    await fireEvent.press(screen.getByText('Terapkan'));
    expect(screen.getByText('1 dari 2 layanan')).toBeTruthy();
    expect(screen.getByText('Speedtest #2')).toBeTruthy();
    expect(screen.queryByText('Kantor')).toBeNull();
  });
});

describe('ordering', () => {
  test('the sheet offers only L2TP servers, chooses the first and prices the duration', async () => {
    await renderScreen(client);
    await openOrder();
    await screen.findByText('Jakarta L2TP');
    expect(screen.queryByText('WG')).toBeNull();
    expect(screen.getByLabelText('6 bulan, ' + formatRupiah(30000))).toBeTruthy();
    expect(screen.getByText(`Total ${formatRupiah(5000)} · Saldo ${formatRupiah(5000)}`)).toBeTruthy();
    await fireEvent.press(screen.getByText('12 bulan'));
    expect(screen.getByText(`Total ${formatRupiah(60000)} · Saldo ${formatRupiah(5000)}`)).toBeTruthy();
  });

  test("the quote and the balance test follow the service's monthly price", async () => {
    api.fetchSpeedtests.mockResolvedValue({ success: true, data: [kantor], monthly_price: 7000 });
    await renderScreen({ ...client, balance: 10000 });
    await openOrder();
    await screen.findByText('Jakarta L2TP');
    expect(screen.getByLabelText('3 bulan, ' + formatRupiah(21000))).toBeTruthy();
    expect(screen.getByText(`Total ${formatRupiah(7000)} · Saldo ${formatRupiah(10000)}`)).toBeTruthy();
    await fireEvent.press(screen.getByText('3 bulan'));
    await fireEvent.press(orderButton());
    expect(lastAlert()).toMatchObject({
      title: 'Saldo kurang',
      body: `Butuh ${formatRupiah(21000)}. Saldo Anda ${formatRupiah(10000)}.`,
    });
    expect(api.createSpeedtest).not.toHaveBeenCalled();
    // A later answer without a usable price quotes the default again.
    api.fetchSpeedtests.mockResolvedValue({ success: true, data: [kantor], monthly_price: 0 });
    await fireEvent.press(within(screen.getByTestId('sheet-modal')).getByLabelText('Batal'));
    await reload();
    await openOrder();
    expect(screen.getByLabelText('3 bulan, ' + formatRupiah(15000))).toBeTruthy();
  });

  test('a client whose balance is short is refused and nothing is sent', async () => {
    await renderScreen(client);
    await openOrder();
    await screen.findByText('Jakarta L2TP');
    await fireEvent.press(screen.getByText('3 bulan'));
    await fireEvent.press(orderButton());
    expect(lastAlert()).toMatchObject({
      title: 'Saldo kurang',
      body: `Butuh ${formatRupiah(15000)}. Saldo Anda ${formatRupiah(5000)}.`,
    });
    expect(api.createSpeedtest).not.toHaveBeenCalled();
  });

  test('a super_admin with the same balance orders, sees no balance, and the list reloads', async () => {
    const { session } = await renderScreen(admin);
    await openOrder();
    await screen.findByText('Jakarta L2TP');
    await fireEvent.press(screen.getByText('3 bulan'));
    expect(screen.getByText(`Total ${formatRupiah(15000)}`)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), '  uji  ');
    await fireEvent.press(screen.getByLabelText('Auto renewal'));
    await fireEvent(screen.getByLabelText('Auto renewal'), 'valueChange', true);
    await fireEvent.press(orderButton());
    await waitFor(() => expect(lastAlert().title).toBe('Berhasil'));
    expect(api.createSpeedtest).toHaveBeenCalledWith(
      {
        server_id: 4,
        subscription_months: 3,
        notes: 'uji',
        auto_renew: 1,
      },
      INTENT_KEY,
    );
    expect(lastAlert().body).toBe('VPN Speed Test berhasil diorder.');
    expect(session.refresh).toHaveBeenCalledTimes(1);
    expect(api.fetchSpeedtests).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Order VPN Speed Test')).toBeNull();
  });

  test('empty notes are left out and a double tap sends one order', async () => {
    const pending = deferred<Awaited<ReturnType<typeof services.createSpeedtest>>>();
    api.createSpeedtest.mockReturnValueOnce(pending.promise);
    await renderScreen({ ...client, balance: 100000 });
    await openOrder();
    await screen.findByText('Jakarta L2TP');
    await fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), '   ');
    const button = orderButton();
    // Two taps in one frame: the button's click reaches the screen twice before it redraws as busy.
    await act(async () => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    expect(api.createSpeedtest).toHaveBeenCalledTimes(1);
    expect(api.createSpeedtest.mock.calls[0][0]).toEqual({
      server_id: 4,
      subscription_months: 1,
      auto_renew: 0,
    });
    // While it runs, the sheet's own close does nothing and the header's add button is off.
    expect(within(screen.getByTestId('sheet-modal')).getByLabelText('Batal')).toBeDisabled();
    const [headerAdd] = screen.getAllByLabelText('Order', { includeHiddenElements: true });
    expect(headerAdd).toBeDisabled();
    // The close cross is ignored while busy.
    await fireEvent.press(within(screen.getByTestId('sheet-modal')).getByLabelText('Tutup'));
    expect(screen.getByText('Order VPN Speed Test')).toBeTruthy();
    await act(async () => pending.resolve({ success: true }));
  });

  test('a failed order keeps the sheet and its entries', async () => {
    api.createSpeedtest.mockRejectedValueOnce(new ApiError('Saldo tidak cukup', 402));
    await renderScreen({ ...client, balance: 100000 });
    await openOrder();
    await screen.findByText('Jakarta L2TP');
    await fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), 'kantor');
    await fireEvent.press(orderButton());
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Gagal', body: 'Saldo tidak cukup' }));
    expect(screen.getByText('Order VPN Speed Test')).toBeTruthy();
    expect(screen.getByDisplayValue('kantor')).toBeTruthy();
  });

  test('with only WireGuard servers the sheet waits for L2TP servers and asks for one', async () => {
    serverApi.fetchServers.mockResolvedValue({ success: true, data: [WIREGUARD] });
    await renderScreen(admin);
    await openOrder();
    await waitFor(() => expect(serverApi.fetchServers).toHaveBeenCalled());
    expect(screen.getByText('Memuat server L2TP…')).toBeTruthy();
    await fireEvent.press(orderButton());
    expect(lastAlert()).toMatchObject({ title: 'Server', body: 'Pilih server L2TP terlebih dahulu.' });
    expect(api.createSpeedtest).not.toHaveBeenCalled();
  });

  test('each opening picks the first eligible server; an empty answer leaves none chosen', async () => {
    const BANDUNG = { id: 6, label: 'Bandung L2TP', protocol: 'l2tp', enabled: true };
    serverApi.fetchServers.mockResolvedValueOnce({ success: true, data: [WIREGUARD, BANDUNG, L2TP] });
    await renderScreen(admin);
    await openOrder();
    expect(await screen.findByLabelText('Bandung L2TP')).toBeSelected();
    await fireEvent.press(screen.getByText('Jakarta L2TP'));
    await fireEvent.press(within(screen.getByTestId('sheet-modal')).getByLabelText('Batal'));
    serverApi.fetchServers.mockResolvedValueOnce({ success: true, data: [L2TP, BANDUNG] });
    await openOrder();
    await waitFor(() => expect(screen.getByLabelText('Jakarta L2TP')).toBeSelected());
    await fireEvent.press(within(screen.getByTestId('sheet-modal')).getByLabelText('Batal'));
    serverApi.fetchServers.mockResolvedValueOnce({ success: true, data: [WIREGUARD] });
    await openOrder();
    expect(await screen.findByText('Memuat server L2TP…')).toBeTruthy();
    await fireEvent.press(orderButton());
    expect(lastAlert()).toMatchObject({ title: 'Server', body: 'Pilih server L2TP terlebih dahulu.' });
    expect(api.createSpeedtest).not.toHaveBeenCalled();
  });

  test('every opening starts with one month, no note and auto-renew off', async () => {
    await renderScreen(admin);
    await openOrder();
    await screen.findByText('Jakarta L2TP');
    await fireEvent.press(screen.getByText('6 bulan'));
    await fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), 'kantor');
    await fireEvent(screen.getByLabelText('Auto renewal'), 'valueChange', true);
    await fireEvent.press(within(screen.getByTestId('sheet-modal')).getByLabelText('Batal'));
    await openOrder();
    expect(screen.getByLabelText('1 bulan, ' + formatRupiah(5000))).toBeSelected();
    expect(screen.getByLabelText('Catatan (opsional)').props.value).toBe('');
    expect(screen.getByLabelText('Auto renewal').props.value).toBe(false);
  });

  test('a failed server load reports it and leaves the sheet open', async () => {
    serverApi.fetchServers.mockRejectedValue(new Error(''));
    await renderScreen(client);
    await openOrder();
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Gagal', body: 'Tidak bisa load server' }),
    );
    expect(screen.getByText('Order VPN Speed Test')).toBeTruthy();
  });
});

describe('record actions', () => {
  test('the action sheet is titled by the name fallback with the address below', async () => {
    await renderScreen(client);
    await fireEvent.press(screen.getAllByLabelText('Aksi speedtest')[1]);
    const sheet = within(screen.getByTestId('action-sheet'));
    expect(sheet.getByText('Speedtest #2')).toBeTruthy();
    expect(sheet.getByText('10.9.0.3')).toBeTruthy();
    expect(['Script', 'Perpanjang', 'Hapus'].map((label) => sheet.getByLabelText(label))).toHaveLength(3);
  });

  test('Script copies the service script', async () => {
    api.fetchSpeedtestScript.mockResolvedValue({ data: { script: '/interface l2tp-client add' } });
    await renderScreen(client);
    await choose(0, 'Script');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Disalin', body: 'Script MikroTik' }));
    expect(api.fetchSpeedtestScript).toHaveBeenCalledWith(1);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('/interface l2tp-client add');
  });

  test.each([
    ['the message', new ApiError('Script hanya tersedia', 403), 'Script hanya tersedia'],
    ['the fallback', new Error(''), 'Gagal ambil script'],
  ])('a failed script fetch reports %s', async (_name, failure, text) => {
    api.fetchSpeedtestScript.mockRejectedValue(failure);
    await renderScreen(client);
    await choose(0, 'Script');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Gagal', body: text }));
  });

  test('an answer without a script is not reported as copied', async () => {
    api.fetchSpeedtestScript.mockResolvedValue({ data: {} });
    (Clipboard.setStringAsync as jest.Mock).mockClear();
    await renderScreen(client);
    await choose(0, 'Script');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Gagal', body: 'Gagal ambil script' }));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  test("renewal asks first, renews the record's own months once and reloads without refresh", async () => {
    const { session } = await renderScreen(client);
    await choose(0, 'Perpanjang');
    const confirm = lastAlert();
    expect(confirm.title).toBe('Perpanjang Speedtest?');
    expect(confirm.body).toBe('Kantor\nSaldo akan dipotong sesuai tarif server.');
    expect(confirm.buttons.Batal.style).toBe('cancel');
    await act(async () => {
      confirm.buttons.Perpanjang.onPress?.();
      confirm.buttons.Perpanjang.onPress?.();
    });
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Berhasil', body: 'Speedtest diperpanjang' }),
    );
    expect(api.patchSpeedtest).toHaveBeenCalledTimes(1);
    expect(api.patchSpeedtest).toHaveBeenCalledWith(
      { id: 1, action: 'renew', subscription_months: 6 },
      INTENT_KEY,
    );
    await waitFor(() => expect(api.fetchSpeedtests).toHaveBeenCalledTimes(2));
    expect(session.refresh).not.toHaveBeenCalled();
  });

  test('while a renewal runs another renewal asks nothing', async () => {
    const pending = deferred<Awaited<ReturnType<typeof services.patchSpeedtest>>>();
    api.patchSpeedtest.mockReturnValueOnce(pending.promise);
    await renderScreen(client);
    await choose(0, 'Perpanjang');
    await act(async () => lastAlert().buttons.Perpanjang.onPress?.());
    const asked = (Alert.alert as jest.Mock).mock.calls.length;
    await choose(1, 'Perpanjang');
    expect(Alert.alert).toHaveBeenCalledTimes(asked);
    await act(async () => pending.resolve({ success: true }));
  });

  test('renewal of a record without months renews one and names it by its address', async () => {
    api.patchSpeedtest.mockRejectedValueOnce(new Error(''));
    await renderScreen(client);
    await choose(1, 'Perpanjang');
    expect(lastAlert().body).toBe('10.9.0.3\nSaldo akan dipotong sesuai tarif server.');
    await act(async () => lastAlert().buttons.Perpanjang.onPress?.());
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Gagal', body: 'Gagal perpanjang' }));
    expect(api.patchSpeedtest).toHaveBeenCalledWith(
      { id: 2, action: 'renew', subscription_months: 1 },
      INTENT_KEY,
    );
  });

  test('deletion asks with a destructive button, deletes and reloads', async () => {
    await renderScreen(client);
    await choose(1, 'Hapus');
    const confirm = lastAlert();
    expect(confirm).toMatchObject({ title: 'Hapus speedtest?', body: '#2' });
    expect(confirm.buttons.Hapus.style).toBe('destructive');
    await act(async () => confirm.buttons.Hapus.onPress?.());
    expect(api.deleteSpeedtest).toHaveBeenCalledWith(2);
    await waitFor(() => expect(api.fetchSpeedtests).toHaveBeenCalledTimes(2));
  });

  test('a failed deletion reports it', async () => {
    api.deleteSpeedtest.mockRejectedValueOnce(new ApiError('Speedtest tidak ditemukan', 404));
    await renderScreen(client);
    await choose(0, 'Hapus');
    await act(async () => lastAlert().buttons.Hapus.onPress?.());
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Gagal', body: 'Speedtest tidak ditemukan' }),
    );
  });
});
