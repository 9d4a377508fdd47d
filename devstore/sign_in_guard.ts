/* Limits on sign-in by one-time code, so that a code cannot be guessed: sends per number and a wait
   between them, wrong guesses per number counted across codes, a lock on a number that keeps guessing,
   and wrong guesses per client address across numbers. Times come from the store's clock. */
import { HttpError } from './http';
import { MSG } from './messages';

/** Seconds the app counts down before it offers a new code; a send before that is refused. */
export const RESEND_S = 60;
/** Codes one number may be sent in a window. */
export const SENDS_PER_WINDOW = 5;
/** Wrong guesses one number may make in a window, whatever codes they were for. */
export const MISSES_PER_WINDOW = 10;
export const WINDOW_MS = 15 * 60_000;
/** Windows a number may use up before it is locked for a day. */
const WINDOWS_BEFORE_LOCK = 3;
export const LOCK_MS = 24 * 3600_000;
/** Wrong guesses one client address may make in a window, over every number. */
export const ADDRESS_MISSES_PER_WINDOW = 30;

interface NumberRecord {
  sends: number[];
  misses: number[];
  /** when each window of wrong guesses was used up, within the last `LOCK_MS` */
  strikes: number[];
  /** no code is sent or judged before this time */
  blockedUntil: number;
  locked: boolean;
}

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const hours = (ms: number) => Math.max(1, Math.ceil(ms / 3600_000));

export class SignInGuard {
  private numbers = new Map<string, NumberRecord>();
  private addresses = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.numbers.clear();
    this.addresses.clear();
  }

  private record(mobile: string): NumberRecord {
    let r = this.numbers.get(mobile);
    if (!r) {
      r = { sends: [], misses: [], strikes: [], blockedUntil: 0, locked: false };
      this.numbers.set(mobile, r);
    }
    const t = this.now();
    r.sends = r.sends.filter((at) => at > t - WINDOW_MS);
    r.misses = r.misses.filter((at) => at > t - WINDOW_MS);
    r.strikes = r.strikes.filter((at) => at > t - LOCK_MS);
    if (r.blockedUntil <= t) r.locked = false;
    return r;
  }

  private refuseWhileBlocked(r: NumberRecord): void {
    const left = r.blockedUntil - this.now();
    if (left <= 0) return;
    throw new HttpError(429, r.locked ? MSG.signInLocked(hours(left)) : MSG.signInWait(minutes(left)));
  }

  /** Before a code is sent: no sooner than the countdown after the last one, and not too many. */
  checkSend(mobile: string): void {
    const r = this.record(mobile);
    this.refuseWhileBlocked(r);
    const t = this.now();
    const lastSentAt = r.sends.length ? r.sends[r.sends.length - 1] : null;
    if (lastSentAt !== null && t - lastSentAt < RESEND_S * 1000) {
      throw new HttpError(429, MSG.resendWait(Math.ceil((lastSentAt + RESEND_S * 1000 - t) / 1000)));
    }
    if (r.sends.length >= SENDS_PER_WINDOW) {
      throw new HttpError(429, MSG.tooManySends(minutes(r.sends[0] + WINDOW_MS - t)));
    }
    r.sends.push(t);
  }

  /** Before a guess is judged: a blocked number or a guessing address gets no verdict. */
  checkGuess(mobile: string, address: string): void {
    this.refuseWhileBlocked(this.record(mobile));
    const t = this.now();
    const misses = (this.addresses.get(address) ?? []).filter((at) => at > t - WINDOW_MS);
    this.addresses.set(address, misses);
    if (misses.length >= ADDRESS_MISSES_PER_WINDOW) {
      throw new HttpError(429, MSG.addressWait(minutes(misses[0] + WINDOW_MS - t)));
    }
  }

  /**
   * A wrong guess. True when it used up the number's window: the code is then dropped and the number
   * waits for the window to pass, or for a day after too many such windows.
   */
  noteMiss(mobile: string, address: string): boolean {
    const t = this.now();
    const fromAddress = this.addresses.get(address);
    if (fromAddress) fromAddress.push(t);
    else this.addresses.set(address, [t]);
    const r = this.record(mobile);
    r.misses.push(t);
    if (r.misses.length < MISSES_PER_WINDOW) return false;
    r.strikes.push(t);
    r.misses = [];
    if (r.strikes.length >= WINDOWS_BEFORE_LOCK) {
      r.locked = true;
      r.blockedUntil = t + LOCK_MS;
      r.strikes = [];
    } else {
      r.blockedUntil = t + WINDOW_MS;
    }
    return true;
  }

  /** The number proved to be the shopper's: what it did before no longer counts against it. */
  noteSuccess(mobile: string): void {
    this.numbers.delete(mobile);
  }

  /** The message for a guess that used up the number's window. */
  blockedMessage(mobile: string): string {
    const r = this.record(mobile);
    const left = r.blockedUntil - this.now();
    return r.locked ? MSG.signInLocked(hours(left)) : MSG.signInWait(minutes(left));
  }
}
