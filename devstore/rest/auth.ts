/* Sign-in by one-time code and sign-out. */
import crypto from 'crypto';

import { HttpError } from '../http';
import { MSG } from '../messages';
import { customerJson, OTP_TRIES, OTP_TTL_MS, SESSION_TTL_MS } from '../state';
import type { Store } from '../store';
import { RESEND_S } from '../sign_in_guard';
import type { Ctx, Routes } from './context';

/**
 * Issues a numeric code for a mobile number, exchanges it for a session token and ends that
 * session again. Send stores one code per number, verify consumes it, and logout deletes the
 * session the token points to. The guard in the shared state is asked before a code is made or
 * compared, and is told of misses and successes. A number without a customer gets one on its first
 * successful verify.
 */
const hex = (bytes: number) => crypto.randomBytes(bytes).toString('hex');

/** Who is guessing, across numbers: the client's address as the socket gives it. */
const clientAddress = (c: Ctx) => (c.req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');

export function routes(s: Store): Routes {
  return {
    'POST /auth/send': (c) => {
      const mobile = c.body.mobile;
      if (typeof mobile !== 'string' || !/^09\d{9}$/.test(mobile)) throw new HttpError(422, MSG.mobile);
      let length = 5;
      try {
        const n = Number(s.config().otp_length);
        // Just whole numbers from 4 to 8 are taken from the configuration; a missing or odd value
        // leaves 5.
        if (Number.isInteger(n) && n >= 4 && n <= 8) length = n;
      } catch {
        // an unreadable configuration keeps the usual length
      }
      s.state.guard.checkSend(mobile);
      const now = s.state.now();
      // The upper bound is exclusive: length 5 draws 0 to 99999, and 42 becomes "00042".
      const code = String(crypto.randomInt(0, 10 ** length)).padStart(length, '0');
      // Sending again replaces the number's earlier code and starts its tries at 0.
      s.state.otps.set(mobile, { code, expires: now + OTP_TTL_MS, tries: 0 });
      s.state.lastCodes.set(mobile, code);
      s.log(`OTP ${mobile} ${code}`);
      return { ok: true, length, resend: RESEND_S };
    },

    'POST /auth/verify': (c) => {
      const { mobile, code } = c.body;
      if (typeof mobile !== 'string' || !/^09\d{9}$/.test(mobile)) throw new HttpError(422, MSG.mobile);
      // A code sent as a JSON number has lost its leading zeros, so "00042" matches only as text.
      const typed = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : '';
      const address = clientAddress(c);
      s.state.guard.checkGuess(mobile, address);
      const otp = s.state.otps.get(mobile);
      if (!otp || otp.expires <= s.state.now()) {
        s.state.otps.delete(mobile);
        throw new HttpError(422, MSG.codeGone);
      }
      const ok =
        typed.length === otp.code.length && crypto.timingSafeEqual(Buffer.from(typed), Buffer.from(otp.code));
      if (!ok) {
        // too many wrong guesses for the number, whatever codes they were for: no code for a while
        if (s.state.guard.noteMiss(mobile, address)) {
          s.state.otps.delete(mobile);
          throw new HttpError(429, s.state.guard.blockedMessage(mobile));
        }
        // a few guesses per code, then a new code is needed; the guess that uses it up says so
        if (++otp.tries >= OTP_TRIES) {
          s.state.otps.delete(mobile);
          throw new HttpError(422, MSG.codeTries);
        }
        throw new HttpError(422, MSG.code);
      }
      // The code is used up before the session is made, so it cannot open a second one.
      s.state.otps.delete(mobile);
      s.state.guard.noteSuccess(mobile);
      let customer = s.state.byMobile(mobile);
      // Must be read before the customer is added below, or new would be false for everyone.
      const isNew = !customer;
      if (!customer) {
        customer = s.state.addCustomer(mobile);
        s.state.addNotif({
          title: 'به تارلو شاپ خوش آمدید',
          body: `حساب کاربری شما ساخته شد.`,
          image: '',
          at: Math.floor(Date.now() / 1000),
          target: { type: 'none' },
          customer: customer.id,
        });
      }
      const token = hex(16);
      s.state.sessions.set(token, { customer: customer.id, expires: Date.now() + SESSION_TTL_MS });
      return { token, user: customerJson(customer), new: isNew };
    },

    'POST /auth/logout': (c) => {
      if (c.token) s.state.sessions.delete(c.token);
      return { ok: true };
    },
  };
}
