/* Where store-edited content (popup, banner, notices, notifications) leads when tapped. */
import { isMap, textOf, toI } from '@/core/api';
import { STORE_NAME } from '@/core/app_identity';
import { targetType as typeOf } from '@/navigation/target_rules';
import { push } from '@/navigation/push';
import { goTab } from '@/navigation/tabs';
import { openPublic } from '@/navigation/links';

const DEFAULT_CATEGORY_TITLE = 'محصولات';

/**
 * Lists that need nothing from the target but its type, which is the key. The entries are shared
 * by all calls, so a query must be copied before it is handed out.
 */
const LISTS: Record<string, { title: string; query: Record<string, unknown> }> = {
  new: { title: 'جدیدترین‌ها', query: { orderby: 'date' } },
  sale: { title: 'تخفیف‌های ویژه', query: { on_sale: 1 } },
  popular: { title: 'پرفروش‌ترین‌ها', query: { orderby: 'popularity' } },
};

export { hasTarget } from '@/navigation/target_rules';

/** Opens the target's page at once; unknown types and missing ids open nothing. */
export function openTarget(target: unknown): void {
  const type = typeOf(target);
  // The type is already 'none' for anything that is not a map; the second test narrows target so
  // its fields can be read below.
  if (type === 'none' || !isMap(target)) return;
  // Own keys only: a type such as "constructor" must not reach the prototype.
  if (Object.prototype.hasOwnProperty.call(LISTS, type)) {
    const list = LISTS[type];
    // A shallow copy is enough because the query values are plain. The promise is dropped, so
    // openTarget returns without waiting for the page's result.
    void push('ProductList', { title: list.title, query: { ...list.query } });
    return;
  }
  switch (type) {
    case 'shop':
      goTab('shop');
      return;
    case 'category': {
      const id = target.id;
      if (id == null || textOf(id) === '') return;
      const title = target.title == null ? DEFAULT_CATEGORY_TITLE : textOf(target.title);
      // The id goes on unconverted, as a number or as text, unlike product and order ids.
      void push('ProductList', { title, query: { category: id } });
      return;
    }
    case 'product': {
      const id = toI(target.id);
      if (id <= 0) return;
      const title = textOf(target.title);
      // An empty title is left out of the params altogether: id '42' without a title gives { id:
      // 42 }.
      void push('Product', title === '' ? { id } : { id, title });
      return;
    }
    case 'order': {
      const id = toI(target.id);
      if (id <= 0) return;
      void push('OrderDetail', { id });
      return;
    }
    case 'url': {
      const url = textOf(target.url);
      if (url === '') return;
      openPublic(STORE_NAME, url);
      return;
    }
    default:
      return;
  }
}
