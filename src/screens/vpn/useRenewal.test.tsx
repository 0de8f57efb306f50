/*
 * Checks the renewal hook with mocked preview and patch calls: which price quote counts when
 * several were asked for, and how one renewal at a time is let through. The tests call start to
 * get a quote, then renew to raise the confirmation alert, and press its button by taking the
 * handlers from the mocked Alert. Deferred promises hold an answer back, so that late quotes and
 * taps during a running renewal can be played out in a fixed order.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import * as routers from '../../api/routers';
import type { PricePreview, Router } from '../../api/routers';
import { SessionContext } from '../../api/session';
import { fakeSession } from '../../../test/render';
import { deferred, lastAlertButtons } from '../admin/adminTestUtils';
import { useRenewal, type RenewalDeps } from './useRenewal';

jest.mock('../../api/routers', () => ({
  ...jest.requireActual('../../api/routers'),
  fetchPreview: jest.fn(),
  patchVpn: jest.fn(),
}));

const api = routers as jest.Mocked<typeof routers>;

/**
 * The port counts differ so that the preview requests can be told apart.
 */
const kantor: Router = { id: 1, name: 'Kantor', port_count: 3, subscription_months: 3 };
const gudang: Router = { id: 2, name: 'Gudang', port_count: 7, subscription_months: 1 };

/**
 * The price grows in step with the months: quote(20000) offers one month at 20000 and three at
 * 60000.
 */
const quote = (monthly: number): PricePreview => ({
  monthly_price: monthly,
  subscription_options: [
    { months: 1, price: monthly },
    { months: 3, price: monthly * 3 },
  ],
});

async function renderRenewal() {
  // Built once per test and outside the render callback, so the hook sees the same functions on
  // each render.
  const deps: RenewalDeps = {
    balance: 100000,
    refresh: jest.fn(async () => undefined),
    reload: jest.fn(async () => undefined),
    showToast: jest.fn(),
    setBusyId: jest.fn(),
    onRenewed: jest.fn(),
  };
  const session = fakeSession({ user: { username: 'demo', role: 'client', balance: 100000 } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
  );
  const hook = await renderHook(() => useRenewal(deps), { wrapper });
  return { ...hook, deps };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('useRenewal', () => {
  test('drops the earlier quote on each start and ignores a late quote for a tunnel opened earlier', async () => {
    const early = deferred<routers.Answer<PricePreview>>();
    api.fetchPreview.mockReturnValueOnce(early.promise);
    api.fetchPreview.mockResolvedValueOnce({ success: true, data: quote(10000) });
    const { result } = await renderRenewal();

    // Not awaited, since this start hangs on the open promise until the test resolves it.
    await act(async () => {
      void result.current.start(kantor);
    });
    expect(result.current.preview).toBeUndefined();
    await act(() => result.current.start(gudang));
    expect(result.current.preview).toEqual(quote(10000));

    // The first start took request number 1 and the second number 2. When the first answer lands,
    // 1 no longer matches, so its 50000 quote is thrown away.
    await act(async () => early.resolve({ success: true, data: quote(50000) }));
    expect(result.current.preview).toEqual(quote(10000));
    expect(api.fetchPreview.mock.calls).toEqual([[{ port_count: 3 }], [{ port_count: 7 }]]);
  });

  test('the latch lets one renewal through until it settles, then opens again', async () => {
    api.fetchPreview.mockResolvedValue({ success: true, data: quote(20000) });
    const pending = deferred<routers.Answer<Router>>();
    api.patchVpn.mockReturnValueOnce(pending.promise);
    const { result, deps } = await renderRenewal();
    await act(() => result.current.start(kantor));

    await act(async () => result.current.renew(kantor, 3));
    const first = lastAlertButtons().Perpanjang;
    // Asking again is allowed here, because the latch closes on confirmation and not when the
    // dialog opens. That leaves two alerts, each with its own confirm handler.
    await act(async () => result.current.renew(kantor, 3));
    const second = lastAlertButtons().Perpanjang;
    expect(Alert.alert).toHaveBeenCalledWith(
      'Konfirmasi perpanjang',
      'Kantor\n3 bulan · Rp 60.000\nSaldo: Rp 100.000',
      expect.any(Array),
    );
    // Both handlers share one latch. The first closes it before it waits for anything, so the
    // second returns without sending.
    await act(async () => {
      first.onPress?.();
      second.onPress?.();
    });
    expect(api.patchVpn).toHaveBeenCalledTimes(1);
    // The tunnel's id stays marked as busy while the answer is pending.
    expect(deps.setBusyId).toHaveBeenLastCalledWith(1);

    // While the first is on its way, a fresh tap asks for nothing.
    const asked = (Alert.alert as jest.Mock).mock.calls.length;
    // With the latch closed, renew returns before it builds the alert, so the number of alerts
    // must not grow.
    await act(async () => result.current.renew(kantor, 3));
    expect((Alert.alert as jest.Mock).mock.calls.length).toBe(asked);

    // The success path runs to its end here: the server's message as toast, the sheet closed, the
    // list reloaded, and the busy mark cleared last.
    await act(async () => pending.resolve({ success: true, message: 'Diperpanjang 3 bulan' }));
    expect(deps.showToast).toHaveBeenCalledWith('Diperpanjang 3 bulan');
    expect(deps.onRenewed).toHaveBeenCalledTimes(1);
    expect(deps.reload).toHaveBeenCalledTimes(1);
    expect(deps.setBusyId).toHaveBeenLastCalledWith(null);

    // Sending again proves that the latch opened after the success. This failure shows its own
    // text and must not close the sheet, so onRenewed stays at one call.
    api.patchVpn.mockRejectedValueOnce(new Error('Saldo tidak cukup'));
    await act(async () => result.current.renew(kantor, 3));
    await act(async () => lastAlertButtons().Perpanjang.onPress?.());
    expect(api.patchVpn).toHaveBeenCalledTimes(2);
    expect(Alert.alert).toHaveBeenLastCalledWith('Gagal', 'Saldo tidak cukup');
    expect(deps.onRenewed).toHaveBeenCalledTimes(1);
    expect(deps.setBusyId).toHaveBeenLastCalledWith(null);

    // A failure releases the latch as well.
    api.patchVpn.mockResolvedValueOnce({ success: true });
    await act(async () => result.current.renew(kantor, 3));
    await act(async () => lastAlertButtons().Perpanjang.onPress?.());
    expect(api.patchVpn).toHaveBeenCalledTimes(3);
    // The answer has no message, so the fallback text is shown.
    expect(deps.showToast).toHaveBeenLastCalledWith('VPN diperpanjang');
  });
});
