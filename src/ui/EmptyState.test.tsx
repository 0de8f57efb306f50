import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it('shows title and subtitle in one accessible block of at least 280 points', async () => {
    await renderWithProviders(
      <EmptyState icon="shield-outline" title="Belum ada VPN" subtitle="Buat VPN pertama Anda." />,
    );
    expect(screen.getByText('Belum ada VPN')).toBeOnTheScreen();
    expect(screen.getByText('Buat VPN pertama Anda.')).toHaveStyle({ maxWidth: 260, marginTop: 8 });
    expect(screen.getByLabelText('Belum ada VPN. Buat VPN pertama Anda.')).toHaveStyle({
      minHeight: 280,
      flexGrow: 1,
    });
  });

  it('without subtitle draws only the badge and the title', async () => {
    await renderWithProviders(<EmptyState icon="shield-outline" title="Belum ada VPN" subtitle="" />);
    const block = screen.getByLabelText('Belum ada VPN');
    expect(block).toHaveStyle({ minHeight: 280 });
    expect(block.children).toHaveLength(2);
  });
});
