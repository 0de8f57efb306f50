/*
 * Checks the renew sheet through what it renders: the selected chip, the price, the balance line
 * and the button. Each test mounts once and then swaps props with `rerender`, so the component's
 * state carries over between steps as it would in the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { PricePreview, Router } from '../../api/routers';
import { renderWithProviders } from '../../../test/render';
import { OPEN_SHEET } from '../../../test/sheets';
import { VpnRenewSheet, type VpnRenewSheetProps } from './VpnRenewSheet';

/**
 * The two packages differ, 3 months against 1, so the preselected chip shows which tunnel the
 * draft started from.
 */
const kantor: Router = { id: 1, name: 'Kantor', port_count: 3, subscription_months: 3 };
const gudang: Router = { id: 2, name: 'Gudang', port_count: 7, subscription_months: 1 };

/**
 * Three months cost 27000, not 3 × 10000 = 30000, so multiplying the monthly price would fail the
 * label checks.
 */
const preview: PricePreview = {
  monthly_price: 10000,
  subscription_options: [
    { months: 1, price: 10000 },
    { months: 3, price: 27000 },
  ],
};

/**
 * Later spreads win: a test's own props override the quoted defaults, which override `OPEN_SHEET`.
 */
function sheet(props: Partial<VpnRenewSheetProps>) {
  const quoted = { tunnel: kantor, preview, balance: 30000, toast: '', onRenew: jest.fn() };
  return <VpnRenewSheet {...OPEN_SHEET} {...quoted} {...props} />;
}

describe('the months draft of the renew sheet', () => {
  test('each opening starts at the tunnel package, whatever was chosen before', async () => {
    const { rerender } = await renderWithProviders(sheet({}));
    expect(screen.getByLabelText('3 bln, Rp 27.000')).toBeSelected();
    await fireEvent.press(screen.getByLabelText('1 bln, Rp 10.000'));
    expect(screen.getByLabelText('1 bln, Rp 10.000')).toBeSelected();

    // Hiding the sheet in between is what makes the next render a new opening; the earlier choice
    // of 1 month must not survive it.
    await rerender(sheet({ visible: false }));
    await rerender(sheet({}));
    expect(screen.getByLabelText('3 bln, Rp 27.000')).toBeSelected();

    await rerender(sheet({ visible: false }));
    await rerender(sheet({ tunnel: gudang }));
    expect(screen.getByLabelText('1 bln, Rp 10.000')).toBeSelected();
  });

  // The default balance of 30000 covers both prices. The last step keeps the 1 month choice, so
  // 5000 is weighed against 10000.
  test('prices the chosen months against the balance and renews for them', async () => {
    const onRenew = jest.fn();
    const { rerender } = await renderWithProviders(sheet({ onRenew }));
    expect(screen.getByText('Biaya: Rp 27.000')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Perpanjang · Rp 27.000'));
    expect(onRenew).toHaveBeenLastCalledWith(3);

    await fireEvent.press(screen.getByLabelText('1 bln, Rp 10.000'));
    await fireEvent.press(screen.getByLabelText('Perpanjang · Rp 10.000'));
    expect(onRenew).toHaveBeenLastCalledWith(1);

    // A balance below the chosen price: the button says so and sends nothing.
    await rerender(sheet({ onRenew, balance: 5000 }));
    expect(screen.getByText('Saldo: Rp 5.000 · tidak cukup')).toBeTruthy();
    expect(screen.getByLabelText('Saldo tidak cukup')).toBeDisabled();
  });
});
