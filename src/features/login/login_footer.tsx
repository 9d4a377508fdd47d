/* Under the main button: the resend countdown and the way back to the number, then the privacy note. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { space, textSize, useTheme } from '@/core/theme';
import { siteUrl } from '@/core/state/config_readers';
import { openPublic } from '@/navigation/links';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Panel } from '@/widgets/layout';
import { AppText } from '@/widgets/text';

import { resendView } from './login_logic';

const EDIT_NUMBER = 'ویرایش شمارهٔ موبایل';
const PRIVACY_TITLE = 'حریم خصوصی';
/**
 * Its last sentence says that signing in accepts the terms and the privacy policy, so the panel
 * has to keep the button that opens them.
 */
const PRIVACY_TEXT =
  'شمارهٔ موبایل شما فقط برای ورود با کد پیامکی و پیگیری سفارش‌ها استفاده می‌شود. نام و نشانی‌ای که هنگام خرید وارد می‌کنید فقط برای ارسال سفارش به کار می‌رود و در اختیار هیچ شخص دیگری (به‌جز شرکت حمل‌ونقل برای ارسال بسته) قرار نمی‌گیرد. ورود شما به معنای پذیرش قوانین و مقررات و سیاست حریم خصوصی تارلو شاپ است.';
const READ_TERMS = 'مطالعهٔ قوانین و حریم خصوصی';
const TERMS_TITLE = 'قوانین و حریم خصوصی';
/**
 * Relative to the site. siteUrl is called inside onPress, so the full address is worked out at the
 * tap and not when the panel is drawn.
 */
const TERMS_PATH = 'terms/';

export type CodeActionsProps = {
  /** Seconds before another code may be asked for. */
  resend: number;
  /**
   * Disables the resend button only; "edit number" stays usable while a request runs.
   */
  busy: boolean;
  /**
   * No timer lives here: the owner has to lower resend and pass it back in before this button can
   * appear.
   */
  onResend: () => void;
  onEditNumber: () => void;
};

/** The muted countdown while seconds are left, then the resend button; and "edit number". */
export function CodeActions({ resend, busy, onResend, onEditNumber }: CodeActionsProps) {
  const { tx } = useTheme();
  // The kind decides which element is drawn: 60 gives "wait" and a line of text, 0 gives "button".
  // While seconds are left there is no button at all, so nothing can be tapped early.
  const again = resendView(resend);
  return (
    <View style={styles.after}>
      {again.kind === 'wait' ? (
        <AppText size={textSize.label} color={tx.muted} testID="login.wait">
          {again.text}
        </AppText>
      ) : (
        <Button
          variant="text"
          icon="refresh"
          label={again.text}
          disabled={busy}
          onPress={onResend}
          testID="login.resend"
        />
      )}
      <Button variant="text" label={EDIT_NUMBER} onPress={onEditNumber} testID="login.edit" />
    </View>
  );
}

/** What the number is used for, with the site's terms one tap away. */
export function PrivacyPanel() {
  const { tx } = useTheme();
  return (
    <Panel padding={space.lg} margin={{ top: space.xl }} testID="login.privacy">
      <View style={styles.privacyHead}>
        <Icon name="privacy-tip" size={20} color={tx.accent} />
        <AppText weight={700}>{PRIVACY_TITLE}</AppText>
      </View>
      <AppText size={textSize.small} lineMult={2} color={tx.muted}>
        {PRIVACY_TEXT}
      </AppText>
      <Button
        variant="text"
        label={READ_TERMS}
        size={textSize.label}
        onPress={() => openPublic(TERMS_TITLE, siteUrl(TERMS_PATH))}
        testID="login.terms"
        style={styles.terms}
      />
    </Panel>
  );
}

/**
 * terms drops the side padding and aligns to the start so that the text button lines up with the
 * paragraph above it.
 */
const styles = StyleSheet.create({
  after: { alignItems: 'center', marginTop: space.md, gap: 2 },
  privacyHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  terms: { alignSelf: 'flex-start', paddingHorizontal: 0 },
});
