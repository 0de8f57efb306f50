import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { api, ApiError } from '../../api/client';
import type { PricePreview, Router, Server } from '../../api/routers';
import { VpnCreateForm } from './VpnCreateForm';

jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), api: jest.fn() }));

const apiMock = api as unknown as jest.Mock;

const sg: Server = { id: 1, label: 'Singapore', protocol: 'l2tp', enabled: 1, connect_host: 'sg.example' };
const off: Server = { id: 2, label: 'Tokyo', protocol: 'l2tp', enabled: 0 };
const wg: Server = { id: 3, label: 'Jakarta WG', protocol: 'wireguard', enabled: true, domain: 'id.example' };
const id2: Server = { id: 4, name: 'ID-2', protocol: 'l2tp', enabled: 1 };

const quote: PricePreview = {
  balance: 100000,
  monthly_price: 20000,
  monthly_price_3: 15000,
  monthly_price_5: 20000,
  subscription_options: [
    { months: 1, label: '1 bulan', price: 20000 },
    { months: 3, label: '3 bulan', price: 55000 },
    { months: 6, label: '6 bulan' },
  ],
};

const created: Router = { id: 42, name: 'vpn-baru', vpn_user: 'vpn-baru' };

type Service = {
  servers?: unknown;
  preview?: unknown;
  create?: unknown;
};

/** Answers each resource with its entry; an Error entry is thrown, a function is called per request. */
function serve({ servers = [sg, off, wg, id2], preview = quote, create = created }: Service = {}) {
  const answer = (entry: unknown) => {
    if (entry instanceof Error) throw entry;
    return typeof entry === 'function' ? entry() : { success: true, data: entry };
  };
  apiMock.mockImplementation(async (path: string, init?: { method?: string }) => {
    if (path.startsWith('api/v1/servers.php')) return answer(servers);
    if (path.startsWith('api/v1/preview.php')) return answer(preview);
    if (path === 'api/v1/routers.php' && init?.method === 'POST') return answer(create);
    throw new Error(`unexpected ${path}`);
  });
}

function requests(prefix: string): { path: string; body?: Record<string, unknown> }[] {
  return apiMock.mock.calls
    .filter(([path]) => path.startsWith(prefix))
    .map(([path, init]) => ({ path, body: init?.body ? JSON.parse(init.body) : undefined }));
}

const orders = () => requests('api/v1/routers.php');
const previews = () => requests('api/v1/preview.php').map((call) => call.path);

async function showForm(props: Partial<Parameters<typeof VpnCreateForm>[0]> = {}) {
  const onSuccess = jest.fn();
  await renderWithProviders(<VpnCreateForm onSuccess={onSuccess} {...props} />, { user: null });
  return { onSuccess };
}

function chip(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

function orderButton() {
  return screen.getByRole('button', { name: /^(Buat|Saldo tidak cukup)/ });
}

describe('servers and price', () => {
  it('offers the enabled L2TP servers, chooses the first and prices the chosen duration', async () => {
    serve();
    await showForm();
    expect(await screen.findByLabelText('Estimasi Rp 20.000')).toBeTruthy();

    expect(chip(/^Singapore/)).toBeSelected();
    expect(chip('Singapore, sg.example')).toBeTruthy();
    expect(chip('ID-2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Tokyo/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Jakarta WG/ })).toBeNull();
    expect(screen.getByText('WireGuard hanya untuk ROS 7+')).toBeTruthy();
    expect(previews()).toEqual(['api/v1/preview.php?server_id=1&port_count=5']);

    expect(chip('3 Port, Rp 15.000/bln')).toBeTruthy();
    expect(chip('5 Port, Rp 20.000/bln')).toBeSelected();
    expect(chip('3 bulan, Rp 55.000')).toBeTruthy();
    expect(screen.getByText('Saldo Rp 100.000')).toBeTruthy();
    expect(orderButton()).toHaveAccessibleName('Buat · Rp 20.000');
    expect(orderButton()).toBeEnabled();

    await fireEvent.press(chip('3 bulan, Rp 55.000'));
    expect(orderButton()).toHaveAccessibleName('Buat · Rp 55.000');
  });

  it('prices a duration without its own price at the monthly price itself', async () => {
    serve();
    await showForm();
    await fireEvent.press(await screen.findByRole('button', { name: '6 bulan' }));
    expect(screen.getByLabelText('Estimasi Rp 20.000')).toBeTruthy();
    expect(orderButton()).toHaveAccessibleName('Buat · Rp 20.000');
  });

  it('lists WireGuard servers only for RouterOS 7 and moves the choice back to L2TP for 6', async () => {
    serve();
    await showForm();
    await screen.findByLabelText('Estimasi Rp 20.000');

    await fireEvent.press(chip('RouterOS 7+'));
    expect(screen.queryByText('WireGuard hanya untuk ROS 7+')).toBeNull();
    await fireEvent.press(chip('Jakarta WG, id.example'));
    expect(chip('Jakarta WG, id.example')).toBeSelected();
    await waitFor(() => expect(previews()).toContain('api/v1/preview.php?server_id=3&port_count=5'));

    await fireEvent.press(chip('RouterOS 6'));
    expect(chip(/^Singapore/)).toBeSelected();
    await fireEvent.press(chip('RouterOS 7+'));
    expect(chip(/^Singapore/)).toBeSelected();
  });

  it('chooses nothing and blocks the order while only WireGuard servers exist for RouterOS 6', async () => {
    serve({ servers: [wg, { ...wg, id: 5, label: 'SG WG' }] });
    await showForm();
    expect(await screen.findByText('WireGuard hanya untuk ROS 7+')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Jakarta WG/ })).toBeNull();
    expect(orderButton()).toHaveAccessibleName('Buat VPN');
    expect(orderButton()).toBeDisabled();
    expect(previews()).toEqual([]);

    await fireEvent.press(chip('RouterOS 7+'));
    expect(chip('Jakarta WG, id.example')).toBeSelected();
    await screen.findByLabelText('Estimasi Rp 20.000');
    expect(previews()).toEqual(['api/v1/preview.php?server_id=3&port_count=5']);
    expect(orderButton()).toBeEnabled();
  });

  it.each([
    ['the service message', new ApiError('Server sedang perawatan', 503), 'Server sedang perawatan'],
    ['"Gagal load server" without one', new ApiError('', 500), 'Gagal load server'],
  ])('shows %s when the servers cannot be loaded', async (_case, failure, text) => {
    serve({ servers: failure });
    await showForm();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(orderButton()).toBeDisabled();
  });

  it('stays silent when the preview fails and lets the order go without a price', async () => {
    serve({ preview: new ApiError('Preview gagal', 500) });
    await showForm();
    await waitFor(() => expect(previews()).toHaveLength(1));
    expect(screen.queryByText('Preview gagal')).toBeNull();
    expect(screen.getByLabelText('Estimasi -')).toBeTruthy();
    expect(screen.getByText('Saldo Rp 0')).toBeTruthy();
    expect(orderButton()).toHaveAccessibleName('Buat VPN');
    expect(orderButton()).toBeEnabled();
  });

  it('keeps the last preview when a later one fails', async () => {
    let calls = 0;
    serve({
      preview: () => {
        calls += 1;
        if (calls > 1) throw new ApiError('x', 500);
        return { success: true, data: quote };
      },
    });
    await showForm();
    await screen.findByLabelText('Estimasi Rp 20.000');
    await fireEvent.press(chip('3 Port, Rp 15.000/bln'));
    await waitFor(() => expect(previews()).toContain('api/v1/preview.php?server_id=1&port_count=3'));
    expect(screen.getByLabelText('Estimasi Rp 20.000')).toBeTruthy();
  });

  it('prices the package chosen last even when the earlier quote arrives after it', async () => {
    serve();
    const quotes: Record<string, (answer: unknown) => void> = {};
    apiMock.mockImplementation((path: string) =>
      path.startsWith('api/v1/preview.php')
        ? new Promise((resolve) => (quotes[path] = resolve))
        : Promise.resolve({ success: true, data: [sg] }),
    );
    await showForm();
    await waitFor(() => expect(previews()).toHaveLength(1));
    await fireEvent.press(chip('3 Port'));
    expect(previews()).toEqual([
      'api/v1/preview.php?server_id=1&port_count=5',
      'api/v1/preview.php?server_id=1&port_count=3',
    ]);
    await act(async () =>
      quotes['api/v1/preview.php?server_id=1&port_count=3']({
        data: { balance: 50000, monthly_price: 15000 },
      }),
    );
    await act(async () =>
      quotes['api/v1/preview.php?server_id=1&port_count=5']({
        data: { balance: 50000, monthly_price: 20000 },
      }),
    );
    expect(screen.getByLabelText('Estimasi Rp 15.000')).toBeTruthy();
  });

  it('disables the order when the balance does not cover the price, without an error line', async () => {
    serve({ preview: { ...quote, balance: 1000 } });
    await showForm();
    expect(await screen.findByText('Saldo Rp 1.000 · tidak cukup')).toBeTruthy();
    expect(orderButton()).toHaveAccessibleName('Saldo tidak cukup');
    expect(orderButton()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets a free duration be ordered with no balance', async () => {
    serve({ preview: { balance: 0, subscription_options: [{ months: 1, price: 0 }] } });
    await showForm();
    await waitFor(() => expect(orderButton()).toHaveAccessibleName('Buat · Rp 0'));
    expect(orderButton()).toBeEnabled();
  });
});

describe('mapping rows', () => {
  it('keeps edits of the first rows across 5 → 3 → 5 and brings back rows 4 and 5 as defaults', async () => {
    serve();
    await showForm();
    await screen.findByLabelText('Estimasi Rp 20.000');
    await fireEvent.changeText(screen.getByLabelText('Service 1'), 'winbox-kantor');
    await fireEvent.changeText(screen.getByLabelText('Port lokal 2'), '87a2-9');
    await fireEvent.changeText(screen.getByLabelText('Port lokal 4'), '2121');
    expect(screen.getByLabelText('Port lokal 2').props.value).toBe('8729');

    await fireEvent.press(chip('3 Port, Rp 15.000/bln'));
    expect(screen.queryByLabelText('Service 4')).toBeNull();
    expect(screen.getByLabelText('Service 3').props.value).toBe('webfig');
    await waitFor(() => expect(previews()).toContain('api/v1/preview.php?server_id=1&port_count=3'));

    await fireEvent.press(chip('5 Port, Rp 20.000/bln'));
    expect(screen.getByLabelText('Service 1').props.value).toBe('winbox-kantor');
    expect(screen.getByLabelText('Port lokal 2').props.value).toBe('8729');
    expect(screen.getByLabelText('Service 4').props.value).toBe('ftp');
    expect(screen.getByLabelText('Port lokal 4').props.value).toBe('21');
    expect(screen.getByLabelText('Service 5').props.value).toBe('custom');
    expect(screen.getByLabelText('Port lokal 5').props.value).toBe('8080');
  });
});

describe('ordering', () => {
  it('sends the order as filled in and hands the created tunnel over', async () => {
    serve();
    const { onSuccess } = await showForm();
    await screen.findByLabelText('Estimasi Rp 20.000');
    await fireEvent.press(chip('RouterOS 7+'));
    await fireEvent.press(chip('ID-2'));
    await fireEvent.press(chip('3 Port, Rp 15.000/bln'));
    await fireEvent.press(chip('3 bulan, Rp 55.000'));
    await fireEvent.changeText(screen.getByLabelText('Port lokal 2'), '');
    await fireEvent.changeText(screen.getByLabelText('Service 3'), 'Web UI');
    await fireEvent(screen.getByLabelText('Auto renewal'), 'valueChange', true);

    expect(screen.queryByLabelText('Catatan VPN')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Catatan & akun VPN (opsional)' }));
    expect(screen.getByText('Kosongkan user/pass = auto-generate')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Catatan VPN'), ' kantor pusat ');
    await fireEvent.changeText(screen.getByLabelText('Username'), '  andi01 ');
    await fireEvent.changeText(screen.getByLabelText('Password'), '   ');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

    await waitFor(() => expect(orderButton()).toHaveAccessibleName('Buat · Rp 55.000'));
    await fireEvent.press(orderButton());

    expect(orders()).toEqual([
      {
        path: 'api/v1/routers.php',
        body: {
          server_id: 4,
          ros_version: '7',
          port_count: 3,
          subscription_months: 3,
          notes: ' kantor pusat ',
          auto_renew: true,
          vpn_user: 'andi01',
          local_ports: [8291, 0, 80],
          service_names: ['winbox', 'api', 'Web UI'],
        },
      },
    ]);
    expect(onSuccess).toHaveBeenCalledWith(created);
  });

  it('sends one order for a double tap and shows the button busy meanwhile', async () => {
    let finish: (value: unknown) => void = () => undefined;
    serve({ create: () => new Promise((resolve) => (finish = resolve)) });
    const { onSuccess } = await showForm({ onCancel: jest.fn() });
    await screen.findByLabelText('Estimasi Rp 20.000');
    const button = orderButton();

    // Two taps in one frame: the button's click reaches the form twice before it redraws as busy.
    await act(async () => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    expect(orders()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Buat · Rp 20.000' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Batal' })).toBeDisabled();

    await act(async () => finish({ success: true, data: created }));
    expect(orders()).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Batal' })).toBeEnabled();
  });

  it.each([
    ['the service message', new ApiError('Server penuh', 409), 'Server penuh'],
    ['"Gagal membuat VPN" without one', new ApiError('', 500), 'Gagal membuat VPN'],
  ])('shows %s inline when the order fails', async (_case, failure, text) => {
    serve({ create: failure });
    const { onSuccess } = await showForm();
    await screen.findByLabelText('Estimasi Rp 20.000');
    await fireEvent.press(orderButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(orderButton()).toBeEnabled();
  });
});

describe('a bad network', () => {
  const keys = () =>
    apiMock.mock.calls
      .filter(([path, init]) => path === 'api/v1/routers.php' && init?.method === 'POST')
      .map(([, init]) => init?.headers?.['Idempotency-Key'] as string | undefined);

  it('hands a success without the tunnel over as such, never as a failure', async () => {
    serve({ create: () => ({ success: true, message: 'VPN dibuat' }) });
    const { onSuccess } = await showForm();
    await screen.findByLabelText('Estimasi Rp 20.000');
    await fireEvent.press(orderButton());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(null));
    expect(screen.queryByText('Gagal membuat VPN')).toBeNull();
  });

  it('keeps the form, says no answer came and retries with the same key, then a new order gets a new one', async () => {
    const noAnswer = new ApiError('Tidak dapat terhubung ke server', undefined, 'unreachable');
    let attempt = 0;
    serve({
      create: () => {
        attempt += 1;
        if (attempt === 1) throw noAnswer;
        if (attempt === 2) throw new ApiError('HTTP 502', 502);
        return { success: true, data: created };
      },
    });
    const { onSuccess } = await showForm();
    await screen.findByLabelText('Estimasi Rp 20.000');
    await fireEvent.changeText(screen.getByLabelText('Service 1'), 'winbox-kantor');
    await fireEvent.press(orderButton());
    expect(
      await screen.findByText(
        'Tidak ada jawaban dari server. Periksa daftar dan saldo sebelum mencoba lagi.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Service 1').props.value).toBe('winbox-kantor');
    // The quote, and with it the balance the form shows, is asked for again.
    await waitFor(() => expect(previews()).toHaveLength(2));
    await fireEvent.press(orderButton());
    await screen.findByText('HTTP 502');
    await fireEvent.press(orderButton());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(created));
    await fireEvent.press(orderButton());
    const sent = keys();
    expect(sent).toHaveLength(4);
    expect(sent[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent.slice(1, 3)).toEqual([sent[0], sent[0]]);
    expect(sent[3]).not.toBe(sent[0]);
  });

  it('makes a new key after a refusal', async () => {
    serve({ create: new ApiError('Saldo tidak cukup', 400) });
    await showForm();
    await screen.findByLabelText('Estimasi Rp 20.000');
    await fireEvent.press(orderButton());
    await screen.findByText('Saldo tidak cukup');
    await fireEvent.press(orderButton());
    const [first, second] = keys();
    expect(second).not.toBe(first);
  });
});

describe('looks', () => {
  it('uses the short texts in the compact look and offers "Batal"', async () => {
    serve();
    const onCancel = jest.fn();
    await showForm({ compact: true, onCancel });
    await screen.findByLabelText('Estimasi Rp 20.000');
    expect(chip('ROS 6')).toBeSelected();
    expect(chip('ROS 7+')).toBeTruthy();
    expect(chip('SG L2TP')).toBeSelected();
    expect(chip('ID L2TP')).toBeTruthy();
    expect(chip('1 bln, Rp 20.000')).toBeSelected();
    expect(chip('6 bln')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('offers the default durations without "Batal" before any preview in the full look', async () => {
    serve({ servers: [] });
    await showForm();
    await waitFor(() => expect(requests('api/v1/servers.php')).toHaveLength(1));
    for (const label of ['1 bulan', '3 bulan', '6 bulan', '12 bulan']) expect(chip(label)).toBeTruthy();
    expect(chip('1 bulan')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Batal' })).toBeNull();
    expect(screen.queryByText('WireGuard hanya untuk ROS 7+')).toBeNull();
    expect(orderButton()).toBeDisabled();
  });
});
