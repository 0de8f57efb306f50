import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { patchVpn, type Answer, type Router, type RouterId, type RouterPort } from '../../api/routers';
import {
  draftsFromPorts,
  hasPortChanges,
  PORT_ALERT_TITLE,
  validateDraftPorts,
  withPortDraft,
  type PortDrafts,
  type PortProblem,
} from './vpnPorts';

type PortDraftsOptions = {
  /** An administrator may save; anybody else's save sends nothing. */
  editable: boolean;
  /** The alert body for a draft that cannot be saved. */
  problemText: (problem: PortProblem) => string;
  /** The drafts passed their check and the save is about to be sent. */
  onSaving?: () => void;
  onSaved: (answer: Answer<Router>) => void;
  onFailed: (failure: unknown) => void;
};

export type PortDraftEditor = {
  drafts: PortDrafts;
  changed: boolean;
  change: (port: RouterPort, text: string) => void;
  saving: boolean;
  /** Checks the drafts, then saves them once however often it is tapped. */
  save: () => Promise<void>;
  /** Starts the drafts afresh from a record the service sent. */
  reset: (from: Router) => void;
};

type OwnedDrafts = { owner: RouterId | null; drafts: PortDrafts };

const NONE: PortDrafts = {};

/** The local-port drafts of one tunnel's record, their check and their save. */
export function usePortDrafts(
  record: Router | null | undefined,
  { editable, problemText, onSaving, onSaved, onFailed }: PortDraftsOptions,
): PortDraftEditor {
  const owner = record?.id ?? null;
  const [owned, setOwned] = useState<OwnedDrafts>({ owner, drafts: NONE });
  const [saving, setSaving] = useState(false);
  // Set before the first wait, so a double tap sends one port save.
  const savingLatch = useRef(false);

  // Drafts typed for another tunnel must not show, nor be saved, under this one.
  if (owned.owner !== owner) setOwned({ owner, drafts: NONE });
  const drafts = owned.owner === owner ? owned.drafts : NONE;
  const changed = hasPortChanges(record?.ports, drafts);

  const reset = useCallback((from: Router) => {
    setOwned({ owner: from.id, drafts: draftsFromPorts(from.ports) });
  }, []);

  const change = useCallback(
    (port: RouterPort, text: string) => {
      setOwned((current) => ({
        owner,
        drafts: withPortDraft(current.owner === owner ? current.drafts : NONE, port, text),
      }));
    },
    [owner],
  );

  const save = useCallback(async () => {
    if (!record || !editable || savingLatch.current) return;
    const check = validateDraftPorts(record.ports, drafts);
    if (!check.ok) {
      Alert.alert(PORT_ALERT_TITLE, problemText(check.problem));
      return;
    }
    savingLatch.current = true;
    setSaving(true);
    onSaving?.();
    try {
      const answer = await patchVpn({ id: record.id, action: 'local_ports', ports: check.ports });
      if (answer.data) reset(answer.data);
      onSaved(answer);
    } catch (failure) {
      onFailed(failure);
    } finally {
      savingLatch.current = false;
      setSaving(false);
    }
  }, [record, editable, drafts, problemText, onSaving, onSaved, onFailed, reset]);

  return { drafts, changed, change, saving, save, reset };
}
