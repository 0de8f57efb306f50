import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../../api/errors';
import { fetchVpnDetail, patchVpn, type Router, type RouterPort } from '../../api/routers';
import type { VpnStackParams } from '../../app/navigationTypes';
import { useAuth } from '../../api/session';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
import { ErrorText, Loading, PrimaryButton, Title } from '../../ui';
import { PortMappingCard } from './PortMappingCard';
import { accessHostOf, formatVpnAccessCopy } from './vpnAccess';
import { tunnelStatusText } from './vpnLabels';
import {
  draftsFromPorts,
  hasPortChanges,
  PORT_ALERT_TITLE,
  portProblemText,
  validateDraftPorts,
  withPortDraft,
  type PortDrafts,
  type PortProblem,
} from './vpnPorts';
import { useToast } from '../../ui/useToast';

type Props = Pick<NativeStackScreenProps<VpnStackParams, 'VpnDetail'>, 'route'>;

const TOAST_MS = 2500;

/** This screen names a repeated port more briefly than the list's detail sheet. */
function detailPortProblemText(problem: PortProblem): string {
  return problem.kind === 'duplicate' ? `Port ${problem.port} duplikat` : portProblemText(problem);
}

export default function VpnDetailScreen({ route }: Props) {
  const { id } = route.params;
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const { isAdmin, refresh } = useAuth();
  const [record, setRecord] = useState<Router>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [toast, showToast] = useToast(TOAST_MS);
  const [noteText, setNoteText] = useState('');
  const [savingNote, setSavingNote] = useState(false);
  const [drafts, setDrafts] = useState<PortDrafts>({});
  const [savingPorts, setSavingPorts] = useState(false);
  // Set before the first wait, so a double tap sends one port save.
  const portSaveRunning = useRef(false);

  // Another tunnel's record must not stay on screen, nor its ports be saved under the new id.
  const [shownId, setShownId] = useState(id);
  if (shownId !== id) {
    setShownId(id);
    setLoading(true);
    setRecord(undefined);
    setError('');
  }

  const host = useMemo(() => (record ? accessHostOf(record) : ''), [record]);
  const portsChanged = useMemo(() => hasPortChanges(record?.ports, drafts), [record, drafts]);

  useEffect(() => {
    let live = true;
    fetchVpnDetail(id)
      .then((answer) => {
        if (!live || !answer.data) return;
        setRecord(answer.data);
        setNoteText(answer.data.notes ? String(answer.data.notes) : '');
        setDrafts(draftsFromPorts(answer.data.ports));
      })
      .catch((failure: unknown) => {
        if (live) setError(errorMessage(failure, 'Gagal memuat'));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [id]);

  const copyAll = useCallback(async () => {
    if (!record) return;
    try {
      await Clipboard.setStringAsync(formatVpnAccessCopy(record, host));
      showToast('Informasi VPN disalin');
    } catch (failure) {
      setError(errorMessage(failure, 'Gagal menyalin'));
    }
  }, [record, host, showToast]);

  const saveNote = useCallback(async () => {
    setSavingNote(true);
    setError('');
    try {
      const answer = await patchVpn({ id, action: 'notes', notes: noteText });
      if (answer.data) setRecord(answer.data);
      await refresh();
      showToast('Catatan disimpan');
    } catch (failure) {
      setError(errorMessage(failure, 'Gagal'));
    } finally {
      setSavingNote(false);
    }
  }, [id, noteText, refresh, showToast]);

  const changeDraft = useCallback((port: RouterPort, text: string) => {
    setDrafts((current) => withPortDraft(current, port, text));
  }, []);

  const savePorts = useCallback(async () => {
    if (!record || !isAdmin || portSaveRunning.current) return;
    const check = validateDraftPorts(record.ports, drafts);
    if (!check.ok) {
      Alert.alert(PORT_ALERT_TITLE, detailPortProblemText(check.problem));
      return;
    }
    portSaveRunning.current = true;
    setSavingPorts(true);
    setError('');
    try {
      const answer = await patchVpn({ id, action: 'local_ports', ports: check.ports });
      if (answer.data) {
        setRecord(answer.data);
        setDrafts(draftsFromPorts(answer.data.ports));
      }
      showToast(answer.message || 'Port lokal disimpan');
    } catch (failure) {
      setError(errorMessage(failure, 'Gagal simpan port'));
    } finally {
      portSaveRunning.current = false;
      setSavingPorts(false);
    }
  }, [record, isAdmin, drafts, id, showToast]);

  if (loading) return <Loading />;
  if (!record) {
    return (
      <View style={styles.centre}>
        <ErrorText>{error || 'Tidak ditemukan'}</ErrorText>
      </View>
    );
  }

  const ports = record.ports ?? [];
  const rows: [string, string][] = [
    ['User', record.vpn_user || '-'],
    ['Berlaku', record.expires_at || '-'],
    ['Status', tunnelStatusText(record)],
    ['Auto renew', record.auto_renew ? 'Ya' : 'Tidak'],
    ['Ports', String(record.port_count ?? ports.length)],
  ];

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {toast ? (
        <Text style={styles.toast} accessibilityLiveRegion="polite">
          {toast}
        </Text>
      ) : null}
      <ErrorText>{error}</ErrorText>
      <Title>{record.name}</Title>
      <Text style={styles.subtitle}>{`${record.vpn_ip ?? ''} · ${record.server_label || host}`}</Text>

      <View style={styles.box}>
        {rows.map(([key, value]) => (
          <View key={key} style={styles.row} accessible accessibilityLabel={`${key}: ${value}`}>
            <Text style={styles.rowKey}>{key}</Text>
            <Text style={styles.rowValue}>{value}</Text>
          </View>
        ))}
      </View>

      <PrimaryButton label="Salin semua" onPress={copyAll} />

      <Text style={styles.heading}>Catatan</Text>
      <TextInput
        style={styles.note}
        value={noteText}
        onChangeText={setNoteText}
        placeholder="catatan"
        placeholderTextColor={colors.muted}
        multiline
        textAlignVertical="top"
        accessibilityLabel="Catatan"
      />
      <PrimaryButton label="Simpan catatan" onPress={saveNote} busy={savingNote} />

      <Text style={styles.heading}>Port publik</Text>
      {isAdmin ? (
        <Text style={styles.hint}>
          Super Admin dapat mengubah Port Lokal. Port publik tetap. Proxy aktif ~3 detik.
        </Text>
      ) : null}
      {ports.map((port) => (
        <PortMappingCard
          key={String(port.id)}
          port={port}
          host={host}
          editable={isAdmin}
          drafts={drafts}
          onDraftChange={changeDraft}
          saving={savingPorts}
        />
      ))}
      {isAdmin ? (
        <PrimaryButton
          label={portsChanged ? 'Simpan Port Lokal' : 'Port Lokal tersimpan'}
          onPress={savePorts}
          busy={savingPorts}
          disabled={!portsChanged}
        />
      ) : null}

      <Text style={styles.hint}>
        {isAdmin
          ? 'Aktifkan/nonaktifkan VPN, perpanjang, script, dan hapus lewat menu ⋮ di daftar VPN.'
          : 'Perpanjang, script, dan hapus lewat menu ⋮ di daftar VPN. Status Aktif dikelola admin.'}
      </Text>
    </ScrollView>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    content: { padding: 16, paddingBottom: 32 },
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.bg,
      padding: 16,
    },
    toast: { color: colors.success, fontWeight: '700', marginBottom: 8 },
    subtitle: { color: colors.muted, fontSize: 13, marginTop: 4, marginBottom: 12 },
    box: {
      backgroundColor: colors.card,
      borderColor: colors.primaryBorder,
      borderWidth: 1,
      borderRadius: 14,
      paddingHorizontal: 14,
      paddingVertical: 6,
    },
    row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 7, gap: 12 },
    rowKey: { color: colors.muted, fontSize: 13 },
    rowValue: { color: colors.text, fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
    heading: { color: colors.text, fontSize: 15, fontWeight: '800', marginTop: 18, marginBottom: 8 },
    note: {
      minHeight: 70,
      backgroundColor: colors.input,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 12,
      color: colors.text,
      padding: 10,
      fontSize: 14,
    },
    hint: { color: colors.muted, fontSize: 12, marginVertical: 8 },
  });
