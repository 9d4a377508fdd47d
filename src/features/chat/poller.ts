/* The chat's polling rhythm: every 4 s while the page is shown and the app in the foreground, one poll at a
   time, backing off while the device is offline. */

/** How a poll went: the next wait depends on it. */
export type PollOutcome = 'ok' | 'offline' | 'failed';

/** The timer functions the poller uses; tests pass a fake clock. */
export type Clock = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const POLL_MS = 4000;
const MAX_BACKOFF_MS = 30_000;

const realClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export type PollerOptions = { clock?: Clock; intervalMs?: number; maxBackoffMs?: number };

export class ChatPoller {
  private shown = false;
  private foreground = true;
  private disposed = false;
  private timer: unknown = null;
  private inFlight: Promise<void> | null = null;
  private offlineRun = 0;
  private readonly clock: Clock;
  private readonly intervalMs: number;
  private readonly maxBackoffMs: number;

  constructor(
    private readonly poll: () => Promise<PollOutcome>,
    opts: PollerOptions = {},
  ) {
    this.clock = opts.clock ?? realClock;
    this.intervalMs = opts.intervalMs ?? POLL_MS;
    this.maxBackoffMs = opts.maxBackoffMs ?? MAX_BACKOFF_MS;
  }

  /** Polls run only while this is true. */
  get active(): boolean {
    return this.shown && this.foreground && !this.disposed;
  }

  get polling(): boolean {
    return this.inFlight !== null;
  }

  /** The wait before the next poll: the interval, doubled for each offline poll in a row, up to the cap. */
  get delayMs(): number {
    return Math.min(this.maxBackoffMs, this.intervalMs * 2 ** Math.min(this.offlineRun, 30));
  }

  /** Becoming active polls at once; becoming inactive stops the timer (a running poll still finishes). */
  setShown(shown: boolean): void {
    this.change(() => (this.shown = shown));
  }

  setForeground(foreground: boolean): void {
    this.change(() => (this.foreground = foreground));
  }

  /** A poll now, outside the rhythm (a retry); while one runs, that one is the answer. */
  pollNow(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    this.cancelTimer();
    const run = (async () => {
      let outcome: PollOutcome;
      try {
        // Called a turn later, so that even a poll that throws at once finds itself recorded as running.
        outcome = await Promise.resolve().then(() => this.poll());
      } catch {
        outcome = 'failed';
      }
      // Any answer, a refusal too, shows the device is online again.
      this.offlineRun = outcome === 'offline' ? this.offlineRun + 1 : 0;
      this.inFlight = null;
      this.schedule();
    })();
    this.inFlight = run;
    return run;
  }

  /** The page has gone: no more polls, and a running one schedules nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private change(apply: () => void): void {
    const was = this.active;
    apply();
    if (this.active === was) return;
    if (this.active) void this.pollNow();
    else this.cancelTimer();
  }

  private schedule(): void {
    if (!this.active || this.inFlight || this.timer !== null) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.pollNow();
    }, this.delayMs);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
