import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import type { User } from '../../api/auth';
import { ApiError } from '../../api/client';
import * as services from '../../api/services';
import type { ModemListAnswer, RemoteModem } from '../../api/services';
import { formatRupiah } from '../../core/money';
import ModemScreen from './ModemScreen';
import { deferred, lastAlert, serviceScreenHarness } from './serviceScreenHarness';

/** Every charging or creating request carries the key of its intent. */
const INTENT_KEY = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

jest.mock('../../api/services', () => ({
  ...jest.requireActual('../../api/services'),
  fetchModems: jest.fn(),
  fetchModemScript: jest.fn(),
  createModem: jest.fn(),
  patchModem: jest.fn(),
  deleteModem: jest.fn(),
}));

const api = services as jest.Mocked<typeof services>;
const { renderInStack, renderScreen, choose, reload } = serviceScreenHarness({
  name: 'Modem',
  component: ModemScreen,
  heading: 'VPN Remote Modem',
  listTestID: 'modem-list',
  menuLabel: 'Aksi modem',
});

const client: User = { username: 'demo', role: 'client', balance: 30000 };
const admin: User = { username: 'admin', role: 'super_admin', balance: 0 };

const bogor: RemoteModem = {
  id: 1,
  site_name: 'ISP Bogor Net',
  name: 'ISP Bogor Net',
  vpn_ip: '10.52.0.2',
  expires_at: '2027-02-21 03:43 WIB',
  enabled: true,
  expired: false,
  subscription_months: 3,
};
const cibinong: RemoteModem = {
  id: 2,
  site_name: '',
  name: '',
  vpn_ip: '10.51.0.2',
  enabled: 0,
  expired: false,
};

function listAnswer(data: RemoteModem[], extra: Partial<ModemListAnswer> = {}): ModemListAnswer {
  return { success: true, data, ...extra };
}

async function openCreate() {
  await fireEvent.press(screen.getByLabelText('Buat'));
  await screen.findByText('Durasi langganan');
}

const createButton = () => within(screen.getByTestId('sheet-modal')).getByLabelText('Buat Remote Modem');

const CLOSED_CLIENT =
  'Saat ini tidak bisa menambah Remote Modem baru. Fitur sedang dioptimasi. Remote Modem yang sudah ada tetap bisa dipakai.';
const CLOSED_ADMIN =
  'Saat ini tidak bisa menambah Remote Modem baru. Fitur sedang dioptimasi — Super Admin masih bisa buat dari tombol di atas. Remote Modem yang sudah ada tetap bisa dipakai.';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  api.fetchModems.mockResolvedValue(listAnswer([bogor, cibinong]));
  api.createModem.mockResolvedValue({ success: true });
  api.patchModem.mockResolvedValue({ success: true });
  api.deleteModem.mockResolvedValue({ success: true });
});

describe('list and sales', () => {
  test('shows only "Memuat…" while the first load runs, then the cards', async () => {
    const pending = deferred<ModemListAnswer>();
    api.fetchModems.mockReturnValueOnce(pending.promise);
    await renderInStack(client);
    expect(screen.getByText('Memuat…')).toBeTruthy();
    expect(screen.queryByText('VPN Remote Modem')).toBeNull();
    await act(async () => pending.resolve(listAnswer([bogor, cibinong])));
    expect(screen.getByText('2 site terdaftar')).toBeTruthy();
    expect(screen.getByText('ISP Bogor Net')).toBeTruthy();
    expect(screen.getByText('Modem #2')).toBeTruthy();
    expect(screen.getByText('10.51.0.2')).toBeTruthy();
  });

  test.each([
    ['a client', client, CLOSED_CLIENT, false],
    ['a super_admin', admin, CLOSED_ADMIN, true],
  ])('closed sales for %s: banner text and add button', async (_name, user, text, canAdd) => {
    api.fetchModems.mockResolvedValue(listAnswer([], { sales_enabled: '0' }));
    await renderScreen(user);
    expect(screen.getByText('Penjualan Remote Modem baru ditutup')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Buat') !== null).toBe(canAdd);
    expect(
      screen.getByText('Penjualan sedang ditutup. Modem yang sudah ada tetap bisa dipakai.'),
    ).toBeTruthy();
  });

  test('open sales show no banner and the open empty text', async () => {
    api.fetchModems.mockResolvedValue(listAnswer([]));
    await renderScreen(client);
    expect(screen.queryByText('Penjualan Remote Modem baru ditutup')).toBeNull();
    expect(screen.getByText('Buat site modem untuk mengelola akses dan monitoring.')).toBeTruthy();
    expect(screen.getByLabelText('Buat')).toBeTruthy();
  });

  test('a failed load keeps the records, the sales flag and the price', async () => {
    api.fetchModems.mockResolvedValueOnce(listAnswer([bogor], { sales_enabled: 0, monthly_price: 25000 }));
    await renderScreen(admin);
    api.fetchModems.mockRejectedValueOnce(new ApiError('Server sibuk', 503));
    await reload();
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    expect(screen.getByText('ISP Bogor Net')).toBeTruthy();
    expect(screen.getByText('Penjualan Remote Modem baru ditutup')).toBeTruthy();
    await openCreate();
    expect(screen.getByText(`Total ${formatRupiah(25000)}`)).toBeTruthy();
  });

  test('a price the answer leaves out keeps the last one; hints and total follow at once', async () => {
    api.fetchModems.mockResolvedValueOnce(listAnswer([bogor], { monthly_price: 25000 }));
    await renderScreen(client);
    await openCreate();
    expect(screen.getByLabelText(`3 bulan, ${formatRupiah(75000)}`)).toBeTruthy();
    await fireEvent.press(within(screen.getByTestId('sheet-modal')).getByLabelText('Batal'));
    api.fetchModems.mockResolvedValueOnce(listAnswer([bogor]));
    await reload();
    await openCreate();
    expect(screen.getByText(`Total ${formatRupiah(25000)} · Saldo ${formatRupiah(30000)}`)).toBeTruthy();
    await fireEvent.press(within(screen.getByTestId('sheet-modal')).getByLabelText('Batal'));
    api.fetchModems.mockResolvedValueOnce(listAnswer([bogor], { monthly_price: 'gratis' }));
    await reload();
    await openCreate();
    expect(screen.getByLabelText(`12 bulan, ${formatRupiah(240000)}`)).toBeTruthy();
  });

  test('the owner filter is for a super_admin only', async () => {
    api.fetchModems.mockResolvedValue(listAnswer([{ ...bogor, owner_username: 'demo' }]));
    await renderScreen(client);
    await fireEvent.press(screen.getByLabelText('Filter'));
    expect(within(screen.getByTestId('filter-modal')).getByText('Filter Modem')).toBeTruthy();
    expect(within(screen.getByTestId('filter-modal')).queryByText('Owner')).toBeNull();
  });

  test('a search without hits shows the filtered empty state and the count', async () => {
    await renderScreen(client);
    await fireEvent.press(screen.getByLabelText('Filter'));
    await fireEvent.changeText(screen.getByPlaceholderText('Cari nama, IP, catatan...'), 'tidak ada');
    await fireEvent.press(screen.getByText('Terapkan'));
    expect(screen.getByText('0 dari 2 site')).toBeTruthy();
    expect(screen.getByText('Tidak ada hasil filter')).toBeTruthy();
    expect(screen.getByText('Coba ubah kata kunci atau status site.')).toBeTruthy();
  });
});

describe('creating', () => {
  test('a name of only spaces is refused without a request', async () => {
    await renderScreen(client);
    await openCreate();
    await fireEvent.changeText(screen.getByLabelText('Nama Remote Modem'), '   ');
    await fireEvent.press(createButton());
    expect(lastAlert()).toMatchObject({ title: 'Nama wajib', body: 'Isi nama Remote Modem (lokasi / ISP).' });
    expect(api.createModem).not.toHaveBeenCalled();
  });

  test('a client below the total is refused without a request', async () => {
    await renderScreen(client);
    await openCreate();
    await fireEvent.changeText(screen.getByLabelText('Nama Remote Modem'), 'Bogor');
    await fireEvent.press(screen.getByText('3 bulan'));
    await fireEvent.press(createButton());
    expect(lastAlert()).toMatchObject({
      title: 'Saldo kurang',
      body: `Butuh ${formatRupiah(60000)}. Saldo Anda ${formatRupiah(30000)}.`,
    });
    expect(api.createModem).not.toHaveBeenCalled();
  });

  test('a super_admin with no balance creates while sales are closed; the list and session reload', async () => {
    api.fetchModems.mockResolvedValue(listAnswer([], { sales_enabled: false }));
    const { session } = await renderScreen(admin);
    await openCreate();
    expect(screen.getByText(`Total ${formatRupiah(20000)}`)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Nama Remote Modem'), '  Site Bogor ');
    await fireEvent.changeText(screen.getByLabelText('Subnet pelanggan'), ' 10.10.10.0 ');
    await fireEvent.press(screen.getByText('6 bulan'));
    await fireEvent.press(createButton());
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Berhasil', body: 'VPN Remote Modem berhasil dibuat.' }),
    );
    expect(api.createModem).toHaveBeenCalledWith(
      {
        name: 'Site Bogor',
        site_name: 'Site Bogor',
        remote_subnet: '10.10.10.0',
        subscription_months: 6,
        auto_renew: 0,
      },
      INTENT_KEY,
    );
    expect(session.refresh).toHaveBeenCalledTimes(1);
    expect(api.fetchModems).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Durasi langganan')).toBeNull();
  });

  test('an empty subnet is left out and a double tap creates once', async () => {
    const pending = deferred<Awaited<ReturnType<typeof services.createModem>>>();
    api.createModem.mockReturnValueOnce(pending.promise);
    await renderScreen(client);
    await openCreate();
    await fireEvent.changeText(screen.getByLabelText('Nama Remote Modem'), 'Bogor');
    await fireEvent(screen.getByLabelText('Auto renewal'), 'valueChange', true);
    const button = createButton();
    // Two taps in one frame: the button's click reaches the screen twice before it redraws as busy.
    await act(async () => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    expect(api.createModem).toHaveBeenCalledTimes(1);
    expect(api.createModem.mock.calls[0][0]).toEqual({
      name: 'Bogor',
      site_name: 'Bogor',
      subscription_months: 1,
      auto_renew: 1,
    });
    expect(within(screen.getByTestId('sheet-modal')).getByLabelText('Batal')).toBeDisabled();
    await fireEvent.press(within(screen.getByTestId('sheet-modal')).getByLabelText('Tutup'));
    expect(screen.getByText('Durasi langganan')).toBeTruthy();
    await act(async () => pending.resolve({ success: true }));
  });

  test('every opening starts with no name, no subnet, one month and auto-renew off', async () => {
    await renderScreen(client);
    await openCreate();
    await fireEvent.changeText(screen.getByLabelText('Nama Remote Modem'), 'Bogor');
    await fireEvent.changeText(screen.getByLabelText('Subnet pelanggan'), '10.10.10.0/24');
    await fireEvent.press(screen.getByText('6 bulan'));
    await fireEvent(screen.getByLabelText('Auto renewal'), 'valueChange', true);
    await fireEvent.press(within(screen.getByTestId('sheet-modal')).getByLabelText('Batal'));
    await openCreate();
    expect(screen.getByLabelText('Nama Remote Modem').props.value).toBe('');
    expect(screen.getByLabelText('Subnet pelanggan').props.value).toBe('');
    expect(screen.getByLabelText('1 bulan, ' + formatRupiah(20000))).toBeSelected();
    expect(screen.getByLabelText('Auto renewal').props.value).toBe(false);
  });

  test('a failed creation keeps the sheet and its entries', async () => {
    api.createModem.mockRejectedValueOnce(new ApiError('Subnet LAN harus format CIDR', 422));
    await renderScreen(client);
    await openCreate();
    await fireEvent.changeText(screen.getByLabelText('Nama Remote Modem'), 'Bogor');
    await fireEvent.changeText(screen.getByLabelText('Subnet pelanggan'), 'lan kantor');
    await fireEvent.press(createButton());
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Gagal', body: 'Subnet LAN harus format CIDR' }),
    );
    expect(api.createModem.mock.calls[0][0]).toMatchObject({ remote_subnet: 'lan kantor' });
    expect(screen.getByDisplayValue('lan kantor')).toBeTruthy();
  });
});

describe('record actions', () => {
  test('the switch entry follows the flag and sends its opposite, then reloads', async () => {
    await renderScreen(client);
    await fireEvent.press(screen.getAllByLabelText('Aksi modem')[0]);
    expect(within(screen.getByTestId('action-sheet')).getByLabelText('Nonaktifkan')).toBeTruthy();
    await fireEvent.press(within(screen.getByTestId('action-sheet')).getByLabelText('Tutup'));
    await choose(1, 'Aktifkan');
    await waitFor(() => expect(api.fetchModems).toHaveBeenCalledTimes(2));
    expect(api.patchModem).toHaveBeenCalledWith({ id: 2, enabled: true });
  });

  test('a failed switch reports it', async () => {
    api.patchModem.mockRejectedValueOnce(new Error(''));
    await renderScreen(client);
    await choose(0, 'Nonaktifkan');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Gagal', body: 'Gagal ubah status' }));
    expect(api.patchModem).toHaveBeenCalledWith({ id: 1, enabled: false });
  });

  test('Script copies the site script', async () => {
    api.fetchModemScript.mockResolvedValue({ data: { script: '/ip route add' } });
    await renderScreen(client);
    await choose(0, 'Script');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Disalin', body: 'Script MikroTik' }));
    expect(api.fetchModemScript).toHaveBeenCalledWith(1);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('/ip route add');
  });

  test('renewal confirms, renews the own months, then alerts, refreshes and reloads', async () => {
    const { session } = await renderScreen(client);
    await choose(0, 'Perpanjang');
    const confirm = lastAlert();
    expect(confirm).toMatchObject({
      title: 'Perpanjang Modem?',
      body: 'ISP Bogor Net\nSaldo akan dipotong sesuai tarif.',
    });
    await act(async () => {
      confirm.buttons.Perpanjang.onPress?.();
      confirm.buttons.Perpanjang.onPress?.();
    });
    await waitFor(() => expect(api.fetchModems).toHaveBeenCalledTimes(2));
    expect(api.patchModem).toHaveBeenCalledTimes(1);
    expect(api.patchModem).toHaveBeenCalledWith(
      { id: 1, action: 'renew', subscription_months: 3 },
      INTENT_KEY,
    );
    expect(lastAlert()).toMatchObject({ title: 'Berhasil', body: 'Modem diperpanjang' });
    expect(session.refresh).toHaveBeenCalledTimes(1);
  });

  test('while a renewal runs the add button is off and another renewal asks nothing', async () => {
    const pending = deferred<Awaited<ReturnType<typeof services.patchModem>>>();
    api.patchModem.mockReturnValueOnce(pending.promise);
    await renderScreen(client);
    await choose(0, 'Perpanjang');
    await act(async () => lastAlert().buttons.Perpanjang.onPress?.());
    expect(screen.getByLabelText('Buat')).toBeDisabled();
    const asked = (Alert.alert as jest.Mock).mock.calls.length;
    await choose(1, 'Perpanjang');
    expect(Alert.alert).toHaveBeenCalledTimes(asked);
    await act(async () => pending.resolve({ success: true }));
    expect(screen.getByLabelText('Buat')).not.toBeDisabled();
  });

  test('renewal of a nameless site names it by its address and reports a failure', async () => {
    api.patchModem.mockRejectedValueOnce(new ApiError('Saldo tidak cukup', 402));
    await renderScreen(client);
    await choose(1, 'Perpanjang');
    expect(lastAlert().body).toBe('10.51.0.2\nSaldo akan dipotong sesuai tarif.');
    await act(async () => lastAlert().buttons.Perpanjang.onPress?.());
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Gagal', body: 'Saldo tidak cukup' }));
    expect(api.patchModem).toHaveBeenCalledWith(
      { id: 2, action: 'renew', subscription_months: 1 },
      INTENT_KEY,
    );
  });

  test('deletion confirms by name, deletes and reloads; a failure is reported', async () => {
    await renderScreen(client);
    await choose(1, 'Hapus');
    expect(lastAlert()).toMatchObject({ title: 'Hapus modem?', body: '#2' });
    expect(lastAlert().buttons.Hapus.style).toBe('destructive');
    await act(async () => lastAlert().buttons.Hapus.onPress?.());
    expect(api.deleteModem).toHaveBeenCalledWith(2);
    await waitFor(() => expect(api.fetchModems).toHaveBeenCalledTimes(2));

    api.deleteModem.mockRejectedValueOnce(new Error(''));
    await choose(0, 'Hapus');
    expect(lastAlert().body).toBe('ISP Bogor Net');
    await act(async () => lastAlert().buttons.Hapus.onPress?.());
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Gagal', body: 'Gagal hapus' }));
  });
});
