import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as topupApi from '../../api/topup';
import type { Topup } from '../../api/topup';
import { STATUS_POLL_MS, useTopupPayment } from './useTopupPayment';

jest.mock('../../api/topup', () => ({
  ...jest.requireActual('../../api/topup'),
  createTopup: jest.fn(),
  fetchTopupStatus: jest.fn(),
}));
// The intent key has its own tests; here a request is sent as it is.
jest.mock('../../api/useIntentAction', () => ({
  ...jest.requireActual('../../api/useIntentAction'),
  useIntentAction: () => (_scope: string, send: (key: string) => Promise<unknown>) => send('key'),
}));

const api = topupApi as jest.Mocked<typeof topupApi>;
const pending: Topup = { id: 7, status: 'pending', credited: 0, amount_value: 50000, payment_method: 'qris' };
const paid: Topup = { ...pending, status: 'paid', credited: 1 };

type Options = Parameters<typeof useTopupPayment>[0];

function options(overrides: Partial<Options> = {}): Options {
  return {
    isClient: true,
    chosen: 'qris',
    minimum: 10000,
    refresh: jest.fn().mockResolvedValue(undefined),
    showMessage: jest.fn(),
    ...overrides,
  };
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function created(opts: Options = options()) {
  api.createTopup.mockResolvedValueOnce({ success: true, data: pending });
  const hook = await renderHook(() => useTopupPayment(opts));
  await act(async () => hook.result.current.create());
  return hook;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  api.fetchTopupStatus.mockResolvedValue({ success: true, data: pending });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('create', () => {
  it.each([
    ['an amount below the minimum', { minimum: 100000 }, 'Minimal topup Rp 100.000'],
    ['no chosen method', { chosen: '' }, 'Pilih metode pembayaran'],
  ])('refuses %s without a request', async (_case, overrides, text) => {
    const opts = options(overrides);
    const { result } = await renderHook(() => useTopupPayment(opts));
    expect(result.current.canPay).toBe(false);
    await act(async () => result.current.create());
    expect(opts.showMessage).toHaveBeenLastCalledWith(text);
    expect(api.createTopup).not.toHaveBeenCalled();
  });

  it('sends one create for two presses and opens the sheet on its payment', async () => {
    let answer!: (value: { success: boolean; data: Topup }) => void;
    api.createTopup.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = await renderHook(() => useTopupPayment(options()));
    await act(async () => result.current.changeAmount('Rp 25.000'));
    expect(result.current.amountText).toBe('25000');

    let first!: Promise<void>;
    await act(async () => {
      first = result.current.create();
      void result.current.create();
    });
    expect(result.current.creating).toBe(true);
    expect(result.current.canPay).toBe(false);
    await act(async () => {
      answer({ success: true, data: pending });
      await first;
    });
    expect(api.createTopup).toHaveBeenCalledTimes(1);
    expect(api.createTopup).toHaveBeenCalledWith(25000, 'qris', 'key');
    expect(result.current).toMatchObject({
      creating: false,
      payment: pending,
      phase: 'pending',
      sheetShown: true,
    });
  });

  it('tells other roles that top-up is for clients only', async () => {
    const { result } = await renderHook(() => useTopupPayment(options({ isClient: false })));
    await act(async () => result.current.create());
    expect(Alert.alert).toHaveBeenCalledWith('Tidak diizinkan', 'Topup mandiri hanya untuk akun client.');
    expect(api.createTopup).not.toHaveBeenCalled();
  });
});

describe('status poll', () => {
  it('tests each period only while the sheet shows a pending payment', async () => {
    const { result } = await created();
    await advance(STATUS_POLL_MS);
    expect(api.fetchTopupStatus).toHaveBeenCalledTimes(1);

    await act(async () => result.current.hideSheet());
    await advance(STATUS_POLL_MS * 3);
    expect(api.fetchTopupStatus).toHaveBeenCalledTimes(1);

    await act(async () => result.current.showSheet());
    await advance(STATUS_POLL_MS);
    expect(api.fetchTopupStatus).toHaveBeenCalledTimes(2);
  });

  it('stops once paid and announces it once when a tick and a manual test both see it', async () => {
    const opts = options();
    const { result } = await created(opts);
    api.fetchTopupStatus.mockResolvedValue({ success: true, data: paid });
    await advance(STATUS_POLL_MS);
    await act(async () => result.current.checkStatus());
    expect(result.current.phase).toBe('paid');
    expect(opts.refresh).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('Berhasil', 'Saldo bertambah Rp 50.000');

    const calls = api.fetchTopupStatus.mock.calls.length;
    await advance(STATUS_POLL_MS * 3);
    expect(api.fetchTopupStatus).toHaveBeenCalledTimes(calls);
  });

  it('keeps polling silently through a failed tick', async () => {
    const opts = options();
    await created(opts);
    api.fetchTopupStatus.mockRejectedValueOnce(new Error('offline'));
    await advance(STATUS_POLL_MS * 2);
    expect(api.fetchTopupStatus).toHaveBeenCalledTimes(2);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(opts.showMessage).not.toHaveBeenCalledWith(expect.stringMatching(/./));
  });

  it('stops when the screen goes away', async () => {
    const { unmount } = await created();
    await unmount();
    await advance(STATUS_POLL_MS * 3);
    expect(api.fetchTopupStatus).not.toHaveBeenCalled();
  });
});
