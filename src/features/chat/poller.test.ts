/*
 * Checks when ChatPoller starts polls and how long it waits between them, without real time
 * passing. setUp joins a poller to a FakeClock and to a scripted poll that stays open until the
 * test answers it. A test changes visibility or foreground, answers, advances the clock, then
 * compares the start times and the waits still pending. Promise callbacks need a settle before
 * their effects can be read; advance and answer include one.
 */
import { ChatPoller, type Clock, type PollOutcome } from './poller';

/** A clock that runs its timers only when told to move on. */
class FakeClock implements Clock {
  now = 0;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 1;

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    // Stores the due time, not the delay, so pending can tell how much is left at any moment.
    this.timers.push({ at: this.now + ms, fn, id });
    return id;
  }

  clearTimeout(handle: unknown): void {
    // A handle that already fired or was cleared matches nothing and changes nothing.
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  get pending(): number[] {
    return this.timers.map((t) => t.at - this.now);
  }

  /** Moves the clock on, running every timer that falls due, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    // Sorted again each round, because a callback may set a timer that also falls due within this
    // advance.
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      // Time moves to the due moment before the callback runs, so a timer set there counts from
      // that moment and not from the end of the advance.
      this.now = next.at;
      next.fn();
      await settle();
    }
    this.now = end;
    await settle();
  }
}

const settle = async () => {
  // Each await lets one round of queued promise callbacks run; ten cover a chain of several steps
  // without any timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A poll whose answers the test gives one by one; it records when each poll started. */
function scriptedPoll(clock: FakeClock) {
  const started: number[] = [];
  const waiting: ((o: PollOutcome) => void)[] = [];
  const poll = () =>
    new Promise<PollOutcome>((resolve) => {
      started.push(clock.now);
      waiting.push(resolve);
    });
  const answer = async (o: PollOutcome) => {
    // Answers the oldest open poll, and throws if none is open.
    waiting.shift()!(o);
    await settle();
  };
  return {
    poll,
    started,
    answer,
    // A getter, so the count is read when asked for; a plain property would stay at 0.
    get open() {
      return waiting.length;
    },
  };
}

function setUp() {
  const clock = new FakeClock();
  const p = scriptedPoll(clock);
  const poller = new ChatPoller(p.poll, { clock });
  return { clock, p, poller };
}

describe('rhythm', () => {
  test('showing polls at once, then every 4 s after each answer', async () => {
    const { clock, p, poller } = setUp();
    poller.setShown(true);
    await settle();
    expect(p.started).toEqual([0]);
    await p.answer('ok');
    await clock.advance(3999);
    expect(p.started).toEqual([0]);
    await clock.advance(1);
    expect(p.started).toEqual([0, 4000]);
    await clock.advance(500);
    await p.answer('ok');
    await clock.advance(4000);
    // The second poll started at 4000 and was answered at 4500, so the third starts at 8500: the
    // wait runs from the answer, not from the start.
    expect(p.started).toEqual([0, 4000, 8500]);
  });

  test('never two polls at once: a slow poll holds the next one back', async () => {
    const { clock, p, poller } = setUp();
    poller.setShown(true);
    await settle();
    await clock.advance(60_000);
    expect(p.started).toEqual([0]);
    // No timer exists while a poll is open; the next one is set only by the answer.
    expect(clock.pending).toEqual([]);
    expect(poller.polling).toBe(true);
    await p.answer('ok');
    await clock.advance(4000);
    expect(p.started).toEqual([0, 64_000]);
  });

  test('a poll asked for while one runs joins it', async () => {
    const { p, poller } = setUp();
    poller.setShown(true);
    await settle();
    const a = poller.pollNow();
    const b = poller.pollNow();
    // The very same promise, so both callers wait for the one running poll.
    expect(a).toBe(b);
    await settle();
    expect(p.open).toBe(1);
    await p.answer('ok');
    await a;
    expect(p.started).toHaveLength(1);
  });

  test('a poll asked for between polls runs now and the rhythm starts again from it', async () => {
    const { clock, p, poller } = setUp();
    poller.setShown(true);
    await settle();
    await p.answer('ok');
    await clock.advance(1000);
    void poller.pollNow();
    await settle();
    expect(p.started).toEqual([0, 1000]);
    // The old timer, with 3000 ms left, must be gone, or it would fire a poll outside the new
    // rhythm.
    expect(clock.pending).toEqual([]);
    await p.answer('ok');
    expect(clock.pending).toEqual([4000]);
  });
});

describe('only while shown and in the foreground', () => {
  test('going to the background stops the timer; coming back polls at once', async () => {
    const { clock, p, poller } = setUp();
    poller.setShown(true);
    await settle();
    await p.answer('ok');
    poller.setForeground(false);
    expect(clock.pending).toEqual([]);
    await clock.advance(60_000);
    expect(p.started).toEqual([0]);
    poller.setForeground(true);
    await settle();
    expect(p.started).toEqual([0, 60_000]);
  });

  test('a poll that was running when the page went to the background schedules nothing', async () => {
    const { clock, p, poller } = setUp();
    poller.setShown(true);
    await settle();
    poller.setForeground(false);
    await p.answer('ok');
    expect(clock.pending).toEqual([]);
    // coming back while nothing runs polls at once; coming back while one runs waits for it
    poller.setForeground(true);
    await settle();
    // The second 0 is a new poll: the clock has not moved in this test.
    expect(p.started).toEqual([0, 0]);
    poller.setForeground(false);
    poller.setForeground(true);
    await settle();
    expect(p.started).toEqual([0, 0]);
    await p.answer('ok');
    expect(clock.pending).toEqual([4000]);
  });

  test('not shown: nothing runs, whatever the foreground does', async () => {
    const { clock, p, poller } = setUp();
    poller.setForeground(false);
    poller.setForeground(true);
    await clock.advance(30_000);
    expect(p.started).toEqual([]);
  });

  test('after dispose nothing polls, and an answer in flight schedules nothing', async () => {
    const { clock, p, poller } = setUp();
    poller.setShown(true);
    await settle();
    poller.dispose();
    await p.answer('ok');
    await clock.advance(60_000);
    expect(p.started).toEqual([0]);
    // Must still resolve after dispose, or a caller awaiting it would hang.
    await poller.pollNow();
    poller.setShown(true);
    await settle();
    expect(p.started).toEqual([0]);
  });
});

describe('backing off while offline', () => {
  test('4 → 8 → 16 → 30 s, capped, back to 4 s after an answer', async () => {
    const { clock, p, poller } = setUp();
    poller.setShown(true);
    await settle();
    const waits: number[] = [];
    for (const o of ['offline', 'offline', 'offline', 'offline', 'offline', 'ok', 'offline'] as const) {
      await p.answer(o);
      // Spreads the whole list, so a second timer left over would show up as an extra wait.
      waits.push(...clock.pending);
      // Waiting exactly that long starts the next poll, which the next round then answers.
      await clock.advance(clock.pending[0]);
    }
    // The wait doubles from 4000 to 8000 and 16,000; the next doubling, 32,000, is capped at
    // 30,000. The 'ok' resets it, so the last 'offline' gives 8000 again.
    expect(waits).toEqual([8000, 16_000, 30_000, 30_000, 30_000, 4000, 8000]);
  });

  test('a refusal is an answer: the device is online, no backing off', async () => {
    const { clock, p, poller } = setUp();
    poller.setShown(true);
    await settle();
    await p.answer('offline');
    expect(clock.pending).toEqual([8000]);
    await clock.advance(8000);
    await p.answer('failed');
    expect(clock.pending).toEqual([4000]);
  });

  test('a poll that throws, even at once, counts as failed and the rhythm goes on', async () => {
    const clock = new FakeClock();
    let calls = 0;
    const poller = new ChatPoller(
      () => {
        calls++;
        // Thrown directly rather than as a rejected promise, so the poller must catch both kinds,
        // or polling would stay true and no further poll would start.
        throw new Error('boom');
      },
      { clock },
    );
    poller.setShown(true);
    await settle();
    expect(poller.polling).toBe(false);
    expect(clock.pending).toEqual([4000]);
    await clock.advance(4000);
    expect(calls).toBe(2);
  });
});
