/* The signed-in customer: profile, saved with the site's own checks, and wishlist. */
import { productById } from '../catalogue';
import { HttpError, idOf } from '../http';
import { MSG } from '../messages';
import { customerJson } from '../state';
import { emailOk, needCustomer, type Routes } from './context';

const NAME_LABELS = { first_name: 'نام', last_name: 'نام خانوادگی' } as const;

// Controls, C1 controls and line separators; markup brackets.
const NAME_CONTROLS = /[<>\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// Invisible format characters, the right-to-left override and the other direction controls among
// them, except the zero-width non-joiner that Persian words are written with.
const NAME_FORMAT = /(?!\u200c)\p{Cf}/u;

export function routes(): Routes {
  return {
    'GET /me': (c) => customerJson(needCustomer(c)),

    'POST /me': (c) => {
      const cu = needCustomer(c);
      const next = { first_name: cu.first_name, last_name: cu.last_name, email: cu.email };
      for (const k of ['first_name', 'last_name', 'email'] as const) {
        const v = c.body[k];
        if (v === undefined) continue;
        if (typeof v !== 'string') throw new HttpError(422, k === 'email' ? MSG.email : MSG.name);
        next[k] = v.trim();
        // As the site's account form: the names are required, the e-mail address is not.
        if (k !== 'email' && next[k] === '') throw new HttpError(422, MSG.fieldMissing(NAME_LABELS[k]));
      }
      if (next.first_name.length > 50 || next.last_name.length > 50) throw new HttpError(422, MSG.name);
      const names = next.first_name + next.last_name;
      if (NAME_CONTROLS.test(names)) throw new HttpError(422, MSG.nameChars);
      if (NAME_FORMAT.test(names)) throw new HttpError(422, MSG.nameFormat);
      if (next.email && !emailOk(next.email)) throw new HttpError(422, MSG.email);
      Object.assign(cu, next);
      return { user: customerJson(cu), message: MSG.saved };
    },

    'POST /wishlist/toggle': (c) => {
      const cu = needCustomer(c);
      const id = idOf(c.body.product_id);
      if (Number.isNaN(id)) throw new HttpError(422, MSG.productId);
      if (!productById(id)) throw new HttpError(404, MSG.product);
      const i = cu.wishlist.indexOf(id);
      if (i >= 0) cu.wishlist.splice(i, 1);
      else cu.wishlist.push(id);
      return { wished: i < 0, wishlist: [...cu.wishlist] };
    },
  };
}
