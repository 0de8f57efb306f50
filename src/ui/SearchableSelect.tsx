import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { FilterOption } from './filterState';
import { GroupHeading } from './GroupHeading';
import { InputBox } from './InputBox';
import { chosenLabel, selectSuggestions } from './searchableSelect';
import { selectedState } from './selectedState';

export type SearchableSelectProps = {
  label: string;
  value: string;
  options: FilterOption[];
  onChange: (key: string) => void;
  placeholder?: string;
};

export function SearchableSelect({
  label,
  value,
  options,
  onChange,
  placeholder = 'Ketik / pilih nama...',
}: SearchableSelectProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const [query, setQuery] = useState('');
  const [open, setOpen] = useState(false);
  const chosen = useMemo(() => chosenLabel(options, value), [options, value]);
  const suggestions = useMemo(() => selectSuggestions(options, query), [options, query]);

  // Opening starts the query from the chosen label, so no text typed before a reset lingers.
  const openList = useCallback(() => {
    setQuery(chosen);
    setOpen(true);
  }, [chosen]);

  const onChangeText = useCallback(
    (text: string) => {
      setQuery(text);
      setOpen(true);
      if (text.trim() === '') onChange('');
    },
    [onChange],
  );

  const pick = useCallback(
    (key: string, text: string) => {
      onChange(key);
      setQuery(text);
      setOpen(false);
      Keyboard.dismiss();
    },
    [onChange],
  );

  return (
    <View style={styles.group}>
      <GroupHeading>{label}</GroupHeading>
      <InputBox
        icon="person-outline"
        label={label}
        value={open ? query : chosen}
        placeholder={placeholder}
        onFocus={openList}
        onChangeText={onChangeText}
        clear={value ? { label: `Hapus ${label}`, onPress: () => pick('', '') } : undefined}
        highlighted={open}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? `Tutup daftar ${label}` : `Buka daftar ${label}`}
          accessibilityState={{ expanded: open }}
          hitSlop={8}
          onPress={open ? () => setOpen(false) : openList}
        >
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.muted} />
        </Pressable>
      </InputBox>
      {open ? (
        <View style={styles.list}>
          <Row label="Semua" chosen={!value} onPress={() => pick('', '')} />
          <ScrollView style={styles.rows} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {suggestions.length === 0 ? (
              <Text style={styles.none}>Tidak ada hasil</Text>
            ) : (
              suggestions.map((option) => (
                <Row
                  key={option.key}
                  label={option.label}
                  chosen={option.key === value}
                  onPress={() => pick(option.key, option.label)}
                />
              ))
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

function Row({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(chosen)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, chosen && styles.rowChosen, pressed && styles.pressed]}
    >
      <Text style={[styles.rowLabel, chosen && styles.rowLabelChosen]} numberOfLines={1}>
        {label}
      </Text>
      {chosen ? <Ionicons name="checkmark" size={16} color={colors.iconActive} /> : null}
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    group: { marginBottom: 16 },
    list: {
      marginTop: 6,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
      overflow: 'hidden',
    },
    rows: { maxHeight: 180 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    rowChosen: { backgroundColor: colors.primarySoft },
    pressed: { opacity: 0.8 },
    rowLabel: { flex: 1, fontSize: 14, color: colors.text },
    rowLabelChosen: { color: colors.iconActive, fontWeight: '700' },
    none: { fontSize: 13, color: colors.muted, paddingHorizontal: 12, paddingVertical: 12 },
  }),
);
