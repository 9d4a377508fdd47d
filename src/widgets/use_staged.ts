/* Long rows built in steps: what the first screen shows at once, the rest a step a frame after it. */
import { useEffect, useState } from 'react';

type Step = () => void;

/** A step not built by then (frames held back: a hidden page, a stalled pump) is built anyway. */
export const STAGE_DEADLINE_MS = 1_000;

// Every row waiting for its rest, in the order they asked; one of them is built per frame.
const queue: Step[] = [];
let pumpedAt: number | null = null;

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn);
  else setTimeout(fn, 16);
}

function pump(): void {
  pumpedAt = Date.now();
  nextFrame(() => {
    queue.shift()?.();
    if (queue.length > 0) pump();
    else pumpedAt = null;
  });
}

/**
 * Builds `step` in a frame of its own once the current frame is drawn, after the steps asked for before
 * it, and within `STAGE_DEADLINE_MS` whatever happens; returns a cancel. Frames, not idle moments: a
 * running countdown or ticker leaves few of those.
 */
export function stageStep(step: Step): () => void {
  let done = false;
  const entry: Step = () => {
    if (done) return;
    done = true;
    clearTimeout(deadline);
    step();
  };
  const drop = () => {
    const at = queue.indexOf(entry);
    if (at >= 0) queue.splice(at, 1);
  };
  const deadline = setTimeout(() => {
    drop();
    entry();
  }, STAGE_DEADLINE_MS);
  queue.push(entry);
  if (pumpedAt === null || Date.now() - pumpedAt > STAGE_DEADLINE_MS) {
    pumpedAt = Date.now();
    // The first step waits a frame more, so the frame that shows the first screen holds nothing else.
    nextFrame(pump);
  }
  return () => {
    done = true;
    clearTimeout(deadline);
    drop();
  };
}

/**
 * How many of `total` items to build now: `first` when the component appears, all of them a few frames
 * later, so a screen's first frame holds only what it shows.
 */
export function useStaged(total: number, first: number): number {
  const [all, setAll] = useState(false);
  const waiting = !all && total > first;
  useEffect(() => {
    if (!waiting) return;
    // Not a transition: urgent updates every second (a countdown) would keep restarting it.
    return stageStep(() => setAll(true));
  }, [waiting]);
  return all ? total : Math.min(total, first);
}
