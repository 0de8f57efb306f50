import * as Clipboard from 'expo-clipboard';
import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import {
  deleteVpn,
  fetchVpnDetail,
  fetchVpnScript,
  type Answer,
  type Router,
  type RouterId,
} from '../../api/routers';
import { errorMessage } from '../../api/errors';
import { formatVpnAccessCopy, accessHostOf } from './vpnAccess';
import { tunnelName } from './vpnLabels';

export type OpenSheet = 'actions' | 'script' | 'detail' | 'renew' | null;

type TunnelSheetsDeps = {
  reload: () => Promise<void>;
  showToast: (text: string) => void;
};

/** Which sheet is open over which tunnel, and what the script and detail sheets fetched. */
export function useTunnelSheets({ reload, showToast }: TunnelSheetsDeps) {
  const [selected, setSelected] = useState<Router | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [busyId, setBusyId] = useState<RouterId | null>(null);
  const [script, setScript] = useState('');
  const [detail, setDetail] = useState<Router | null>(null);
  const sheetRequest = useRef(0);

  const busy = selected !== null && busyId === selected.id;

  const closeSheet = useCallback(() => setSheet(null), []);
  const show = useCallback((tunnel: Router, open: Exclude<OpenSheet, null>) => {
    setSelected(tunnel);
    setSheet(open);
  }, []);
  const openMenu = useCallback((tunnel: Router) => show(tunnel, 'actions'), [show]);

  // The sheet opens at once with a spinner, so a slow fetch never looks like an ignored tap.
  const openFetched = useCallback(
    async <T>(
      tunnel: Router,
      open: 'script' | 'detail',
      fetch: () => Promise<T>,
      take: (answer: T) => void,
      fallback: string,
    ) => {
      const request = ++sheetRequest.current;
      show(tunnel, open);
      setBusyId(tunnel.id);
      try {
        const answer = await fetch();
        if (request !== sheetRequest.current) return;
        take(answer);
      } catch (failure) {
        if (request !== sheetRequest.current) return;
        setSheet((shown) => (shown === open ? null : shown));
        Alert.alert('Gagal', errorMessage(failure, fallback));
      } finally {
        if (request === sheetRequest.current) setBusyId(null);
      }
    },
    [show],
  );
  const openScript = useCallback(
    (tunnel: Router) =>
      openFetched(
        tunnel,
        'script',
        () => fetchVpnScript(tunnel.id),
        (answer) => setScript(answer.data?.script ?? ''),
        'Gagal load script',
      ),
    [openFetched],
  );
  const copy = useCallback(
    async (text: string, done: string) => {
      try {
        await Clipboard.setStringAsync(text);
        showToast(done);
      } catch (failure) {
        Alert.alert('Gagal', errorMessage(failure, 'Gagal menyalin'));
      }
    },
    [showToast],
  );
  const copyScript = useCallback(
    () => copy(script, 'Script disalin — paste ke Terminal MikroTik'),
    [copy, script],
  );

  const openDetail = useCallback(
    (tunnel: Router) =>
      openFetched(
        tunnel,
        'detail',
        () => fetchVpnDetail(tunnel.id),
        (answer) => setDetail(answer.data ?? null),
        'Gagal load detail',
      ),
    [openFetched],
  );
  const copyAccess = useCallback(async () => {
    if (detail) await copy(formatVpnAccessCopy(detail, accessHostOf(detail)), 'Informasi VPN disalin');
  }, [copy, detail]);
  const portsSaved = useCallback(
    (answer: Answer<Router>) => {
      if (answer.data) setDetail(answer.data);
      showToast(answer.message || 'Port lokal disimpan — proxy ~3 detik');
      void reload();
    },
    [showToast, reload],
  );

  const confirmDelete = useCallback(
    (tunnel: Router) => {
      const run = async () => {
        setBusyId(tunnel.id);
        try {
          await deleteVpn(tunnel.id);
          showToast('VPN dihapus');
          await reload();
        } catch (failure) {
          Alert.alert('Gagal', errorMessage(failure, 'Gagal hapus'));
        } finally {
          setBusyId(null);
        }
      };
      Alert.alert(
        'Hapus VPN?',
        `${tunnelName(tunnel)}\n\nPort mapping dihapus di server. Copas script cleanup ke MikroTik bila perlu.`,
        [
          { text: 'Batal', style: 'cancel' },
          { text: 'Hapus', style: 'destructive', onPress: () => void run() },
        ],
      );
    },
    [showToast, reload],
  );

  return {
    sheet,
    selected,
    busy,
    setBusyId,
    show,
    closeSheet,
    openMenu,
    openScript,
    copyScript,
    script,
    openDetail,
    detail,
    portsSaved,
    copyAccess,
    confirmDelete,
  };
}
