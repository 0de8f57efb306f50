import { fireEvent, screen } from '@testing-library/react-native';

import type { AdminAccount } from '../../api/admin';
import { renderWithProviders } from '../../../test/render';
import { OPEN_SHEET } from '../../../test/sheets';
import { TopupSheet, type TopupSheetProps } from './TopupSheet';
import { DEFAULT_TOPUP_AMOUNT } from './userRules';

const andi: AdminAccount = { id: 12, username: 'andi', role: 'client', balance: 25000, enabled: 1 };

function sheet(props: Partial<TopupSheetProps>) {
  return <TopupSheet {...OPEN_SHEET} account={andi} onSubmit={jest.fn()} {...props} />;
}

describe('the top-up draft', () => {
  test('hands its texts on, keeps them through a failed send, and starts afresh on the next opening', async () => {
    const onSubmit = jest.fn();
    const { rerender } = await renderWithProviders(sheet({ onSubmit }));
    expect(screen.getByLabelText('Nominal').props.value).toBe(DEFAULT_TOPUP_AMOUNT);
    await fireEvent.changeText(screen.getByLabelText('Nominal'), '50000');
    await fireEvent.changeText(screen.getByLabelText('Catatan'), 'bonus');
    await fireEvent.press(screen.getByLabelText('Proses topup'));
    expect(onSubmit).toHaveBeenLastCalledWith({ amount: '50000', note: 'bonus' });

    // The send runs and fails: the sheet stays open with what was typed.
    await rerender(sheet({ onSubmit, busy: true }));
    await rerender(sheet({ onSubmit }));
    expect(screen.getByLabelText('Nominal').props.value).toBe('50000');
    expect(screen.getByLabelText('Catatan').props.value).toBe('bonus');

    await rerender(sheet({ onSubmit, visible: false }));
    await rerender(sheet({ onSubmit }));
    expect(screen.getByLabelText('Nominal').props.value).toBe(DEFAULT_TOPUP_AMOUNT);
    expect(screen.getByLabelText('Catatan').props.value).toBe('');
  });
});
