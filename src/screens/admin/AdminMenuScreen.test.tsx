import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import AdminMenuScreen from './AdminMenuScreen';
import { ADMIN } from './adminTestUtils';

const Stack = createNativeStackNavigator();
const ROUTES = ['Users', 'Servers', 'Settings', 'Transaksi'] as const;

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

async function renderMenu() {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="AdminMenu" component={AdminMenuScreen} options={{ headerShown: false }} />
      {ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={Stub} />
      ))}
    </Stack.Navigator>,
    { user: ADMIN },
  );
}

test('the hero, two section labels, four tiles and the tip', async () => {
  await renderMenu();
  expect(screen.getByText('Setup Admin')).toBeTruthy();
  expect(screen.getByText('Kelola sistem Tesmaro Kelvado')).toBeTruthy();
  expect(screen.getByText('Manajemen')).toBeTruthy();
  expect(screen.getByText('Keuangan & Config')).toBeTruthy();
  for (const subtitle of ['Akun, role & saldo', 'Node VPN & sync', 'Harga & validitas', 'Mutasi saldo']) {
    expect(screen.getByText(subtitle)).toBeTruthy();
  }
  expect(
    screen.getByText('Tip: sync secrets ada di menu Servers. Toggle VPN enable hanya untuk Super Admin.'),
  ).toBeTruthy();
});

test.each(ROUTES)('the %s tile opens its route', async (name) => {
  await renderMenu();
  await fireEvent.press(screen.getByRole('button', { name }));
  expect(await screen.findByText(`screen ${name}`)).toBeTruthy();
});
