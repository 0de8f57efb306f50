import { fireEvent, screen } from '@testing-library/react-native';

import type { AdminAccount } from '../../api/admin';
import { renderWithProviders } from '../../../test/render';
import { OPEN_SHEET } from '../../../test/sheets';
import { AccountFormSheet, type AccountFormSheetProps } from './AccountFormSheet';

const andi: AdminAccount = { id: 12, username: 'andi', role: 'reseller', balance: 25000, enabled: 1 };

function sheet(props: Partial<AccountFormSheetProps>) {
  return <AccountFormSheet {...OPEN_SHEET} mode="create" account={null} onSubmit={jest.fn()} {...props} />;
}

describe('the account form draft', () => {
  test('create starts blank as a client each time it opens, whatever was typed before', async () => {
    const onSubmit = jest.fn();
    const { rerender } = await renderWithProviders(sheet({ onSubmit }));
    await fireEvent.changeText(screen.getByLabelText('Username'), 'sisa');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
    await fireEvent.press(screen.getByLabelText('Super Admin'));
    await fireEvent.press(screen.getByLabelText('Simpan user'));
    expect(onSubmit).toHaveBeenLastCalledWith({ username: 'sisa', password: 'rahasia', role: 'super_admin' });

    await rerender(sheet({ onSubmit, visible: false }));
    await rerender(sheet({ onSubmit }));
    expect(screen.getByLabelText('Username').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByLabelText('Client')).toBeSelected();
  });

  test('edit starts from the chosen account with no password; another role edits as a client', async () => {
    const onSubmit = jest.fn();
    const { rerender } = await renderWithProviders(sheet({ visible: false, onSubmit }));
    await rerender(sheet({ mode: 'edit', account: andi, onSubmit }));
    expect(screen.getByLabelText('Username').props.value).toBe('andi');
    expect(screen.getByLabelText('Password baru (opsional)').props.value).toBe('');
    expect(screen.getByLabelText('Client')).toBeSelected();
    await fireEvent.press(screen.getByLabelText('Simpan perubahan'));
    expect(onSubmit).toHaveBeenLastCalledWith({ username: 'andi', password: '', role: 'client' });
  });
});
