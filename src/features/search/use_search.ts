/*
 * The search page's requests: the debounce, the searches (only the newest answer counts),
 * the popular categories, and what the field's events do. The field keeps its own text; the page
 * changes only once the shopper pauses, submits or clears.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, useState } from 'react';

import type { AppState } from '@/core/app_state';
import { useAppStateInstance } from '@/core/app_state_context';
import { getCategories, listProducts } from '@/core/endpoints/catalogue';
import { asFailure, useRequests } from '@/widgets/use_remote';

import {
  DEBOUNCE_MS,
  initialSearch,
  POPULAR_PARAMS,
  popularCategories,
  searchAnswer,
  searchBody,
  searchParams,
  searchReduce,
  SearchSeq,
  shouldSearch,
  submitted,
  type SearchBody,
  type SearchState,
} from './search_logic';

/** The field's events, the same functions for the page's whole life (the field is memoised). */
export type FieldEvents = Readonly<{
  change: (text: string) => void;
  submit: (text: string) => void;
  clear: () => void;
}>;

export type FieldHandle = { set: (text: string) => void };

export type Search = {
  state: SearchState;
  body: SearchBody;
  field: React.RefObject<FieldHandle | null>;
  events: FieldEvents;
  /** A chip's text into the field, searched and recorded at once. */
  pick: (text: string) => void;
  /** The failed search again. */
  retry: () => void;
  app: AppState;
};

export function useSearch(initialQuery: string, onQuery?: (text: string) => void): Search {
  const app = useAppStateInstance();
  const requests = useRequests();
  const [state, dispatch] = useReducer(searchReduce, initialQuery, initialSearch);
  const [seq] = useState(() => new SearchSeq());
  const field = useRef<FieldHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Only the newest search may change the page, whatever order the answers come in (the counter
  // decides); every search is cancelled when the page closes.
  const _fetch = (n: number, query: string): Promise<void> => {
    const ticket = requests.side();
    const current = () => seq.isCurrent(n) && ticket.current();
    return listProducts(searchParams(query), ticket.signal).then(
      (page) => {
        if (current()) dispatch({ type: 'found', ...searchAnswer(page) });
      },
      (e: unknown) => {
        if (current()) dispatch({ type: 'failed', query, error: asFailure(e) });
      },
    );
  };

  const _search = (query: string, fieldText: string = query) => {
    const n = seq.start();
    dispatch({ type: 'start', fieldText });
    void _fetch(n, query);
  };

  // Back to the suggestions: a search still on its way must not bring its results back over them.
  const _toSuggestions = () => {
    seq.drop();
    dispatch({ type: 'suggestions' });
  };

  // A keystroke only restarts the debounce: the search and the page's address follow once the shopper
  // pauses. A text too short to search drops the results at once (nothing is drawn when there are none).
  const _onChanged = (next: string) => {
    cancelTimer();
    const search = shouldSearch(next);
    if (!search) _toSuggestions();
    timer.current = setTimeout(() => {
      timer.current = null;
      onQuery?.(next);
      if (search) _search(next);
    }, DEBOUNCE_MS);
  };

  const _submit = (value: string) => {
    const query = submitted(value);
    if (query === null) return;
    app.addSearch(query);
    cancelTimer();
    onQuery?.(value);
    _search(query, value);
  };

  const pick = (chip: string) => {
    field.current?.set(chip);
    _submit(chip);
  };

  const clear = () => {
    onQuery?.('');
    cancelTimer();
    _toSuggestions();
  };

  const failed = state.failure;
  const retry = () => {
    if (failed) _search(failed.query);
  };

  // The field is handed the same functions on every render, which call the latest ones.
  const latest = useRef({ change: _onChanged, submit: _submit, clear });
  useLayoutEffect(() => {
    latest.current = { change: _onChanged, submit: _submit, clear };
  });
  const [events] = useState<FieldEvents>(() => ({
    change: (t) => latest.current.change(t),
    submit: (t) => latest.current.submit(t),
    clear: () => latest.current.clear(),
  }));

  const opened = useEffectEvent(() => {
    if (shouldSearch(initialQuery)) void _fetch(seq.start(), initialQuery);
    const ticket = requests.side();
    getCategories(POPULAR_PARAMS, ticket.signal).then(
      (all) => {
        if (ticket.current()) dispatch({ type: 'popular', categories: popularCategories(all) });
      },
      // Without them the group is left out.
      () => undefined,
    );
  });
  useEffect(() => {
    opened();
    return cancelTimer;
  }, []);

  return {
    state,
    body: searchBody(state.results, state.loading, state.failure !== null),
    field,
    events,
    pick,
    retry,
    app,
  };
}
