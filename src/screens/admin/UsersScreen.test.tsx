/*
 * Drives the users screen through its rendered controls, with the admin API replaced by mocks, and
 * checks what is sent, what is shown and when the list is loaded again. Most tests render the
 * screen, open a sheet through a row's action menu or the create button, and then look at the mock
 * calls, the alerts and the notices. The shared setup installs answers that succeed, and a test
 * that needs a failure or a pending request overrides them. A count of two fetchUsers calls stands
 * for the first load plus one reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as admin from '../../api/admin';
import type { AdminAccount } from '../../api/admin';
import { ApiError } from '../../api/client';
import { deferred, lastAlertButtons, pullToRefresh, renderAdminScreen } from './adminTestUtils';
import UsersScreen from './UsersScreen';

/** Every charging or creating request carries the key of its intent. */
const INTENT_KEY = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

// Jest lifts this call above the imports, so the screen receives these mocks. The factory lists
// the only functions the mocked module has at run time.
jest.mock('../../api/admin', () => ({
  fetchUsers: jest.fn(),
  adminUserAction: jest.fn(),
  deleteUser: jest.fn(),
}));

// A native sheet keeps drawing its content while it slides out; with this on, a closed frame stays
// mounted under "{testID}-closing" so a test can see the face it slides out with.
let mockKeepClosingFrames = false;
// Jest lets a lifted factory refer to an outer variable only when its name starts with "mock". The
// flag is read at each render, not when the factory runs, so a test can set it later.
jest.mock('../../ui/SheetFrame', () => {
  // The real frame is still used in the other cases, so ordinary tests see a closed sheet
  // disappear.
  const { SheetFrame: ActualSheetFrame } = jest.requireActual('../../ui/SheetFrame');
  const { View } = jest.requireActual('react-native');
  return {
    SheetFrame: (props: { visible: boolean; testID?: string; children: unknown }) =>
      !props.visible && mockKeepClosingFrames ? (
        <View testID={`${props.testID}-closing`}>{props.children}</View>
      ) : (
        <ActualSheetFrame {...props} />
      ),
  };
});

/**
 * Only the type changes here; it makes mockResolvedValue and its relatives available on the same
 * functions.
 */
const api = admin as jest.Mocked<typeof admin>;

/**
 * The three accounts are chosen to differ: enabled comes as true, 1 and 0, the roles are all
 * different, and "budi12" contains the id of andi so that one search can hit both a name and an
 * id.
 */
const root: AdminAccount = { id: 1, username: 'admin', role: 'super_admin', balance: 0, enabled: true };
const andi: AdminAccount = { id: 12, username: 'andi', role: 'client', balance: 25000, enabled: 1 };
const budi: AdminAccount = { id: 3, username: 'budi12', role: 'reseller', balance: 5000, enabled: 0 };

function answer(accounts: AdminAccount[]) {
  return { success: true, data: accounts };
}

/**
 * Waiting for the create button means the first load has ended, so tests can look at rows straight
 * away.
 */
async function renderUsers() {
  const result = await renderAdminScreen(UsersScreen);
  await screen.findByLabelText('Buat user');
  return result;
}

/**
 * Limits queries to one row, since labels such as "Aksi user" repeat in every row.
 */
function row(id: number) {
  return within(screen.getByTestId(`user-row-${id}`));
}

/** Opens a row's action sheet and chooses an entry; the sheet runs it after its closing delay. */
async function choose(id: number, label: string) {
  await fireEvent.press(row(id).getByLabelText('Aksi user'));
  await fireEvent.press(within(screen.getByTestId('action-sheet')).getByLabelText(label));
  // The chosen entry runs only after the sheet's closing delay. This waits in real time, inside
  // act so the updates are applied, and therefore cannot be used under fake timers.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

/**
 * Looked up anew on each call, because the sheet may have closed or been redrawn since the last
 * one.
 */
function sheet() {
  return within(screen.getByTestId('sheet-modal'));
}

// Sets the defaults again before each test, so an override or a raised flag does not carry over.
// The alert is silenced because the tests inspect its arguments instead.
beforeEach(() => {
  mockKeepClosingFrames = false;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  api.fetchUsers.mockResolvedValue(answer([root, andi, budi]));
  api.adminUserAction.mockResolvedValue({ success: true });
  api.deleteUser.mockResolvedValue({ success: true });
});

describe('list', () => {
  test('counters, pills and lines', async () => {
    await renderUsers();
    expect(screen.getByLabelText('Total 3')).toBeTruthy();
    // Both true and 1 count as active, so admin and andi make 2 and budi with 0 is left out.
    expect(screen.getByLabelText('Aktif 2')).toBeTruthy();
    expect(screen.getByLabelText('Admin 1')).toBeTruthy();
    expect(row(1).getByText('Admin')).toBeTruthy();
    expect(row(1).getByText('Aktif')).toBeTruthy();
    expect(row(12).getByText('Client')).toBeTruthy();
    expect(row(12).getByText('#12 · Rp 25.000')).toBeTruthy();
    // The reseller role has no pill of its own and is shown as Client.
    expect(row(3).getByText('Client')).toBeTruthy();
    expect(row(3).getByText('Off')).toBeTruthy();
  });

  test('search narrows the rows but not the counters; the cross empties it', async () => {
    await renderUsers();
    // "12" matches andi by id and budi12 by username, while admin with id 1 matches neither.
    await fireEvent.changeText(screen.getByPlaceholderText('Cari username / ID...'), '12');
    expect(screen.queryByTestId('user-row-1')).toBeNull();
    expect(screen.getByTestId('user-row-12')).toBeTruthy();
    expect(screen.getByTestId('user-row-3')).toBeTruthy();
    // The counters are taken from the full list, so they still say 3 with two rows visible.
    expect(screen.getByLabelText('Total 3')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Cari username / ID...'), 'zzz');
    expect(screen.getByText('Tidak ada user cocok.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    expect(screen.getByTestId('user-row-1')).toBeTruthy();
    // The cross is there only while the field holds text.
    expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
  });

  // Spaces alone already count as a search here, so the same empty list gets the "no match" text
  // and not the "no users yet" text.
  test.each([
    ['', 'Belum ada user.'],
    ['   ', 'Tidak ada user cocok.'],
  ])('an empty list with search %j says %j', async (search, text) => {
    api.fetchUsers.mockResolvedValue(answer([]));
    await renderUsers();
    await fireEvent.changeText(screen.getByPlaceholderText('Cari username / ID...'), search);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A service message is shown as it is; an error with an empty message falls back to the screen's
  // own text.
  test.each([
    [new ApiError('Server sibuk', 500), 'Server sibuk'],
    [new Error(''), 'Gagal memuat'],
  ])('a failed reload keeps the list and shows %p', async (failure, text) => {
    await renderUsers();
    // Set only after the first load has succeeded, so there are rows that the failed reload must
    // leave in place.
    api.fetchUsers.mockRejectedValue(failure);
    await pullToRefresh(screen.getByTestId('user-list'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('user-row-12')).toBeTruthy();
  });
});

describe('create', () => {
  // Leaves the create sheet open and filled in, with nothing submitted yet.
  async function openCreate(username: string, password: string) {
    await renderUsers();
    await fireEvent.press(screen.getByLabelText('Buat user'));
    expect(sheet().getByText('Buat user')).toBeTruthy();
    // The service accepts four characters.
    expect(sheet().getByLabelText('Password').props.placeholder).toBe('minimal 4 karakter');
    await fireEvent.changeText(sheet().getByLabelText('Username'), username);
    await fireEvent.changeText(sheet().getByLabelText('Password'), password);
  }

  // Either field left blank is enough to stop the request, and spaces count as blank for the
  // password too.
  test.each([
    ['   ', 'secret1'],
    ['andi', '   '],
  ])('username %j with password %j asks to complete', async (username, password) => {
    await openCreate(username, password);
    await fireEvent.press(screen.getByLabelText('Simpan user'));
    expect(Alert.alert).toHaveBeenCalledWith('Lengkapi', 'Username dan password wajib diisi.');
    expect(api.adminUserAction).not.toHaveBeenCalled();
  });

  test('a double tap sends one request; success closes, notices and reloads', async () => {
    // The request stays open until the test resolves it, so the second tap lands while the first
    // is still being sent.
    const pending = deferred<{ success: boolean }>();
    api.adminUserAction.mockReturnValue(pending.promise);
    await openCreate('  cici ', ' pw1 ');
    await fireEvent.press(sheet().getByText('Super Admin'));
    await fireEvent.press(screen.getByLabelText('Simpan user'));
    await fireEvent.press(screen.getByLabelText('Simpan user'));
    expect(api.adminUserAction).toHaveBeenCalledTimes(1);
    // The username is trimmed but the password keeps its spaces, since they may be part of it.
    expect(api.adminUserAction).toHaveBeenCalledWith(
      {
        username: 'cici',
        password: ' pw1 ',
        role: 'super_admin',
      },
      INTENT_KEY,
    );
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => pending.resolve({ success: true }));
    expect(screen.queryByTestId('sheet-modal')).toBeNull();
    expect(screen.getByText('User dibuat')).toBeTruthy();
    // One call from opening the screen and one from the reload after the success.
    await waitFor(() => expect(api.fetchUsers).toHaveBeenCalledTimes(2));
  });

  test.each([
    [new ApiError('Username sudah dipakai', 409), 'Username sudah dipakai'],
    [new Error(''), 'Gagal buat user'],
  ])('a refusal alerts %p and keeps the sheet with its texts', async (failure, text) => {
    api.adminUserAction.mockRejectedValue(failure);
    await openCreate('demo', 'secret1');
    await fireEvent.press(screen.getByLabelText('Simpan user'));
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', text);
    // A refused create must not cost the admin the typed text; the sheet stays open and the button
    // can be pressed again.
    expect(sheet().getByLabelText('Username').props.value).toBe('demo');
    expect(screen.getByLabelText('Simpan user')).not.toBeDisabled();
    // Nothing was created, so the first load remains the only one.
    expect(api.fetchUsers).toHaveBeenCalledTimes(1);
  });

  test('opening it again starts empty with the client role', async () => {
    await openCreate('x', 'y');
    // Moves away from the default role first; otherwise the check for Client at the end would pass
    // without any reset.
    await fireEvent.press(sheet().getByText('Super Admin'));
    await fireEvent.press(sheet().getByLabelText('Tutup'));
    await fireEvent.press(screen.getByLabelText('Buat user'));
    expect(sheet().getByLabelText('Username').props.value).toBe('');
    expect(sheet().getByLabelText('Client')).toBeSelected();
  });
});

describe('edit', () => {
  // Account 3 is a reseller, a role the sheet does not offer, so Client is preselected and also
  // sent as the role on save.
  test('a non-admin role preselects Client; a blank password is not sent', async () => {
    await renderUsers();
    await choose(3, 'Edit user');
    expect(sheet().getByText('Edit · budi12')).toBeTruthy();
    expect(sheet().getByLabelText('Client')).toBeSelected();
    await fireEvent.changeText(sheet().getByLabelText('Username'), ' budi ');
    await fireEvent.changeText(sheet().getByLabelText('Password baru (opsional)'), '   ');
    await fireEvent.press(screen.getByLabelText('Simpan perubahan'));
    // The password is absent from the body, and there is no second argument: an edit carries no
    // intent key, unlike a create or a top-up.
    expect(api.adminUserAction).toHaveBeenCalledWith({
      action: 'edit',
      id: 3,
      username: 'budi',
      role: 'client',
    });
    expect(await screen.findByText('User diupdate')).toBeTruthy();
  });

  test('the closing sheet slides out as the edit sheet, not as the create sheet', async () => {
    // Must be on before the sheet closes, or the closed frame would not be kept for inspection.
    mockKeepClosingFrames = true;
    await renderUsers();
    await choose(12, 'Edit user');
    await fireEvent.press(sheet().getByLabelText('Tutup'));
    expect(screen.queryByTestId('sheet-modal')).toBeNull();
    // More than one closed sheet can be mounted under this id, so it is enough that one of the
    // frames still has the edit title.
    const closing = screen.getAllByTestId('sheet-modal-closing');
    expect(closing.some((frame) => within(frame).queryByText('Edit · andi'))).toBe(true);
    // If the content fell back to create mode on closing, its title and password hint would turn
    // up here.
    expect(screen.queryByText('Buat user')).toBeNull();
    expect(screen.queryByPlaceholderText('minimal 4 karakter')).toBeNull();
  });

  test('an admin keeps its role; an empty username asks to complete; failures alert', async () => {
    await renderUsers();
    await choose(1, 'Edit user');
    expect(sheet().getByLabelText('Super Admin')).toBeSelected();
    await fireEvent.changeText(sheet().getByLabelText('Username'), '  ');
    await fireEvent.press(screen.getByLabelText('Simpan perubahan'));
    expect(Alert.alert).toHaveBeenCalledWith('Lengkapi', 'Username wajib diisi.');
    // The default answer is a success, so the refusal is put in place before the second, valid
    // attempt.
    api.adminUserAction.mockRejectedValue(new Error(''));
    await fireEvent.changeText(sheet().getByLabelText('Username'), 'root');
    await fireEvent.press(screen.getByLabelText('Simpan perubahan'));
    // The earlier "Lengkapi" alert is still among the recorded calls, so the last one is the one
    // to check.
    expect(Alert.alert).toHaveBeenLastCalledWith('Gagal', 'Gagal update');
    expect(screen.getByTestId('sheet-modal')).toBeTruthy();
  });
});

describe('top-up', () => {
  // Opens the sheet for andi and confirms that name and balance belong to the chosen row.
  async function openTopup() {
    await renderUsers();
    await choose(12, 'Topup saldo');
    expect(sheet().getByText('Topup · andi')).toBeTruthy();
    expect(sheet().getByText('Saldo sekarang: Rp 25.000')).toBeTruthy();
  }

  test('the amount starts at 10000 with its chip highlighted; a chip puts its digits in', async () => {
    await openTopup();
    expect(sheet().getByLabelText('Nominal').props.value).toBe('10000');
    expect(sheet().getByLabelText('Rp 10.000')).toBeSelected();
    await fireEvent.press(sheet().getByText('Rp 50.000'));
    expect(sheet().getByLabelText('Nominal').props.value).toBe('50000');
    // The chip follows the exact digits: the text "10.000" is not "10000", so the chip loses its
    // highlight although its own label reads the same.
    await fireEvent.changeText(sheet().getByLabelText('Nominal'), '10.000');
    expect(sheet().getByLabelText('Rp 10.000')).not.toBeSelected();
  });

  // Letters, zero, an empty field and a comma as separator are each stopped before any request is
  // made.
  test.each(['abc', '0', '', '10,000'])('amount %j is refused', async (text) => {
    await openTopup();
    await fireEvent.changeText(sheet().getByLabelText('Nominal'), text);
    await fireEvent.press(screen.getByLabelText('Proses topup'));
    expect(Alert.alert).toHaveBeenCalledWith('Nominal', 'Isi nominal topup yang valid.');
    expect(api.adminUserAction).not.toHaveBeenCalled();
  });

  test('a double tap credits once, with the default note, and notices the amount', async () => {
    const pending = deferred<{ success: boolean }>();
    api.adminUserAction.mockReturnValue(pending.promise);
    await openTopup();
    await fireEvent.press(sheet().getByText('Rp 25.000'));
    await fireEvent.press(screen.getByLabelText('Proses topup'));
    await fireEvent.press(screen.getByLabelText('Proses topup'));
    expect(api.adminUserAction).toHaveBeenCalledTimes(1);
    // The note field was left empty, so the default note is sent, and the chip's text "25000"
    // arrives as the number 25000.
    expect(api.adminUserAction).toHaveBeenCalledWith(
      {
        action: 'topup',
        id: 12,
        amount: 25000,
        note: 'Mobile admin topup',
      },
      INTENT_KEY,
    );
    await act(async () => pending.resolve({ success: true }));
    expect(screen.getByText('Topup Rp 25.000 OK')).toBeTruthy();
  });

  test('two taps in one frame credit once', async () => {
    // This promise never settles, so the request stays in flight for the rest of the test.
    api.adminUserAction.mockReturnValue(new Promise(() => undefined));
    await openTopup();
    // The handler is called directly because each fireEvent press is followed by a redraw, and
    // this test needs both clicks within one act.
    const button = screen.getByRole('button', { name: 'Proses topup' });
    // Both clicks arrive before the button redraws as busy.
    await act(async () => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    // The busy state has not been drawn when the second click arrives, so this holds only if the
    // guard takes effect immediately.
    expect(api.adminUserAction).toHaveBeenCalledTimes(1);
  });

  test('a fractional amount and a note are sent as given; a failure alerts the fallback', async () => {
    api.adminUserAction.mockRejectedValue(new Error(''));
    await openTopup();
    await fireEvent.changeText(sheet().getByLabelText('Nominal'), ' 12.5 ');
    await fireEvent.changeText(sheet().getByLabelText('Catatan'), ' bonus ');
    await fireEvent.press(screen.getByLabelText('Proses topup'));
    // Both texts are trimmed: " 12.5 " becomes the number 12.5, not rounded, and " bonus " becomes
    // "bonus".
    expect(api.adminUserAction).toHaveBeenCalledWith(
      {
        action: 'topup',
        id: 12,
        amount: 12.5,
        note: 'bonus',
      },
      INTENT_KEY,
    );
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', 'Gagal topup');
    expect(screen.getByTestId('sheet-modal')).toBeTruthy();
  });

  test('a reload that fails after a credit still shows the notice, with the error under it', async () => {
    await openTopup();
    // Placed after the first load, so the credit itself succeeds and only the reload that follows
    // it fails.
    api.fetchUsers.mockRejectedValue(new ApiError('Server sibuk', 500));
    await fireEvent.press(screen.getByLabelText('Proses topup'));
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    // The credit did happen, so its notice must survive the failed reload; without it an admin
    // might top up a second time.
    expect(screen.getByText('Topup Rp 10.000 OK')).toBeTruthy();
  });
});

describe('switch and delete', () => {
  // The entry offered is the opposite of the current state: andi with enabled 1 gets "Nonaktifkan"
  // and sends false, budi with 0 gets "Aktifkan" and sends true.
  test.each([
    [12, 'Nonaktifkan', false, 'User dinonaktifkan'],
    [3, 'Aktifkan', true, 'User diaktifkan'],
  ])('account %p: %j sends enabled %p at once and notices %j', async (id, label, enabled, notice) => {
    await renderUsers();
    await choose(id, label);
    // Switching can be undone, so unlike deleting it runs without a question.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(api.adminUserAction).toHaveBeenCalledWith({ action: 'toggle', id, enabled });
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(api.fetchUsers).toHaveBeenCalledTimes(2);
  });

  test('a failed switch alerts and does not reload', async () => {
    api.adminUserAction.mockRejectedValue(new ApiError('Akun sendiri tidak bisa dinonaktifkan', 409));
    await renderUsers();
    await choose(1, 'Nonaktifkan');
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', 'Akun sendiri tidak bisa dinonaktifkan');
    // Only the first load is counted, because a refused switch has changed nothing on the service.
    expect(api.fetchUsers).toHaveBeenCalledTimes(1);
  });

  test('delete asks first; "Batal" does nothing, "Hapus" deletes and reloads', async () => {
    await renderUsers();
    await choose(12, 'Hapus');
    expect(Alert.alert).toHaveBeenCalledWith('Hapus user?', 'andi', expect.any(Array));
    // The alert is mocked and shows no buttons, so the test takes their handlers from the recorded
    // call and runs them itself.
    const buttons = lastAlertButtons();
    expect(buttons.Batal.style).toBe('cancel');
    expect(buttons.Hapus.style).toBe('destructive');
    // Cancelling is tried first, while no delete has been sent, so the check after it is
    // meaningful.
    buttons.Batal.onPress?.();
    expect(api.deleteUser).not.toHaveBeenCalled();
    await act(async () => buttons.Hapus.onPress?.());
    expect(api.deleteUser).toHaveBeenCalledWith(12);
    expect(await screen.findByText('User dihapus')).toBeTruthy();
    expect(api.fetchUsers).toHaveBeenCalledTimes(2);
  });

  test('a failed delete alerts the fallback', async () => {
    api.deleteUser.mockRejectedValue(new Error(''));
    await renderUsers();
    await choose(12, 'Hapus');
    await act(async () => lastAlertButtons().Hapus.onPress?.());
    // The confirmation question was the first alert, so the failure has to be the latest one.
    expect(Alert.alert).toHaveBeenLastCalledWith('Gagal', 'Gagal hapus');
  });

  test('the sheet is titled by the username with the id and balance under it', async () => {
    await renderUsers();
    await fireEvent.press(row(12).getByLabelText('Aksi user'));
    const actions = within(screen.getByTestId('action-sheet'));
    expect(actions.getByText('andi')).toBeTruthy();
    expect(actions.getByText('#12 · Rp 25.000')).toBeTruthy();
    // The switch entry is worded for an active account, as andi's enabled value is 1.
    expect(actions.getByLabelText('Nonaktifkan')).toBeTruthy();
  });
});

describe('notices', () => {
  // Goes back to real time after each test here, since choose and the waiting queries elsewhere
  // depend on it.
  afterEach(() => jest.useRealTimers());

  test('a notice clears 2200 ms after it shows', async () => {
    await renderUsers();
    // Turned on after the list has loaded but before the menu is opened, so both the sheet's delay
    // and the notice's timeout run on the fake clock.
    jest.useFakeTimers();
    await fireEvent.press(row(12).getByLabelText('Aksi user'));
    await fireEvent.press(within(screen.getByTestId('action-sheet')).getByLabelText('Nonaktifkan'));
    // Covers the closing delay. The timers advance synchronously and the mocked request settles
    // afterwards, so the notice's 2200 ms begin at the end of this step.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByText('User dinonaktifkan')).toBeTruthy();
    // One millisecond short of the limit: 2199 keeps the notice, and the next 1 makes 2200 and
    // removes it.
    await act(async () => jest.advanceTimersByTime(2199));
    expect(screen.getByText('User dinonaktifkan')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('User dinonaktifkan')).toBeNull();
  });
});

describe('reopening', () => {
  // Each row holds the menu entry, the texts to type, and the texts expected in the same fields
  // after reopening.
  test.each([
    ['Topup saldo', { Nominal: '50000', Catatan: 'bonus' }, { Nominal: '10000', Catatan: '' }],
    ['Edit user', { 'Password baru (opsional)': 'rahasia' }, { 'Password baru (opsional)': '' }],
  ])('%s starts fresh every time it opens', async (entry, typed, fresh) => {
    await renderUsers();
    await choose(12, entry);
    for (const [label, text] of Object.entries(typed)) {
      await fireEvent.changeText(sheet().getByLabelText(label), text);
    }
    await fireEvent.press(sheet().getByLabelText('Tutup'));
    // The same account is opened again on purpose, so a form that resets only when the account
    // changes would fail here.
    await choose(12, entry);
    for (const [label, text] of Object.entries(fresh)) {
      expect(sheet().getByLabelText(label).props.value).toBe(text);
    }
  });
});

describe('robustness', () => {
  // An object, a string and null stand for data that is not a list; each must be treated as no
  // accounts.
  test.each([[{ id: 1 }], ['users'], [null]])(
    'an answer whose data is %p lists nothing and does not crash',
    async (data) => {
      // The cast lets a wrongly shaped answer past the type checker, which would otherwise reject
      // it.
      api.fetchUsers.mockResolvedValue({ success: true, data } as never);
      await renderUsers();
      expect(screen.getByLabelText('Total 0')).toBeTruthy();
      expect(screen.getByText('Belum ada user.')).toBeTruthy();
    },
  );

  test.each([
    [
      'Edit user',
      'Edit · andi',
      'Simpan perubahan',
      { action: 'edit', id: 12, username: 'andi', role: 'client' },
    ],
    [
      'Topup saldo',
      'Topup · andi',
      'Proses topup',
      { action: 'topup', id: 12, amount: 10000, note: 'Mobile admin topup' },
    ],
  ])(
    '%s works on the chosen account even when another row is opened while it waits',
    async (entry, title, submit, body) => {
      await renderUsers();
      await fireEvent.press(row(12).getByLabelText('Aksi user'));
      await fireEvent.press(within(screen.getByTestId('action-sheet')).getByLabelText(entry));
      // Pressed before the delay of the first menu has passed, so account 3 is now the open row
      // while the entry for account 12 still waits.
      await fireEvent.press(row(3).getByLabelText('Aksi user'));
      // Lets that delay run out; the title then has to name andi, not budi12.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(sheet().getByText(title)).toBeTruthy();
      await fireEvent.press(sheet().getByLabelText(submit));
      // The top-up is expected with an intent key as second argument, while for the edit the
      // spread adds nothing and the body stands alone.
      expect(api.adminUserAction).toHaveBeenCalledWith(
        body,
        ...(entry === 'Topup saldo' ? [INTENT_KEY] : []),
      );
    },
  );
});
