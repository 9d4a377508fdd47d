/* The customer club: points, missions, prizes and history; taking a prize, as the club's web page does. */
import { productPictureUrl } from '../catalogue';
import { HttpError, idOf, type Json } from '../http';
import { MSG } from '../messages';
import { MISSIONS, PRIZES } from '../seed/club';
import type { Customer, StoreState } from '../state';
import type { Store } from '../store';
import { needCustomer, type Routes } from './context';
import { sectionOf } from './wallet';

/**
 * Only a strict true lets the call through: a missing or merely truthy setting answers 403. Both
 * routes run needCustomer first, so a signed-out caller gets 401 even while the club is off.
 */
function needClub(s: Store): void {
  if (sectionOf(s, 'club').enabled !== true) throw new HttpError(403, MSG.clubOff);
}

/**
 * The mission and prize lists are the same for everyone; points, mission status and history are
 * the customer's own. History times are kept in seconds, hence the factor of 1000 for Date.
 */
function clubJson(state: StoreState, origin: string, cu: Customer): Json {
  const rec = state.clubOf(cu);
  return {
    points: cu.points,
    // Everything ever earned: the gains of the history, whatever was spent since.
    total: rec.history.reduce((n, h) => n + Math.max(0, h.points), 0),
    missions: MISSIONS.map((m) => ({
      id: m.id,
      title: m.title,
      desc: m.desc,
      points: m.points,
      status: rec.missions.get(m.id) ?? 'open',
      link: m.link,
    })),
    prizes: PRIZES.map((p) => ({
      id: p.id,
      title: p.title,
      image: p.picture ? productPictureUrl(origin, p.picture, 1) : '',
      points: p.points,
    })),
    history: rec.history.map((h) => ({
      label: h.label,
      note: h.note,
      date: new Date(h.time * 1000).toISOString(),
      points: h.points,
    })),
  };
}

export function routes(s: Store): Routes {
  const { state } = s;
  return {
    'GET /club': (c) => {
      const cu = needCustomer(c);
      needClub(s);
      return clubJson(state, s.origin, cu);
    },

    'POST /club/redeem': (c) => {
      const cu = needCustomer(c);
      needClub(s);
      const id = idOf(c.body.prize_id);
      if (Number.isNaN(id)) throw new HttpError(422, MSG.prizeId);
      const prize = PRIZES.find((p) => p.id === id);
      if (!prize) throw new HttpError(404, MSG.prizeNotFound);
      // A balance equal to the price is enough and leaves 0. The checks all stand before the first
      // change, and nothing is awaited from here on, so a refused call changes nothing and two
      // calls cannot spend the same points.
      if (cu.points < prize.points) throw new HttpError(409, MSG.pointsShort);
      const rec = state.clubOf(cu);
      const time = Math.floor(Date.now() / 1000);
      cu.points -= prize.points;
      rec.history.unshift({ label: 'دریافت جایزه', note: prize.title, points: -prize.points, time });
      let code = '';
      if ('wallet' in prize.gives) {
        cu.wallet += prize.gives.wallet;
        const log = state.walletLog.get(cu.id) ?? [];
        log.unshift({
          type: 'in',
          amount: prize.gives.wallet,
          note: `جایزهٔ باشگاه مشتریان: ${prize.title}`,
          time,
        });
        // The fallback array is not in the map yet, so a customer's first entry would be lost
        // without this.
        state.walletLog.set(cu.id, log);
      } else {
        // Counted before the push: customer 7 with two codes gets one ending in "-7-3", and taking
        // the same prize again gives "-7-4".
        code = `${prize.gives.code}-${cu.id}-${rec.codes.length + 1}`;
        rec.codes.push(code);
      }
      return { ok: true, points: cu.points, code, message: MSG.prizeTaken(prize.title) };
    },
  };
}
