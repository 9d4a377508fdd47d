/* The code boxes: one transparent field laid over a row of boxes that only draw what it holds. */
import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { alpha, font, radius, textSize, useTheme } from '@/core/theme';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';

import { codeBoxes, type CodeBox } from './login_logic';
import { OTP_HINT } from './otp_hint';

const CHANGE_MS = 150;
const CODE_LABEL = 'کد تأیید';

/**
 * Draws one position of the code and takes no input. The look it is given sets the colour and
 * width of the border; the inner view carries the look in its testID.
 */
function Box({ box, testID }: { box: CodeBox; testID: string }) {
  const { tx, colors } = useTheme();
  // The looks are tested in order, and what is left is an empty box that is not current. That one
  // uses the line colour at alpha 0, so that filling it fades in a single hue.
  const border =
    box.look === 'error'
      ? colors.error
      : box.look === 'current'
        ? tx.accent
        : box.look === 'filled'
          ? tx.line
          : alpha(tx.line, 0);
  // The border moves from the colour it had to the new one.
  const [borders, setBorders] = useState({ from: border, to: border });
  // The old target becomes the new start. A box going from current to filled gets from = accent
  // and to = line; a render with the same border changes nothing, so no animation restarts.
  if (borders.to !== border) setBorders({ from: borders.to, to: border });
  const [change] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The value rests at 1 after each change, so without this reset the next one would have no
    // distance to run and the colour would jump.
    change.setValue(0);
    // Border colour is not a property the native driver can animate, so this one runs in
    // JavaScript.
    const a = Animated.timing(change, { toValue: 1, duration: CHANGE_MS, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [change, borders]);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.box,
        {
          backgroundColor: tx.panel,
          borderWidth: box.look === 'current' ? 1.8 : 1.2,
          borderColor: change.interpolate({ inputRange: [0, 1], outputRange: [borders.from, borders.to] }),
        },
      ]}
    >
      <View testID={`${testID}.${box.look}`}>
        <AppText size={textSize.hero} weight={700} align="center">
          {box.digit}
        </AppText>
      </View>
    </Animated.View>
  );
}

export type OtpBoxesProps = {
  /** The field's text, already in Latin digits. */
  value: string;
  length: number;
  error: boolean;
  onChange: (text: string) => void;
  ref?: Ref<OtpBoxesHandle>;
  testID?: string;
};

export type OtpBoxesHandle = { focus: () => void };

/**
 * The boxes are computed from `value` on each render and hold no digits themselves, so they can't
 * disagree with the field. Focus is tracked here because it decides which box looks current.
 */
export function OtpBoxes({ value, length, error, onChange, ref, testID = 'otp' }: OtpBoxesProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);
  const boxes = codeBoxes(value, length, focused, error);
  // Gives the parent `focus` and nothing else of the field. The empty dependency list is fine
  // because `input.current` is read at the time of the call.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <Pressable testID={testID} onPress={() => input.current?.focus()} accessible={false} style={styles.frame}>
      {/* Always left to right, as the code is read, even on a right-to-left page. */}
      <View style={styles.row} pointerEvents="none">
        {boxes.map((b, i) => (
          <Box key={i} box={b} testID={`${testID}.box.${i}`} />
        ))}
      </View>
      <TextInput
        ref={input}
        testID={`${testID}.input`}
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        {...OTP_HINT}
        accessibilityLabel={CODE_LABEL}
        autoCorrect={false}
        caretHidden
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[font(400), styles.input]}
      />
    </Pressable>
  );
}

/**
 * The boxes share the row equally up to 54 each. Six of them with five gaps of 10 need 6 × 54 + 5
 * × 10 = 374; on a narrower row they shrink together instead of overflowing.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: 10 },
  box: {
    flex: 1,
    maxWidth: 54,
    height: 58,
    borderRadius: radius.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Over the boxes, taking every tap, and never seen.
  input: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    opacity: 0,
    color: 'transparent',
    fontSize: textSize.title,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
