/*
 * Checks the port draft hook against a mocked patchVpn: how typed ports become drafts, when they
 * count as changed, and what a save sends, reports and leaves behind. Each test renders the hook
 * through one helper with fresh callback mocks, then drives it with act. Saves that must stay in
 * flight use a deferred promise, which the test settles by hand, so the state between sending and
 * answering can be inspected.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as routers from '../../api/routers';
import type { Router } from '../../api/routers';
import { deferred } from '../admin/adminTestUtils';
import { usePortDrafts } from './usePortDrafts';
import { portProblemText, type LocalPortPair } from './vpnPorts';

// Only patchVpn is replaced; the rest of the module stays real, so no test here sends a port save
// over the network.
jest.mock('../../api/routers', () => ({
  ...jest.requireActual('../../api/routers'),
  patchVpn: jest.fn(),
}));

const api = routers as jest.Mocked<typeof routers>;

/**
 * Two ports are needed: a save sends the whole list, and typing the first port's 8291 into the
 * second makes a duplicate.
 */
const kantor: Router = {
  id: 1,
  name: 'Kantor',
  ports: [
    { id: 11, service_name: 'winbox', public_port: 21001, local_port: 8291 },
    { id: 12, service_name: 'api', public_port: 21002, local_port: 8728 },
  ],
};
// Shares a port id with the first tunnel, so drafts keyed by port alone would leak across.
const gudang: Router = {
  id: 2,
  name: 'Gudang',
  ports: [{ id: 12, service_name: 'api', public_port: 21003, local_port: 8728 }],
};

let onSaving: jest.Mock;
let onSaved: jest.Mock;
let onFailed: jest.Mock;

beforeEach(() => {
  // Clears recorded calls but not queued one-time answers, so a test that queues an answer should
  // also use it up, or the next test receives it.
  jest.clearAllMocks();
  onSaving = jest.fn();
  onSaved = jest.fn();
  onFailed = jest.fn();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Only the record can change through rerender; editable is fixed for the life of one rendered
 * hook.
 */
async function renderDrafts(record: Router | null = kantor, editable = true) {
  return renderHook(
    (props: { record: Router | null }) =>
      usePortDrafts(props.record, { editable, problemText: portProblemText, onSaving, onSaved, onFailed }),
    { initialProps: { record } },
  );
}

/**
 * Picks the last port, which has id 12 in both tunnels. The tests type into this one.
 */
const apiPort = (record: Router) => record.ports![record.ports!.length - 1];

describe('port drafts', () => {
  test('an edit keeps digits only and marks the record changed until it is typed back', async () => {
    const { result } = await renderDrafts();
    expect(result.current.changed).toBe(false);
    // The letter is dropped, so '87a29' becomes '8729', which differs from the stored 8728. Typing
    // 8728 again makes the draft equal to the record, and changed goes back to false.
    await act(async () => result.current.change(apiPort(kantor), '87a29'));
    expect(result.current.drafts['12']).toBe('8729');
    expect(result.current.changed).toBe(true);
    await act(async () => result.current.change(apiPort(kantor), '8728'));
    expect(result.current.changed).toBe(false);
  });

  test('switching tunnel drops the drafts typed for the earlier one', async () => {
    const { result, rerender } = await renderDrafts();
    await act(async () => result.current.change(apiPort(kantor), '9000'));
    await rerender({ record: gudang });
    expect(result.current.drafts).toEqual({});
    expect(result.current.changed).toBe(false);
    // Going back does not revive the 9000 typed earlier: the hook holds drafts for one owner at a
    // time, not one set per tunnel.
    await rerender({ record: kantor });
    expect(result.current.drafts).toEqual({});
  });

  test('a reset starts the drafts from the record it is given', async () => {
    const { result } = await renderDrafts();
    await act(async () => result.current.change(apiPort(kantor), '9000'));
    await act(async () => result.current.reset(kantor));
    // Unlike a tunnel switch, which leaves the drafts empty, a reset fills in an entry for each
    // port of the record. Both states count as unchanged.
    expect(result.current.drafts).toEqual({ '11': '8291', '12': '8728' });
    expect(result.current.changed).toBe(false);
  });
});

describe('port save', () => {
  test('a second tap while saving sends nothing; the latch opens again once it settles', async () => {
    const pending = deferred<routers.Answer<Router>>();
    api.patchVpn.mockReturnValueOnce(pending.promise);
    const { result } = await renderDrafts();
    await act(async () => result.current.change(apiPort(kantor), '8729'));
    await act(async () => {
      // Both calls come from the same render, where saving is still false for each. Only the ref
      // latch, set before the first await, can stop the second.
      void result.current.save();
      void result.current.save();
    });
    // Another tap after the re-render, with the answer still pending. The save is not awaited
    // here, since a call that got past the latch would hang on the open promise.
    await act(async () => void result.current.save());
    expect(api.patchVpn).toHaveBeenCalledTimes(1);
    const body = api.patchVpn.mock.calls[0][0] as { id: number; action: string; ports: LocalPortPair[] };
    expect(body).toMatchObject({ id: 1, action: 'local_ports' });
    // Port 11 was never edited, yet it is sent with its stored 8291 next to the edited 8729.
    expect(body.ports.map((port) => `${port.id}:${port.local_port}`)).toEqual(['11:8291', '12:8729']);
    expect(onSaving).toHaveBeenCalledTimes(1);
    expect(result.current.saving).toBe(true);

    // This answer carries no record, so the drafts are not reset and the next save has the same
    // ports to send.
    await act(async () => pending.resolve({ success: true }));
    expect(result.current.saving).toBe(false);
    api.patchVpn.mockResolvedValueOnce({ success: true });
    await act(() => result.current.save());
    expect(api.patchVpn).toHaveBeenCalledTimes(2);
  });

  test('a failed save keeps the drafts, reports the failure and frees the button', async () => {
    const failure = new Error('down');
    api.patchVpn.mockRejectedValueOnce(failure);
    const { result } = await renderDrafts();
    await act(async () => result.current.change(apiPort(kantor), '8729'));
    await act(() => result.current.save());
    expect(onFailed).toHaveBeenCalledWith(failure);
    expect(onSaved).not.toHaveBeenCalled();
    // The drafts survive a failure, so the user can tap save again without retyping.
    expect(result.current).toMatchObject({ saving: false, changed: true });
    expect(result.current.drafts['12']).toBe('8729');
  });

  test('a success starts the drafts afresh from the answer, not from what was typed', async () => {
    // The service may store another port than typed; the drafts follow what it says.
    const saved: Router = { ...kantor, ports: [kantor.ports![0], { ...apiPort(kantor), local_port: 9000 }] };
    const answer = { success: true, message: 'ok', data: saved };
    api.patchVpn.mockResolvedValueOnce(answer);
    const { result, rerender } = await renderDrafts();
    await act(async () => result.current.change(apiPort(kantor), '8729'));
    await act(() => result.current.save());
    expect(onSaved).toHaveBeenCalledWith(answer);
    // The answer's 9000 replaces the typed 8729. The hook still has the old record with 8728 at
    // this point, so the drafts run ahead of it until the parent passes the saved one.
    expect(result.current.drafts).toEqual({ '11': '8291', '12': '9000' });
    // The id is unchanged, so the drafts are kept, and they now match the record.
    await rerender({ record: saved });
    expect(result.current.changed).toBe(false);
  });

  // Each row stops the save before anything is sent. The reader and the missing record are turned
  // away by the first guard; the repeated port gets as far as the check, because 8291 already
  // belongs to port 11.
  test.each<[string, string, Router | null, boolean]>([
    ['a repeated port alerts and sends nothing', '8291', kantor, true],
    ['a reader cannot save', '8729', kantor, false],
    ['no record sends nothing', '8729', null, true],
  ])('%s', async (_case, typed, record, editable) => {
    const { result } = await renderDrafts(record, editable);
    await act(async () => result.current.change(apiPort(kantor), typed));
    await act(() => result.current.save());
    expect(api.patchVpn).not.toHaveBeenCalled();
    expect(onSaving).not.toHaveBeenCalled();
    // Only the duplicate row reaches the check that raises an alert.
    if (typed === '8291') {
      expect(Alert.alert).toHaveBeenCalledWith('Port lokal', 'Port 8291 duplikat — tidak boleh sama.');
    }
  });
});
