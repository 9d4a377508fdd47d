/* The two stages of sign-in, the number and the code: the new one fades in over the old one. */
import React, { useEffect, useState, type RefObject } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import { font, space, textSize, useTheme } from '@/core/theme';
import { Icon } from '@/widgets/icons';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { fieldDir } from '@/widgets/field_dir';

import { codeSubtitle, type LoginStage, type LoginState } from './login_logic';
import { OtpBoxes, type OtpBoxesHandle } from './otp_boxes';

const MOBILE_TITLE = 'ورود یا ثبت‌نام';
const CODE_TITLE = 'کد تأیید را وارد کنید';
const MOBILE_HINT = '09xxxxxxxxx';
const MOBILE_LABEL = 'شمارهٔ موبایل';
/**
 * Equal to the 300 ms that `useLogin` waits before it focuses the code field. If this grows alone,
 * the keyboard opens while the stages are still crossing.
 */
const FADE_MS = 300;

/** The stage block: the new stage fades in over the old one as the old fades out. */
function useStageFade(stage: LoginStage) {
  // One value drives both stages: 0 is the number, 1 is the code. It starts at the stage first
  // drawn, so opening the screen shows no fade, and `useState` keeps the same Animated.Value
  // through every render.
  const [fade] = useState(() => new Animated.Value(stage === 'code' ? 1 : 0));
  const [seen, setSeen] = useState(stage);
  // The stage still being drawn only for its fade out; null when nothing is fading.
  const [leaving, setLeaving] = useState<LoginStage | null>(null);
  // State is set during render on purpose: React renders again before painting, so no frame lacks
  // the old stage. Going from the number to the code gives leaving = 'mobile' and seen = 'code';
  // the second pass finds them equal and stops, which is what prevents an endless loop.
  if (seen !== stage) {
    setLeaving(seen);
    setSeen(stage);
  }
  // Starts from wherever the value is now, so a change of stage halfway through a fade turns back
  // from that point instead of jumping.
  useEffect(() => {
    const a = Animated.timing(fade, {
      toValue: seen === 'code' ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    // `finished` is false when the animation was stopped by a newer change. By then `leaving`
    // names the stage of that newer fade, and clearing it here would make that stage vanish at
    // once.
    a.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => a.stop();
  }, [fade, seen]);
  return {
    // True for one stage at rest and for both during a fade.
    shows: (s: LoginStage) => s === stage || s === leaving,
    // The two opacities add up to 1: with the value at 0.25 the code stage is drawn at 0.25 and
    // the number stage at 0.75.
    opacity: (s: LoginStage) =>
      s === 'code' ? fade : fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  };
}

export type LoginStagesProps = {
  s: LoginState;
  /** The line under the number's heading. */
  reason: string;
  /**
   * Filled by the boxes while the code stage is mounted and null otherwise, so callers must allow
   * for null.
   */
  codeInput: RefObject<OtpBoxesHandle | null>;
  onMobile: (text: string) => void;
  onSubmitMobile: () => void;
  onCode: (text: string) => void;
};

/**
 * The texts are controlled by the caller: each keystroke goes out through `onMobile` or `onCode`
 * and returns in `s`. Both stages may be mounted at once, so each has a fixed key, which keeps its
 * field and focus state intact as the other comes and goes. In the number's frame the error border
 * is listed after the focus border and therefore wins when both apply.
 */
export function LoginStages({ s, reason, codeInput, onMobile, onSubmitMobile, onCode }: LoginStagesProps) {
  const { tx, colors, radius } = useTheme();
  // Kept only to colour the frame, since the field's own outline is turned off.
  const [mobileFocused, setMobileFocused] = useState(false);
  const fade = useStageFade(s.stage);
  // The stage that is leaving stays drawn for its fade, out of the way of touches and screen readers.
  const frame = (stage: LoginStage) => ({
    pointerEvents: s.stage === stage ? ('auto' as const) : ('none' as const),
    importantForAccessibility: s.stage === stage ? ('auto' as const) : ('no-hide-descendants' as const),
    style: [s.stage !== stage && styles.leaving, { opacity: fade.opacity(stage) }],
  });
  return (
    <View style={styles.stages}>
      {fade.shows('mobile') && (
        <Animated.View key="mobile" testID="login.stage.mobile" {...frame('mobile')}>
          <AppText variant="titleLarge" align="center" accessibilityRole="header">
            {MOBILE_TITLE}
          </AppText>
          <AppText color={tx.muted} align="center" style={styles.sub} testID="login.reason">
            {reason}
          </AppText>
          <View
            style={[
              styles.field,
              { backgroundColor: colors.inputFill, borderRadius: radius.field },
              mobileFocused && { borderColor: tx.accent },
              s.error !== null && { borderColor: colors.error },
            ]}
          >
            <Icon name="phone-iphone" size={22} color={tx.muted} />
            <TextInput
              testID="login.mobile"
              value={s.mobileText}
              {...fieldDir(s.mobileText)}
              onChangeText={onMobile}
              onSubmitEditing={onSubmitMobile}
              onFocus={() => setMobileFocused(true)}
              onBlur={() => setMobileFocused(false)}
              placeholder={MOBILE_HINT}
              placeholderTextColor={tx.muted}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              returnKeyType="send"
              enterKeyHint="send"
              autoFocus
              autoCorrect={false}
              accessibilityLabel={MOBILE_LABEL}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              style={[font(700), styles.mobileInput, { color: colors.onSurface }]}
            />
            {/* Balances the icon so that the number sits in the middle. */}
            <View style={styles.iconRoom} />
          </View>
        </Animated.View>
      )}
      {fade.shows('code') && (
        <Animated.View key="code" testID="login.stage.code" {...frame('code')}>
          <AppText variant="titleLarge" align="center" accessibilityRole="header">
            {CODE_TITLE}
          </AppText>
          <AppText color={tx.muted} align="center" style={styles.sub} testID="login.codeLine">
            {codeSubtitle(s.length, s.mobile)}
          </AppText>
          <OtpBoxes
            value={s.code}
            length={s.length}
            error={s.error !== null}
            onChange={onCode}
            ref={codeInput}
            testID="login.code"
          />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The leaving stage is taken out of the flow, so the block has the height of the new stage from
 * the first frame and the two lie on top of each other. The field always has a border 1 wide,
 * transparent at rest, so that focus or an error changes its colour without moving the text.
 * `iconRoom` must stay as wide as the phone icon, 22, or the number drifts off centre.
 */
const styles = StyleSheet.create({
  stages: { position: 'relative' },
  leaving: { position: 'absolute', top: 0, start: 0, end: 0 },
  sub: { marginTop: space.sm, marginBottom: space.xl },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    minHeight: 58,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  mobileInput: {
    flex: 1,
    fontSize: textSize.display,
    letterSpacing: 1.5,
    textAlign: 'center',
    writingDirection: 'ltr',
    paddingVertical: 12,
    // The field's frame shows the focus; a browser's own ring of style "auto" ignores a width of 0.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  iconRoom: { width: 22 },
});
