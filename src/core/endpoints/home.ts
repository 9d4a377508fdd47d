/* The home page's document: the sections of "/home", each decoded once into its products or categories. */
import { Api, ApiException, isMap, MSG_GENERIC, textOf, type JsonMap } from '@/core/api';
import { Category, Product } from '@/core/models';

/** One section of "/home". */
export type HomeSection = Readonly<{
  key: string;
  /** "categories" for a row of categories; any other type is a row of products. */
  type: string;
  title: string;
  /** The products of a products section; none for a categories section. */
  products: readonly Product[];
  /** The categories of a categories section; none for any other. */
  categories: readonly Category[];
  /** The product list its "مشاهده همه" opens, passed on as the backend gave it (an empty one when none). */
  query: Readonly<JsonMap>;
}>;

/** A section's "query" when it is an object, as a copy of its own; otherwise an empty one. */
export function sectionQuery(section: JsonMap): JsonMap {
  return isMap(section.query) ? { ...section.query } : {};
}

/** A section as the page shows it; anything that is not an object reads as an empty section. */
export function decodeHomeSection(json: unknown): HomeSection {
  const m = isMap(json) ? json : {};
  const type = textOf(m.type);
  const categories = type === 'categories';
  return {
    key: textOf(m.key),
    type,
    title: textOf(m.title),
    products: categories ? [] : Product.list(m.items),
    categories: categories ? Category.list(m.items) : [],
    query: sectionQuery(m),
  };
}

/** The sections of a "/home" answer, its object elements in order; an answer without a "sections" list is a failure. */
export function readHome(answer: unknown): readonly HomeSection[] {
  if (!isMap(answer) || !Array.isArray(answer.sections)) throw new ApiException(MSG_GENERIC);
  return answer.sections.filter(isMap).map(decodeHomeSection);
}

/** GET "/home": the sections of the home page. */
export async function getHome(signal?: AbortSignal): Promise<readonly HomeSection[]> {
  return readHome(await Api.get('/home', null, { signal }));
}
