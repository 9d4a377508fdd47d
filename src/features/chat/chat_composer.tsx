/* The composer: the text field and the round send button, which spins while a send runs. */
import React from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { circle, font, space, useTheme } from '@/core/theme';
import { Touch } from '@/widgets/buttons';
import { fieldDir } from '@/widgets/field_dir';
import { Icon, isRTL } from '@/widgets/icons';
import { MAX_FONT_SCALE } from '@/widgets/text';

import { composerKey } from './composer_keys';

export type ComposerProps = {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  sending: boolean;
  /** The send button and a hardware Enter: they do nothing while a send runs. */
  onSubmit: () => void;
  /** The keyboard's send action, which a running send does not block. */
  onKeyboardSend: () => void;
};

export function Composer({ value, onChange, hint, sending, onSubmit, onKeyboardSend }: ComposerProps) {
  const { tx, colors, radius } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.composer, { borderTopColor: tx.line, paddingBottom: space.sm + insets.bottom }]}>
      <TextInput
        testID="chat.input"
        value={value}
        {...fieldDir(value)}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={tx.muted}
        multiline
        numberOfLines={1}
        maxLength={2000}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onKeyboardSend}
        onKeyPress={(e) => composerKey(e, onSubmit)}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[
          font(400),
          styles.input,
          { color: colors.onSurface, backgroundColor: colors.inputFill, borderRadius: radius.field },
        ]}
      />
      <Touch
        testID="chat.send"
        accessibilityRole="button"
        accessibilityLabel="ارسال"
        accessibilityState={{ busy: sending }}
        onPress={onSubmit}
        style={[styles.send, { backgroundColor: tx.accent }]}
      >
        {sending ? (
          <ActivityIndicator
            size="small"
            color={colors.onAccent}
            accessibilityLabel="در حال ارسال"
            testID="chat.send.busy"
          />
        ) : (
          // The glyph points right; in right to left, sending goes the other way.
          <Icon name="send" size={22} color={colors.onAccent} style={isRTL() && styles.mirror} />
        )}
      </Touch>
    </View>
  );
}

const styles = StyleSheet.create({
  mirror: { transform: [{ scaleX: -1 }] },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    padding: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, minHeight: 44, maxHeight: 120, paddingHorizontal: space.md, paddingVertical: 10 },
  send: { ...circle(44), alignItems: 'center', justifyContent: 'center' },
});
