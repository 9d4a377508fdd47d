/* The product page's state and requests: the document, the choice, the quantity, the add and its sheets. */
import * as Clipboard from 'expo-clipboard';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';

import { toI } from '@/core/api';
import { shallowEqual, useAppState, useAppStateInstance } from '@/core/app_state_context';
import type { AppState } from '@/core/app_state';
import { getProduct, type ProductDetail } from '@/core/endpoints/product';
import type { Product } from '@/core/models';
import { followBegun, registerPageStart, takeBegun } from '@/navigation/page_start';
import { push } from '@/navigation/push';
import { hapticMedium, hapticSelection } from '@/widgets/haptics';
import { prefetchImages } from '@/widgets/net_image';
import { toast } from '@/widgets/toast';
import { useRemote, useRequests, type Remote } from '@/widgets/use_remote';
import { openStylist, openWeb } from '@/features/web_page/web_links';

import type { PagerHandle } from './pager';
import type { BodyFlags } from './product_body';
import {
  canAdd,
  choiceOf,
  initialProduct,
  NOT_AVAILABLE,
  productReduce,
  productUrl,
  type ProductState,
} from './product_logic';
import { shareLink } from './share';
import {
  cartLineFor,
  images,
  isVariable,
  resolveVariation,
  toggleOption,
  warmUrls,
  type Selection,
} from './variants';

const LINK_COPIED = 'لینک محصول کپی شد.';
const TRYON_TITLE = 'پرو مجازی';
/** How long the main button stays busy after an add, so a second press adds nothing. */
const ADD_GUARD_MS = 350;

const selectFlags = (s: AppState): BodyFlags => ({
  reviewsOn: s.reviewsOn,
  tryonOn: s.tryonOn,
  stylistOn: s.stylistOn,
});

/** What the memoised body is handed: the same functions on every render, calling the latest ones. */
export type BodyEvents = {
  picker: () => void;
  tryOn: () => void;
  select: (key: string, slug: string) => void;
};

export type ProductPageModel = {
  remote: Remote<ProductDetail>;
  /** The document, once loaded. */
  d: ProductDetail | null;
  s: ProductState;
  /** The choice as the picker shows it at once. */
  sel: Selection;
  /** The choice as the page behind the picker shows it, a moment later. */
  behind: Selection;
  gallery: readonly string[];
  name: string;
  flags: BodyFlags;
  events: BodyEvents;
  onStylist: () => void;
  onReviews: () => void;
  setPage: (page: number) => void;
  setQty: (qty: number) => void;
  closePicker: () => void;
  /** The picker's own add: the sheet closes, then the add goes ahead. */
  pickerAdd: () => void;
  addToCart: () => void;
  closeAdded: () => void;
  toCart: () => void;
  copyLink: () => void;
  share: () => void;
};

// A press that opens a product asks for its document at once: the page takes that request with its
// first load instead of asking again.
registerPageStart('Product', (params) => {
  const id = toI(params.id);
  if (!(id > 0)) return null;
  const c = new AbortController();
  return { key: id, answer: getProduct(id, c.signal), cancel: () => c.abort() };
});

/**
 * False until the page's first frame: an update made in that frame's callback is drawn after it is
 * shown, so that frame, which shows the opening record's name and price, comes first.
 */
function useFirstFrame(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDone(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return done;
}

/**
 * `pager` is the gallery's: a choice whose variation has a picture of its own turns it to that picture.
 * `rid` ties the page to the push that opened it, which may have asked for the document already.
 */
export function useProduct(
  id: number,
  product: Product | null | undefined,
  title: string | undefined,
  pager: RefObject<PagerHandle | null>,
  rid?: string,
): ProductPageModel {
  const state = useAppStateInstance();
  const requests = useRequests();

  // Recorded as viewed before the load starts.
  useEffect(() => {
    state.addRecent(id);
  }, [state, id]);
  const remote = useRemote(
    (signal) => {
      // Taken once: a reload asks anew.
      const begun = takeBegun<ProductDetail>(rid, id);
      return begun ? followBegun(begun, signal) : getProduct(id, signal);
    },
    [id],
    // The body is what the shopper waits for: drawn as soon as its document is read, not after the
    // frames the opening slide and the pictures ask for in the meantime.
    { urgent: true },
  );
  // An answer that is there before the page's first frame waits for it: drawing the document must not
  // hold back the frame that first shows the page.
  const framed = useFirstFrame();
  const d = framed ? remote.data : null;

  // An equal set of switches keeps the same object, so the memoised body is not drawn again.
  const flags = useAppState(selectFlags, shallowEqual);

  const [s, dispatch] = useReducer(productReduce, initialProduct);
  // The choice belongs to one document: a new one (after a retry) starts from its own preselection.
  if (d && s.doc !== d) dispatch({ type: 'loaded', doc: d });
  const sel = choiceOf(s, d);
  // The page behind the picker follows a choice after the picker has shown it.
  const behind = useDeferredValue(sel);
  const addingNow = useRef(false);

  useEffect(() => {
    if (d) void prefetchImages(warmUrls(d));
  }, [d]);

  const gallery = useMemo(() => images(d, product), [d, product]);
  const url = productUrl(d, product);
  const name = d ? d.name : (product?.name ?? title ?? '');

  const _openPicker = () => {
    hapticSelection();
    if (!d) return;
    dispatch({ type: 'picker', open: true });
  };

  const _select = (key: string, slug: string) => {
    if (!d) return;
    hapticSelection();
    const next = toggleOption(sel, key, slug);
    dispatch({ type: 'choose', doc: d, sel: next });
    const picture = resolveVariation(d, next)?.image ?? '';
    const at = picture === '' ? -1 : gallery.indexOf(picture);
    // Only a picture the gallery does not show yet turns it: a turn to the same page would draw the
    // page again for nothing.
    if (at >= 0 && at !== s.page) pager.current?.goTo(at);
  };

  const _addToCart = () => {
    if (!d || addingNow.current) return;
    if (isVariable(d) && !resolveVariation(d, sel)) {
      _openPicker();
      return;
    }
    if (!canAdd(d, sel)) {
      toast(NOT_AVAILABLE, { error: true });
      return;
    }
    addingNow.current = true;
    dispatch({ type: 'adding' });
    state.addToCart(cartLineFor(id, d, sel, s.qty));
    hapticMedium();
    setTimeout(() => {
      if (!requests.alive()) return;
      addingNow.current = false;
      dispatch({ type: 'added' });
    }, ADD_GUARD_MS);
  };

  const _tryOn = async () => {
    const to = d?.url ?? '';
    if (!state.signedIn) {
      const ok = await push('Login');
      if (ok !== true || !requests.alive()) return;
    }
    await openWeb(TRYON_TITLE, to, requests.alive);
  };

  const copyLink = async () => {
    try {
      await Clipboard.setStringAsync(url);
    } catch {
      return;
    }
    if (requests.alive()) toast(LINK_COPIED);
  };

  const share = async () => {
    const outcome = await shareLink(url, name);
    if (outcome === 'copied' && requests.alive()) toast(LINK_COPIED);
  };

  const _pickerAdd = () => {
    dispatch({ type: 'picker', open: false });
    _addToCart();
  };
  const _toCart = () => {
    dispatch({ type: 'closeAdded' });
    void push('Cart');
  };

  // The memoised pieces of the page are handed the same functions on every render, which call the
  // latest ones: a choice draws again only what shows it.
  const fresh = {
    picker: _openPicker,
    tryOn: _tryOn,
    select: _select,
    pickerAdd: _pickerAdd,
    addToCart: _addToCart,
    toCart: _toCart,
    copyLink,
    share,
  };
  const latest = useRef(fresh);
  useLayoutEffect(() => {
    latest.current = fresh;
  });
  const [stable] = useState(() => ({
    events: {
      picker: () => latest.current.picker(),
      tryOn: () => void latest.current.tryOn(),
      select: (key: string, slug: string) => latest.current.select(key, slug),
    } satisfies BodyEvents,
    closePicker: () => dispatch({ type: 'picker', open: false }),
    pickerAdd: () => latest.current.pickerAdd(),
    addToCart: () => latest.current.addToCart(),
    closeAdded: () => dispatch({ type: 'closeAdded' }),
    toCart: () => latest.current.toCart(),
    copyLink: () => void latest.current.copyLink(),
    share: () => void latest.current.share(),
  }));
  const onStylist = useMemo(() => () => void openStylist(state, requests.alive), [state, requests]);
  const rating = d?.rating ?? 0;
  const reviewCount = d?.reviews ?? 0;
  const onReviews = useMemo(
    () => () => void push('Reviews', { productId: id, rating, count: reviewCount }),
    [id, rating, reviewCount],
  );
  const setPage = useCallback((page: number) => dispatch({ type: 'page', page }), []);
  const setQty = useCallback((qty: number) => dispatch({ type: 'qty', qty }), []);

  return {
    remote,
    d,
    s,
    sel,
    behind,
    gallery,
    name,
    flags,
    onStylist,
    onReviews,
    setPage,
    setQty,
    ...stable,
  };
}
