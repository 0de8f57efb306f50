/*
 * Drives the VPN list screen through its sheets, dialogs and switches while the router requests
 * are replaced by mocks. A test sets the answers, renders the screen in a small navigation stack,
 * acts through labels and test IDs, then checks both what is shown and which requests went out.
 * Answers for the first load must be set before rendering, because the list is fetched during it.
 * The mocks are shared by the whole module, and several tests compare absolute call counts, so
 * those need a call history that starts empty. Where a reload follows an action, the count is
 * usually taken just before it and compared afterwards.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Text, type AlertButton } from 'react-native';

import type { User } from '../../api/auth';
import { ApiError } from '../../api/client';
import * as routers from '../../api/routers';
import type { Router } from '../../api/routers';
import { lightColors } from '../../core/theme';
import { ioniconGlyph, renderWithProviders } from '../../../test/render';
import VpnListScreen from './VpnListScreen';

/** Every charging or creating request carries the key of its intent. */
const INTENT_KEY = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

// Jest lifts this call above the imports, so the screen and the tests receive the same replaced
// module. The spread keeps the remaining exports real, which means a request function not listed
// here would run its real code.
jest.mock('../../api/routers', () => ({
  ...jest.requireActual('../../api/routers'),
  fetchVpnList: jest.fn(),
  fetchServers: jest.fn(),
  fetchVpnScript: jest.fn(),
  fetchVpnDetail: jest.fn(),
  fetchPreview: jest.fn(),
  patchVpn: jest.fn(),
  deleteVpn: jest.fn(),
  createVpn: jest.fn(),
}));

/**
 * The cast changes only the type. Setting an answer through this object changes what the screen
 * gets, since both use the same mock functions.
 */
const api = routers as jest.Mocked<typeof routers>;

/**
 * The balance takes part in the renewal tests: 45000 for three months can be paid from 50000,
 * while 120000 cannot. Changing it also changes the expected "Rp 50.000" texts.
 */
const client: User = { username: 'demo', role: 'client', balance: 50000 };
const admin: User = { username: 'admin', role: 'super_admin', balance: 0 };

/**
 * Enabled, connected and not expired, so this row reads "Online". Its one month and three ports
 * are what the renewal sheet starts from and asks a quote for.
 */
const kantor: Router = {
  id: 1,
  name: 'Kantor',
  vpn_user: 'vpn-kantor',
  vpn_ip: '10.8.0.2',
  server_id: 1,
  server_label: 'SG-1',
  owner_username: 'andi',
  enabled: true,
  connected: true,
  expired: false,
  auto_renew: false,
  port_count: 3,
  subscription_months: 1,
};
/**
 * Connected but switched off, which separates the shown status from the bare connection flag. It
 * has auto renew on, the reverse of the other row, and carries no package length, so a renewal for
 * it starts at one month.
 */
const gudang: Router = {
  id: 2,
  name: 'Gudang',
  vpn_user: 'vpn-gudang',
  vpn_ip: '10.8.0.3',
  server_id: 1,
  server_label: 'SG-1',
  owner_username: 'budi',
  enabled: false,
  connected: true,
  expired: false,
  auto_renew: true,
  port_count: 5,
};

/**
 * Without a second argument the statistics are empty, so a test that checks the counters has to
 * pass its own figures.
 */
function listAnswer(routersList: Router[], stats: routers.RouterStats = {}) {
  return { success: true, data: { routers: routersList, stats } };
}

const Stack = createNativeStackNavigator();

type StubProps = { route: { params: { id: number; name: string } }; navigation: { goBack(): void } };

/**
 * Prints the route parameters so that a test can read what the list passed on when it navigated.
 * Pressing the text goes back, which is how a test returns focus to the list.
 */
function DetailStub({ route, navigation }: StubProps) {
  return (
    <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
      {`detail ${route.params.id} ${route.params.name}`}
    </Text>
  );
}

/**
 * Both routes are registered so that opening a tunnel has a real destination. The cast on the stub
 * bridges its handwritten props and the type the navigator expects. The returned result gives
 * access to the session, whose refresh calls some tests count.
 */
async function renderList(user: User) {
  const result = await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="VpnList" component={VpnListScreen} options={{ headerShown: false }} />
      <Stack.Screen name="VpnDetail" component={DetailStub as never} />
    </Stack.Navigator>,
    { user },
  );
  // Rendering counts as done only when this text is on screen; if it never appears, the helper
  // rejects and the test fails here. Callers can then use immediate queries for the first state.
  await screen.findByText('Tesmaro Kelvado');
  return result;
}

/**
 * Labels such as "Aktif" and "Auto renew" occur in more than one row, so an unscoped query would
 * find several elements and throw.
 */
function row(id: number) {
  return within(screen.getByTestId(`vpn-row-${id}`));
}

/** The buttons of the last alert, by their text. */
function lastAlertButtons(): Record<string, AlertButton> {
  // Needs the spy from the setup below and at least one earlier alert: with no calls the index is
  // -1 and the lookup throws. An alert without buttons gives an empty record, and two buttons with
  // the same text would leave only the later one.
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons: AlertButton[] = calls[calls.length - 1][2] ?? [];
  return Object.fromEntries(buttons.map((b) => [b.text, b]));
}

async function openMenu(id: number) {
  await fireEvent.press(row(id).getByLabelText('Aksi VPN'));
}

/** Chooses an action entry; the sheet runs it after its closing delay. */
async function choose(label: string) {
  // The search stays inside the action sheet because the same words can appear elsewhere on the
  // screen.
  await fireEvent.press(within(screen.getByTestId('action-sheet')).getByLabelText(label));
  // This waits 200 ms of real time, which has to outlast the closing delay; otherwise callers
  // would check before the action has started. Running inside act lets the resulting state updates
  // settle. Under fake timers the promise would stay pending until someone advanced the clock.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

beforeEach(() => {
  // No dialog is shown and no button is pressed by itself. Tests read the recorded buttons and
  // call their handlers, so a confirmed action starts exactly when a test chooses.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // These are defaults for each test. A test overrides them before rendering when the first load
  // itself should differ.
  api.fetchVpnList.mockResolvedValue(listAnswer([kantor, gudang]));
  api.fetchServers.mockResolvedValue({ success: true, data: [{ id: 1, code: 'sg', label: 'Singapore' }] });
});

describe('loading and header', () => {
  test('a client sees the balance, counters with the offline fallback, and rows', async () => {
    // The figures deliberately disagree with the two rows, which shows that they come from the
    // answer. No offline figure is supplied, yet 2 is expected: 7 enabled less 5 connected gives
    // 2, while counting the offline rows would give 1.
    api.fetchVpnList.mockResolvedValue(
      listAnswer([kantor, gudang], { connected_routers: 5, enabled_routers: 7 }),
    );
    const { session } = await renderList(client);
    expect(screen.getByText('Rp 50.000')).toBeTruthy();
    expect(screen.getByText('Halo demo · 2 VPN')).toBeTruthy();
    expect(screen.getByLabelText('Total 2')).toBeTruthy();
    expect(screen.getByLabelText('Online 5')).toBeTruthy();
    expect(screen.getByLabelText('Offline 2')).toBeTruthy();
    expect(screen.getByLabelText('Aktif 7')).toBeTruthy();
    expect(row(1).getByText('Online')).toBeTruthy();
    // Connected but switched off counts as offline.
    expect(row(2).getByText('Offline')).toBeTruthy();
    expect(row(1).getByText('10.8.0.2 · SG-1 · andi')).toBeTruthy();
    // Loading the list also refreshes the session, so tests that count refreshes must include one
    // for each list load.
    expect(session.refresh).toHaveBeenCalled();
    // An empty argument list is itself the check: the request must be made without any parameters.
    expect(api.fetchVpnList).toHaveBeenCalledWith();
  });

  test('pull-to-refresh reloads the list', async () => {
    await renderList(client);
    expect(api.fetchVpnList).toHaveBeenCalledTimes(1);
    api.fetchVpnList.mockResolvedValue(listAnswer([gudang]));
    // The refresh handler is taken from the list's prop and called directly instead of simulating
    // a pull gesture. The new answer is set after the first load, so one remaining row proves that
    // the second answer replaced the first.
    const refreshControl = screen.getByTestId('vpn-list').props.refreshControl;
    await act(async () => refreshControl.props.onRefresh());
    expect(api.fetchVpnList).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Halo demo · 1 VPN')).toBeTruthy();
  });

  test('an administrator sees "Super Admin"', async () => {
    await renderList(admin);
    expect(screen.getByText('Super Admin')).toBeTruthy();
  });

  test('a failed load shows the message above the empty state', async () => {
    // The error's own message is displayed. With no rows loaded, the empty state has to appear
    // together with it rather than be replaced by it.
    api.fetchVpnList.mockRejectedValue(new ApiError('Server sibuk', 500));
    await renderList(client);
    expect(screen.getByText('Server sibuk')).toBeTruthy();
    expect(screen.getByText('Belum ada VPN')).toBeTruthy();
  });

  test('a failed load without a message shows "Gagal memuat"', async () => {
    api.fetchVpnList.mockRejectedValue(new Error(''));
    await renderList(client);
    expect(screen.getByText('Gagal memuat')).toBeTruthy();
  });
});

describe('filters', () => {
  test('search applies on "Terapkan"; reset clears at once and keeps the dialog open', async () => {
    await renderList(admin);
    await fireEvent.press(screen.getByLabelText('Filter'));
    expect(screen.getByText('Owner')).toBeTruthy();
    // No single field of the row contains this whole phrase: the name is "Gudang" and the user is
    // "vpn-gudang". The search therefore has to reach across fields or words and ignore case,
    // while "Kantor" matches neither part.
    await fireEvent.changeText(screen.getByLabelText('Cari'), 'gudang vpn-g');
    // Drafts do not filter the list behind the dialog.
    expect(screen.getByTestId('vpn-row-1')).toBeTruthy();
    await fireEvent.press(screen.getByText('Terapkan'));
    expect(screen.queryByTestId('vpn-row-1')).toBeNull();
    expect(screen.getByTestId('vpn-row-2')).toBeTruthy();
    // The summary compares the filtered rows with the full list, here 1 of 2, so filtering must
    // not shrink the total.
    expect(screen.getByText('1 dari 2 VPN · admin')).toBeTruthy();

    // The dialog is opened again with the search already applied. Reset must therefore clear the
    // applied filter and not just the draft, which is why the first row returns without another
    // press on "Terapkan".
    await fireEvent.press(screen.getByLabelText('Filter'));
    await fireEvent.press(screen.getByText('Reset'));
    expect(screen.getByTestId('filter-modal')).toBeTruthy();
    expect(screen.getByTestId('vpn-row-1')).toBeTruthy();
  });

  test('a client has no owner group; "Offline" keeps the switched-off tunnel', async () => {
    await renderList(client);
    await fireEvent.press(screen.getByLabelText('Filter'));
    expect(screen.queryByText('Owner')).toBeNull();
    // Row 2 also carries the text "Offline", so the query is limited to the dialog to reach the
    // filter option.
    await fireEvent.press(within(screen.getByTestId('filter-modal')).getByText('Offline'));
    await fireEvent.press(screen.getByText('Terapkan'));
    // The filter follows the shown status and not the connection flag. Both rows are connected,
    // but only the second is switched off, so it alone remains.
    expect(screen.queryByTestId('vpn-row-1')).toBeNull();
    expect(screen.getByTestId('vpn-row-2')).toBeTruthy();
  });

  test('no match shows the filter empty state', async () => {
    await renderList(client);
    await fireEvent.press(screen.getByLabelText('Filter'));
    await fireEvent.changeText(screen.getByLabelText('Cari'), 'tidak ada');
    await fireEvent.press(screen.getByText('Terapkan'));
    expect(screen.getByText('Tidak ada VPN sesuai filter')).toBeTruthy();
  });
});

describe('switches', () => {
  test('a client cannot move "Aktif"', async () => {
    await renderList(client);
    // The restriction concerns this one switch; the same client can still operate "Auto renew" in
    // the same row.
    const enabled = row(1).getByLabelText('Aktif');
    expect(enabled).toBeDisabled();
    expect(row(1).getByLabelText('Auto renew')).not.toBeDisabled();
  });

  test('a failed "Aktif" change rolls back and reports the fallback', async () => {
    let reject: (error: Error) => void = () => undefined;
    // A promise runs its executor immediately, so the reject function is captured before the
    // screen is rendered. Keeping the request open makes the state between the tap and the answer
    // observable.
    api.patchVpn.mockReturnValue(new Promise((_resolve, fail) => (reject = fail)));
    await renderList(admin);
    await fireEvent(row(1).getByLabelText('Aktif'), 'valueChange', false);
    expect(api.patchVpn).toHaveBeenCalledWith({ id: 1, enabled: false });
    // The switch already shows the new value while the request is pending. After the rejection it
    // must return to true, the value it had before the tap.
    expect(row(1).getByLabelText('Aktif').props.value).toBe(false);
    await act(async () => reject(new Error('')));
    expect(row(1).getByLabelText('Aktif').props.value).toBe(true);
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', 'Gagal ubah status');
  });

  // The columns are title, user, row, switch label, new value, expected request body, confirmation
  // and failure text. Each new value is the opposite of what that row starts with, so the change
  // is a real one. The two switches also send differently shaped bodies: only "Auto renew" names
  // an action.
  test.each([
    ['"Aktif" off', admin, 1, 'Aktif', false, { id: 1, enabled: false }, 'Nonaktif', 'Gagal ubah status'],
    ['"Aktif" on', admin, 2, 'Aktif', true, { id: 2, enabled: true }, 'Aktif', 'Gagal ubah status'],
    [
      '"Auto renew" on',
      client,
      1,
      'Auto renew',
      true,
      { id: 1, action: 'auto_renew', auto_renew: true },
      'Auto renew ON',
      'Gagal ubah auto renew',
    ],
    [
      '"Auto renew" off',
      client,
      2,
      'Auto renew',
      false,
      { id: 2, action: 'auto_renew', auto_renew: false },
      'Auto renew OFF',
      'Gagal ubah auto renew',
    ],
  ])('%s confirms with its fallback, fails with its own, and reloads nothing', async (...cases) => {
    const [, user, id, label, value, body, toast, failure] = cases;
    // The order matters: the first change succeeds and the second is rejected, so one render
    // covers both outcomes. The success carries no record, which leaves the sent value in place.
    api.patchVpn.mockResolvedValueOnce({ success: true }).mockRejectedValueOnce(new Error(''));
    await renderList(user);
    // "Aktif" also names a counter and the switches: the toast adds one more.
    const shown = screen.queryAllByText(toast).length;
    await fireEvent(row(id).getByLabelText(label), 'valueChange', value);
    expect(api.patchVpn).toHaveBeenCalledWith(body);
    await waitFor(() => expect(screen.queryAllByText(toast)).toHaveLength(shown + 1));
    expect(row(id).getByLabelText(label).props.value).toBe(value);
    // The switch is moved back and this request fails, so it must return to the last confirmed
    // value, not to the one first loaded. For row 1 "Aktif" that is true, then false confirmed,
    // then true rejected, ending at false.
    await fireEvent(row(id).getByLabelText(label), 'valueChange', !value);
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', failure);
    expect(row(id).getByLabelText(label).props.value).toBe(value);
    // The single call is the first load; neither the success nor the failure may fetch the list
    // again.
    expect(api.fetchVpnList).toHaveBeenCalledTimes(1);
  });

  // The answer contradicts the request in both cases: false is sent and 1 comes back, or true is
  // sent and 0 comes back. The numbers must end up as real booleans, because the switch value is
  // compared with true and false.
  test.each([
    ['Aktif', admin, false, { id: 1, enabled: 1 }, true],
    ['Auto renew', client, true, { id: 1, auto_renew: 0 }, false],
  ])('"%s" ends at the value the answer carries, not the one sent', async (...cases) => {
    const [label, user, sent, record, shown] = cases;
    // The cast is needed because the record is partial and uses numbers where the type has
    // booleans.
    api.patchVpn.mockResolvedValue({ success: true, data: record as Router });
    await renderList(user);
    await fireEvent(row(1).getByLabelText(label), 'valueChange', sent);
    await waitFor(() => expect(row(1).getByLabelText(label).props.value).toBe(shown));
  });

  test('auto renew takes the answer and shows its message', async () => {
    // The answer brings its own message, which takes the place of the fallback "Auto renew ON".
    // Its record holds only two fields, yet the row must remain findable, so the fields have to be
    // merged into the existing row.
    api.patchVpn.mockResolvedValue({
      success: true,
      message: 'Auto renew aktif',
      data: { id: 1, auto_renew: 1 },
    });
    await renderList(client);
    await fireEvent(row(1).getByLabelText('Auto renew'), 'valueChange', true);
    expect(api.patchVpn).toHaveBeenCalledWith({ id: 1, action: 'auto_renew', auto_renew: true });
    expect(await screen.findByText('Auto renew aktif')).toBeTruthy();
    expect(row(1).getByLabelText('Auto renew').props.value).toBe(true);
  });
});

describe('action sheet', () => {
  test('a client cannot fetch the script of a switched-off tunnel', async () => {
    await renderList(client);
    await openMenu(2);
    const entry = within(screen.getByTestId('action-sheet')).getByLabelText('Script');
    expect(entry).toBeDisabled();
    // The icon is looked up as the text character it is drawn with, so the helper translates the
    // icon name into that glyph.
    expect(within(entry).getByText(ioniconGlyph('lock-closed'))).toBeTruthy();
    // Pressing the disabled entry checks the behaviour as well as the look: no request may leave.
    await fireEvent.press(entry);
    expect(api.fetchVpnScript).not.toHaveBeenCalled();
  });

  test('an administrator fetches the script of a switched-off tunnel and copies it', async () => {
    api.fetchVpnScript.mockResolvedValue({ success: true, data: { script: '/interface l2tp-client add' } });
    await renderList(admin);
    // This is the same switched-off row that is locked for a client, so the only difference is the
    // role of the user.
    await openMenu(2);
    await choose('Script');
    expect(api.fetchVpnScript).toHaveBeenCalledWith(2);
    expect(await screen.findByText('Script · vpn-gudang')).toBeTruthy();
    // The script sits in the value of a field rather than in plain text, so a text query would not
    // find it.
    expect(screen.getByLabelText('Script RouterOS').props.value).toBe('/interface l2tp-client add');
    await fireEvent.press(screen.getByLabelText('Salin script'));
    expect(await screen.findByText('Script disalin — paste ke Terminal MikroTik')).toBeTruthy();
  });

  test('a failed script fetch alerts the fallback and opens nothing', async () => {
    api.fetchVpnScript.mockRejectedValue(new Error(''));
    await renderList(client);
    await openMenu(1);
    await choose('Script');
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', 'Gagal load script');
    // The pattern needs the dot after the word, so it matches the title of a script sheet and not
    // the bare "Script" entry of the action sheet.
    expect(screen.queryByText(/^Script ·/)).toBeNull();
  });
});

test.each([
  ['script', 'Script', 'Salin script'],
  ['access text', 'Detail', 'Salin semua'],
])('a failed %s copy alerts instead of confirming', async (_case, entry, button) => {
  // Both fetches are given answers because the cases share this body, although each case uses just
  // one of them.
  api.fetchVpnScript.mockResolvedValue({ success: true, data: { script: '/system identity' } });
  api.fetchVpnDetail.mockResolvedValue({ success: true, data: kantor });
  // Only the next copy is rejected. The press below uses that rejection up, so it does not carry
  // over into later tests.
  (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error(''));
  await renderList(admin);
  await openMenu(1);
  await choose(entry);
  await fireEvent.press(await screen.findByLabelText(button));
  expect(Alert.alert).toHaveBeenCalledWith('Gagal', 'Gagal menyalin');
  // Both confirmation texts contain this word, so one pattern covers the script case and the
  // access text case.
  expect(screen.queryByText(/disalin/)).toBeNull();
});

describe('detail sheet', () => {
  // The list rows carry no ports, so whatever the sheet shows about them must come from the detail
  // request. Later tests refer to the ports by position, which makes their order significant.
  const withPorts: Router = {
    ...kantor,
    ports: [
      { id: 11, service_name: 'winbox', public_port: 21001, local_port: 8291 },
      { id: 12, service_name: 'api', public_port: 21002, local_port: 8728 },
    ],
    access_host: 'vpn.example.id',
  };

  test('a client sees read-only ports and only "Salin semua"', async () => {
    api.fetchVpnDetail.mockResolvedValue({ success: true, data: withPorts });
    await renderList(client);
    await openMenu(1);
    await choose('Detail');
    expect(await screen.findByText('Detail VPN')).toBeTruthy();
    expect(screen.getByText('→ lokal :8291')).toBeTruthy();
    expect(screen.getByText('Publik vpn.example.id:21001')).toBeTruthy();
    // For a client the local port is plain text. Neither the input nor the save button may exist,
    // which is stricter than having them disabled.
    expect(screen.queryByLabelText('Port lokal winbox')).toBeNull();
    expect(screen.queryByLabelText('Port Lokal tersimpan')).toBeNull();
    expect(screen.getByLabelText('Salin semua')).toBeTruthy();
  });

  test('"Salin semua" copies the access text of the fetched record with its ports', async () => {
    api.fetchVpnDetail.mockResolvedValue({ success: true, data: withPorts });
    await renderList(client);
    await openMenu(1);
    await choose('Detail');
    await fireEvent.press(await screen.findByLabelText('Salin semua'));
    // The copied text has a heading with the VPN user and then one line per port, built from the
    // access host and the public port. Local ports are left out. "winbox" is written with a
    // capital while "api" stays as it is.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(
      '===== Informasi VPN vpn-kantor =====\nWinbox : vpn.example.id:21001\napi : vpn.example.id:21002',
    );
    expect(await screen.findByText('Informasi VPN disalin')).toBeTruthy();
  });

  test('an administrator edits local ports; a duplicate stops the save', async () => {
    api.fetchVpnDetail.mockResolvedValue({ success: true, data: withPorts });
    await renderList(admin);
    await openMenu(1);
    await choose('Detail');
    // The button's label also tells its state. It reads "Port Lokal tersimpan" and is disabled
    // while nothing has changed, then becomes "Simpan Port Lokal" after an edit.
    const save = await screen.findByLabelText('Port Lokal tersimpan');
    expect(save).toBeDisabled();
    // The letter is dropped on input, so "82a91" becomes "8291". That equals the local port of
    // winbox, which creates the duplicate that the next press runs into.
    await fireEvent.changeText(screen.getByLabelText('Port lokal api'), '82a91');
    expect(screen.getByLabelText('Port lokal api').props.value).toBe('8291');
    await fireEvent.press(screen.getByLabelText('Simpan Port Lokal'));
    expect(Alert.alert).toHaveBeenCalledWith('Port lokal', 'Port 8291 duplikat — tidak boleh sama.');
    expect(api.patchVpn).not.toHaveBeenCalled();
  });

  test('a double tap on the save sends one request and locks the inputs while it runs', async () => {
    api.fetchVpnDetail.mockResolvedValue({ success: true, data: withPorts });
    let finish: (value: routers.Answer<Router>) => void = () => undefined;
    // The request stays open until the test calls finish, which gives time to inspect the locked
    // state.
    api.patchVpn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderList(admin);
    await openMenu(1);
    await choose('Detail');
    await fireEvent.changeText(await screen.findByLabelText('Port lokal api'), '8729');
    const save = screen.getByLabelText('Simpan Port Lokal');
    // Two taps in one frame: the button's click reaches the screen twice before it redraws as busy.
    await act(async () => {
      // Both calls share one act, so no redraw comes between them and a disabled button cannot
      // stop the second. The guard has to take effect immediately within the first call.
      save.props.onClick({ nativeEvent: {} });
      save.props.onClick({ nativeEvent: {} });
    });
    expect(api.patchVpn).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Port lokal api').props.editable).toBe(false);
    // Once the answer arrives the input must be editable again, even though this answer brings no
    // record.
    await act(async () => finish({ success: true }));
    expect(api.patchVpn).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Port lokal api').props.editable).toBe(true);
  });

  test('a saved change takes the answer and reloads the list', async () => {
    api.fetchVpnDetail.mockResolvedValue({ success: true, data: withPorts });
    // Only the second port differs from the fetched record. The screen has to adopt this answer as
    // its new saved state.
    const saved = {
      ...withPorts,
      ports: [withPorts.ports![0], { ...withPorts.ports![1], local_port: 8729 }],
    };
    api.patchVpn.mockResolvedValue({ success: true, data: saved });
    await renderList(admin);
    await openMenu(1);
    await choose('Detail');
    await fireEvent.changeText(await screen.findByLabelText('Port lokal api'), '8729');
    // The count is taken after the edit, so the difference measured at the end belongs to the save
    // alone.
    const loads = api.fetchVpnList.mock.calls.length;
    await fireEvent.press(screen.getByLabelText('Simpan Port Lokal'));
    // The request contains both ports, including the unchanged 8291, so the whole set is sent and
    // not just the edited entry.
    expect(api.patchVpn).toHaveBeenCalledWith({
      id: 1,
      action: 'local_ports',
      ports: [
        { id: 11, local_port: 8291 },
        { id: 12, local_port: 8729 },
      ],
    });
    expect(await screen.findByText('Port lokal disimpan — proxy ~3 detik')).toBeTruthy();
    // The label falls back to its saved form because the inputs now equal the answered record.
    expect(screen.getByLabelText('Port Lokal tersimpan')).toBeTruthy();
    await waitFor(() => expect(api.fetchVpnList.mock.calls.length).toBe(loads + 1));
  });
});

describe('renewal', () => {
  test('prices from the options, and a double tap sends one request', async () => {
    // Three months at the monthly price would cost 3 × 20000 = 60000, but the option says 45000.
    // The expected 45000 shows that a listed option price wins over the multiplication.
    api.fetchPreview.mockResolvedValue({
      success: true,
      data: {
        monthly_price: 20000,
        subscription_options: [
          { months: 1, price: 20000 },
          { months: 3, price: 45000 },
        ],
      },
    });
    let finish: (value: routers.Answer<Router>) => void = () => undefined;
    api.patchVpn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { session } = await renderList(client);
    await openMenu(1);
    await choose('Perpanjang');
    expect(api.fetchPreview).toHaveBeenCalledWith({ port_count: 3 });
    expect(await screen.findByLabelText('Perpanjang · Rp 20.000')).toBeTruthy();
    // With options present a chip's label includes its price. Without them, as in the balance test
    // below, it is just "3 bln".
    await fireEvent.press(screen.getByLabelText('3 bln, Rp 45.000'));
    const button = screen.getByLabelText('Perpanjang · Rp 45.000');
    await fireEvent.press(button);
    // Each press opens its own confirmation, and the buttons of both are kept. Confirming both in
    // one act leaves no redraw in between, so the block against a second charge has to work
    // without one.
    const first = lastAlertButtons();
    await fireEvent.press(button);
    const second = lastAlertButtons();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Konfirmasi perpanjang',
      'Kantor\n3 bulan · Rp 45.000\nSaldo: Rp 50.000',
      expect.any(Array),
    );
    await act(async () => {
      first.Perpanjang.onPress?.();
      second.Perpanjang.onPress?.();
    });
    expect(api.patchVpn).toHaveBeenCalledTimes(1);
    // The second argument is checked by its pattern only, since the key itself differs from one
    // intent to the next.
    expect(api.patchVpn).toHaveBeenCalledWith({ id: 1, action: 'renew', subscription_months: 3 }, INTENT_KEY);
    // Both counts are taken while the request is still open, so they exclude the refresh that
    // followed the quote.
    const refreshes = (session.refresh as jest.Mock).mock.calls.length;
    const loads = api.fetchVpnList.mock.calls.length;
    await act(async () => finish({ success: true }));
    expect(await screen.findByText('VPN diperpanjang')).toBeTruthy();
    expect(screen.queryByText('Perpanjang VPN')).toBeNull();
    // One refresh for the charged balance, one inside the list load that follows.
    expect((session.refresh as jest.Mock).mock.calls.length).toBe(refreshes + 2);
    expect(api.fetchVpnList.mock.calls.length).toBe(loads + 1);
  });

  // Zero is treated as missing in both fields: 0 months opens at one month, and 0 ports asks for a
  // quote for five. The first case has usable values, which must pass through unchanged.
  test.each<[string, Partial<Router>, string, number]>([
    ['its own package length and port count', { subscription_months: 6, port_count: 3 }, '6 bln', 3],
    ['one month and five ports when both are missing', { subscription_months: 0, port_count: 0 }, '1 bln', 5],
  ])('opens at %s, and reloads the balance after the quote', async (_case, fields, chip, ports) => {
    api.fetchVpnList.mockResolvedValue(listAnswer([{ ...kantor, ...fields }]));
    let quote: (value: routers.Answer<routers.PricePreview>) => void = () => undefined;
    // The quote is held back so that the session refresh it triggers can be counted apart from the
    // one made by the list load.
    api.fetchPreview.mockReturnValue(new Promise((resolve) => (quote = resolve)));
    const { session } = await renderList(client);
    await openMenu(1);
    await choose('Perpanjang');
    expect(api.fetchPreview).toHaveBeenCalledWith({ port_count: ports });
    expect(screen.getByLabelText(chip)).toBeSelected();
    const refreshes = (session.refresh as jest.Mock).mock.calls.length;
    await act(async () => quote({ success: true, data: { monthly_price: 20000 } }));
    expect((session.refresh as jest.Mock).mock.calls.length).toBe(refreshes + 1);
  });

  test('a balance below the price disables the button', async () => {
    // With no option list the price is multiplied: 3 × 40000 = 120000, which exceeds the balance
    // of 50000. One month would still be affordable, so the button becomes disabled through the
    // choice of three months.
    api.fetchPreview.mockResolvedValue({ success: true, data: { monthly_price: 40000 } });
    await renderList(client);
    await openMenu(2);
    await choose('Perpanjang');
    await fireEvent.press(await screen.findByLabelText('3 bln'));
    expect(screen.getByLabelText('Saldo tidak cukup')).toBeDisabled();
    expect(screen.getByText('Biaya: Rp 120.000')).toBeTruthy();
    expect(screen.getByText('Saldo: Rp 50.000 · tidak cukup')).toBeTruthy();
  });

  test('a late quote for a tunnel opened earlier does not price the current one', async () => {
    let lateQuote: (value: routers.Answer<routers.PricePreview>) => void = () => undefined;
    // The order of these answers follows the order of opening: the first sheet gets the pending
    // promise and the second gets 30000 at once.
    api.fetchPreview
      .mockReturnValueOnce(new Promise((resolve) => (lateQuote = resolve)))
      .mockResolvedValueOnce({ success: true, data: { monthly_price: 30000 } });
    await renderList(client);
    await openMenu(1);
    await choose('Perpanjang');
    // The first sheet is closed while its quote is still on the way, so that request outlives the
    // sheet that made it.
    await fireEvent.press(screen.getByLabelText('Tutup'));
    await openMenu(2);
    await choose('Perpanjang');
    expect(await screen.findByText('Biaya: Rp 30.000')).toBeTruthy();
    // The old answer arrives last. It must be dropped, otherwise the sheet for row 2 would show
    // 10000, a price quoted for row 1.
    await act(async () => lateQuote({ success: true, data: { monthly_price: 10000 } }));
    expect(screen.getByText('Biaya: Rp 30.000')).toBeTruthy();
  });

  test('without a preview the renewal stays possible at the server tariff', async () => {
    api.fetchPreview.mockRejectedValue(new Error('down'));
    await renderList(client);
    await openMenu(1);
    await choose('Perpanjang');
    // After the failed preview the cost text stays at "Menghitung…" and the button carries no
    // amount, yet it can be pressed. The confirmation then names the server tariff instead of a
    // sum.
    expect(screen.getByText('Biaya: Menghitung…')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Perpanjang'));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Konfirmasi perpanjang',
      'Kantor\n1 bulan · sesuai tarif server\nSaldo: Rp 50.000',
      expect.any(Array),
    );
  });
});

// The third column returns the mock that should fail. The last column names the confirming button
// and is undefined for details, which start without a question.
test.each([
  ['details', 'Detail', () => api.fetchVpnDetail, 'Gagal load detail', undefined],
  ['deletion', 'Hapus', () => api.deleteVpn, 'Gagal hapus', 'Hapus'],
  ['renewal', 'Perpanjang', () => api.patchVpn, 'Gagal perpanjang', 'Perpanjang'],
])('a failed %s alerts its fallback and reloads nothing', async (_case, entry, operation, text, confirm) => {
  // This preview has no price, so the renewal button is labelled with the bare "Perpanjang" that
  // the press below looks for.
  api.fetchPreview.mockResolvedValue({ success: true, data: {} });
  operation().mockRejectedValue(new Error(''));
  await renderList(client);
  await openMenu(1);
  await choose(entry);
  // The action sheet entry has the same label, but choosing it has closed that sheet, so the query
  // now finds the button of the renewal sheet.
  if (entry === 'Perpanjang') await fireEvent.press(screen.getByLabelText('Perpanjang'));
  if (confirm) await act(async () => lastAlertButtons()[confirm].onPress?.());
  // Deletion and renewal have already raised a confirmation alert, so the failure is checked as
  // the last alert rather than the only one.
  expect(Alert.alert).toHaveBeenLastCalledWith('Gagal', text);
  expect(api.fetchVpnList).toHaveBeenCalledTimes(1);
  // A failed renewal leaves its sheet open.
  if (entry === 'Perpanjang') expect(screen.getByText('Perpanjang VPN')).toBeTruthy();
});

test('deletion asks first, then shows "VPN dihapus" whatever the message and reloads', async () => {
  // The message in this answer must not reach the user; the confirmation text is fixed for
  // deletions.
  api.deleteVpn.mockResolvedValue({ success: true, message: 'Router deleted' });
  await renderList(client);
  await openMenu(1);
  await choose('Hapus');
  expect(Alert.alert).toHaveBeenCalledWith(
    'Hapus VPN?',
    'Kantor\n\nPort mapping dihapus di server. Copas script cleanup ke MikroTik bila perlu.',
    expect.any(Array),
  );
  const loads = api.fetchVpnList.mock.calls.length;
  // The spy is installed just before confirming and still runs the real timer. It only records the
  // delays, so the test can check that a timer of 2200 ms was requested.
  const timers = jest.spyOn(global, 'setTimeout');
  await act(async () => lastAlertButtons().Hapus.onPress?.());
  expect(api.deleteVpn).toHaveBeenCalledWith(1);
  expect(await screen.findByText('VPN dihapus')).toBeTruthy();
  expect(timers).toHaveBeenCalledWith(expect.any(Function), 2200);
  expect(api.fetchVpnList.mock.calls.length).toBe(loads + 1);
});

test('an order from the creation sheet reloads the list and opens the new tunnel', async () => {
  // This server entry has a protocol and an enabled flag, which the default from the setup lacks.
  api.fetchServers.mockResolvedValue({
    success: true,
    data: [{ id: 1, code: 'sg', label: 'Singapore', protocol: 'l2tp', enabled: true }],
  });
  // The monthly price is what puts "Rp 20.000" on the order button, so the button is found only
  // once the preview has arrived.
  api.fetchPreview.mockResolvedValue({ success: true, data: { balance: 100000, monthly_price: 20000 } });
  api.createVpn.mockResolvedValue({ success: true, data: { id: 9, name: 'Baru' } });
  const { session } = await renderList(client);
  await fireEvent.press(screen.getByLabelText('Buat VPN'));
  const loads = api.fetchVpnList.mock.calls.length;
  const refreshes = (session.refresh as jest.Mock).mock.calls.length;
  await fireEvent.press(await screen.findByLabelText('Buat · Rp 20.000'));
  // The stub shows the id and name from the creation answer, which proves that the new tunnel is
  // opened from that answer and not from the reloaded list, where it does not occur.
  expect(await screen.findByText('detail 9 Baru')).toBeTruthy();
  // The confirmation belongs to the list, which now lies beneath the detail screen, so hidden
  // elements have to be included in the search.
  expect(screen.getByText('VPN Baru dibuat', { includeHiddenElements: true })).toBeTruthy();
  expect(api.createVpn).toHaveBeenCalledTimes(1);
  expect(api.fetchVpnList.mock.calls.length).toBe(loads + 1);
  // One refresh for the charged balance, one inside the list load.
  expect((session.refresh as jest.Mock).mock.calls.length).toBe(refreshes + 2);
  // Coming back gives the list focus again, which reloads it.
  await fireEvent.press(screen.getByText('detail 9 Baru'));
  await waitFor(() => expect(api.fetchVpnList.mock.calls.length).toBe(loads + 2));
});

describe('seen where the user is looking', () => {
  test('a copy confirmation shows inside the open script sheet, not behind it', async () => {
    api.fetchVpnScript.mockResolvedValue({ success: true, data: { script: '/system identity' } });
    await renderList(client);
    await openMenu(1);
    await choose('Script');
    await fireEvent.press(await screen.findByLabelText('Salin script'));
    // The query is limited to the open sheet, so a message drawn only on the list behind it would
    // not satisfy the test.
    const sheet = within(screen.getByTestId('sheet-modal'));
    expect(await sheet.findByText('Script disalin — paste ke Terminal MikroTik')).toBeTruthy();
    // Drawn once: the list's own toast stays away while a sheet covers it.
    expect(
      screen.getAllByText('Script disalin — paste ke Terminal MikroTik', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });

  // Both titles can be shown before the fetch answers: the script title uses the VPN user already
  // known from the list row, and the detail title is fixed.
  test.each([
    ['script', 'Script', () => api.fetchVpnScript, 'Script · vpn-kantor', { script: '/ip address' }],
    ['details', 'Detail', () => api.fetchVpnDetail, 'Detail VPN', { ...kantor, ports: [] }],
  ])(
    'the %s sheet opens at once with a spinner until its fetch answers',
    async (_c, entry, fetch, title, data) => {
      let answer: (value: unknown) => void = () => undefined;
      // The two mocks have different answer types, so the shared promise is cast to fit either
      // one.
      fetch().mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
      await renderList(client);
      await openMenu(1);
      await choose(entry);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByLabelText('Memuat')).toBeTruthy();
      await act(async () => answer({ success: true, data }));
      expect(screen.queryByLabelText('Memuat')).toBeNull();
      expect(screen.getByText(title)).toBeTruthy();
    },
  );

  test('a failed fetch closes the sheet it opened and alerts', async () => {
    // The sheet opens before the fetch answers, so a failure has to take it away again. This error
    // has its own message, which is alerted in place of the fallback.
    api.fetchVpnDetail.mockRejectedValue(new ApiError('Tidak ditemukan', 404));
    await renderList(client);
    await openMenu(1);
    await choose('Detail');
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', 'Tidak ditemukan');
    expect(screen.queryByText('Detail VPN')).toBeNull();
  });

  test('a locked script entry says why', async () => {
    // This row is still enabled and connected, so its lock can come only from the expiry flag. Row
    // 2 is locked because it is switched off, and each cause has its own text.
    const lapsed: Router = { ...kantor, id: 3, name: 'Lapsed', expired: true };
    api.fetchVpnList.mockResolvedValue(listAnswer([kantor, gudang, lapsed]));
    await renderList(client);
    await openMenu(2);
    expect(within(screen.getByTestId('action-sheet')).getByText('Nonaktif')).toBeTruthy();
    // The sheet is closed before the next menu is opened, so the following check reads the entry
    // of the right row.
    await fireEvent.press(within(screen.getByTestId('action-sheet')).getByLabelText('Tutup'));
    await openMenu(3);
    expect(within(screen.getByTestId('action-sheet')).getByText('Expired')).toBeTruthy();
    await fireEvent.press(within(screen.getByTestId('action-sheet')).getByLabelText('Tutup'));
    await openMenu(1);
    // An available script needs no reason, so the sheet must not show a status text for it.
    expect(within(screen.getByTestId('action-sheet')).queryByText('Aktif')).toBeNull();
  });

  test('an expired tunnel shows "Expired" and its whole expiry in the danger role', async () => {
    // Both rows get the same date and differ in the expired flag. The danger colour must therefore
    // follow the flag and not a comparison of the date with the clock.
    const expiry = '2026-12-01 23:59:59';
    api.fetchVpnList.mockResolvedValue(
      listAnswer([
        { ...kantor, expired: true, expires_at: expiry },
        { ...gudang, expires_at: expiry },
      ]),
    );
    await renderList(client);
    const past = row(1).getByText(`Exp ${expiry}`);
    expect(row(1).getByText('Expired')).toBeTruthy();
    expect(past).toHaveStyle({ color: lightColors.danger });
    // No line limit may be set on this text, since a limit could cut off the end of the date and
    // time.
    expect(past.props.numberOfLines).toBeUndefined();
    expect(row(2).queryByText('Expired')).toBeNull();
    expect(row(2).getByText(`Exp ${expiry}`)).not.toHaveStyle({ color: lightColors.danger });
  });
});

test('an order confirmed without its tunnel closes the sheet, reloads and says "VPN dibuat"', async () => {
  api.fetchServers.mockResolvedValue({
    success: true,
    data: [{ id: 1, code: 'sg', label: 'Singapore', protocol: 'l2tp', enabled: true }],
  });
  api.fetchPreview.mockResolvedValue({ success: true, data: { balance: 100000, monthly_price: 20000 } });
  // The order succeeds without a record, so there is no id to navigate to. The bare success must
  // still count as an order made, and its message "OK" is not what the user sees.
  api.createVpn.mockResolvedValue({ success: true, message: 'OK' });
  const { session } = await renderList(client);
  await fireEvent.press(screen.getByLabelText('Buat VPN'));
  const loads = api.fetchVpnList.mock.calls.length;
  const refreshes = (session.refresh as jest.Mock).mock.calls.length;
  await fireEvent.press(await screen.findByLabelText('Buat · Rp 20.000'));
  expect(await screen.findByText('VPN dibuat')).toBeTruthy();
  expect(screen.queryByText('Gagal membuat VPN')).toBeNull();
  // The order button is gone, which shows that the sheet closed and the same order cannot be sent
  // from it again.
  expect(screen.queryByLabelText('Buat · Rp 20.000')).toBeNull();
  expect(api.fetchVpnList.mock.calls.length).toBe(loads + 1);
  // The two refreshes match the order that returns its tunnel: the missing record changes the
  // navigation and the text, not the reloading.
  expect((session.refresh as jest.Mock).mock.calls.length).toBe(refreshes + 2);
});
