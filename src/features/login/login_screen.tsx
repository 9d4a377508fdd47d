/* Sign-in by a code sent by SMS: the number, then the code; a number without an account gets one. */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, ApiException, MSG_GENERIC } from '@/core/api';
import { useAppStateInstance } from '@/core/app_state_context';
import { siteUrl } from '@/core/state/config_readers';
import { font, space, useTheme } from '@/core/theme';
import { openPublic } from '@/navigation/links';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Button, IconButton } from '@/widgets/buttons';
import { backArrow, Icon } from '@/widgets/icons';
import { Panel } from '@/widgets/layout';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { asFailure, useGuard } from '@/widgets/use_remote';
import { hapticHeavy, hapticMedium } from '@/widgets/haptics';
import { fieldDir } from '@/widgets/field_dir';

import { ErrorLine } from './error_line';
import {
  checkMobile,
  codeField,
  codeLength,
  codeSubtitle,
  codeToVerify,
  countdownTick,
  DEFAULT_CODE_LENGTH,
  greeting,
  mobileField,
  readSend,
  readVerify,
  resendView,
  verifiesOnChange,
  verifyBody,
} from './login_logic';
import { OtpBoxes, type OtpBoxesHandle } from './otp_boxes';

const LOGO = require('../../../assets/images/logo.png');
const LOGO_SIZE = 56;
const MOBILE_TITLE = 'ورود یا ثبت‌نام';
const MOBILE_TEXT = 'شمارهٔ موبایل خود را وارد کنید. اگر حساب ندارید، همین الان ساخته می‌شود.';
const CODE_TITLE = 'کد تأیید را وارد کنید';
const SEND = 'دریافت کد تأیید';
const VERIFY = 'تأیید و ورود';
const EDIT_NUMBER = 'ویرایش شمارهٔ موبایل';
const PRIVACY_TITLE = 'حریم خصوصی';
const PRIVACY_TEXT =
  'شمارهٔ موبایل شما فقط برای ورود با کد پیامکی و پیگیری سفارش‌ها استفاده می‌شود. نام و نشانی‌ای که هنگام خرید وارد می‌کنید فقط برای ارسال سفارش به کار می‌رود و در اختیار هیچ شخص دیگری (به‌جز شرکت حمل‌ونقل برای ارسال بسته) قرار نمی‌گیرد. ورود شما به معنای پذیرش قوانین و مقررات و سیاست حریم خصوصی تارلو شاپ است.';
const READ_TERMS = 'مطالعهٔ قوانین و حریم خصوصی';
const TERMS_TITLE = 'قوانین و حریم خصوصی';
const TERMS_PATH = 'terms/';
const MOBILE_HINT = '09xxxxxxxxx';
const MOBILE_LABEL = 'شمارهٔ موبایل';
const CLOSE_LABEL = 'بستن';
const BACK_LABEL = 'بازگشت';
const FADE_MS = 300;
/** The keyboard opens on the code field once the stage has faded in. */
const FOCUS_CODE_MS = 300;

type Stage = 'mobile' | 'code';

/** The stage block: the new stage fades in over the old one as the old fades out. */
function useStageFade(stage: Stage) {
  const [fade] = useState(() => new Animated.Value(stage === 'code' ? 1 : 0));
  const [seen, setSeen] = useState(stage);
  const [leaving, setLeaving] = useState<Stage | null>(null);
  if (seen !== stage) {
    setLeaving(seen);
    setSeen(stage);
  }
  useEffect(() => {
    const a = Animated.timing(fade, {
      toValue: seen === 'code' ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => a.stop();
  }, [fade, seen]);
  return {
    shows: (s: Stage) => s === stage || s === leaving,
    opacity: (s: Stage) =>
      s === 'code' ? fade : fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  };
}

export type LoginScreenProps = {
  /** Why signing in is needed here; the usual explanation when absent. */
  reason?: string;
  /** True once signed in; false when the shopper closes the page. */
  onClose: (signedIn: boolean) => void;
};

function LoginScreen({ reason, onClose }: LoginScreenProps) {
  const state = useAppStateInstance();
  const { tx, colors, radius } = useTheme();
  const insets = useSafeAreaInsets();
  const guard = useGuard();
  const [stage, setStage] = useState<Stage>('mobile');
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // The number the last code went to.
  const [mobile, setMobile] = useState('');
  const [resend, setResend] = useState(0);
  const [length, setLength] = useState(() => codeLength(state.otpLength, DEFAULT_CODE_LENGTH));
  const [mobileText, setMobileText] = useState('');
  const [mobileFocused, setMobileFocused] = useState(false);
  const [code, setCode] = useState('');
  const codeInput = useRef<OtpBoxesHandle | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const focusLater = useRef<ReturnType<typeof setTimeout> | null>(null);
  const secondsLeft = useRef(0);
  const fade = useStageFade(stage);

  useEffect(
    () => () => {
      if (ticker.current) clearInterval(ticker.current);
      if (focusLater.current) clearTimeout(focusLater.current);
    },
    [],
  );

  const stopCountdown = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  const _countdown = (seconds: number) => {
    stopCountdown();
    secondsLeft.current = seconds;
    setResend(seconds);
    if (seconds <= 0) return;
    ticker.current = setInterval(() => {
      if (!guard.alive()) return stopCountdown();
      const t = countdownTick(secondsLeft.current);
      secondsLeft.current = t.seconds;
      setResend(t.seconds);
      if (!t.running) stopCountdown();
    }, 1000);
  };

  const _send = async () => {
    if (busyNow.current) return;
    const number = checkMobile(mobileText);
    if (!number.ok) {
      setError(number.error);
      return;
    }
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = await Api.post('/auth/send', { mobile: number.mobile });
      if (!guard.alive()) return;
      const sent = readSend(answer, length);
      // A success that is no answer of the store (a portal's page) sent no code.
      if (!sent) throw new ApiException(MSG_GENERIC);
      setMobile(number.mobile);
      setLength(sent.length);
      setCode('');
      setStage('code');
      _countdown(sent.resend);
      if (focusLater.current) clearTimeout(focusLater.current);
      focusLater.current = setTimeout(() => codeInput.current?.focus(), FOCUS_CODE_MS);
    } catch (e) {
      if (guard.alive()) setError(asFailure(e).message);
    } finally {
      busyNow.current = false;
      if (guard.alive()) setBusy(false);
    }
  };

  const _verify = async (text: string) => {
    const typed = codeToVerify(text, length);
    if (typed === null || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    let signedIn = false;
    try {
      const answer = await Api.post('/auth/verify', verifyBody(mobile, typed));
      // An answer without a token or a customer signs nobody in: it must not read as success.
      const session = readVerify(answer);
      if (!session) throw new ApiException(MSG_GENERIC);
      if (!guard.alive()) return;
      await state.login(session.token, session.user);
      hapticMedium();
      if (!guard.alive()) return;
      signedIn = true;
      onClose(true);
      toast(greeting(session.isNew));
    } catch (e) {
      if (!guard.alive()) return;
      hapticHeavy();
      setCode('');
      setError(asFailure(e).message);
    } finally {
      // A closing page takes no second attempt.
      busyNow.current = signedIn;
      if (guard.alive() && !signedIn) setBusy(false);
    }
  };

  const onMobile = (text: string) => {
    setMobileText(mobileField(text));
    if (error !== null) setError(null);
  };

  const onCode = (text: string) => {
    const next = codeField(text, length);
    const before = code;
    setCode(next);
    if (verifiesOnChange(before, next, length, busyNow.current)) void _verify(next);
  };

  const toMobileStage = () => {
    setStage('mobile');
    setError(null);
  };

  const again = resendView(resend);
  const shownReason = reason !== undefined && reason.trim() !== '' ? reason : MOBILE_TEXT;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="login">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        {stage === 'code' ? (
          <IconButton
            icon={backArrow()}
            onPress={toMobileStage}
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
          <View style={styles.stages}>
            {fade.shows('mobile') && (
              <Animated.View
                key="mobile"
                testID="login.stage.mobile"
                pointerEvents={stage === 'mobile' ? 'auto' : 'none'}
                importantForAccessibility={stage === 'mobile' ? 'auto' : 'no-hide-descendants'}
                style={[stage !== 'mobile' && styles.leaving, { opacity: fade.opacity('mobile') }]}
              >
                <AppText variant="titleLarge" align="center" accessibilityRole="header">
                  {MOBILE_TITLE}
                </AppText>
                <AppText color={tx.muted} align="center" style={styles.sub} testID="login.reason">
                  {shownReason}
                </AppText>
                <View
                  style={[
                    styles.field,
                    { backgroundColor: colors.inputFill, borderRadius: radius.field },
                    mobileFocused && { borderColor: tx.accent },
                    error !== null && { borderColor: colors.error },
                  ]}
                >
                  <Icon name="phone-iphone" size={22} color={tx.muted} />
                  <TextInput
                    testID="login.mobile"
                    value={mobileText}
                    {...fieldDir(mobileText)}
                    onChangeText={onMobile}
                    onSubmitEditing={() => void _send()}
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
              <Animated.View
                key="code"
                testID="login.stage.code"
                pointerEvents={stage === 'code' ? 'auto' : 'none'}
                importantForAccessibility={stage === 'code' ? 'auto' : 'no-hide-descendants'}
                style={[stage !== 'code' && styles.leaving, { opacity: fade.opacity('code') }]}
              >
                <AppText variant="titleLarge" align="center" accessibilityRole="header">
                  {CODE_TITLE}
                </AppText>
                <AppText color={tx.muted} align="center" style={styles.sub} testID="login.codeLine">
                  {codeSubtitle(length, mobile)}
                </AppText>
                <OtpBoxes
                  value={code}
                  length={length}
                  error={error !== null}
                  onChange={onCode}
                  ref={codeInput}
                  testID="login.code"
                />
              </Animated.View>
            )}
          </View>
          <ErrorLine message={error} testID="login.error" />
          <Button
            label={stage === 'code' ? VERIFY : SEND}
            busy={busy}
            onPress={() => void (stage === 'code' ? _verify(code) : _send())}
            testID="login.main"
            style={styles.main}
          />
          {stage === 'code' && (
            <View style={styles.after}>
              {again.kind === 'wait' ? (
                <AppText size={13} color={tx.muted} testID="login.wait">
                  {again.text}
                </AppText>
              ) : (
                <Button
                  variant="text"
                  icon="refresh"
                  label={again.text}
                  disabled={busy}
                  onPress={() => void _send()}
                  testID="login.resend"
                />
              )}
              <Button variant="text" label={EDIT_NUMBER} onPress={toMobileStage} testID="login.edit" />
            </View>
          )}
          <Panel padding={space.lg} margin={{ top: space.xl }} testID="login.privacy">
            <View style={styles.privacyHead}>
              <Icon name="privacy-tip" size={20} color={tx.accent} />
              <AppText weight={700}>{PRIVACY_TITLE}</AppText>
            </View>
            <AppText size={12.5} lineMult={2} color={tx.muted}>
              {PRIVACY_TEXT}
            </AppText>
            <Button
              variant="text"
              label={READ_TERMS}
              size={13}
              onPress={() => openPublic(TERMS_TITLE, siteUrl(TERMS_PATH))}
              testID="login.terms"
              style={styles.terms}
            />
          </Panel>
        </View>
      </ScrollView>
    </View>
  );
}

export function LoginPage({ route, navigation }: PageProps<'Login'>) {
  const close = usePageResult<'Login'>(route.params, navigation.goBack);
  return <LoginScreen reason={route.params?.reason} onClose={(ok) => close(ok)} />;
}

const styles = StyleSheet.create({
  // Pinned to the card: on web the stack lets a page grow with its content, and this one scrolls itself.
  page: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  fill: { flex: 1 },
  bar: { paddingHorizontal: space.xs, minHeight: 56, justifyContent: 'center', alignItems: 'flex-start' },
  content: { flexGrow: 1, paddingHorizontal: space.xl },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, alignSelf: 'center', marginBottom: space.lg },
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
    fontSize: 20,
    letterSpacing: 1.5,
    textAlign: 'center',
    writingDirection: 'ltr',
    paddingVertical: 12,
    // The field's frame shows the focus; a browser's own ring of style "auto" ignores a width of 0.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  iconRoom: { width: 22 },
  main: { marginTop: space.xl },
  after: { alignItems: 'center', marginTop: space.md, gap: 2 },
  privacyHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  terms: { alignSelf: 'flex-start', paddingHorizontal: 0 },
});
