/* The search page's field: it keeps its text to itself, so a keystroke re-renders the field alone. */
import React, { memo, useImperativeHandle, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { font, space, textSize, useTheme } from '@/core/theme';
import { IconButton } from '@/widgets/buttons';
import { fieldDir } from '@/widgets/field_dir';
import { Icon } from '@/widgets/icons';
import { MAX_FONT_SCALE } from '@/widgets/text';

import { NO_RING } from './field_ring';
import type { FieldHandle } from './use_search';

const HINT = 'دنبال چه می‌گردید؟';
const CLEAR_LABEL = 'پاک کردن متن';

type SearchFieldProps = {
  initial: string;
  /** Each change of the text; the screen's own work waits for the debounce. */
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  onClear: () => void;
  ref: React.Ref<FieldHandle>;
};

/**
 * The field keeps its text to itself, so a keystroke re-renders the field alone and shows in the next
 * frame; the screen hears of it without drawing anything.
 */
export const SearchField = memo(function SearchField({
  initial,
  onChange,
  onSubmit,
  onClear,
  ref,
}: SearchFieldProps) {
  const theme = useTheme();
  const { tx, colors } = theme;
  const [text, setText] = useState(initial);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(ref, () => ({ set: setText }), []);
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: colors.inputFill,
          borderRadius: theme.radius.field,
          borderColor: focused ? tx.accent : 'transparent',
        },
      ]}
    >
      <Icon name="search" size={22} color={tx.muted} />
      <TextInput
        testID="search.field"
        value={text}
        {...fieldDir(text)}
        onChangeText={(next) => {
          setText(next);
          onChange(next);
        }}
        onSubmitEditing={() => onSubmit(text)}
        placeholder={HINT}
        placeholderTextColor={tx.muted}
        returnKeyType="search"
        enterKeyHint="search"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={HINT}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[font(400), styles.input, NO_RING, { color: colors.onSurface }]}
      />
      {text !== '' && (
        <IconButton
          icon="close"
          size={20}
          color={tx.muted}
          onPress={() => {
            setText('');
            onClear();
          }}
          accessibilityLabel={CLEAR_LABEL}
          testID="search.clear"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    borderWidth: 1.5,
    paddingStart: space.md,
    marginEnd: space.sm,
  },
  input: { flex: 1, fontSize: textSize.item, paddingVertical: 10, paddingHorizontal: space.sm },
});
