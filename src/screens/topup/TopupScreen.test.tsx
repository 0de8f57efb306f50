import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, AppState, Linking } from 'react-native';

import { renderWithFocusCycle } from '../../../test/focusCycle';
import { fakeKeyboard, keyboardLift } from '../../../test/keyboard';
import { renderWithProviders } from '../../../test/render';
import type { User } from '../../api/auth';
import { ApiError } from '../../api/client';
import * as topupApi from '../../api/topup';
import type { Topup } from '../../api/topup';
import TopupScreen, { STATUS_POLL_MS } from './TopupScreen';

/** Every charging or creating request carries the key of its intent. */
const INTENT_KEY = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

jest.mock('../../api/topup', () => ({
  ...jest.requireActual('../../api/topup'),
  fetchTopupMethods: jest.fn(),
  createTopup: jest.fn(),
  fetchTopupStatus: jest.fn(),
}));

const api = topupApi as jest.Mocked<typeof topupApi>;
const client: User = { username: 'demo', role: 'client', balance: 75000 };
const Stack = createNativeStackNavigator();

const METHODS = {
  success: true,
  min_amount: 10000,
  data: [
    { payment_method: 'qris', payment_name: 'QRIS' },
    { payment_method: 'bca_va', payment_name: 'BCA Virtual Account' },
  ],
};

const pendingQris: Topup = {
  id: 31,
  status: 'pending',
  credited: 0,
  amount_value: 50000,
  payment_method: 'qris',
  qr_string: '00020101021226',
  payment_url: 'https://gw.example/pay/abc',
};
const paidQris: Topup = { ...pendingQris, status: 'paid', credited: 1 };
const pendingVa: Topup = {
  id: 32,
  status: 'pending',
  credited: 0,
  amount_value: 20000,
  payment_method: 'bca_va',
  va_number: '3935800000032',
  va_bank: 'BCA',
  payment_url: 'https://gw.example/pay/def',
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending answers land without moving the clock. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function mount(user: User | null = client) {
  const view = await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Topup" component={TopupScreen} options={{ headerShown: false }} />
    </Stack.Navigator>,
    { user },
  );
  await settle();
  return view;
}

async function show(user: User | null = client) {
  const view = await mount(user);
  await screen.findByText('QRIS');
  return view;
}

function pay() {
  return fireEvent.press(screen.getByRole('button', { name: 'Buat pembayaran' }));
}

async function createPayment(answer: Topup) {
  api.createTopup.mockResolvedValueOnce({ success: true, data: answer });
  await pay();
  await screen.findByText('Pembayaran Topup');
}

function statusCalls() {
  return api.fetchTopupStatus.mock.calls.length;
}

function alerts() {
  return (Alert.alert as jest.Mock).mock.calls.map(([title, message]) => [title, message]);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  api.fetchTopupMethods.mockResolvedValue(METHODS);
  api.fetchTopupStatus.mockResolvedValue({ success: true, data: pendingQris });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('form', () => {
  it('shows the balance, loads methods once and chooses the first, refreshing on focus', async () => {
    const { session } = await show();
    expect(screen.getByText('Topup Saldo')).toBeTruthy();
    expect(screen.getByText('Rp 75.000')).toBeTruthy();
    expect(screen.getByLabelText('Customer Service WhatsApp')).toBeTruthy();
    expect(screen.getByText('Minimal Rp 10.000 · Bayar Rp 50.000')).toBeTruthy();
    expect(screen.getByText('Scan QR · instan')).toBeTruthy();
    expect(screen.getByText('Transfer Virtual Account')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'QRIS' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Rp 50.000' })).toBeSelected();
    expect(session.refresh).toHaveBeenCalledTimes(1);
    expect(api.fetchTopupMethods).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string, string, boolean]>([
    ['below the minimum', '9000', 'Minimal Rp 25.000', true],
    ['empty', '', 'Minimal Rp 25.000', true],
    ['letters and dots are dropped', 'Rp 30.000', 'Minimal Rp 25.000 · Bayar Rp 30.000', false],
    ['a leading zero still pays', '050000', 'Minimal Rp 25.000 · Bayar Rp 50.000', false],
  ])('amount %s', async (_name, typed, line, disabled) => {
    api.fetchTopupMethods.mockResolvedValue({ ...METHODS, min_amount: '25000' });
    await show();
    await screen.findByText('Minimal Rp 25.000 · Bayar Rp 50.000');
    await fireEvent.changeText(screen.getByLabelText('Atau isi manual'), typed);
    expect(screen.getByText(line)).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Buat pembayaran' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // No quick chip matches any of these texts exactly.
    expect(screen.getByRole('button', { name: 'Rp 50.000' })).not.toBeSelected();
  });

  it('refuses an amount below the minimum without a request', async () => {
    await show();
    await fireEvent.changeText(screen.getByLabelText('Atau isi manual'), '5000');
    expect(screen.getByText('Minimal Rp 10.000')).toBeTruthy();
    await pay();
    expect(api.createTopup).not.toHaveBeenCalled();
  });

  it('sets the amount from a quick chip and pays with the chosen method', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Rp 100.000' }));
    await fireEvent.press(screen.getByRole('button', { name: 'BCA Virtual Account' }));
    expect(screen.getByLabelText('Atau isi manual').props.value).toBe('100000');
    await createPayment(pendingVa);
    expect(api.createTopup).toHaveBeenCalledWith(100000, 'bca_va', INTENT_KEY);
  });

  it('sends one create for a double tap and shows its progress', async () => {
    const answer = deferred<{ success: boolean; data: Topup }>();
    api.createTopup.mockReturnValueOnce(answer.promise);
    await show();
    const button = screen.getByRole('button', { name: 'Buat pembayaran' });
    // Two taps in one frame: the click reaches the screen twice before it redraws as busy.
    await act(async () => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    expect(api.createTopup).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Memproses...' })).toBeDisabled();
    await act(async () => answer.resolve({ success: true, data: pendingQris }));
    expect(await screen.findByText('Pembayaran Topup')).toBeTruthy();
    expect(api.createTopup).toHaveBeenCalledTimes(1);
  });

  it('refreshes the session every time the screen gains focus', async () => {
    const { session, leaveAndReturn } = await renderWithFocusCycle(TopupScreen, client);
    await screen.findByText('QRIS');
    expect(session.refresh).toHaveBeenCalledTimes(1);
    await leaveAndReturn();
    await screen.findByText('QRIS');
    expect(session.refresh).toHaveBeenCalledTimes(2);
  });

  it('holds the quick chips and the method rows while a payment is being created', async () => {
    const answer = deferred<{ success: boolean; data: Topup }>();
    api.createTopup.mockReturnValueOnce(answer.promise);
    await show();
    const button = screen.getByRole('button', { name: 'Buat pembayaran' });
    await act(async () => button.props.onClick({ nativeEvent: {} }));
    expect(screen.getByRole('button', { name: 'Rp 20.000' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'QRIS' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'BCA Virtual Account' })).toBeDisabled();
    await act(async () => answer.resolve({ success: true, data: pendingQris }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' }).pop()!);
    expect(screen.getByRole('button', { name: 'QRIS' })).toBeEnabled();
  });

  test.each<[string, unknown, string]>([
    [
      'the service message',
      new ApiError('Maksimal topup Rp 10.000.000', 422),
      'Maksimal topup Rp 10.000.000',
    ],
    ['the fallback', new ApiError('', 500), 'Gagal buat topup'],
  ])(
    'a failed create shows %s beside the pay button, outside the scrolling form',
    async (_name, failure, text) => {
      api.createTopup.mockRejectedValueOnce(failure);
      await show();
      await pay();
      expect(await screen.findByText(text)).toBeTruthy();
      const form = within(screen.getByTestId('topup-form'));
      expect(form.queryByText(text)).toBeNull();
      expect(form.queryByRole('button', { name: 'Buat pembayaran' })).toBeNull();
      expect(form.getByText('Metode pembayaran')).toBeTruthy();
      expect(screen.queryByText('Pembayaran Topup')).toBeNull();
      expect(screen.getByRole('button', { name: 'Buat pembayaran' })).toBeEnabled();
    },
  );

  it('on iOS lifts the pay button above an open keyboard while the amount is typed', async () => {
    const keyboard = fakeKeyboard();
    await show();
    const button = screen.getByRole('button', { name: 'Buat pembayaran' });
    await keyboard.open(button, { frameHeight: 760, top: 480 });
    expect(keyboardLift(button)).toBe(280);
    await keyboard.close();
    expect(keyboardLift(button)).toBe(0);
  });

  it('shows the message and offers another try when methods fail, then loads them', async () => {
    api.fetchTopupMethods.mockRejectedValueOnce(new ApiError('Gateway mati', 503));
    await mount();
    expect(await screen.findByText('Gateway mati')).toBeTruthy();
    expect(screen.queryByText('Memuat metode dari payment gateway…')).toBeNull();
    expect(screen.getByText('Metode pembayaran belum termuat.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buat pembayaran' })).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('QRIS')).toBeTruthy();
    expect(screen.queryByText('Gateway mati')).toBeNull();
    expect(api.fetchTopupMethods).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Buat pembayaran' })).toBeEnabled();
  });

  it('keeps the form and the intent key after a create without an answer, and reloads the session', async () => {
    const { session } = await show();
    (session.refresh as jest.Mock).mockClear();
    api.createTopup.mockRejectedValueOnce(
      new ApiError('Tidak dapat terhubung ke server', undefined, 'unreachable'),
    );
    await pay();
    expect(
      await screen.findByText(
        'Tidak ada jawaban dari server. Periksa daftar dan saldo sebelum mencoba lagi.',
      ),
    ).toBeTruthy();
    expect(session.refresh).toHaveBeenCalledTimes(1);
    await createPayment(pendingQris);
    const [first, retry] = api.createTopup.mock.calls;
    expect(retry[2]).toBe(first[2]);

    await fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' }).pop()!);
    await createPayment(pendingVa);
    expect(api.createTopup.mock.calls[2][2]).not.toBe(first[2]);
  });

  it('keeps the loading line when no method is usable', async () => {
    api.fetchTopupMethods.mockResolvedValue({ success: true, data: { methods: [{ name: 'tanpa kode' }] } });
    await mount();
    expect(screen.getByText('Memuat metode dari payment gateway…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buat pembayaran' })).toBeDisabled();
  });

  it('tells other roles that top-up is for clients only', async () => {
    await show({ username: 'reseller', role: 'reseller' as User['role'] });
    expect(screen.getByText('Topup mandiri hanya untuk role client.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buat pembayaran' })).toBeDisabled();
  });
});

describe('status poll', () => {
  it('tests every 4 seconds, one request per tick, and stops once paid', async () => {
    const { session } = await show();
    await createPayment(pendingQris);
    (session.refresh as jest.Mock).mockClear();
    await advance(STATUS_POLL_MS - 1);
    expect(statusCalls()).toBe(0);
    await advance(1);
    expect(statusCalls()).toBe(1);
    expect(api.fetchTopupStatus).toHaveBeenLastCalledWith(31);
    await advance(STATUS_POLL_MS);
    expect(statusCalls()).toBe(2);

    api.fetchTopupStatus.mockResolvedValue({ success: true, data: paidQris });
    await advance(STATUS_POLL_MS);
    expect(statusCalls()).toBe(3);
    expect(await screen.findByText('Topup berhasil. Saldo sudah diperbarui.')).toBeTruthy();
    expect(screen.getByText('Status: paid · sudah dikredit')).toBeTruthy();
    expect(session.refresh).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([['Berhasil', 'Saldo bertambah Rp 50.000']]);
    // Paid: no QR, no payment page, no check button; chips wait for a new payment.
    expect(screen.queryByTestId('topup-qr')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buka halaman bayar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cek status pembayaran' })).toBeNull();

    await advance(STATUS_POLL_MS * 3);
    expect(statusCalls()).toBe(3);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' }).pop()!);
    expect(screen.getByText('Lihat pembayaran · paid · sukses')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rp 20.000' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Buat pembayaran' })).toBeEnabled();
  });

  it('stops on a failed payment, keeping its QR and payment page', async () => {
    await show();
    await createPayment(pendingQris);
    api.fetchTopupStatus.mockResolvedValue({ success: true, data: { ...pendingQris, status: 'expired' } });
    await advance(STATUS_POLL_MS);
    expect(await screen.findByText('Pembayaran gagal / expired.')).toBeTruthy();
    expect(screen.getByTestId('topup-qr')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buka halaman bayar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cek status pembayaran' })).toBeNull();
    await advance(STATUS_POLL_MS * 3);
    expect(statusCalls()).toBe(1);
    expect(alerts()).toEqual([]);
  });

  it('keeps polling through failures and a confirmed but uncredited payment', async () => {
    await show();
    await createPayment(pendingQris);
    api.fetchTopupStatus.mockRejectedValueOnce(new ApiError('Timeout', 504));
    await advance(STATUS_POLL_MS);
    api.fetchTopupStatus.mockResolvedValue({ success: true, data: { ...pendingQris, status: 'success' } });
    await advance(STATUS_POLL_MS);
    expect(await screen.findByText('Status: success')).toBeTruthy();
    await advance(STATUS_POLL_MS);
    expect(statusCalls()).toBe(3);
    expect(screen.getByRole('button', { name: 'Cek status pembayaran' })).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  it('pauses while the sheet is closed and restarts a full period after reopening', async () => {
    await show();
    await createPayment(pendingQris);
    await advance(STATUS_POLL_MS - 1000);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' }).pop()!);
    await advance(STATUS_POLL_MS * 2);
    expect(statusCalls()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Lihat pembayaran · pending' }));
    await advance(STATUS_POLL_MS - 1);
    expect(statusCalls()).toBe(0);
    await advance(1);
    expect(statusCalls()).toBe(1);
  });

  it('never has two status requests in flight', async () => {
    await show();
    await createPayment(pendingQris);
    const slow = deferred<{ success: boolean; data: Topup }>();
    api.fetchTopupStatus.mockReturnValueOnce(slow.promise);
    await advance(STATUS_POLL_MS);
    await advance(STATUS_POLL_MS * 3);
    expect(statusCalls()).toBe(1);
    await act(async () => slow.resolve({ success: true, data: pendingQris }));
    await advance(STATUS_POLL_MS);
    expect(statusCalls()).toBe(2);
  });

  it('pauses while the app is in the background and resumes on return', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await show();
    await createPayment(pendingQris);
    await act(async () => listeners.forEach((listener) => listener('background')));
    await advance(STATUS_POLL_MS * 3);
    expect(statusCalls()).toBe(0);
    await act(async () => listeners.forEach((listener) => listener('active')));
    await advance(STATUS_POLL_MS);
    expect(statusCalls()).toBe(1);
  });

  it('keeps a failed tick silent: no alert and no error line', async () => {
    await show();
    await createPayment(pendingQris);
    api.fetchTopupStatus.mockRejectedValueOnce(new ApiError('Timeout', 504));
    await advance(STATUS_POLL_MS);
    expect(statusCalls()).toBe(1);
    expect(alerts()).toEqual([]);
    expect(screen.queryByText('Timeout')).toBeNull();
  });

  it('restarts the period when a manual test changes the status', async () => {
    await show();
    await createPayment(pendingQris);
    await advance(2000);
    api.fetchTopupStatus.mockResolvedValueOnce({
      success: true,
      data: { ...pendingQris, status: 'success' },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Cek status pembayaran' }));
    await settle();
    expect(statusCalls()).toBe(1);
    await advance(STATUS_POLL_MS - 1);
    expect(statusCalls()).toBe(1);
    await advance(1);
    expect(statusCalls()).toBe(2);
  });

  it('announces a payment once when a tick and a manual test both see it paid', async () => {
    const { session } = await show();
    await createPayment(pendingQris);
    (session.refresh as jest.Mock).mockClear();
    const manual = deferred<{ success: boolean; data: Topup }>();
    api.fetchTopupStatus
      .mockReturnValueOnce(manual.promise)
      .mockResolvedValue({ success: true, data: paidQris });
    const check = screen.getByRole('button', { name: 'Cek status pembayaran' });
    await act(async () => check.props.onClick({ nativeEvent: {} }));
    await advance(STATUS_POLL_MS);
    await act(async () => manual.resolve({ success: true, data: paidQris }));
    await settle();
    expect(statusCalls()).toBe(2);
    expect(session.refresh).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([['Berhasil', 'Saldo bertambah Rp 50.000']]);
  });

  it('stops when the screen goes away', async () => {
    const view = await show();
    await createPayment(pendingQris);
    await advance(STATUS_POLL_MS);
    expect(statusCalls()).toBe(1);
    await view.unmount();
    await advance(STATUS_POLL_MS * 3);
    expect(statusCalls()).toBe(1);
  });

  it('drops a late answer about a payment that a new one replaced', async () => {
    await show();
    await createPayment(pendingQris);
    const late = deferred<{ success: boolean; data: Topup }>();
    api.fetchTopupStatus.mockReturnValueOnce(late.promise);
    await advance(STATUS_POLL_MS);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' }).pop()!);
    await createPayment(pendingVa);
    await act(async () => late.resolve({ success: true, data: paidQris }));
    expect(screen.getByText('Virtual Account BCA')).toBeTruthy();
    expect(screen.queryByText('Topup berhasil. Saldo sudah diperbarui.')).toBeNull();
    expect(alerts()).toEqual([]);
  });
});

describe('payment sheet', () => {
  it('draws the QRIS code on the device and shows the pending texts', async () => {
    await show();
    await createPayment(pendingQris);
    expect(screen.getByText('Status: pending')).toBeTruthy();
    expect(screen.getByText('ID: 31')).toBeTruthy();
    expect(screen.getByText('Nominal: Rp 50.000')).toBeTruthy();
    expect(screen.getByText('Metode: QRIS')).toBeTruthy();
    expect(screen.getByText('Scan QRIS di aplikasi e-wallet / m-banking')).toBeTruthy();
    expect(
      screen.getByText(
        'Jangan tutup sebelum bayar. Status dicek otomatis, atau tekan Cek status pembayaran.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Kode QRIS')).toBe(screen.getByTestId('topup-qr'));
    expect(screen.getByTestId('topup-qr').props.source).toBeUndefined();
  });

  it('loads a QR payload that is a web address as an image', async () => {
    await show();
    await createPayment({ ...pendingQris, qr_string: 'https://gw.example/qr/31.png' });
    expect(screen.getByTestId('topup-qr').props.source).toEqual({ uri: 'https://gw.example/qr/31.png' });
    expect(screen.queryByLabelText('Kode QRIS')).toBeNull();
  });

  it('copies the virtual account number', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'BCA Virtual Account' }));
    await createPayment(pendingVa);
    expect(screen.getByText('3935800000032')).toBeTruthy();
    expect(screen.queryByTestId('topup-qr')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Salin nomor VA' }));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('3935800000032');
    expect(alerts()).toEqual([['Disalin', 'Nomor VA disalin ke clipboard']]);
  });

  it('keeps the virtual account box once the payment is paid', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'BCA Virtual Account' }));
    await createPayment(pendingVa);
    api.fetchTopupStatus.mockResolvedValue({
      success: true,
      data: { ...pendingVa, status: 'paid', credited: 1 },
    });
    await advance(STATUS_POLL_MS);
    expect(await screen.findByText('Topup berhasil. Saldo sudah diperbarui.')).toBeTruthy();
    expect(screen.getByText('3935800000032')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salin nomor VA' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buka halaman bayar' })).toBeNull();
  });

  it('hands the payment page to the link opener', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();
    await createPayment(pendingQris);
    await fireEvent.press(screen.getByRole('button', { name: 'Buka halaman bayar' }));
    expect(open).toHaveBeenCalledWith('https://gw.example/pay/abc');
  });

  test.each<[string, () => void, [string, string]]>([
    [
      'not yet credited',
      () =>
        api.fetchTopupStatus.mockResolvedValue({
          success: true,
          data: { ...pendingQris, status: 'success' },
        }),
      ['Belum masuk', 'Status: success. Silakan bayar lalu cek lagi.'],
    ],
    [
      'cancelled',
      () =>
        api.fetchTopupStatus.mockResolvedValue({
          success: true,
          data: { ...pendingQris, status: 'Cancelled' },
        }),
      ['Status', 'Pembayaran Cancelled.'],
    ],
    [
      'a failure with the service message',
      () => api.fetchTopupStatus.mockRejectedValue(new ApiError('Pembayaran tidak ditemukan', 404)),
      ['Gagal', 'Pembayaran tidak ditemukan'],
    ],
    [
      'a failure with the fallback',
      () => api.fetchTopupStatus.mockRejectedValue(new ApiError('', 500)),
      ['Gagal', 'Tidak bisa cek status'],
    ],
  ])('the manual test reports %s', async (_name, arrange, alert) => {
    await show();
    await createPayment(pendingQris);
    arrange();
    await fireEvent.press(screen.getByRole('button', { name: 'Cek status pembayaran' }));
    await settle();
    expect(alerts()).toEqual([alert]);
    expect(statusCalls()).toBe(1);
  });

  it('runs one manual test at a time and refreshes once when paid', async () => {
    const { session } = await show();
    await createPayment(pendingQris);
    (session.refresh as jest.Mock).mockClear();
    const answer = deferred<{ success: boolean; data: Topup }>();
    api.fetchTopupStatus.mockReturnValueOnce(answer.promise);
    const check = screen.getByRole('button', { name: 'Cek status pembayaran' });
    await act(async () => {
      check.props.onClick({ nativeEvent: {} });
      check.props.onClick({ nativeEvent: {} });
    });
    expect(screen.getByRole('button', { name: 'Mengecek…' })).toBeDisabled();
    expect(statusCalls()).toBe(1);
    await act(async () => answer.resolve({ success: true, data: paidQris }));
    await settle();
    expect(session.refresh).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([['Berhasil', 'Saldo bertambah Rp 50.000']]);
    expect(screen.getByText('Topup berhasil. Saldo sudah diperbarui.')).toBeTruthy();
  });
});
