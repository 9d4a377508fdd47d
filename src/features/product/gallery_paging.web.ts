/* Web: the full-screen gallery also pages with the mouse wheel and the arrow keys. */
import { useEffect, useRef } from 'react';

import { isRTL } from '@/widgets/icons';

import type { PagingTarget } from './gallery_paging_types';

/** Wheel travel that turns one page. */
const WHEEL_STEP = 40;
/** After a turn the wheel rests until it has been quiet this long (a trackpad's fling keeps firing)… */
const WHEEL_QUIET_MS = 180;
/** …or this long has passed, so a steady wheel keeps turning pages. */
const WHEEL_MAX_REST_MS = 900;

/**
 * The page step a wheel event asks for: down is forward; sideways follows the reading direction (in
 * right to left the next page lies to the left). 0 while it is not clear.
 */
function wheelStep(dx: number, dy: number, rtl: boolean): number {
  if (Math.abs(dy) >= Math.abs(dx)) return Math.sign(dy);
  return rtl ? -Math.sign(dx) : Math.sign(dx);
}

/** The page step of a key: the arrow pointing where the next page lies is forward. */
function keyStep(key: string, rtl: boolean): number {
  if (key === 'ArrowLeft') return rtl ? 1 : -1;
  if (key === 'ArrowRight') return rtl ? -1 : 1;
  if (key === 'PageDown') return 1;
  if (key === 'PageUp') return -1;
  return 0;
}

export function useWebPaging(target: PagingTarget): void {
  const live = useRef(target);
  useEffect(() => {
    live.current = target;
  });
  useEffect(() => {
    const area = live.current.area.current as HTMLElement | null;
    if (typeof window === 'undefined') return;
    const turn = (step: number) => {
      const t = live.current;
      const to = t.index + step;
      if (step === 0 || to < 0 || to >= t.count) return false;
      t.goTo(to);
      // A second key before the next render must not turn to the same page again.
      live.current = { ...t, index: to };
      return true;
    };
    let travel = 0;
    let restingSince = 0;
    let lastWheel = 0;
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey) return; // pinch-zoom of a trackpad
      e.preventDefault();
      const now = e.timeStamp || Date.now();
      const quiet = now - lastWheel;
      lastWheel = now;
      if (restingSince > 0) {
        if (quiet < WHEEL_QUIET_MS && now - restingSince < WHEEL_MAX_REST_MS) return;
        restingSince = 0;
      }
      // Lines and pages count as a full step.
      const scale = e.deltaMode === 0 ? 1 : WHEEL_STEP;
      const step = wheelStep(e.deltaX, e.deltaY, isRTL());
      if (step === 0) return;
      const size = Math.max(Math.abs(e.deltaX), Math.abs(e.deltaY)) * scale;
      // Travel one way adds up; a turn of direction starts again.
      travel = Math.sign(travel) === step ? travel + step * size : step * size;
      if (Math.abs(travel) < WHEEL_STEP) return;
      travel = 0;
      if (turn(step)) restingSince = now;
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !live.current.focused()) return;
      const el = e.target as HTMLElement | null;
      if (el && (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName))) return;
      const step = keyStep(e.key, isRTL());
      if (step !== 0 && turn(step)) e.preventDefault();
    };
    // A picture would start the browser's own drag of the image, which cancels the pager's pointer.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    area?.addEventListener('wheel', onWheel, { passive: false });
    area?.addEventListener('dragstart', onDragStart);
    window.addEventListener('keydown', onKey);
    return () => {
      area?.removeEventListener('wheel', onWheel);
      area?.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('keydown', onKey);
    };
  }, []);
}
