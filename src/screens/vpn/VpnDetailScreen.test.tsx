import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { renderWithProviders, textsInOrder } from '../../../test/render';
import type { User } from '../../api/auth';
import { api, ApiError } from '../../api/client';
import type { Router } from '../../api/routers';
import { env } from '../../core/env';
import VpnDetailScreen from './VpnDetailScreen';

jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), api: jest.fn() }));

const apiMock = api as unknown as jest.Mock;
const client: User = { username: 'andi', role: 'client', balance: 50000 };
const admin: User = { username: 'admin', role: 'super_admin' };

const tunnel: Router = {
  id: 7,
  name: 'Kantor',
  vpn_user: 'vpn-andi',
  vpn_ip: '10.10.0.7',
  server_label: 'SG-1',
  enabled: 1,
  expired: 0,
  auto_renew: true,
  expires_at: '2027-01-31',
  port_count: 3,
  notes: 'lantai 2',
  access_host: 'akses.example',
  ports: [
    { id: 71, service_name: 'winbox', public_port: 30001, local_port: 8291 },
    { id: 72, service_name: 'api', public_port: 30002, local_port: 8728 },
    { id: 73, service_name: 'webfig', public_port: 30003, local_port: 80 },
  ],
};

function routeTo(id: Router['id']) {
  return { key: `VpnDetail-${id}`, name: 'VpnDetail' as const, params: { id, name: 'x' } };
}

type Call = { path: string; method: string; body?: Record<string, unknown> };

function calls(method?: string): Call[] {
  return apiMock.mock.calls
    .map(([path, init]) => ({
      path,
      method: init?.method ?? 'GET',
      body: init?.body ? JSON.parse(init.body) : undefined,
    }))
    .filter((call) => !method || call.method === method);
}

/** The service answers the detail with `detail` and every change with `change`. */
function serve(detail: unknown, change: unknown = { success: true, message: 'OK' }) {
  apiMock.mockImplementation(async (_path: string, init?: { method?: string }) => {
    const answer = init?.method === 'PATCH' ? change : detail;
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

async function show(user: User, record: Router = tunnel) {
  serve({ success: true, data: record });
  const view = await renderWithProviders(<VpnDetailScreen route={routeTo(record.id)} />, {
    user,
  });
  await screen.findByText('Salin semua');
  return view;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('loading', () => {
  it('fetches the tunnel by id and shows its values', async () => {
    await show(client);
    expect(calls()).toEqual([{ path: 'api/v1/routers.php?id=7', method: 'GET' }]);
    expect(screen.getByText('Kantor')).toBeTruthy();
    expect(screen.getByText('10.10.0.7 · SG-1')).toBeTruthy();
    for (const row of [
      'User: vpn-andi',
      'Berlaku: 2027-01-31',
      'Status: Aktif',
      'Auto renew: Ya',
      'Ports: 3',
    ]) {
      expect(screen.getByLabelText(row)).toBeTruthy();
    }
    expect(screen.getByLabelText('Catatan').props.value).toBe('lantai 2');
  });

  it.each([
    ['the service message', new ApiError('VPN tidak ditemukan', 404), 'VPN tidak ditemukan'],
    ['"Gagal memuat" without a message', new ApiError('', 500), 'Gagal memuat'],
    ['"Tidak ditemukan" for an answer without data', { success: true }, 'Tidak ditemukan'],
  ])('shows %s in the centre when there is no record', async (_case, answer, text) => {
    serve(answer);
    await renderWithProviders(<VpnDetailScreen route={routeTo(9)} />, { user: client });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Salin semua')).toBeNull();
  });

  it('loads again for another id and leaves the earlier tunnel behind', async () => {
    const view = await show(admin);
    serve({ success: true });
    await view.rerender(<VpnDetailScreen route={routeTo(9)} />);
    expect(await screen.findByText('Tidak ditemukan')).toBeTruthy();
    expect(calls().map((call) => call.path)).toEqual(['api/v1/routers.php?id=7', 'api/v1/routers.php?id=9']);
    expect(screen.queryByText('Kantor')).toBeNull();
  });

  it.each([
    ['a port count of 0 as 0', { port_count: 0 }, 'Ports: 0'],
    ['the mapping count without a port count', { port_count: undefined }, 'Ports: 3'],
    ['"Nonaktif" for a switched-off tunnel', { enabled: 0, expired: 1 }, 'Status: Nonaktif'],
    ['"Expired" for an expired tunnel', { expired: true }, 'Status: Expired'],
    ['"-" without a user', { vpn_user: '' }, 'User: -'],
    ['"Tidak" without auto renewal', { auto_renew: 0 }, 'Auto renew: Tidak'],
  ])('shows %s', async (_case, change, row) => {
    await show(client, { ...tunnel, ...change });
    expect(screen.getByLabelText(row)).toBeTruthy();
  });

  it('falls back to the configured host without host fields or server label', async () => {
    const configured = env.defaultAccessHost;
    env.defaultAccessHost = 'default.example';
    try {
      await show(client, { ...tunnel, access_host: '', server_label: '' });
      expect(screen.getByText('10.10.0.7 · default.example')).toBeTruthy();
      expect(screen.getByText('Publik default.example:30001')).toBeTruthy();
    } finally {
      env.defaultAccessHost = configured;
    }
  });
});

describe('copying', () => {
  it('puts the access text with the shown host on the clipboard and confirms for 2500 ms', async () => {
    await show(client);
    const timers = jest.spyOn(global, 'setTimeout');
    await fireEvent.press(screen.getByText('Salin semua'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      '===== Informasi VPN vpn-andi =====\n' +
        'Winbox : akses.example:30001\napi : akses.example:30002\nwebfig : akses.example:30003',
    );
    expect(screen.getByText('Informasi VPN disalin')).toBeTruthy();
    expect(timers).toHaveBeenCalledWith(expect.any(Function), 2500);
  });

  it('reports a failed copy instead of confirming it', async () => {
    await show(client);
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error(''));
    await fireEvent.press(screen.getByText('Salin semua'));
    expect(screen.getByText('Gagal menyalin')).toBeTruthy();
    expect(screen.queryByText('Informasi VPN disalin')).toBeNull();
  });
});

describe('note', () => {
  it('saves the note as typed, reloads the session and confirms with its own text', async () => {
    const { session } = await show(client);
    serve(
      { success: true, data: tunnel },
      { success: true, message: 'Notes updated', data: { ...tunnel, name: 'Baru' } },
    );
    await fireEvent.changeText(screen.getByLabelText('Catatan'), '  rak 3 ');
    await fireEvent.press(screen.getByText('Simpan catatan'));

    expect(await screen.findByText('Catatan disimpan')).toBeTruthy();
    expect(calls('PATCH')).toEqual([
      { path: 'api/v1/routers.php', method: 'PATCH', body: { id: 7, action: 'notes', notes: '  rak 3 ' } },
    ]);
    expect(session.refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Baru')).toBeTruthy();
    expect(screen.queryByText('Notes updated')).toBeNull();
  });

  it.each([
    ['the service message', new ApiError('Catatan terlalu panjang', 422), 'Catatan terlalu panjang'],
    ['"Gagal" without one', new ApiError('', 500), 'Gagal'],
  ])('shows %s inline when the save fails and keeps the text', async (_case, failure, text) => {
    const { session } = await show(client);
    serve({ success: true, data: tunnel }, failure);
    await fireEvent.changeText(screen.getByLabelText('Catatan'), 'baru');
    await fireEvent.press(screen.getByText('Simpan catatan'));

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Catatan').props.value).toBe('baru');
    expect(session.refresh).not.toHaveBeenCalled();
    expect(screen.queryByText('Catatan disimpan')).toBeNull();
  });
});

describe('local ports', () => {
  it('are read-only for a client, with the client hint', async () => {
    await show(client);
    expect(screen.getByText('→ lokal :8291')).toBeTruthy();
    expect(screen.queryByLabelText('Port lokal winbox')).toBeNull();
    expect(screen.queryByText(/Super Admin dapat mengubah/)).toBeNull();
    expect(screen.queryByText('Port Lokal tersimpan')).toBeNull();
    expect(screen.queryByText('Simpan Port Lokal')).toBeNull();
    expect(
      screen.getByText(
        'Perpanjang, script, dan hapus lewat menu ⋮ di daftar VPN. Status Aktif dikelola admin.',
      ),
    ).toBeTruthy();
  });

  it('are editable for an administrator and saved in port order', async () => {
    const { session } = await show(admin);
    expect(
      screen.getByText('Super Admin dapat mengubah Port Lokal. Port publik tetap. Proxy aktif ~3 detik.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Aktifkan/nonaktifkan VPN, perpanjang, script, dan hapus lewat menu ⋮ di daftar VPN.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Port Lokal tersimpan' })).toBeDisabled();

    await fireEvent.changeText(screen.getByLabelText('Port lokal api'), '8a72-9x99');
    expect(screen.getByLabelText('Port lokal api').props.value).toBe('87299');
    await fireEvent.changeText(screen.getByLabelText('Port lokal api'), '8729');

    const saved = {
      ...tunnel,
      ports: tunnel.ports!.map((port) => (port.id === 72 ? { ...port, local_port: 8729 } : port)),
    };
    serve({ success: true, data: tunnel }, { success: true, message: 'Port diperbarui', data: saved });
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Port Lokal' }));

    expect(await screen.findByText('Port diperbarui')).toBeTruthy();
    expect(calls('PATCH')).toEqual([
      {
        path: 'api/v1/routers.php',
        method: 'PATCH',
        body: {
          id: 7,
          action: 'local_ports',
          ports: [
            { id: 71, local_port: 8291 },
            { id: 72, local_port: 8729 },
            { id: 73, local_port: 80 },
          ],
        },
      },
    ]);
    expect(screen.getByRole('button', { name: 'Port Lokal tersimpan' })).toBeDisabled();
    // Only the answer's record is taken over: no balance reload, no second fetch.
    expect(session.refresh).not.toHaveBeenCalled();
    expect(calls('GET')).toHaveLength(1);
  });

  it('confirm with the fallback text and keep the drafts when the answer has no record', async () => {
    await show(admin);
    await fireEvent.changeText(screen.getByLabelText('Port lokal webfig'), '8080');
    serve({ success: true, data: tunnel }, { success: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Port Lokal' }));

    expect(await screen.findByText('Port lokal disimpan')).toBeTruthy();
    expect(screen.getByLabelText('Port lokal webfig').props.value).toBe('8080');
    expect(screen.getByRole('button', { name: 'Simpan Port Lokal' })).toBeEnabled();
  });

  it('send one save for a double tap and lock the inputs while it runs', async () => {
    await show(admin);
    await fireEvent.changeText(screen.getByLabelText('Port lokal winbox'), '8292');
    let answer: (value: unknown) => void = () => undefined;
    apiMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const button = screen.getByRole('button', { name: 'Simpan Port Lokal' });
    // Two taps in one frame: the button's click reaches the screen twice before it redraws as busy.
    await act(async () => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    expect(calls('PATCH')).toHaveLength(1);
    expect(screen.getByLabelText('Port lokal winbox').props.editable).toBe(false);
    await act(async () => answer({ success: true }));
    expect(calls('PATCH')).toHaveLength(1);
    expect(screen.getByLabelText('Port lokal winbox').props.editable).toBe(true);
  });

  it.each([
    ['a repeated port', 'api', '8291', 'Port 8291 duplikat'],
    ['an empty port', 'winbox', '', 'winbox: isi 1–65535'],
    ['port 0', 'api', '0', 'api: isi 1–65535'],
    ['a port above 65535', 'webfig', '65536', 'webfig: isi 1–65535'],
  ])('stop at %s with an alert and send nothing', async (_case, service, typed, body) => {
    await show(admin);
    await fireEvent.changeText(screen.getByLabelText(`Port lokal ${service}`), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Port Lokal' }));
    expect(alert).toHaveBeenCalledWith('Port lokal', body);
    expect(calls('PATCH')).toHaveLength(0);
  });

  it('name a mapping without a service "service" in the range alert', async () => {
    await show(admin, { ...tunnel, ports: [{ id: 81, service_name: '', public_port: 1, local_port: 0 }] });
    await fireEvent.changeText(screen.getByLabelText('Port lokal service'), '00');
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Port Lokal' }));
    expect(alert).toHaveBeenCalledWith('Port lokal', 'service: isi 1–65535');
  });

  it.each([
    ['the service message', new ApiError('Port dipakai', 409), 'Port dipakai'],
    ['"Gagal simpan port" without one', new ApiError('', 500), 'Gagal simpan port'],
  ])('show %s inline when the save fails, without an alert', async (_case, failure, text) => {
    await show(admin);
    await fireEvent.changeText(screen.getByLabelText('Port lokal winbox'), '8000');
    serve({ success: true, data: tunnel }, failure);
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Port Lokal' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Port lokal winbox').props.value).toBe('8000');
  });

  it('offer a disabled button to an administrator when the tunnel has no ports', async () => {
    await show(admin, { ...tunnel, ports: [] });
    expect(screen.getByRole('button', { name: 'Port Lokal tersimpan' })).toBeDisabled();
  });
});

describe('seen where the user is looking', () => {
  function navigationFake() {
    return { setParams: jest.fn(), setOptions: jest.fn() };
  }

  it('tells of a fresh order once, then drops the request from the route', async () => {
    const navigation = navigationFake();
    serve({ success: true, data: { ...tunnel, name: '' } });
    const route = { ...routeTo(7), params: { id: 7, name: '', created: true } };
    const view = await renderWithProviders(
      <VpnDetailScreen route={route} navigation={navigation as never} />,
      { user: client },
    );
    expect(await screen.findByText('VPN vpn-andi dibuat')).toBeTruthy();
    expect(navigation.setParams).toHaveBeenCalledWith({ created: undefined });
    await view.rerender(<VpnDetailScreen route={route} navigation={navigation as never} />);
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its tunnel user', { name: '' }, 'vpn-andi'],
    ['its number', { name: '', vpn_user: '' }, '#7'],
  ])('titles a tunnel without a name by %s, on the page and in the bar', async (_c, fields, title) => {
    const navigation = navigationFake();
    serve({ success: true, data: { ...tunnel, ...fields } });
    const route = { ...routeTo(7), params: { id: 7, name: '' } };
    await renderWithProviders(<VpnDetailScreen route={route} navigation={navigation as never} />, {
      user: client,
    });
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title });
  });

  it('keeps the bar title of a named tunnel and shows no order toast without the request', async () => {
    const navigation = navigationFake();
    serve({ success: true, data: tunnel });
    await renderWithProviders(<VpnDetailScreen route={routeTo(7)} navigation={navigation as never} />, {
      user: client,
    });
    await screen.findByText('Salin semua');
    expect(navigation.setOptions).not.toHaveBeenCalled();
    expect(screen.queryByText(/dibuat$/)).toBeNull();
  });

  it.each([
    ['note', 'Simpan catatan', 'Port publik'],
    ['ports', 'Simpan Port Lokal', 'Aktifkan/nonaktifkan VPN'],
  ])('puts a failed %s save under its own button', async (_c, button, after) => {
    await show(admin);
    serve({ success: true, data: tunnel }, new ApiError('Ditolak server', 422));
    if (button === 'Simpan Port Lokal') {
      await fireEvent.changeText(screen.getByDisplayValue('8291'), '8292');
    }
    await fireEvent.press(screen.getByLabelText(button));
    await screen.findByText('Ditolak server');
    const texts = textsInOrder();
    const at = texts.indexOf('Ditolak server');
    expect(texts.indexOf(button)).toBe(at - 1);
    expect(texts.findIndex((text) => text.startsWith(after))).toBeGreaterThan(at);
    expect(texts.filter((text) => text === 'Ditolak server')).toHaveLength(1);
  });
});
