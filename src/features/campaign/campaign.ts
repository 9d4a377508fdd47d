/* The sale campaign of the configuration, its phases against a clock, and the countdown texts. */
import type { SaleCampaign } from '@/core/endpoints/config';
import { fa } from '@/core/format';
import { configView } from '@/core/state/config_readers';

const STARTS_AT = ' ساعت ۰۰:۰۰ شروع می‌شود';
const SHOWN_AT = ' ساعت ۰۰:۰۰ نمایش داده می‌شوند.';

/** The delay between a countdown reaching zero and its end action. */
export const END_DELAY_MS = 2000;

/** A moment as whole Unix seconds. */
export function unixSeconds(now: Date | number): number {
  const s = now instanceof Date ? now.getTime() / 1000 : now;
  return Number.isFinite(s) ? Math.floor(s) : 0;
}

export class Campaign {
  /** Running: counts down to its end and marks its products. */
  readonly live: boolean;
  /** Announced: counts down to its start. */
  readonly soon: boolean;
  readonly title: string;
  readonly intro: string;
  readonly subtitle: string;
  readonly day: string;
  /** Unix seconds: the start of an announced campaign, the end of a live one. */
  readonly target: number;
  readonly ids: readonly number[];
  private readonly _idSet: ReadonlySet<number>;

  constructor(sale: SaleCampaign) {
    this.live = sale.live;
    this.soon = sale.soon;
    this.title = sale.title;
    this.intro = sale.intro;
    this.subtitle = sale.subtitle;
    this.day = sale.day;
    this.target = sale.target;
    this.ids = sale.ids;
    this._idSet = new Set(this.ids);
  }

  /** Only a running campaign marks products; an announced one has none yet. */
  has(id: number): boolean {
    return this.live && this._idSet.has(id);
  }

  /** Seconds to the target, never below zero. */
  secondsLeft(now: Date | number): number {
    return Math.max(0, this.target - unixSeconds(now));
  }

  /** The countdown has run out: the backend decides what comes next. */
  isOver(now: Date | number): boolean {
    return this.secondsLeft(now) === 0;
  }

  /** The card's second line: the configured one when running, the start time when announced. */
  get cardSubtitle(): string {
    return this.live ? this.subtitle : 'از ' + this.day + STARTS_AT;
  }

  /** What a tap on an announced card tells the shopper. */
  get soonNote(): string {
    return 'محصولات ' + this.title + ' از ' + this.day + SHOWN_AT;
  }

  /** The product list query of the sale, or null when there is nothing to list. */
  listQuery(): { include: string } | null {
    if (!this.live || this.ids.length === 0) return null;
    return { include: this.ids.join(',') };
  }
}

/** The campaign of the configuration document: "ui" → "campaign" in phase "live" or "soon". */
export function campaignOf(config: unknown): Campaign | null {
  const sale = configView(config).campaign;
  return sale ? new Campaign(sale) : null;
}

type Parts = { days: number; hours: number; minutes: number; seconds: number };

function parts(secondsLeft: number): Parts {
  const left = Number.isFinite(secondsLeft) ? Math.max(0, Math.floor(secondsLeft)) : 0;
  return {
    days: Math.floor(left / 86400),
    hours: Math.floor((left % 86400) / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  };
}

/** One line: seconds below a day, days instead of seconds from a day on. */
export function compactCountdown(secondsLeft: number): string {
  const p = parts(secondsLeft);
  if (p.days < 1) return fa(`${p.hours} ساعت و ${p.minutes} دقیقه و ${p.seconds} ثانیه`);
  return fa(`${p.days} روز و ${p.hours} ساعت و ${p.minutes} دقیقه`);
}

export type CountdownBox = { value: string; unit: string };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Days, hours, minutes, seconds; all but the days padded to two digits. */
export function fullCountdown(secondsLeft: number): CountdownBox[] {
  const p = parts(secondsLeft);
  return [
    { value: fa(p.days), unit: 'روز' },
    { value: fa(pad2(p.hours)), unit: 'ساعت' },
    { value: fa(pad2(p.minutes)), unit: 'دقیقه' },
    { value: fa(pad2(p.seconds)), unit: 'ثانیه' },
  ];
}

/** The target whose end action has been scheduled, if any. */
export type EndMark = number | null;

/**
 * One second of a countdown: whether to schedule the end action now and the mark to keep.
 * The end action runs once per target; a new target clears the mark.
 */
export function countdownTick(
  mark: EndMark,
  target: number,
  now: Date | number,
): { fire: boolean; mark: EndMark } {
  const kept = mark === target ? mark : null;
  const left = Math.max(0, target - unixSeconds(now));
  if (left === 0 && kept === null) return { fire: true, mark: target };
  return { fire: false, mark: kept };
}

/** The gap between two copies of a scrolling intro. */
const TICKER_GAP = 48;
const TICKER_SPEED = 38;

/** The marquee loop for a measured intro: null when it fits and stands still. */
export function tickerLoop(
  textWidth: number,
  available: number,
): { length: number; periodMs: number } | null {
  if (textWidth <= available) return null;
  const length = textWidth + TICKER_GAP;
  return { length, periodMs: Math.round((length / TICKER_SPEED) * 1000) };
}
