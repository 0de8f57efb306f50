import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchSettings, saveSettings, type SettingsMap } from '../../api/admin';
import { errorMessage } from '../../api/errors';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import { ErrorText, Field, Loading, Muted, PrimaryButton, Screen, ThemedSwitch, Title } from '../../ui';
import {
  fieldText,
  qrinLine,
  SETTINGS_FIELDS,
  SETTINGS_SWITCHES,
  switchOn,
  withField,
  withSwitch,
} from './settingsRules';

/** Loads once when opened; no focus reload, so unsaved edits are never overwritten. */
export default function SettingsScreen() {
  const styles = useStyles(makeStyles);
  const [settings, setSettings] = useState<SettingsMap>({});
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [saved, setSaved] = useState('');
  const [busy, setBusy] = useState(false);
  const busyLatch = useRef(false);

  useEffect(() => {
    // The error line starts empty and this is the only load.
    let gone = false;
    fetchSettings()
      .then((answer) => {
        if (!gone) setSettings(answer.data ?? {});
      })
      .catch((failure: unknown) => {
        if (!gone) setError(errorMessage(failure, 'Gagal'));
      })
      .finally(() => {
        if (!gone) setLoading(false);
      });
    return () => {
      gone = true;
    };
  }, []);

  const save = async () => {
    if (busyLatch.current) return;
    busyLatch.current = true;
    setBusy(true);
    setSaved('');
    // An old failure must not stand beside the outcome of this save.
    setError('');
    const sent = settings;
    try {
      const answer = await saveSettings(sent);
      setSettings(answer.data ?? sent);
      setSaved('Tersimpan');
    } catch (failure) {
      setError(errorMessage(failure, 'Gagal simpan'));
    } finally {
      busyLatch.current = false;
      setBusy(false);
    }
  };

  if (loading) return <Loading />;

  return (
    <Screen avoidKeyboard>
      <ScrollView
        testID="settings-form"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Title>Settings</Title>
        <View style={styles.fields}>
          {SETTINGS_FIELDS.map((field) => (
            <Field
              key={field.key}
              label={field.label}
              value={fieldText(settings[field.key])}
              onChangeText={(text) => setSettings((map) => withField(map, field.key, text))}
              keyboardType="numeric"
              // The save's answer replaces the form, so nothing typed meanwhile may be lost.
              editable={!busy}
            />
          ))}
        </View>
        {SETTINGS_SWITCHES.map((entry) => (
          <View key={entry.key} style={styles.switchRow}>
            <Text style={styles.switchLabel}>{entry.label}</Text>
            <ThemedSwitch
              accessibilityLabel={entry.label}
              value={switchOn(settings[entry.key])}
              onValueChange={(on) => setSettings((map) => withSwitch(map, entry.key, on))}
              disabled={busy}
            />
          </View>
        ))}
        <Muted style={styles.qrin}>{qrinLine(settings)}</Muted>
      </ScrollView>
      {/* The button stays in sight below the long form, with its outcome right above it. */}
      <View style={styles.footer}>
        <ErrorText>{error}</ErrorText>
        {saved ? <Text style={styles.success}>{saved}</Text> : null}
        <PrimaryButton label="Simpan settings" busy={busy} onPress={() => void save()} />
      </View>
    </Screen>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    content: { padding: 16, paddingBottom: 16 },
    footer: {
      paddingHorizontal: 16,
      paddingBottom: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    success: { marginTop: 8, fontWeight: '700', color: colors.success },
    fields: { marginTop: 14 },
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 10,
      paddingHorizontal: 14,
      marginBottom: 10,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    switchLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
    qrin: { marginVertical: 8 },
  }),
);
