/* What the gallery hands to its web paging (mouse wheel and arrow keys). */
import type React from 'react';

export type PagingTarget = {
  /** The element the wheel turns pages over. */
  area: React.RefObject<unknown>;
  /** Turns to a page. */
  goTo: (index: number) => void;
  index: number;
  count: number;
  /** Whether the gallery is the page on top, so the keys are its own. */
  focused: () => boolean;
};
