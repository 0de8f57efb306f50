/*
 * Runs the same two focus tests against six list screens, checking what stays visible when a
 * screen is left and entered again. The fetches are replaced by mocks, and a table pairs each
 * screen with its mock, a filled answer and an empty one. A test renders the screen, sets the next
 * answer on the mock and then calls leaveAndReturn, in that order, because the reload takes
 * whatever answer the mock has ready at that moment.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as admin from '../api/admin';
import type { User } from '../api/auth';
import { ApiError } from '../api/client';
import * as routers from '../api/routers';
import * as services from '../api/services';
import { renderWithFocusCycle } from '../../test/focusCycle';
import ServersScreen from './admin/ServersScreen';
import TransactionsScreen from './admin/TransactionsScreen';
import UsersScreen from './admin/UsersScreen';
import ModemScreen from './services/ModemScreen';
import SpeedtestScreen from './services/SpeedtestScreen';
import VpnListScreen from './vpn/VpnListScreen';

// The real module is spread first, so the mocked fetches override their originals while the other
// exports keep working.
jest.mock('../api/routers', () => ({
  ...jest.requireActual('../api/routers'),
  fetchVpnList: jest.fn(),
  fetchServers: jest.fn(),
}));
jest.mock('../api/services', () => ({
  ...jest.requireActual('../api/services'),
  fetchSpeedtests: jest.fn(),
  fetchModems: jest.fn(),
}));
jest.mock('../api/admin', () => ({
  ...jest.requireActual('../api/admin'),
  fetchUsers: jest.fn(),
  fetchTransactions: jest.fn(),
}));

const ADMIN: User = { username: 'admin', role: 'super_admin', balance: 0 };

async function renderList(component: ComponentType) {
  const { leaveAndReturn } = await renderWithFocusCycle(component, ADMIN);
  return leaveAndReturn;
}

/**
 * The executor ignores its resolve argument, so the promise stays pending for good and freezes a
 * screen in the middle of a load.
 */
function hold<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

type Row = {
  /**
   * Returns the mock and does not call it: row.fetch() is a lookup, so it adds nothing to the call
   * count.
   */
  fetch: () => jest.Mock;
  /** One record whose card shows the text "Kantor". */
  withRecord: unknown;
  /**
   * A successful answer without records. Its shape differs by row: the VPN list nests an array
   * under data.routers, the others put it straight in data.
   */
  empty: unknown;
  /** What the screen shows in place of everything while it loads with nothing held. */
  loadingText?: string;
};

const ROWS: [string, ComponentType, Row][] = [
  [
    'VPN list',
    VpnListScreen,
    {
      fetch: () => routers.fetchVpnList as jest.Mock,
      withRecord: { success: true, data: { routers: [{ id: 1, name: 'Kantor' }] } },
      empty: { success: true, data: { routers: [] } },
    },
  ],
  [
    'Speedtest',
    SpeedtestScreen,
    {
      fetch: () => services.fetchSpeedtests as jest.Mock,
      withRecord: { success: true, data: [{ id: 1, name: 'Kantor' }] },
      empty: { success: true, data: [] },
    },
  ],
  [
    'Modem',
    ModemScreen,
    {
      fetch: () => services.fetchModems as jest.Mock,
      withRecord: { success: true, data: [{ id: 1, site_name: 'Kantor' }] },
      empty: { success: true, data: [] },
      loadingText: 'Memuat…',
    },
  ],
  [
    'Users',
    UsersScreen,
    {
      fetch: () => admin.fetchUsers as jest.Mock,
      withRecord: { success: true, data: [{ id: 1, username: 'Kantor', role: 'client' }] },
      empty: { success: true, data: [] },
    },
  ],
  [
    'Servers',
    ServersScreen,
    {
      fetch: () => routers.fetchServers as jest.Mock,
      withRecord: { success: true, data: [{ id: 1, name: 'Kantor', label: 'Kantor' }] },
      empty: { success: true, data: [] },
    },
  ],
  [
    'Transactions',
    TransactionsScreen,
    {
      fetch: () => admin.fetchTransactions as jest.Mock,
      withRecord: { success: true, data: [{ id: 1, type_label: 'Kantor', amount_display: 'Rp 1' }] },
      empty: { success: true, data: [] },
    },
  ],
];

/**
 * The query returns an empty array when nothing matches, and it accepts several matches, so a
 * record that prints the word twice does not fail the test.
 */
const kantor = () => screen.queryAllByText(/Kantor/);

/**
 * Without a text it looks for the accessibility label. Modem is the row that passes its own text,
 * "Memuat…".
 */
async function showsLoading(text?: string) {
  if (text) expect(await screen.findByText(text)).toBeTruthy();
  else expect(await screen.findByLabelText('Memuat')).toBeTruthy();
}

// Standing answers, used once the one-time answers queued by a test have run out.
beforeEach(() => {
  (routers.fetchVpnList as jest.Mock).mockResolvedValue({ success: true, data: { routers: [] } });
  (routers.fetchServers as jest.Mock).mockResolvedValue({ success: true, data: [] });
  (services.fetchSpeedtests as jest.Mock).mockResolvedValue({ success: true, data: [] });
  (services.fetchModems as jest.Mock).mockResolvedValue({ success: true, data: [] });
  (admin.fetchUsers as jest.Mock).mockResolvedValue({ success: true, data: [] });
  (admin.fetchTransactions as jest.Mock).mockResolvedValue({ success: true, data: [] });
});

describe.each(ROWS)('%s', (_name, component, row) => {
  test('with nothing held, every focus shows the loading view until the answer', async () => {
    row.fetch().mockResolvedValue(row.empty);
    const leaveAndReturn = await renderList(component);
    await waitFor(() => expect(row.fetch()).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
    // The second load is left unanswered, so the loading view cannot vanish before it is checked.
    row.fetch().mockReturnValueOnce(hold());
    await leaveAndReturn();
    await showsLoading(row.loadingText);
    // One call from the first render and one from the return.
    expect(row.fetch()).toHaveBeenCalledTimes(2);
  });

  test('a failed load shows its message over the held records; the next load clears it at its start', async () => {
    row.fetch().mockResolvedValue(row.withRecord);
    const leaveAndReturn = await renderList(component);
    await waitFor(() => expect(kantor().length).toBeGreaterThan(0));
    row.fetch().mockRejectedValueOnce(new ApiError('Server sibuk', 503));
    await leaveAndReturn();
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    expect(kantor().length).toBeGreaterThan(0);
    // With this load pending, the message can only disappear because the load began, not because
    // it succeeded.
    row.fetch().mockReturnValueOnce(hold());
    await leaveAndReturn();
    await waitFor(() => expect(screen.queryByText('Server sibuk')).toBeNull());
    expect(kantor().length).toBeGreaterThan(0);
  });
});
