import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { api } from '../../api/client';
import type { VpnStackParams } from '../../app/navigationTypes';
import VpnCreateScreen from './VpnCreateScreen';

jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), api: jest.fn() }));

const apiMock = api as unknown as jest.Mock;
const Stack = createNativeStackNavigator<VpnStackParams>();
const navigation = createNavigationContainerRef<VpnStackParams>();

function List() {
  return (
    <Pressable onPress={() => navigation.navigate('VpnCreate')}>
      <Text>Daftar</Text>
    </Pressable>
  );
}

function Detail({ route }: { route: { params: VpnStackParams['VpnDetail'] } }) {
  return <Text>{`Detail ${route.params.id} ${route.params.name}`}</Text>;
}

it('reloads the balance and replaces itself by the new tunnel’s detail, so going back returns to the list', async () => {
  apiMock.mockImplementation(async (path: string) => {
    if (path.startsWith('api/v1/servers.php')) {
      return { success: true, data: [{ id: 1, label: 'Singapore', protocol: 'l2tp', enabled: 1 }] };
    }
    if (path.startsWith('api/v1/preview.php')) return { success: true, data: { balance: 0 } };
    return { success: true, data: { id: 42, name: 'vpn-baru' } };
  });
  const { session } = await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="VpnList" component={List} />
        <Stack.Screen name="VpnCreate" component={VpnCreateScreen} />
        <Stack.Screen name="VpnDetail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
    { withoutNavigation: true, user: null },
  );
  await fireEvent.press(screen.getByText('Daftar'));
  expect(await screen.findByRole('button', { name: 'Singapore' })).toBeSelected();
  expect(screen.queryByRole('button', { name: 'Batal' })).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Buat VPN' }));

  expect(await screen.findByText('Detail 42 vpn-baru')).toBeTruthy();
  expect(session.refresh).toHaveBeenCalledTimes(1);
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['VpnList', 'VpnDetail']);
});
