/* Web: a state change drawn in the task that makes it. An update from an answer is otherwise drawn in a
   task of its own, which the browser may run only after a frame or two of other work. */
import { flushSync } from 'react-dom';

export function drawNow(update: () => void): void {
  flushSync(update);
}
