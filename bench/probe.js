/* Runs in the page before the app (an init script of the bench): start marks, frame times, long tasks,
   pictures missing during a fling. The bench reads `window.__bench`. Plain script, not transpiled. */
(() => {
  const CARD = '[data-testid^="product.card."]';
  const CARD_ID = /^product\.card\.\d+$/;
  // The card's own parts carry ids under it (product.card.<id>.image …): only the card itself counts.
  const cards = () => [...document.querySelectorAll(CARD)].filter((el) => CARD_ID.test(el.dataset.testid));
  const b = { marks: {}, longTasks: [] };
  // Set by the bench before this script: { cardsAfterTap } when the cards that count are those of a tab
  // opened by a tap (ours shows other cards on its first tab).
  // ({ startMarks: false } where the start marks are not read: the interaction runs.)
  const opts = window.__benchOpts || {};
  window.__bench = b;
  // 500 pictures, scripts and fonts would overflow the default buffer of 250 entries.
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'pointerdown',
    () => {
      if (b.marks.tap === undefined) b.marks.tap = performance.now();
    },
    true,
  );

  const inView = (r) =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  const shown = (el) => !!el && el.checkVisibility() && inView(el.getBoundingClientRect());

  // The marks come from an IntersectionObserver, which computes as the frame renders: no layout of our own.
  // Each frame only looks for new elements to watch.
  const watched = new WeakSet();
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting || e.intersectionRect.width === 0 || e.intersectionRect.height === 0) continue;
      const key = e.target.dataset.testid === 'shell' ? 'shell' : 'card';
      if (key === 'card' && opts.cardsAfterTap && !(e.time >= b.marks.tap)) continue;
      if (b.marks[key] === undefined) b.marks[key] = e.time;
    }
  });
  const watch = (el) => {
    if (el && !watched.has(el)) {
      watched.add(el);
      io.observe(el);
    }
  };
  const look = () => {
    if (b.marks.shell !== undefined && b.marks.card !== undefined) return io.disconnect();
    if (b.marks.shell === undefined) watch(document.querySelector('[data-testid="shell"]'));
    if (b.marks.card === undefined) cards().forEach(watch);
    requestAnimationFrame(look);
  };
  // The search for new cards runs every frame until both marks are taken, which a page without a card in
  // view (a product page opened at its address, the cart) never gives: only where the marks are read.
  if (opts.startMarks !== false) requestAnimationFrame(look);

  /** The element the product grid scrolls in: the nearest scrollable ancestor of a card on screen. */
  b.scroller = () => {
    if (b.sc && b.sc.isConnected) return b.sc;
    let el = cards().find(shown);
    while (el && el !== document.body) {
      const oy = getComputedStyle(el).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight + 1) break;
      el = el.parentElement;
    }
    b.sc = el && el !== document.body ? el : null;
    return b.sc;
  };

  b.scrollState = () => {
    const sc = b.scroller();
    if (!sc) return null;
    return { top: sc.scrollTop, max: sc.scrollHeight - sc.clientHeight, cards: cards().length };
  };

  /** Resolves with the centre of the element once it is shown, checked every frame. */
  b.whenShown = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        const el = document.querySelector(selector);
        if (!shown(el)) return requestAnimationFrame(check);
        const r = el.getBoundingClientRect();
        resolve({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
      };
      check();
    });

  /** Elements in the document, and inside the first card on screen. */
  b.domSize = () => {
    const card = cards().find(shown);
    return {
      document: document.getElementsByTagName('*').length,
      card: card ? card.getElementsByTagName('*').length + 1 : 0,
    };
  };

  b.hasCard = (id) => document.querySelector(`[data-testid="product.card.${id}"]`) !== null;

  const visibleIn = (sc) => {
    const box = sc.getBoundingClientRect();
    const top = Math.max(0, box.top);
    const bottom = Math.min(innerHeight, box.bottom);
    return (r) => r.width > 0 && r.bottom > top && r.top < bottom;
  };

  /** Loading placeholders (ours: `….skel.<n>`) inside the grid's visible area. */
  b.placeholders = () => {
    const sc = b.scroller();
    if (!sc) return 0;
    const visible = visibleIn(sc);
    let n = 0;
    for (const el of document.querySelectorAll('[data-testid*=".skel."]'))
      if (visible(el.getBoundingClientRect())) n++;
    return n;
  };

  /** Cards inside the grid's visible area whose picture has not been drawn yet. */
  b.missingPictures = () => {
    const sc = b.scroller();
    if (!sc) return -1;
    const visible = visibleIn(sc);
    let n = 0;
    for (const card of cards()) {
      if (!visible(card.getBoundingClientRect())) continue;
      // The card's picture is its largest image.
      let img = null;
      let area = 0;
      for (const im of card.querySelectorAll('img')) {
        const ir = im.getBoundingClientRect();
        if (ir.width * ir.height > area) {
          area = ir.width * ir.height;
          img = im;
        }
      }
      if (!img || !img.complete || img.naturalWidth === 0) n++;
    }
    return n;
  };

  /** Starts recording frame times (requestAnimationFrame deltas); the returned stop gives them. */
  b.record = () => {
    const frames = [];
    let last = 0;
    let on = true;
    const from = performance.now();
    const tick = (t) => {
      if (!on) return;
      if (last) frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    b.stopRecord = () => {
      on = false;
      return { frames, from, to: performance.now() };
    };
  };

  /** Long-task time inside [from, to], each task clipped to the window. */
  b.longTaskMs = (from, to) => {
    let sum = 0;
    for (const [start, d] of b.longTasks) sum += Math.max(0, Math.min(to, start + d) - Math.max(from, start));
    return sum;
  };

  /**
   * Scrolls the grid at `speed` px/s for `ms`, then waits up to `tailMs` for the last pictures; each frame
   * adds (visible cards without a picture) x (frame time). Resolves with the card-seconds.
   */
  b.fling = (speed, ms, tailMs) =>
    new Promise((resolve) => {
      const sc = b.scroller();
      const top0 = sc.scrollTop;
      let t0 = 0;
      let last = 0;
      let during = 0;
      let tail = 0;
      let skel = 0;
      let peak = 0;
      let frames = 0;
      const tick = (t) => {
        if (!t0) t0 = last = t;
        const dt = (t - last) / 1000;
        last = t;
        // What this frame replaces has been on screen since the last one.
        const n = b.missingPictures();
        const k = b.placeholders();
        peak = Math.max(peak, n);
        frames++;
        const elapsed = t - t0;
        if (elapsed <= ms) {
          during += n * dt;
          skel += k * dt;
          sc.scrollTop = top0 + (speed * Math.min(elapsed, ms)) / 1000;
          requestAnimationFrame(tick);
        } else {
          tail += n * dt;
          if (n === 0 || elapsed > ms + tailMs) {
            resolve({
              during,
              tail,
              skel,
              peak,
              frames,
              distance: sc.scrollTop - top0,
              tailMs: Math.max(0, elapsed - ms),
            });
          } else requestAnimationFrame(tick);
        }
      };
      requestAnimationFrame(tick);
    });
  // ---- Interactions: a tap or a key, and the frame in which its effect shows.
  addEventListener('pointerdown', (e) => (b.lastDown = e.timeStamp), true);

  const frameWhen = (test, timeout) =>
    new Promise((resolve) => {
      const t0 = performance.now();
      // The time inside the frame's callback: the effect is in the DOM by then and this frame paints it.
      const check = () => {
        const t = performance.now();
        if (test()) return resolve(t);
        if (t - t0 > timeout) return resolve(null);
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

  /**
   * Arms a watch before a tap: `what` is 'shown' (the element is on screen) or 'text' (its text differs
   * from now). `b.armed` then resolves with the tap's pointerdown and the frame that shows the effect.
   */
  b.arm = (what, selector, timeout = 30000) => {
    const text = (el) => (el ? el.textContent : null);
    const before = text(document.querySelector(selector));
    b.lastDown = undefined;
    const test =
      what === 'shown'
        ? () => shown(document.querySelector(selector))
        : () => {
            const now = text(document.querySelector(selector));
            return now !== null && now !== before;
          };
    b.armed = frameWhen(test, timeout).then((frame) => ({ down: b.lastDown ?? null, frame }));
  };

  /** Each key typed in the focused field from now: its keydown, and the frame that shows it. */
  b.keyEcho = () => {
    const pending = [];
    const done = [];
    // The browser puts the character in the field before the app hears of it; the frame that shows it
    // is the first one after the key's input event has been handled (the app's own work included).
    const onKey = (e) => pending.push({ t: e.timeStamp, input: false });
    const onInput = () => {
      const p = pending.find((x) => !x.input);
      if (p) p.input = true;
    };
    addEventListener('keydown', onKey, true);
    addEventListener('input', onInput, true);
    let on = true;
    const tick = () => {
      if (!on) return;
      const t = performance.now();
      while (pending.length && pending[0].input) done.push(t - pending.shift().t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    b.keyEchoStop = () => {
      on = false;
      removeEventListener('keydown', onKey, true);
      removeEventListener('input', onInput, true);
      return { echoes: done, missing: pending.length };
    };
  };

  /** When each of `ids` (test ids under `prefix`) was first laid out, waited for at most `ms`. */
  b.firstLaidOut = (prefix, ids, ms) =>
    new Promise((resolve) => {
      const want = new Set(ids);
      const seen = {};
      const t0 = performance.now();
      const tick = (t) => {
        for (const el of document.querySelectorAll(`[data-testid^="${prefix}"]`)) {
          const id = el.dataset.testid;
          if (seen[id] !== undefined || !want.has(id)) continue;
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0) seen[id] = t;
        }
        if (Object.keys(seen).length === want.size || t - t0 > ms) return resolve(seen);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
})();
