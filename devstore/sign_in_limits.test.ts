/** @jest-environment node */
import { MSG } from './server';
import {
  ADDRESS_MISSES_PER_WINDOW,
  LOCK_MS,
  MISSES_PER_WINDOW,
  RESEND_S,
  SENDS_PER_WINDOW,
  WINDOW_MS,
} from './sign_in_guard';
import { withTestStore } from './test_client';

/**
 * A fixed instant keeps the waits in the messages exact, however long the tests take to run.
 */
const START = Date.UTC(2026, 0, 1);
let now = START;
/**
 * The closure reads `now` at each call, so `later` moves the running store's time without a
 * restart.
 */
const t = withTestStore({ clock: () => now });
const { api, dev } = t;

const SARA = '09121234567';
const later = (ms: number) => {
  now += ms;
};

beforeEach(() => {
  now = START;
});

async function send(mobile = SARA) {
  return api('POST', '/auth/send', { mobile });
}

async function lastCode(mobile = SARA): Promise<string> {
  return (await dev('GET', `/dev/otp?mobile=${mobile}`)).json.code;
}

async function verify(code: string, mobile = SARA) {
  return api('POST', '/auth/verify', { mobile, code, device: 'Tarlo App', platform: 'android' });
}

/**
 * Two candidates are enough: '00000' is wrong for every code except itself, and then '11111' is.
 */
const wrongFor = (code: string) => (code === '00000' ? '11111' : '00000');

/** `n` wrong guesses at the code just sent; the statuses they got. */
async function miss(n: number, mobile = SARA): Promise<number[]> {
  const bad = wrongFor(await lastCode(mobile));
  const out: number[] = [];
  // One guess at a time, so that each is counted before the next and the statuses come back in
  // order.
  for (let i = 0; i < n; i++) out.push((await verify(bad, mobile)).status);
  return out;
}

/** Sends after the countdown and guesses wrong until the number's window is used up. */
async function spendWindow(mobile = SARA) {
  // With a limit of 10 the rounds are 4, 4 and 2 guesses. Four per code stays below `OTP_TRIES`,
  // so the number's limit is reached before any single code runs out, and three sends stay below
  // the send limit.
  let left = MISSES_PER_WINDOW;
  while (left > 0) {
    later(RESEND_S * 1000);
    expect((await send(mobile)).status).toBe(200);
    const n = Math.min(4, left);
    const statuses = await miss(n, mobile);
    left -= n;
    // Wrong guesses get 422 until the one that fills the window, which gets 429 itself: the last
    // round gives 422, 429.
    expect(statuses).toEqual([...Array(n - 1).fill(422), left === 0 ? 429 : 422]);
  }
}

test('a shopper who mistypes once and asks again after the countdown signs in', async () => {
  const first = await send();
  expect(first.json).toMatchObject({ ok: true, resend: RESEND_S });
  expect((await miss(1))[0]).toBe(422);

  // 45 of the 60 seconds have passed, hence the 15 in the message. The refused send is not
  // recorded, so 15 seconds more reach the countdown's end exactly, which is enough.
  later(RESEND_S * 1000 - 15_000);
  const early = await send();
  expect(early.status).toBe(429);
  expect(early.json).toEqual({ message: MSG.resendWait(15) });

  later(15_000);
  expect((await send()).status).toBe(200);
  const ok = await verify(await lastCode());
  expect(ok.status).toBe(200);
  expect(ok.json.user.mobile).toBe(SARA);
});

// The sends fall at 0, 60, 120, 180 and 240 seconds and the sixth is tried at 300. The oldest
// leaves the 15-minute window at 900, so 600 seconds, or 10 minutes, remain.
test('sends per number are limited in a window, then allowed again', async () => {
  for (let i = 0; i < SENDS_PER_WINDOW; i++) {
    expect((await send()).status).toBe(200);
    later(RESEND_S * 1000);
  }
  const refused = await send();
  expect(refused.status).toBe(429);
  expect(refused.json.message).toBe(MSG.tooManySends(10));
  // another number is not held back by it
  expect((await send('09351112233')).status).toBe(200);

  later(WINDOW_MS);
  expect((await send()).status).toBe(200);
});

test('wrong guesses count across new codes; the number then waits, even with the right code', async () => {
  await spendWindow();
  const code = await lastCode();
  // The block is checked before the code is judged, so even a right code gets the wait message.
  // The clock has not moved since the last miss, so the full 15 minutes remain.
  const judged = await verify(code);
  expect(judged.status).toBe(429);
  expect(judged.json).toEqual({ message: MSG.signInWait(15) });
  expect((await send()).status).toBe(429);

  later(WINDOW_MS);
  expect((await send()).status).toBe(200);
  expect((await verify(await lastCode())).status).toBe(200);
});

test('a number that uses up a few windows is locked for a day', async () => {
  // Two used-up windows, each waited out, then a third: three strikes within a day turn the
  // 15-minute wait into the lock.
  for (let w = 1; w < 3; w++) {
    await spendWindow();
    later(WINDOW_MS);
  }
  await spendWindow();
  const locked = await send();
  expect(locked.status).toBe(429);
  expect(locked.json).toEqual({ message: MSG.signInLocked(24) });

  // An ordinary wait has passed and the number is still refused. The next step adds the rest of
  // the day, to land exactly on the lock's end.
  later(WINDOW_MS);
  expect((await send()).status).toBe(429);
  later(LOCK_MS - WINDOW_MS);
  expect((await send()).status).toBe(200);
  expect((await verify(await lastCode())).status).toBe(200);
});

test('one address guessing over many numbers is stopped, then let through after the window', async () => {
  // Eight numbers with four misses each make 32, two over the address limit of 30, while no number
  // nears its own limit. The first seven use 28, so the eighth gets 422, 422, 429, 429.
  const numbers = Array.from({ length: 8 }, (_, i) => `0912000000${i}`);
  let misses = 0;
  for (const mobile of numbers) {
    expect((await send(mobile)).status).toBe(200);
    for (const status of await miss(4, mobile)) {
      misses++;
      expect(status).toBe(misses <= ADDRESS_MISSES_PER_WINDOW ? 422 : 429);
    }
  }
  // Sends are not limited by address, so the code goes out; it is the guess that is refused,
  // although it is right and this number has no misses.
  const fresh = '09130000000';
  expect((await send(fresh)).status).toBe(200);
  const refused = await verify(await lastCode(fresh), fresh);
  expect(refused.status).toBe(429);
  expect(refused.json).toEqual({ message: MSG.addressWait(15) });

  later(WINDOW_MS);
  expect((await verify(await lastCode(fresh), fresh)).status).toBe(422); // the code itself has expired
  later(RESEND_S * 1000);
  expect((await send(fresh)).status).toBe(200);
  expect((await verify(await lastCode(fresh), fresh)).status).toBe(200);
});

// The clock stands still throughout, so the countdown refuses the 199 later sends and all 800
// guesses fall on the first code.
test('200 sends with 800 wrong guesses at once: one code sent, five guesses judged, none signs in', async () => {
  const sends: number[] = [];
  const verdicts: string[] = [];
  const first = await send();
  const code = await lastCode();
  const bad = wrongFor(code);
  for (let i = 0; i < 200; i++) {
    if (i > 0) sends.push((await send()).status);
    for (let j = 0; j < 4; j++) verdicts.push((await verify(bad)).json.message);
  }
  expect(first.status).toBe(200);
  expect(new Set(sends)).toEqual(new Set([429]));
  // These two messages mark a guess that was compared with the code; other verdicts are left out.
  // The count matches `OTP_TRIES`.
  const judged = verdicts.filter((m) => m === MSG.code || m === MSG.codeTries);
  expect(judged).toHaveLength(5);
  // The right code now fails too, with 422 and not 429: the code is spent, but five misses do not
  // block the number.
  expect((await verify(code)).status).toBe(422);
});

test('many right sign-ins from one address are never limited, and a reset clears the limits', async () => {
  // Forty sign-ins, ten above the address limit for misses, show that right codes do not count
  // towards it.
  for (let i = 0; i < ADDRESS_MISSES_PER_WINDOW + 10; i++) {
    const mobile = `0935${String(i).padStart(7, '0')}`;
    expect((await send(mobile)).status).toBe(200);
    expect((await verify(await lastCode(mobile), mobile)).status).toBe(200);
  }
  // signing in again at once is fine too: a used code does not hold the next one back
  expect((await send()).status).toBe(200);
  expect((await verify(await lastCode())).status).toBe(200);
  expect((await send()).status).toBe(200);

  await spendWindow();
  expect((await send()).status).toBe(429);
  // The clock is not moved between the refusal and the last send, so it is the reset that lifts
  // the block.
  expect((await dev('POST', '/dev/reset', {})).status).toBe(200);
  expect((await send()).status).toBe(200);
});
