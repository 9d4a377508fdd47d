/* The club page's decisions: the points card, missions and their state, prize cards, the points history. */
import type { Club, ClubHistoryEntry, ClubMission, ClubPrize } from '@/core/endpoints/club';
import { fa, faDateLong, money } from '@/core/format';

export const CLUB_TITLE = 'باشگاه مشتریان';
/** The club page of the customer's web account, where prizes are taken and the rules stand. */
export const CLUB_PAGE = { title: 'باشگاه مشتریان', target: 'club' } as const;
export const POINTS_LABEL = 'امتیاز قابل استفاده';
export const MISSIONS_HEADER = 'ماموریت‌ها';
export const PRIZES_HEADER = 'جوایز';
export const HISTORY_HEADER = 'تاریخچهٔ امتیازها';
export const FULL_CLUB = 'مشاهدهٔ کامل باشگاه و قوانین';
export const REDEEM = 'دریافت';

/** A prize card's end: the take button, or how far the points go towards it (0 to 1). */
export type PrizeState = { kind: 'redeem' } | { kind: 'progress'; fraction: number };

export function prizeState(points: number, cost: number): PrizeState {
  if (points >= cost) return { kind: 'redeem' };
  // A cost of 0 or less counts as reached; only a negative balance gets here with one.
  const fraction = cost <= 0 ? 1 : Math.min(1, Math.max(0, points / cost));
  return { kind: 'progress', fraction };
}

export type MissionStatus = 'approved' | 'pending' | 'open';

export type MissionEnd =
  | { kind: 'done'; text: string }
  | { kind: 'review'; text: string }
  /** the button that does the mission */
  | { kind: 'button'; text: string };

export type Mission = {
  title: string;
  desc: string;
  status: MissionStatus;
  /** a check mark on green for an approved mission, a flag on the accent colour otherwise */
  badge: 'check' | 'flag';
  end: MissionEnd;
  /** where the mission is carried out, outside the app; null when there is none */
  link: string | null;
};

export function mission(m: ClubMission): Mission {
  const raw = m.status;
  const status: MissionStatus = raw === 'approved' || raw === 'pending' ? raw : 'open';
  const link = m.link.trim();
  let end: MissionEnd;
  if (status === 'approved') end = { kind: 'done', text: 'انجام شد' };
  else if (status === 'pending') end = { kind: 'review', text: 'در حال بررسی' };
  else end = { kind: 'button', text: '+' + money(m.points) };
  return {
    title: fa(m.title),
    desc: fa(m.desc),
    status,
    badge: status === 'approved' ? 'check' : 'flag',
    end,
    link: link === '' ? null : link,
  };
}

export type Prize = { title: string; image: string; cost: string; state: PrizeState };

export function prize(p: ClubPrize, points: number): Prize {
  const cost = p.points;
  return {
    title: fa(p.title),
    image: p.image.trim(),
    cost: money(cost) + ' امتیاز',
    state: prizeState(points, cost),
  };
}

export type HistoryRow = { label: string; sub: string; points: string; tone: 'green' | 'red' };

export function historyRow(h: ClubHistoryEntry): HistoryRow {
  const points = h.points;
  const date = faDateLong(h.date);
  const note = h.note;
  const gain = points >= 0;
  return {
    label: fa(h.label),
    sub: note.trim() === '' ? date : fa(note) + '  •  ' + date,
    // A loss carries its own minus sign.
    points: gain ? '+' + money(points) : money(points),
    tone: gain ? 'green' : 'red',
  };
}

export type ClubView = {
  points: string;
  total: string;
  missions: readonly Mission[];
  prizes: readonly Prize[];
  history: readonly HistoryRow[];
};

export function clubView(doc: Club): ClubView {
  const points = doc.points;
  return {
    points: money(points),
    total: 'مجموع امتیازهای کسب‌شده: ' + money(doc.total),
    missions: doc.missions.map(mission),
    prizes: doc.prizes.map((p) => prize(p, points)),
    history: doc.history.map(historyRow),
  };
}

export type ClubBody = 'error' | 'list';

export function clubBody(loaded: boolean, error: string | null): ClubBody {
  return error !== null && !loaded ? 'error' : 'list';
}
