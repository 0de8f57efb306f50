import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { MenuTileGrid, type MenuTile } from './MenuTileGrid';

const tile = (key: string, over: Partial<MenuTile> = {}): MenuTile => ({
  key,
  title: key,
  icon: 'people-outline',
  tint: '#3b82f6',
  onPress: jest.fn(),
  ...over,
});

describe('MenuTileGrid', () => {
  it('lays tiles two to a row that grow, so an odd last tile fills its row', async () => {
    await renderWithProviders(<MenuTileGrid tiles={[tile('Users'), tile('Servers'), tile('Settings')]} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles).toHaveLength(3);
    for (const t of tiles)
      expect(t).toHaveStyle({ width: '47.5%', minWidth: '45%', flexGrow: 1, minHeight: 118 });
    expect(tiles[0].parent).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
  });

  it('tints the icon square at alpha 22 and shows the subtitle only when given', async () => {
    await renderWithProviders(
      <MenuTileGrid
        tiles={[tile('Users', { subtitle: 'Kelola akun' }), tile('Servers', { subtitle: '' })]}
      />,
    );
    expect(screen.getByText('Kelola akun')).toHaveProp('numberOfLines', 2);
    const servers = screen.getByRole('button', { name: 'Servers' });
    expect(servers.children[0]).toHaveStyle({ backgroundColor: '#3b82f622' });
    // square, title and chevron: no subtitle line
    expect(servers.children).toHaveLength(3);
  });

  it('a press calls the tile', async () => {
    const users = tile('Users');
    await renderWithProviders(<MenuTileGrid tiles={[users]} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Users' }));
    expect(users.onPress).toHaveBeenCalledTimes(1);
  });
});
