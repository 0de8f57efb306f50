import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { MenuHero } from './MenuHero';
import { SectionLabel } from './SectionLabel';

describe('MenuHero', () => {
  it('shows title, subtitle and the right element', async () => {
    await renderWithProviders(
      <MenuHero title="Admin Panel" subtitle="Kelola layanan" right={<View testID="cs" />} />,
    );
    expect(screen.getByText('Admin Panel')).toBeOnTheScreen();
    expect(screen.getByText('Kelola layanan')).toBeOnTheScreen();
    expect(screen.getByTestId('cs')).toBeOnTheScreen();
  });

  it('leaves out an empty subtitle', async () => {
    await renderWithProviders(<MenuHero title="Admin Panel" subtitle="" />);
    expect(screen.getByText('Admin Panel').parent?.children).toHaveLength(1);
  });
});

describe('SectionLabel', () => {
  it('draws its text capitalised and spaced', async () => {
    await renderWithProviders(<SectionLabel>Akun</SectionLabel>);
    expect(screen.getByText('Akun')).toHaveStyle({ textTransform: 'uppercase', letterSpacing: 1 });
  });
});
