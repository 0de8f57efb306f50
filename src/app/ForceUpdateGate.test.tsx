import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Linking, Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { fetchAppVersion, type AppVersion } from '../api/app';
import { ApiError } from '../api/client';
import { ForceUpdateGate } from './ForceUpdateGate';

jest.mock('../api/app', () => ({ fetchAppVersion: jest.fn() }));
jest.mock('../core/version', () => ({ getAppVersion: () => '1.1.9' }));

const fetchVersion = jest.mocked(fetchAppVersion);
const BLOCKING: AppVersion = {
  update_required: true,
  min_version: '1.2.0',
  download_url: 'https://downloads.example/tk.apk',
};

async function showGate() {
  await renderWithProviders(
    <ForceUpdateGate>
      <Text>Isi aplikasi</Text>
    </ForceUpdateGate>,
    { withoutNavigation: true },
  );
}

/** Presses and lets the work the press started settle as far as it can. */
async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchVersion.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ForceUpdateGate', () => {
  it('sends the client version once at start and then every minute', async () => {
    fetchVersion.mockResolvedValue({ update_required: false });
    await showGate();
    expect(fetchVersion).toHaveBeenCalledTimes(1);
    expect(fetchVersion).toHaveBeenCalledWith('1.1.9');
    await act(async () => {
      jest.advanceTimersByTime(59_999);
    });
    expect(fetchVersion).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(fetchVersion).toHaveBeenCalledTimes(2);
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    expect(fetchVersion).toHaveBeenCalledTimes(4);
  });

  it('stops the schedule when it goes away', async () => {
    fetchVersion.mockResolvedValue({ update_required: false });
    await showGate();
    await screen.unmount();
    jest.advanceTimersByTime(180_000);
    expect(fetchVersion).toHaveBeenCalledTimes(1);
  });

  it('shows what it wraps with no notice while no update is required', async () => {
    fetchVersion.mockResolvedValue({ update_required: false, min_version: '9.0.0' });
    await showGate();
    expect(screen.getByText('Isi aplikasi')).toBeOnTheScreen();
    expect(screen.queryByText('Update Aplikasi Diperlukan')).toBeNull();
  });

  it('covers the app with the notice, the versions and the default body', async () => {
    fetchVersion.mockResolvedValue(BLOCKING);
    await showGate();
    expect(await screen.findByText('Update Aplikasi Diperlukan')).toBeOnTheScreen();
    expect(
      screen.getByText('Versi aplikasi Anda sudah usang. Silakan update ke versi terbaru untuk melanjutkan.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Versi Anda: 1.1.9')).toBeOnTheScreen();
    expect(screen.getByText('Versi minimum: 1.2.0')).toBeOnTheScreen();
    expect(
      screen.getByText('Menu tidak dapat dibuka sampai aplikasi di-update. Termasuk login.'),
    ).toBeOnTheScreen();
  });

  it("shows the service's message and a dash for an empty minimum", async () => {
    fetchVersion.mockResolvedValue({ update_required: true, min_version: '', message: 'Versi baru wajib.' });
    await showGate();
    expect(await screen.findByText('Versi baru wajib.')).toBeOnTheScreen();
    expect(screen.getByText('Versi minimum: -')).toBeOnTheScreen();
  });

  it('falls back to its own texts when the service sends no texts', async () => {
    fetchVersion.mockResolvedValue({
      update_required: true,
      min_version: { major: 2 } as unknown as string,
      message: ['Update'] as unknown as string,
    });
    await showGate();
    expect(await screen.findByText('Update Aplikasi Diperlukan')).toBeOnTheScreen();
    expect(
      screen.getByText('Versi aplikasi Anda sudah usang. Silakan update ke versi terbaru untuk melanjutkan.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Versi minimum: -')).toBeOnTheScreen();
  });

  it('judges a non-boolean verdict by the versions', async () => {
    fetchVersion.mockResolvedValue({ update_required: 1, min_version: '1.2.0' });
    await showGate();
    expect(await screen.findByText('Update Aplikasi Diperlukan')).toBeOnTheScreen();
  });

  it('consumes the hardware back button only while the notice is shown', async () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    fetchVersion.mockResolvedValueOnce(BLOCKING).mockRejectedValueOnce(new ApiError('Offline'));
    await showGate();
    await screen.findByText('Update Aplikasi Diperlukan');
    expect(listen).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    const handler = listen.mock.calls[0][1] as () => boolean;
    expect(handler()).toBe(true);
    const remove = jest.spyOn(listen.mock.results[0].value as { remove: () => void }, 'remove');
    await press('Cek ulang versi');
    expect(screen.queryByText('Update Aplikasi Diperlukan')).toBeNull();
    expect(remove).toHaveBeenCalled();
  });

  it('lifts the notice when a manual check fails, and shows "Memeriksa…" meanwhile', async () => {
    fetchVersion.mockResolvedValueOnce(BLOCKING);
    await showGate();
    await screen.findByText('Update Aplikasi Diperlukan');
    let fail: (error: Error) => void = () => undefined;
    fetchVersion.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    await press('Cek ulang versi');
    expect(screen.getByText('Memeriksa…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Memeriksa…' })).toBeDisabled();
    await act(async () => fail(new ApiError('Network request failed')));
    expect(screen.queryByText('Update Aplikasi Diperlukan')).toBeNull();
    expect(screen.getByText('Isi aplikasi')).toBeOnTheScreen();
  });

  it('lets the last check to end decide', async () => {
    fetchVersion.mockResolvedValueOnce({ update_required: false });
    await showGate();
    let early: (answer: AppVersion) => void = () => undefined;
    let late: (answer: AppVersion) => void = () => undefined;
    fetchVersion
      .mockReturnValueOnce(new Promise((resolve) => (early = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    await act(async () => late(BLOCKING));
    expect(screen.getByText('Update Aplikasi Diperlukan')).toBeOnTheScreen();
    await act(async () => early({ update_required: false }));
    expect(screen.queryByText('Update Aplikasi Diperlukan')).toBeNull();
  });

  describe('Download APK', () => {
    it.each<[string, AppVersion['download_url'], string]>([
      ['a missing address', undefined, 'Link download belum dikonfigurasi di portal'],
      ['an address of blanks', '   ', 'Link download belum dikonfigurasi di portal'],
      ['an address that is not a web link', 'javascript:alert(1)', 'Tidak bisa membuka link download'],
    ])('reports %s on the notice', async (_, download_url, message) => {
      const open = jest.spyOn(Linking, 'openURL');
      fetchVersion.mockResolvedValue({ ...BLOCKING, download_url });
      await showGate();
      await screen.findByText('Download APK');
      await press('Download APK');
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(open).not.toHaveBeenCalled();
    });

    it('opens the trimmed address', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      fetchVersion.mockResolvedValue({ ...BLOCKING, download_url: '  https://downloads.example/tk.apk ' });
      await showGate();
      await screen.findByText('Download APK');
      await press('Download APK');
      expect(open).toHaveBeenCalledWith('https://downloads.example/tk.apk');
      expect(screen.getByText('Download APK')).toBeOnTheScreen();
    });

    it('says so when the opener cannot open it', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      const open = jest.spyOn(Linking, 'openURL');
      fetchVersion.mockResolvedValue(BLOCKING);
      await showGate();
      await screen.findByText('Download APK');
      await press('Download APK');
      expect(screen.getByText('Tidak bisa membuka link download')).toBeOnTheScreen();
      expect(open).not.toHaveBeenCalled();
    });

    it.each([
      [new Error('Tidak ada browser'), 'Tidak ada browser'],
      [new Error(''), 'Gagal membuka link download'],
    ])('shows the opener failure %p', async (failure, message) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
      fetchVersion.mockResolvedValue(BLOCKING);
      await showGate();
      await screen.findByText('Download APK');
      await press('Download APK');
      expect(screen.getByText(message)).toBeOnTheScreen();
    });

    it('shows a spinner and is disabled while the link opens; the next check clears the error', async () => {
      let answer: (can: boolean) => void = () => undefined;
      jest.spyOn(Linking, 'canOpenURL').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      fetchVersion.mockResolvedValue(BLOCKING);
      await showGate();
      await screen.findByText('Download APK');
      await press('Download APK');
      expect(screen.queryByText('Download APK')).toBeNull();
      expect(screen.getByRole('button', { name: 'Download APK' })).toBeDisabled();
      await act(async () => answer(false));
      expect(screen.getByText('Tidak bisa membuka link download')).toBeOnTheScreen();
      await press('Cek ulang versi');
      expect(screen.queryByText('Tidak bisa membuka link download')).toBeNull();
    });
  });
});
