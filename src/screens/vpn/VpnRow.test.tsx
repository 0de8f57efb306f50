/*
 * Checks that a mounted row follows a change of its tunnel prop, both in what it shows and in the
 * record it passes to its handlers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Router } from '../../api/routers';
import { renderWithProviders } from '../../../test/render';
import { VpnRow } from './VpnRow';

/**
 * The two records differ in name and in both switches, so a value left over from the first one
 * would show up in the assertions.
 */
const kantor = { id: 1, name: 'Kantor', enabled: true, auto_renew: false } as Router;
const gudang = { id: 2, name: 'Gudang', enabled: false, auto_renew: true } as Router;

// The browser keys the list's cards by place, so a mounted card is handed another tunnel on a filter change.
test('a card handed another tunnel shows it and acts on it', async () => {
  const handlers = { onMenu: jest.fn(), onToggleEnabled: jest.fn(), onToggleAutoRenew: jest.fn() };
  const card = (tunnel: Router) => <VpnRow tunnel={tunnel} canToggleEnabled {...handlers} />;
  const { rerender } = await renderWithProviders(card(kantor));
  // The same component at the same position is updated, not mounted anew, which is the case under
  // test.
  await rerender(card(gudang));

  expect(screen.getByTestId('vpn-row-2')).toBeTruthy();
  expect(screen.getByText('Gudang')).toBeTruthy();
  expect(screen.getByLabelText('Aktif').props.value).toBe(false);
  // Both events send the opposite of gudang's values: enabled goes from false to true, auto_renew
  // from true to false.
  await fireEvent(screen.getByLabelText('Aktif'), 'valueChange', true);
  await fireEvent(screen.getByLabelText('Auto renew'), 'valueChange', false);
  await fireEvent.press(screen.getByLabelText('Aksi VPN'));
  expect(handlers.onToggleEnabled).toHaveBeenCalledWith(gudang, true);
  expect(handlers.onToggleAutoRenew).toHaveBeenCalledWith(gudang, false);
  expect(handlers.onMenu).toHaveBeenCalledWith(gudang);
});
