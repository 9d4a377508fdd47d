/* The option picker of a choice field: a tall sheet with the options, searchable when there are many. */
import React, { useState } from 'react';
import { FlatList, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { fa } from '@/core/format';
import { font, space, textSize, useTheme } from '@/core/theme';
import { IconButton, Touch } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Divider } from '@/widgets/layout';
import { Sheet } from '@/widgets/sheet';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { fieldDir } from '@/widgets/field_dir';

import { pickerOptions, PICKER_SEARCH_FROM, type Field } from './checkout_logic';
import { SEARCH_HINT } from './texts';

/**
 * The owner keeps the state: it opens the picker by setting a field and closes it by setting null.
 * The picker itself holds only the search text.
 */
export type OptionPickerProps = {
  /** The field being chosen for; null while the picker is closed. */
  field: Field | null;
  /**
   * Compared with each option's value, not its label. A value that matches no option simply leaves
   * every row unchecked.
   */
  current: string;
  /**
   * Gets the option's raw value. A pick calls this alone and not onClose, so the owner has to
   * clear the field here if the sheet is to close.
   */
  onPick: (value: string) => void;
  onClose: () => void;
};

/**
 * Sheet is rendered even while the field is null, with visible false and an empty label, and only
 * its content comes and goes. Options keeps the search text, so unmounting it is what clears the
 * search. That relies on the field passing through null between two openings.
 */
export function OptionPicker({ field, current, onPick, onClose }: OptionPickerProps) {
  // Read through the hook, so the sheet is resized when the window changes. Three quarters of it
  // is taken and rounded to a whole number: a height of 731 gives 548.25, so 548.
  const { height } = useWindowDimensions();
  return (
    <Sheet
      visible={field !== null}
      onClose={onClose}
      avoidKeyboard
      label={field ? fa(field.label) : ''}
      style={{ height: Math.round(height * 0.75) }}
      testID="checkout.picker"
    >
      {/* A fresh search at every opening. */}
      {field && <Options field={field} current={current} onPick={onPick} onClose={onClose} />}
    </Sheet>
  );
}

/**
 * Takes a field that is never null, so the body needs no null checks. Typing changes the search
 * state, which renders again and narrows the list.
 */
function Options({
  field,
  current,
  onPick,
  onClose,
}: {
  field: Field;
  current: string;
  onPick: (value: string) => void;
  onClose: () => void;
}) {
  const { colors, tx, radius } = useTheme();
  const [search, setSearch] = useState('');
  // Worked out again at each render from the full options. The search box depends on the length of
  // field.options rather than of this result, so it does not vanish while typing narrows the list.
  const shown = pickerOptions(field.options, search);
  return (
    <View style={styles.fill}>
      <View style={styles.head}>
        <AppText variant="titleMedium" style={styles.title} testID="checkout.picker.title">
          {fa(field.label)}
        </AppText>
        <IconButton icon="close" onPress={onClose} accessibilityLabel="بستن" testID="checkout.picker.close" />
      </View>
      {field.options.length >= PICKER_SEARCH_FROM && (
        <View style={[styles.search, { backgroundColor: colors.inputFill, borderRadius: radius.field }]}>
          <Icon name="search" size={20} color={tx.muted} />
          <TextInput
            testID="checkout.picker.search"
            value={search}
            {...fieldDir(search)}
            onChangeText={setSearch}
            placeholder={SEARCH_HINT}
            placeholderTextColor={tx.muted}
            accessibilityLabel={SEARCH_HINT}
            autoCorrect={false}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[font(400), styles.searchInput, { color: colors.onSurface }]}
          />
        </View>
      )}
      <FlatList
        data={shown}
        keyExtractor={(o, i) => `${o.value}#${i}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <Divider style={styles.rule} />}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          // Options sharing a value are all marked as chosen; the index in the list key still
          // keeps such rows apart. The callback is new at each render, which makes FlatList redraw
          // its rows when current changes; memoized without current, it would leave an old check
          // mark.
          const chosen = item.value === current;
          return (
            <Touch
              testID={`checkout.picker.opt.${item.value}`}
              onPress={() => onPick(item.value)}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: chosen }}
              style={styles.option}
            >
              <AppText size={textSize.item} weight={chosen ? 700 : 400} style={styles.title}>
                {fa(item.label)}
              </AppText>
              {chosen && (
                <Icon
                  name="check"
                  size={22}
                  color={tx.accent}
                  testID={`checkout.picker.opt.${item.value}.check`}
                />
              )}
            </Touch>
          );
        }}
      />
    </View>
  );
}

/**
 * The title style serves both the heading and the option label: its flex pushes the close button
 * and the check mark to the far end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', paddingStart: 20, paddingEnd: space.sm },
  title: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    paddingHorizontal: space.md,
  },
  searchInput: { flex: 1, fontSize: textSize.body, minHeight: 46, paddingVertical: 0 },
  list: { paddingHorizontal: space.lg, paddingBottom: space.lg },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: space.xs },
  rule: { opacity: 0.7 },
});
