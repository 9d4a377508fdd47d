/* The top-up amount: preset chips, a free amount, and the limits it must keep. */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { font, space, textSize, useTheme } from '@/core/theme';
import { Button } from '@/widgets/buttons';
import { Chip } from '@/widgets/chip';
import { Sheet } from '@/widgets/sheet';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { fieldDir } from '@/widgets/field_dir';

import {
  AMOUNT_HINT,
  AMOUNT_SUFFIX,
  checkTopup,
  presetLabel,
  presetText,
  SHEET_BUTTON,
  SHEET_TITLE,
  type TopupRules,
} from './wallet_logic';

/** The opener gives each top-up its own key, so every sheet starts empty. */
export type TopupSheetProps = {
  /**
   * Hiding the sheet does not reset it: the typed text and the message live in this component
   * until a new key mounts it afresh.
   */
  visible: boolean;
  /**
   * The presets draw the chips, while min and max are used only by the check when the button is
   * pressed.
   */
  rules: TopupRules;
  /** The accepted amount, or null when the sheet was dismissed. */
  onDone: (amount: number | null) => void;
};

/**
 * The sheet never closes itself. It reports through `onDone`, and the opener must then set
 * `visible` to false.
 */
export function TopupSheet({ visible, rules, onDone }: TopupSheetProps) {
  const { tx, colors, radius } = useTheme();
  // Kept exactly as typed, with Persian digits and separators, and turned into a number only on
  // the button press.
  const [text, setText] = useState('');
  // Null draws no message row. Typing leaves a message standing; a preset clears it and another
  // refused press replaces it.
  const [message, setMessage] = useState<string | null>(null);

  const _go = () => {
    // With a minimum of 50000, "۴۰٬۰۰۰" reads as 40000 and is refused. An empty field reads as 0,
    // which is refused even without limits.
    const check = checkTopup(text, rules);
    if (check.ok) onDone(check.amount);
    else setMessage(check.message);
  };

  return (
    <Sheet visible={visible} onClose={() => onDone(null)} label={SHEET_TITLE} testID="topup">
      <View style={styles.body}>
        <AppText variant="titleMedium" align="center">
          {SHEET_TITLE}
        </AppText>
        <View style={styles.chips}>
          {rules.presets.map((p, i) => (
            <Chip
              key={i}
              label={presetLabel(p)}
              check={false}
              onPress={() => {
                // The chip only fills the field, so a preset passes through the same check as a
                // typed amount: 200000 becomes "۲۰۰٬۰۰۰" and reads back as 200000.
                setText(presetText(p));
                // The old message judged the text that was just replaced.
                setMessage(null);
              }}
              testID={`topup.preset.${i}`}
            />
          ))}
        </View>
        <View style={[styles.field, { backgroundColor: colors.inputFill, borderRadius: radius.field }]}>
          <TextInput
            testID="topup.amount"
            value={text}
            {...fieldDir(text)}
            onChangeText={setText}
            placeholder={AMOUNT_HINT}
            placeholderTextColor={tx.muted}
            keyboardType="number-pad"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[font(700), styles.input, { color: colors.onSurface }]}
          />
          <AppText color={tx.muted}>{AMOUNT_SUFFIX}</AppText>
        </View>
        {message !== null && (
          <AppText size={textSize.small} color={colors.error} numberOfLines={2} testID="topup.message">
            {message}
          </AppText>
        )}
        <Button label={SHEET_BUTTON} onPress={_go} testID="topup.go" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.lg, gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, gap: space.sm },
  input: { flex: 1, fontSize: textSize.display, textAlign: 'center', paddingVertical: space.md },
});
