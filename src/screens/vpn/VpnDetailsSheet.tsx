/*
 * Shows a tunnel's details in a modal sheet, with a copy button and, for an administrator, inputs
 * and a button for the local ports. The record, its loading state and the copying belong to the
 * owner and come in as props; the sheet itself handles only the port drafts, through
 * `usePortDrafts`. A new record object restarts those drafts, a successful save is reported
 * through `onPortsSaved`, and a failed one opens an alert.
 */
import { memo, useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../api/errors';
import type { Answer, Router } from '../../api/routers';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { PrimaryButton, SheetModal } from '../../ui';
import { PortMappingList } from './PortMappingList';
import { usePortDrafts } from './usePortDrafts';
import { accessHostOf } from './vpnAccess';
import { packageText, tunnelStatusText } from './vpnLabels';
import { portProblemText } from './vpnPorts';

export type VpnDetailsSheetProps = {
  /**
   * Not enough on its own: the sheet opens only if a record is present or `loading` is true, so it
   * does not appear empty.
   */
  visible: boolean;
  /**
   * Compared by identity, not by id. Passing a fresh copy of the same tunnel restarts the drafts
   * and discards unsaved port text, so the owner should keep the object until the data changes.
   */
  record: Router | null;
  /** The record is being fetched; an earlier one is not shown meanwhile. */
  loading: boolean;
  toast: string;
  /** An administrator may change the local ports. */
  isAdmin: boolean;
  /** The service took the local ports; the sheet has started its drafts from its answer. */
  onPortsSaved: (answer: Answer<Router>) => void;
  /**
   * The button is disabled while `loading`, so this is not called for a record that is still on
   * its way.
   */
  onCopy: () => void;
  onClose: () => void;
};

/** Memoised: the list re-renders on every filter change, the sheet only when its own inputs do. */
export const VpnDetailsSheet = memo(function VpnDetailsSheet({
  visible,
  record,
  loading,
  toast,
  isAdmin,
  onPortsSaved,
  onCopy,
  onClose,
}: VpnDetailsSheetProps) {
  const styles = useStyles(makeStyles);
  const portDrafts = usePortDrafts(record, {
    editable: isAdmin,
    problemText: portProblemText,
    onSaved: onPortsSaved,
    onFailed: alertSaveFailure,
  });
  // Every record fetched or saved starts the drafts afresh.
  const [draftsFrom, setDraftsFrom] = useState(record);
  // Done during render, not in an effect, so the inputs do not show the previous record's drafts
  // for a moment. Storing the new record in `draftsFrom` ends the repetition; without it the
  // condition would hold on each render. A null record needs no reset, as no cards are drawn for
  // it.
  if (draftsFrom !== record) {
    setDraftsFrom(record);
    if (record) portDrafts.reset(record);
  }
  // Host and ports need fallbacks because the footer and the sheet are built even without a
  // record. The empty list also hides the save button.
  const host = record ? accessHostOf(record) : '';
  const ports = record?.ports ?? [];
  // An administrator sees the save button only when the tunnel has ports and nothing is loading,
  // and can press it only once a draft has changed.
  const { changed, saving, save } = portDrafts;
  return (
    <SheetModal
      visible={visible && (loading || record !== null)}
      title="Detail VPN"
      onClose={onClose}
      loading={loading}
      toast={toast}
      footer={
        <View style={styles.footer}>
          {isAdmin && ports.length > 0 && !loading ? (
            <PrimaryButton
              compact
              label={changed ? 'Simpan Port Lokal' : 'Port Lokal tersimpan'}
              disabled={!changed}
              busy={saving}
              onPress={save}
            />
          ) : null}
          <PrimaryButton compact label="Salin semua" onPress={onCopy} disabled={loading} />
        </View>
      }
    >
      {record ? (
        <>
          <DRow label="Nama" value={record.name || '-'} />
          <DRow label="VPN User" value={record.vpn_user || '-'} />
          <DRow label="VPN IP" value={record.vpn_ip || '-'} />
          <DRow label="Server" value={record.server_label || host} />
          <DRow label="Status" value={tunnelStatusText(record)} />
          <DRow label="Berlaku" value={record.expires_at || '-'} />
          <DRow label="Auto renew" value={record.auto_renew ? 'Ya' : 'Tidak'} />
          <DRow label="Paket" value={packageText(record)} />
          {record.notes ? <DRow label="Catatan" value={record.notes} /> : null}
          <Text style={styles.heading}>Port mapping</Text>
          {isAdmin ? (
            <Text style={styles.hint}>
              Super Admin dapat mengubah Port Lokal. Port publik & alamat akses tetap. Proxy aktif untuk
              target baru dalam ~3 detik.
            </Text>
          ) : null}
          <PortMappingList ports={ports} host={host} editable={isAdmin} editor={portDrafts} />
        </>
      ) : null}
    </SheetModal>
  );
});

/**
 * Kept outside the component, so the hook gets the same function on each render. An alert is seen
 * wherever the sheet is scrolled, unlike a line among its rows.
 */
function alertSaveFailure(failure: unknown) {
  Alert.alert('Gagal', errorMessage(failure, 'Gagal simpan port lokal'));
}

/**
 * Prints the value as given. The dash for a missing value comes from the caller, which lets the
 * note row be left out altogether instead.
 */
function DRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.dRow}>
      <Text style={styles.dKey}>{label}</Text>
      <Text style={styles.dValue}>{value}</Text>
    </View>
  );
}

/**
 * `dValue` takes the width the label leaves, so a long note wraps within its own column, aligned
 * right.
 */
const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    footer: { gap: 8 },
    dRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      gap: 12,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    dKey: { color: colors.muted, fontSize: 13 },
    dValue: { flex: 1, color: colors.text, fontSize: 13, fontWeight: '700', textAlign: 'right' },
    heading: { marginTop: 16, marginBottom: 6, fontSize: 15, fontWeight: '800', color: colors.text },
    hint: { marginBottom: 8, fontSize: 12, color: colors.muted },
  }),
);
