/*
 * Shows one tunnel and lets the user copy its access data, edit its note and, as an administrator,
 * its local ports. The route's `id` drives a fetch that fills the record, the note text and the
 * port drafts together; saving a note or ports then swaps in the record from the answer, if it
 * carries one. Copy, note and ports share one error text and one confirmation text, and a place
 * stored beside each decides which button it appears under.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../../api/errors';
import { fetchVpnDetail, patchVpn, type Answer, type Router } from '../../api/routers';
import type { VpnStackParams } from '../../app/navigationTypes';
import { useAuth } from '../../api/session';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { ErrorText, Loading, OutcomeText, PrimaryButton, Title, Toast } from '../../ui';
import { PortMappingList } from './PortMappingList';
import { usePortDrafts } from './usePortDrafts';
import { accessHostOf, formatVpnAccessCopy } from './vpnAccess';
import { createdToastText, tunnelStatusText, tunnelTitle } from './vpnLabels';
import { portProblemText, type PortProblem } from './vpnPorts';
import { useToast } from '../../ui/useToast';

/**
 * `navigation` is optional, so calls on it use `?.`; without it the title and the route parameters
 * are simply left alone.
 */
type Props = Pick<NativeStackScreenProps<VpnStackParams, 'VpnDetail'>, 'route'> &
  Partial<Pick<NativeStackScreenProps<VpnStackParams, 'VpnDetail'>, 'navigation'>>;

/** Which button's action failed: its error line stands under that button. */
/** The control whose outcome is shown under it. */
type ErrorPlace = 'copy' | 'note' | 'ports';

/**
 * Shared by the bottom toast and the confirmations under the buttons, so both stay for the same
 * time.
 */
const TOAST_MS = 2500;

/** This screen names a repeated port more briefly than the list's detail sheet. */
function detailPortProblemText(problem: PortProblem): string {
  // A repeated port 8291 reads `Port 8291 duplikat`; other kinds of problem keep the wording the
  // sheet uses.
  return problem.kind === 'duplicate' ? `Port ${problem.port} duplikat` : portProblemText(problem);
}

export default function VpnDetailScreen({ route, navigation }: Props) {
  const { id, name, created } = route.params;
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const { isAdmin, refresh } = useAuth();
  // Undefined before the first answer, after a change of `id` and after a failed load; `loading`
  // tells waiting apart from having nothing to show.
  const [record, setRecord] = useState<Router>();
  const [loading, setLoading] = useState(true);
  // A single text for the whole screen: a new error replaces the earlier one wherever that stood.
  // When there is no record it fills the centred line instead.
  const [error, setError] = useState('');
  const [errorAt, setErrorAt] = useState<ErrorPlace>('copy');
  const [toast, showToast] = useToast(TOAST_MS);
  // A confirmation sits under the control that caused it, where the user is looking, as errors do.
  const [done, showDone] = useToast(TOAST_MS);
  const [doneAt, setDoneAt] = useState<ErrorPlace>('copy');
  const confirm = useCallback(
    (place: ErrorPlace, text: string) => {
      // The place is set along with the text, so a new confirmation moves to its own control and
      // the earlier one disappears.
      setDoneAt(place);
      showDone(text);
    },
    [showDone],
  );
  const [noteText, setNoteText] = useState('');
  const [savingNote, setSavingNote] = useState(false);

  // Another tunnel's record must not stay on screen, nor its ports be saved under the new id.
  const [shownId, setShownId] = useState(id);
  // Resetting during render makes React render again before it shows anything, so the old record
  // does not appear under the new id, as it could for a moment with an effect. `shownId` must be
  // updated here, or the condition would stay true and the render would loop.
  if (shownId !== id) {
    setShownId(id);
    setLoading(true);
    setRecord(undefined);
    setError('');
  }

  const host = useMemo(() => (record ? accessHostOf(record) : ''), [record]);

  // State setters are stable, so the empty dependency list is enough, and the callbacks built on
  // `fail` do not change because of it.
  const fail = useCallback((place: ErrorPlace, text: string) => {
    setErrorAt(place);
    setError(text);
  }, []);

  const clearError = useCallback(() => setError(''), []);
  const portsSaved = useCallback(
    (answer: Answer<Router>) => {
      // An answer without a record keeps the present one on screen. The confirmation still
      // appears, with the service's message or, when that is empty, the fixed text.
      if (answer.data) setRecord(answer.data);
      confirm('ports', answer.message || 'Port lokal disimpan');
    },
    [confirm],
  );
  const portsFailed = useCallback(
    (failure: unknown) => fail('ports', errorMessage(failure, 'Gagal simpan port')),
    [fail],
  );
  const portDrafts = usePortDrafts(record, {
    editable: isAdmin,
    problemText: detailPortProblemText,
    onSaving: clearError,
    onSaved: portsSaved,
    onFailed: portsFailed,
  });
  // Taken out so that the load effect can depend on `reset` alone. With the whole `portDrafts`
  // object as a dependency, each new object would fetch again and overwrite what the user is
  // typing.
  const { reset: resetPortDrafts } = portDrafts;

  // The list that ordered the tunnel is covered by this screen, so the order's outcome shows here.
  const toldCreated = useRef(false);
  // The ref limits the toast to one per mount, even if the effect runs again with a newer record
  // before the parameter is cleared. Clearing `created` keeps a later mount of the same route from
  // announcing the order again.
  useEffect(() => {
    if (!record || !created || toldCreated.current) return;
    toldCreated.current = true;
    showToast(createdToastText(record));
    navigation?.setParams({ created: undefined });
  }, [record, created, navigation, showToast]);

  // A tunnel ordered without a name still gets a title in the navigation bar.
  useEffect(() => {
    // Has to wait for the record, since the title is derived from it; a name given in the route
    // leaves the title untouched.
    if (record && !name) navigation?.setOptions({ title: tunnelTitle(record) });
  }, [record, name, navigation]);

  useEffect(() => {
    // Each run of the effect has its own `live`. When `id` changes or the screen unmounts, the
    // cleanup turns it false and a late answer is dropped; otherwise a slow answer for tunnel 4
    // could replace tunnel 7, opened after it.
    let live = true;
    fetchVpnDetail(id)
      .then((answer) => {
        // An answer without a record sets nothing, so once loading ends the screen shows `Tidak
        // ditemukan`.
        if (!live || !answer.data) return;
        setRecord(answer.data);
        // Only a load fills the note input. Saving ports replaces the record but leaves this text,
        // so a half-typed note survives it. Missing notes become '', which clears the text of a
        // tunnel shown before.
        setNoteText(answer.data.notes ? String(answer.data.notes) : '');
        resetPortDrafts(answer.data);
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
  }, [id, resetPortDrafts]);

  const copyAll = useCallback(async () => {
    if (!record) return;
    try {
      // Awaited, so the confirmation appears only once the clipboard has taken the text; a
      // rejection goes to the error line under the same button.
      await Clipboard.setStringAsync(formatVpnAccessCopy(record, host));
      confirm('copy', 'Informasi VPN disalin');
    } catch (failure) {
      fail('copy', errorMessage(failure, 'Gagal menyalin'));
    }
  }, [record, host, confirm, fail]);

  const saveNote = useCallback(async () => {
    setSavingNote(true);
    // Clears an error from any of the three places. One left at 'note' would also hide the
    // confirmation of this save, because `outcomeLine` lets the error win.
    setError('');
    try {
      const answer = await patchVpn({ id, action: 'notes', notes: noteText });
      if (answer.data) setRecord(answer.data);
      // The confirmation waits for the patch and then for `refresh`, and the button stays busy
      // through both.
      await refresh();
      confirm('note', 'Catatan disimpan');
    } catch (failure) {
      fail('note', errorMessage(failure, 'Gagal'));
    } finally {
      // Runs after success and failure alike, so a rejected request does not leave the button
      // busy.
      setSavingNote(false);
    }
  }, [id, noteText, refresh, confirm, fail]);

  // These returns stand below every hook, because React needs the same hooks in the same order on
  // each render. `loading` is tested first; otherwise `Tidak ditemukan` would show while the
  // record is still on its way.
  if (loading) return <Loading />;
  if (!record) {
    return (
      <View style={styles.centre}>
        <ErrorText>{error || 'Tidak ditemukan'}</ErrorText>
      </View>
    );
  }

  const ports = record.ports ?? [];
  // `||` turns empty strings into a dash as well as missing values, while `??` keeps a real zero:
  // a `port_count` of 0 shows 0, and a missing one with three ports listed shows 3.
  const rows: [string, string][] = [
    ['User', record.vpn_user || '-'],
    ['Berlaku', record.expires_at || '-'],
    ['Status', tunnelStatusText(record)],
    ['Auto renew', record.auto_renew ? 'Ya' : 'Tidak'],
    ['Ports', String(record.port_count ?? ports.length)],
  ];

  // At one place an error wins over a confirmation; at different places both can stand, such as a
  // fresh copy confirmation above and a failed port save below.
  const outcomeLine = (place: ErrorPlace) => (
    <>
      {errorAt === place ? <ErrorText>{error}</ErrorText> : null}
      {doneAt === place && !(errorAt === place && error) ? (
        <OutcomeText tone="success">{done}</OutcomeText>
      ) : null}
    </>
  );

  // The toast sits outside the scroll view, so it does not move with the content.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Title>{tunnelTitle(record)}</Title>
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
        {outcomeLine('copy')}

        <Text style={styles.heading}>Catatan</Text>
        <TextInput
          style={styles.note}
          value={noteText}
          onChangeText={setNoteText}
          placeholder="catatan"
          placeholderTextColor={colors.placeholder}
          multiline
          textAlignVertical="top"
          accessibilityLabel="Catatan"
        />
        <PrimaryButton label="Simpan catatan" onPress={saveNote} busy={savingNote} />
        {outcomeLine('note')}

        <Text style={styles.heading}>Port publik</Text>
        {isAdmin ? (
          <Text style={styles.hint}>
            Super Admin dapat mengubah Port Lokal. Port publik tetap. Proxy aktif ~3 detik.
          </Text>
        ) : null}
        <PortMappingList ports={ports} host={host} editable={isAdmin} editor={portDrafts} />
        {isAdmin ? (
          <PrimaryButton
            label={portDrafts.changed ? 'Simpan Port Lokal' : 'Port Lokal tersimpan'}
            onPress={portDrafts.save}
            busy={portDrafts.saving}
            disabled={!portDrafts.changed}
          />
        ) : null}
        {outcomeLine('ports')}

        <Text style={styles.hint}>
          {isAdmin
            ? 'Aktifkan/nonaktifkan VPN, perpanjang, script, dan hapus lewat menu ⋮ di daftar VPN.'
            : 'Perpanjang, script, dan hapus lewat menu ⋮ di daftar VPN. Status Aktif dikelola admin.'}
        </Text>
      </ScrollView>
      <Toast text={toast} />
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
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
  }),
);
