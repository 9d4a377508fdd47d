/* The sign-in screen's state and requests: the code sent to a number, the countdown, the code verified. */
import { useCallback, useEffect, useReducer, useRef, type RefObject } from 'react';

import { useAppStateInstance } from '@/core/app_state_context';
import { sendCode, verifyCode } from '@/core/endpoints/account';
import { hapticHeavy, hapticMedium } from '@/widgets/haptics';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_remote';

import {
  checkMobile,
  codeField,
  codeLength,
  codeToVerify,
  countdownTick,
  DEFAULT_CODE_LENGTH,
  greeting,
  initialLogin,
  loginReduce,
  verifiesOnChange,
  type LoginState,
} from './login_logic';
import type { OtpBoxesHandle } from './otp_boxes';

/** The keyboard opens on the code field once the stage has faded in. */
const FOCUS_CODE_MS = 300;

export type Login = {
  s: LoginState;
  /** A send or a verify is waiting, or the page is closing signed in. */
  busy: boolean;
  codeInput: RefObject<OtpBoxesHandle | null>;
  onMobile: (text: string) => void;
  onCode: (text: string) => void;
  _send: () => Promise<void>;
  _verify: (text: string) => Promise<void>;
  toMobileStage: () => void;
};

/** `onSignedIn` closes the page answering true; the greeting then shows on the page below. */
export function useLogin(onSignedIn: () => void): Login {
  const state = useAppStateInstance();
  const [s, dispatch] = useReducer(loginReduce, undefined, () =>
    initialLogin(codeLength(state.otpLength, DEFAULT_CODE_LENGTH)),
  );
  const sending = useAction((signal, mobile: string, length: number) => sendCode(mobile, length, signal));
  const verifying = useAction(async (signal, mobile: string, code: string) => {
    const session = await verifyCode(mobile, code, signal);
    // The page closed while the answer came: nobody is signed in behind its back.
    if (signal.aborted) return null;
    await state.login(session.token, session.user);
    return session;
  });
  // Taps come faster than renders: one request at a time, decided at once.
  const busyNow = useRef(false);
  const codeInput = useRef<OtpBoxesHandle | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const focusLater = useRef<ReturnType<typeof setTimeout> | null>(null);
  const secondsLeft = useRef(0);

  const stopCountdown = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  useEffect(
    () => () => {
      stopCountdown();
      if (focusLater.current) clearTimeout(focusLater.current);
    },
    [],
  );

  const _countdown = (seconds: number) => {
    stopCountdown();
    secondsLeft.current = seconds;
    if (seconds <= 0) return;
    ticker.current = setInterval(() => {
      const t = countdownTick(secondsLeft.current);
      secondsLeft.current = t.seconds;
      dispatch({ type: 'tick', seconds: t.seconds });
      if (!t.running) stopCountdown();
    }, 1000);
  };

  const _send = async () => {
    if (busyNow.current) return;
    const number = checkMobile(s.mobileText);
    if (!number.ok) {
      dispatch({ type: 'refused', error: number.error });
      return;
    }
    busyNow.current = true;
    dispatch({ type: 'asking' });
    const out = await sending.run(number.mobile, s.length);
    busyNow.current = false;
    if (out === null) return;
    if (!out.ok) {
      dispatch({ type: 'refused', error: out.error.message });
      return;
    }
    dispatch({ type: 'sent', mobile: number.mobile, length: out.value.length, resend: out.value.resend });
    _countdown(out.value.resend);
    if (focusLater.current) clearTimeout(focusLater.current);
    focusLater.current = setTimeout(() => codeInput.current?.focus(), FOCUS_CODE_MS);
  };

  const _verify = async (text: string) => {
    const typed = codeToVerify(text, s.length);
    if (typed === null || busyNow.current) return;
    busyNow.current = true;
    dispatch({ type: 'asking' });
    const out = await verifying.run(s.mobile, typed);
    const session = out?.ok ? out.value : null;
    // A closing page takes no second attempt.
    busyNow.current = session !== null;
    if (out === null || session === null) {
      if (out?.ok === false) {
        hapticHeavy();
        dispatch({ type: 'codeRefused', error: out.error.message });
      }
      return;
    }
    hapticMedium();
    dispatch({ type: 'signedIn' });
    onSignedIn();
    toast(greeting(session.isNew));
  };

  const onMobile = (text: string) => dispatch({ type: 'mobileTyped', text });

  const onCode = (text: string) => {
    const next = codeField(text, s.length);
    dispatch({ type: 'codeTyped', code: next });
    if (verifiesOnChange(s.code, next, s.length, busyNow.current)) void _verify(next);
  };

  const toMobileStage = useCallback(() => dispatch({ type: 'toMobile' }), []);

  return {
    s,
    busy: sending.busy || verifying.busy || s.done,
    codeInput,
    onMobile,
    onCode,
    _send,
    _verify,
    toMobileStage,
  };
}
