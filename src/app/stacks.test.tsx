import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { lightColors } from '../core/theme';

import { renderWithProviders } from '../../test/render';
import { AdminMoreStack } from './AdminMoreStack';
import type { AdminStackParams } from './navigationTypes';
import { VpnStack } from './VpnStack';

jest.mock('../screens/vpn/VpnListScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const openers: [string, string, object?][] = [
    ['Buka tanpa nama', 'VpnDetail', { id: 7, name: '' }],
    ['Buka Kantor Pusat', 'VpnDetail', { id: 8, name: 'Kantor Pusat' }],
    ['Buat', 'VpnCreate'],
  ];
  return {
    __esModule: true,
    default: function MockVpnList() {
      const navigation = useNavigation();
      return openers.map(([label, route, params]) => (
        <Pressable key={label} onPress={() => navigation.navigate(route, params)}>
          <Text>{label}</Text>
        </Pressable>
      ));
    },
  };
});
jest.mock('../screens/vpn/VpnCreateScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function MockVpnCreate() {
      return <Text>Isi order</Text>;
    },
  };
});
jest.mock('../screens/vpn/VpnDetailScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function MockVpnDetail() {
      return <Text>Isi detail</Text>;
    },
  };
});

// Each admin screen stands in as a page naming its route, so the stack's own work is what is tested.
function mockRouteScreen() {
  const { Text } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  return {
    __esModule: true,
    default: function MockRouteScreen() {
      return <Text>{useRoute().name}</Text>;
    },
  };
}
jest.mock('../screens/admin/AdminMenuScreen', () => mockRouteScreen());
jest.mock('../screens/admin/UsersScreen', () => mockRouteScreen());
jest.mock('../screens/admin/ServersScreen', () => mockRouteScreen());
jest.mock('../screens/admin/SettingsScreen', () => mockRouteScreen());
jest.mock('../screens/admin/TransactionsScreen', () => mockRouteScreen());

const CS_BUTTON = 'Customer Service WhatsApp';

type HostNode = { type: string; props: Record<string, unknown> };

/** The native header of the screen on top: its settings are props, not drawn text. */
function topHeader() {
  const root = screen.root as unknown as { queryAll: (match: (node: HostNode) => boolean) => HostNode[] };
  const headers = root.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1];
}

function expectCardHeader(title: string, titleFontWeight: string) {
  const header = topHeader();
  expect(header.props).toMatchObject({
    hidden: false,
    title,
    backgroundColor: lightColors.card,
    color: lightColors.text,
    titleColor: lightColors.text,
    titleFontWeight,
    hideShadow: true,
  });
  expect(within(header as never).getByLabelText(CS_BUTTON)).toBeOnTheScreen();
}

describe('VpnStack', () => {
  it('shows the list without a header', async () => {
    await renderWithProviders(<VpnStack />);
    expect(screen.getByText('Buka tanpa nama')).toBeOnTheScreen();
    expect(topHeader().props.hidden).toBe(true);
  });

  it.each([
    ['Buka tanpa nama', 'Detail VPN', 'Isi detail'],
    ['Buka Kantor Pusat', 'Kantor Pusat', 'Isi detail'],
    ['Buat', 'Buat VPN', 'Isi order'],
  ])(
    'titles the screen that %p opens "%s", with the customer-service button',
    async (handle, title, content) => {
      await renderWithProviders(<VpnStack />);
      await fireEvent.press(screen.getByText(handle));
      expect(screen.getByText(content)).toBeOnTheScreen();
      expectCardHeader(title, '600');
    },
  );
});

describe('AdminMoreStack', () => {
  const navigation = createNavigationContainerRef<AdminStackParams>();

  async function showAdminStack() {
    await renderWithProviders(
      <NavigationContainer ref={navigation}>
        <AdminMoreStack />
      </NavigationContainer>,
      { withoutNavigation: true },
    );
  }

  it('starts on the menu, without a stack header', async () => {
    await showAdminStack();
    expect(screen.getByText('AdminMenu')).toBeOnTheScreen();
    expect(topHeader().props.hidden).toBe(true);
  });

  it.each(['Users', 'Servers', 'Settings', 'Transaksi'] as const)(
    'titles %s with its route and carries the customer-service button',
    async (route) => {
      await showAdminStack();
      await act(async () => navigation.navigate(route));
      expect(screen.getByText(route)).toBeOnTheScreen();
      expectCardHeader(route, 'bold');
      await act(async () => navigation.goBack());
      expect(topHeader().props).toMatchObject({ title: 'AdminMenu', hidden: true });
    },
  );
});
