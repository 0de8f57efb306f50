/*
 * Checks that the sheet hook follows only the latest opening when answers arrive out of order.
 * Each test opens a detail or script sheet with mocked fetches and then looks at the sheet, the
 * selected tunnel, the content and the busy flag. Deferred promises let an earlier request settle
 * after a later one was opened.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as routers from '../../api/routers';
import type { Router } from '../../api/routers';
import { deferred } from '../admin/adminTestUtils';
import { useTunnelSheets } from './useTunnelSheets';

// Only the two fetches behind the sheets are mocked; everything else in the module stays real.
jest.mock('../../api/routers', () => ({
  ...jest.requireActual('../../api/routers'),
  fetchVpnDetail: jest.fn(),
  fetchVpnScript: jest.fn(),
}));

const api = routers as jest.Mocked<typeof routers>;

const kantor: Router = { id: 1, name: 'Kantor' };
const gudang: Router = { id: 2, name: 'Gudang' };

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

async function renderSheets() {
  const reload = jest.fn(async () => undefined);
  const showToast = jest.fn();
  return renderHook(() => useTunnelSheets({ reload, showToast }));
}

describe('an answer for an earlier opening', () => {
  test('a late detail does not replace the one opened after it, nor end its spinner', async () => {
    const early = deferred<routers.Answer<Router>>();
    const later = deferred<routers.Answer<Router>>();
    // The queued promises are handed out in call order: the first opening gets early, the second
    // gets later.
    api.fetchVpnDetail.mockReturnValueOnce(early.promise).mockReturnValueOnce(later.promise);
    const { result } = await renderSheets();

    // Not awaited, because the opening cannot finish before its promise is settled.
    await act(async () => void result.current.openDetail(kantor));
    await act(async () => void result.current.openDetail(gudang));
    expect(result.current).toMatchObject({ sheet: 'detail', selected: gudang, busy: true });

    // The answer for the first tunnel arrives while the second is open. It must neither fill the
    // detail nor clear busy, since the second request is still running.
    await act(async () => early.resolve({ success: true, data: { ...kantor, vpn_user: 'lama' } }));
    expect(result.current.detail).toBeNull();
    expect(result.current.busy).toBe(true);

    // Only the answer that belongs to the open sheet fills it and ends the spinner.
    await act(async () => later.resolve({ success: true, data: { ...gudang, vpn_user: 'baru' } }));
    expect(result.current.detail).toEqual({ ...gudang, vpn_user: 'baru' });
    expect(result.current.busy).toBe(false);
  });

  test('a late failure neither closes the sheet opened after it nor alerts', async () => {
    const early = deferred<routers.Answer<{ script: string }>>();
    api.fetchVpnScript.mockReturnValueOnce(early.promise);
    api.fetchVpnScript.mockResolvedValueOnce({ success: true, data: { script: '/ip route' } });
    const { result } = await renderSheets();

    await act(async () => void result.current.openScript(kantor));
    await act(() => result.current.openScript(gudang));
    // The rejection comes after the second script is already on display, so acting on it would
    // close a sheet that works.
    await act(async () => early.reject(new Error('down')));
    expect(result.current).toMatchObject({ sheet: 'script', selected: gudang, script: '/ip route' });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('the current opening that fails closes its sheet and alerts the fallback', async () => {
    api.fetchVpnDetail.mockRejectedValueOnce(new Error(''));
    const { result } = await renderSheets();
    // With no newer opening, the failure does count: the sheet closes, the spinner ends and the
    // user is told.
    await act(() => result.current.openDetail(kantor));
    expect(result.current).toMatchObject({ sheet: null, busy: false });
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', 'Gagal load detail');
  });
});
