import { useNavigation } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../src/api/session';
import { useTheme } from '../src/core/ThemeProvider';
import { renderWithProviders } from './render';

function Probe() {
  const { user, isAdmin, isClient } = useAuth();
  const { mode } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <Text>
      {`${user?.username ?? 'none'} admin:${isAdmin} client:${isClient} ${mode} top:${insets.top} nav:${!!navigation}`}
    </Text>
  );
}

describe('renderWithProviders', () => {
  it.each([
    [{ username: 'demo', role: 'client' }, 'demo admin:false client:true'],
    [{ username: 'admin', role: 'super_admin' }, 'admin admin:true client:false'],
    [null, 'none admin:false client:false'],
  ])('derives the role flags for %j', async (user, expected) => {
    await renderWithProviders(<Probe />, { user });
    expect(screen.getByText(`${expected} light top:47 nav:true`)).toBeOnTheScreen();
  });

  it('hands back the fake session with its overrides', async () => {
    const refresh = jest.fn(async () => undefined);
    const { session } = await renderWithProviders(<Probe />, { session: { refresh } });
    expect(session.refresh).toBe(refresh);
    expect(session.logout).not.toHaveBeenCalled();
  });
});
