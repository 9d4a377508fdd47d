/* Pure pieces of the search page: what is sent and stored, which answer counts, and what is shown. */
import { textOf, type ApiException } from '@/core/api';
import type { ProductPage, ProductQuery } from '@/core/endpoints/catalogue';
import { fa } from '@/core/format';
import type { Category, Product } from '@/core/models';

export const DEBOUNCE_MS = 380;
const SEARCH_PER_PAGE = 20;
/** Placeholder cards while a search loads; earlier results are hidden meanwhile. */
export const SEARCH_SKELETONS = 4;

// Half-spaces and joiners at the ends are as invisible as spaces; inside a word they stay.
const EDGES = /^[\s\u200c\u200d\ufeff]+|[\s\u200c\u200d\ufeff]+$/g;

/**
 * The text as it is sent and stored: trimmed (half-spaces at the ends too), runs of white space as
 * one space, and Arabic yeh and kaf as their Persian letters, which an Arabic keyboard types instead.
 */
export function normQuery(text: string): string {
  return textOf(text)
    .replace(EDGES, '')
    .replace(/\s+/g, ' ')
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9');
}

/** Typing searches only from two characters on (counted as the shopper sees them, not in code units). */
export function shouldSearch(text: string): boolean {
  return [...normQuery(text)].length > 1;
}

/** A submitted text: null when nothing is left after trimming; else what is searched and recorded. */
export function submitted(text: string): string | null {
  const q = normQuery(text);
  return q === '' ? null : q;
}

/** Parameters of GET "/products" for a search. */
export function searchParams(query: string): ProductQuery {
  return { search: normQuery(query), per_page: SEARCH_PER_PAGE };
}

export type SearchAnswer = { items: Product[]; total: number };

/** Only the first page is ever shown. */
export function searchAnswer(page: ProductPage): SearchAnswer {
  return { items: page.items.slice(0, SEARCH_PER_PAGE), total: page.total };
}

/**
 * Search numbers: only the newest search may change the page. Going back to the suggestions takes a
 * number too, so a search still in flight cannot bring its results back over them.
 */
export class SearchSeq {
  private n = 0;

  /** A new search; its answer counts only while `isCurrent` says so. */
  start(): number {
    return ++this.n;
  }

  /** The field was cleared or cut below two characters. */
  drop(): void {
    this.n++;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.n;
  }
}

export type SearchBody = 'suggestions' | 'grid' | 'empty' | 'error';

/**
 * Loading: the grid; a failed search: the error with a retry; results absent: the suggestions; loaded
 * with none: nothing found.
 */
export function searchBody(results: readonly Product[] | null, loading: boolean, failed = false): SearchBody {
  if (loading) return 'grid';
  if (failed) return 'error';
  if (results === null) return 'suggestions';
  return results.length > 0 ? 'grid' : 'empty';
}

/** The muted line above the results: the backend's count for the field's current text. */
export function resultLine(total: number, fieldText: string): string {
  return fa(total) + ' نتیجه برای «' + textOf(fieldText).trim() + '»';
}

/** The query of GET "/categories" whose answer gives the popular categories. */
export const POPULAR_PARAMS: Readonly<{ parent: number }> = Object.freeze({ parent: 0 });

/** Chips need a name to show and an id to open; anything else in the answer is left out. */
export function popularCategories(categories: readonly Category[]): Category[] {
  return categories.filter((c) => c.id > 0 && c.name.trim() !== '');
}

/** The product list a category chip opens. */
export function categoryList(c: Category): { title: string; query: { category: number } } {
  return { title: c.name, query: { category: c.id } };
}

export type SuggestionGroup = 'suggested' | 'recent' | 'popular';

/** The groups of the suggestions view, in order, each only when it has entries. */
export function suggestionGroups(
  suggested: readonly string[],
  recent: readonly string[],
  popular: readonly Category[],
): SuggestionGroup[] {
  const out: SuggestionGroup[] = [];
  if (suggested.length > 0) out.push('suggested');
  if (recent.length > 0) out.push('recent');
  if (popular.length > 0) out.push('popular');
  return out;
}

export type SearchState = Readonly<{
  /** The text of the search shown (its count line names it), not the field's latest keystroke. */
  searched: string;
  results: readonly Product[] | null;
  total: number;
  /** The last search failed: its text, for the retry, and why. */
  failure: Readonly<{ query: string; error: ApiException }> | null;
  loading: boolean;
  popular: readonly Category[];
}>;

export type SearchAction =
  | { type: 'start'; fieldText: string }
  | { type: 'found'; items: readonly Product[]; total: number }
  | { type: 'failed'; query: string; error: ApiException }
  | { type: 'suggestions' }
  | { type: 'popular'; categories: readonly Category[] };

/** The page's state for a page opened with `initialQuery`: searching from its first frame when long enough. */
export function initialSearch(initialQuery: string): SearchState {
  return {
    searched: initialQuery,
    results: null,
    total: 0,
    failure: null,
    loading: shouldSearch(initialQuery),
    popular: [],
  };
}

export function searchReduce(s: SearchState, a: SearchAction): SearchState {
  switch (a.type) {
    case 'start':
      return { ...s, failure: null, loading: true, searched: a.fieldText };
    case 'found':
      return { ...s, results: a.items, total: a.total, failure: null, loading: false };
    case 'failed':
      // A failed search is an error with a retry, never "nothing found".
      return { ...s, results: null, failure: { query: a.query, error: a.error }, loading: false };
    case 'suggestions':
      // Already there: the same state, so a keystroke draws nothing but the field.
      if (s.results === null && s.failure === null && !s.loading) return s;
      return { ...s, results: null, failure: null, loading: false };
    case 'popular':
      return { ...s, popular: a.categories };
  }
}
