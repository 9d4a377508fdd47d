/* The app's own calls: the configuration document and the install report. */
import { HttpError, isObj, type Json } from '../http';
import { MSG } from '../messages';
import type { Store } from '../store';
import type { Routes } from './context';

// Persian weekday names, half-spaces and spaces taken out, to the clock's day numbers.
const WEEKDAYS = new Map([
  ['یکشنبه', 0],
  ['دوشنبه', 1],
  ['سهشنبه', 2],
  ['چهارشنبه', 3],
  ['پنجشنبه', 4],
  ['جمعه', 5],
  ['شنبه', 6],
]);

/** Next local midnight, or the next start of the named weekday. */
function nextStart(now: Date, day: unknown): number {
  const want = typeof day === 'string' ? WEEKDAYS.get(day.replace(/[\u200c\s]/g, '')) : undefined;
  const at = new Date(now);
  at.setHours(24, 0, 0, 0);
  if (want !== undefined) while (at.getDay() !== want) at.setDate(at.getDate() + 1);
  return Math.floor(at.getTime() / 1000);
}

// A campaign in the file needs no date: a live one ends tonight, an announced one starts on its day.
function withCampaignTime(doc: Json, now: Date): Json {
  const ui = doc.ui;
  if (!isObj(ui) || !isObj(ui.campaign) || ui.campaign.target_ts !== undefined) return doc;
  const c = ui.campaign;
  const target =
    c.state === 'live' ? nextStart(now, undefined) : c.state === 'soon' ? nextStart(now, c.day) : undefined;
  if (target === undefined) return doc;
  return { ...doc, ui: { ...ui, campaign: { ...c, target_ts: target } } };
}

export function routes(s: Store): Routes {
  return {
    'GET /config': () => {
      let doc: Json;
      try {
        doc = s.config();
      } catch {
        throw new HttpError(500, MSG.config);
      }
      return withCampaignTime(doc, new Date());
    },

    'POST /install': (c) => {
      const { id, platform, version } = c.body;
      if (typeof id !== 'string' || !/^a[a-z0-9]{24}$/.test(id)) throw new HttpError(422, MSG.install);
      if (platform !== 'android') throw new HttpError(422, MSG.install);
      if (typeof version !== 'string' || !/^\d+(\.\d+){0,3}$/.test(version))
        throw new HttpError(422, MSG.install);
      s.state.installs.set(id, { platform, version, at: Date.now() });
      return { ok: true };
    },
  };
}
