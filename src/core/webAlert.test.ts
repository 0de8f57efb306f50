import { browserAlert } from './webAlert';

describe('browserAlert', () => {
  const alert = jest.fn();
  const confirm = jest.fn();
  beforeEach(() => {
    Object.assign(globalThis, { window: { ...globalThis.window, alert, confirm } });
  });

  it('shows a report with title and body and runs its only button', () => {
    const onPress = jest.fn();
    browserAlert('Gagal', 'Saldo tidak cukup', [{ text: 'OK', onPress }]);
    expect(alert).toHaveBeenCalledWith('Gagal\n\nSaldo tidak cukup');
    expect(onPress).toHaveBeenCalled();
  });

  it.each([
    [true, 'Hapus'],
    [false, 'Batal'],
  ])('runs the chosen button of a confirmation (accepted: %p → %p)', (accepted, chosen) => {
    confirm.mockReturnValue(accepted);
    const pressed: string[] = [];
    browserAlert('Hapus VPN?', 'vpn-1', [
      { text: 'Batal', style: 'cancel', onPress: () => pressed.push('Batal') },
      { text: 'Hapus', style: 'destructive', onPress: () => pressed.push('Hapus') },
    ]);
    expect(confirm).toHaveBeenCalledWith('Hapus VPN?\n\nvpn-1');
    expect(pressed).toEqual([chosen]);
  });
});
