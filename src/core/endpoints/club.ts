/* The loyalty club document of "/club": points, missions, prizes and the points history. */
import { Api, isMap, textOf, toD, type JsonMap } from '@/core/api';
import { expectMap } from '@/core/endpoints/read';

/** "approved" (credited), "pending" (under review), anything else as it came (an open mission). */
export type ClubMission = Readonly<{
  title: string;
  desc: string;
  points: number;
  status: string;
  /** Where the mission is carried out, outside the app; may be empty. */
  link: string;
}>;

export type ClubPrize = Readonly<{ title: string; image: string; points: number }>;

export type ClubHistoryEntry = Readonly<{ label: string; note: string; date: string; points: number }>;

export type Club = Readonly<{
  /** Points the customer can spend now. */
  points: number;
  /** All points ever earned. */
  total: number;
  missions: readonly ClubMission[];
  prizes: readonly ClubPrize[];
  history: readonly ClubHistoryEntry[];
}>;

// A missing list is empty; elements that are not objects are skipped.
function objects(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

const asMap = (v: unknown): JsonMap => (isMap(v) ? v : {});

export function decodeClubMission(json: unknown): ClubMission {
  const m = asMap(json);
  return {
    title: textOf(m.title),
    desc: textOf(m.desc),
    points: toD(m.points),
    status: textOf(m.status),
    link: textOf(m.link),
  };
}

export function decodeClubPrize(json: unknown): ClubPrize {
  const p = asMap(json);
  return { title: textOf(p.title), image: textOf(p.image), points: toD(p.points) };
}

export function decodeClubHistoryEntry(json: unknown): ClubHistoryEntry {
  const h = asMap(json);
  return { label: textOf(h.label), note: textOf(h.note), date: textOf(h.date), points: toD(h.points) };
}

export function decodeClub(json: unknown): Club {
  const doc = asMap(json);
  return {
    points: toD(doc.points),
    total: toD(doc.total),
    missions: objects(doc.missions).map(decodeClubMission),
    prizes: objects(doc.prizes).map(decodeClubPrize),
    history: objects(doc.history).map(decodeClubHistoryEntry),
  };
}

/** GET "/club": an answer that is not an object is a failure. */
export async function getClub(signal?: AbortSignal): Promise<Club> {
  return decodeClub(expectMap(await Api.get('/club', null, { signal })));
}
