/* Sign-in by a code sent by SMS: the number, then the code; a number without an account gets one. */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space, useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Button, IconButton } from '@/widgets/buttons';
import { backArrow } from '@/widgets/icons';

import { ErrorLine } from './error_line';
import { CodeActions, PrivacyPanel } from './login_footer';
import { LoginStages } from './login_stages';
import { useLogin } from './use_login';

const LOGO = require('../../../assets/images/logo.png');
/**
 * The logo's width and height both use this, so it stays a square, and `contain` keeps the image's
 * own proportions inside it.
 */
const LOGO_SIZE = 56;
const MOBILE_TEXT = 'شمارهٔ موبایل خود را وارد کنید. اگر حساب ندارید، همین الان ساخته می‌شود.';
const SEND = 'دریافت کد تأیید';
const VERIFY = 'تأیید و ورود';
const CLOSE_LABEL = 'بستن';
const BACK_LABEL = 'بازگشت';

export type LoginScreenProps = {
  /** Why signing in is needed here; the usual explanation when absent. */
  reason?: string;
  /** True once signed in; false when the shopper closes the page. */
  onClose: (signedIn: boolean) => void;
};

/**
 * Holds no state of its own: everything it draws comes from `useLogin`, and `s.stage` alone
 * decides which of two sets of controls is live. In the code stage the bar button goes back to the
 * number and the main button verifies `s.code`; otherwise the bar button closes the page and the
 * main button sends a code. The async handlers are called with `void` because their outcome
 * arrives through `s` and `busy`, not through the promise.
 */
function LoginScreen({ reason, onClose }: LoginScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Runs only once a session exists, so it answers true; the close button of the number stage is
  // the other way out and answers false.
  const login = useLogin(() => onClose(true));
  const { s, busy } = login;
  // A reason of nothing but blanks counts as absent: "  " gives MOBILE_TEXT. Any other reason is
  // passed on as it came, with its outer spaces.
  const shownReason = reason !== undefined && reason.trim() !== '' ? reason : MOBILE_TEXT;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="login">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        {s.stage === 'code' ? (
          <IconButton
            icon={backArrow()}
            onPress={login.toMobileStage}
            accessibilityLabel={BACK_LABEL}
            testID="login.back"
          />
        ) : (
          <IconButton
            icon="close"
            onPress={() => onClose(false)}
            accessibilityLabel={CLOSE_LABEL}
            testID="login.close"
          />
        )}
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xl }]}
        keyboardShouldPersistTaps="handled"
        testID="login.scroll"
      >
        <View style={styles.column}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" testID="login.logo" />
          <LoginStages
            s={s}
            reason={shownReason}
            codeInput={login.codeInput}
            onMobile={login.onMobile}
            onSubmitMobile={() => void login._send()}
            onCode={login.onCode}
          />
          <ErrorLine message={s.error} testID="login.error" />
          <Button
            label={s.stage === 'code' ? VERIFY : SEND}
            busy={busy}
            onPress={() => void (s.stage === 'code' ? login._verify(s.code) : login._send())}
            testID="login.main"
            style={styles.main}
          />
          {s.stage === 'code' && (
            <CodeActions
              resend={s.resend}
              busy={busy}
              onResend={() => void login._send()}
              onEditNumber={login.toMobileStage}
            />
          )}
          <PrivacyPanel />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Joins the screen to navigation. The route may be opened without params, hence the `?.` on the
 * reason, and both ways of closing go through the same `close`, so the opener's answer is given in
 * one place.
 */
export function LoginPage({ route, navigation }: PageProps<'Login'>) {
  const close = usePageResult<'Login'>(route.params, navigation.goBack);
  return <LoginScreen reason={route.params?.reason} onClose={(ok) => close(ok)} />;
}

/**
 * `flexGrow` lets the content fill a tall page while still scrolling on a short one, for example
 * under the keyboard. The column takes the full width up to 480 and is centred beyond that.
 */
const styles = StyleSheet.create({
  // Pinned to the card: on web the stack lets a page grow with its content, and this one scrolls itself.
  page: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  fill: { flex: 1 },
  bar: { paddingHorizontal: space.xs, minHeight: 56, justifyContent: 'center', alignItems: 'flex-start' },
  content: { flexGrow: 1, paddingHorizontal: space.xl },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, alignSelf: 'center', marginBottom: space.lg },
  main: { marginTop: space.xl },
});
