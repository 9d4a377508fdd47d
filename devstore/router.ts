/* A small router: "METHOD /path/:param" keys to handlers; a literal segment wins over a parameter. */
export type Params = Record<string, string>;

export type Match<H> = { handler: H; params: Params } | { status: 404 | 405 };

interface Route<H> {
  method: string;
  parts: string[];
  handler: H;
}

/**
 * A single trailing slash is ignored: "/a/b/" and "/a/b" both give ["a", "b"]. The root path keeps
 * its slash and gives one empty part.
 */
const split = (path: string) => {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.split('/').slice(1);
};

function decode(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}

export class Router<H> {
  private readonly routes: Route<H>[] = [];

  add(key: string, handler: H): void {
    const m = /^([A-Z]+) (\/\S*)$/.exec(key);
    if (!m) throw new Error(`bad route ${key}`);
    const parts = split(m[2]);
    // Parameter names don't matter here: "/a/:id" and "/a/:slug" would match the same paths, so
    // they clash. "/a/new" beside "/a/:id" is allowed, because match prefers the literal.
    const clash = this.routes.find(
      (r) =>
        r.method === m[1] &&
        r.parts.length === parts.length &&
        r.parts.every((p, i) => p === parts[i] || (p.startsWith(':') && parts[i].startsWith(':'))),
    );
    if (clash) throw new Error(`route ${key} is defined twice`);
    this.routes.push({ method: m[1], parts, handler });
  }

  addAll(table: Record<string, H>): void {
    for (const [key, handler] of Object.entries(table)) this.add(key, handler);
  }

  match(method: string, path: string): Match<H> {
    const parts = split(path);
    let best: { handler: H; params: Params; literal: number } | null = null;
    let other = false;
    for (const r of this.routes) {
      const params = bind(r.parts, parts);
      if (!params) continue;
      // The path exists under another method. Remembering that turns the final answer into 405
      // instead of 404.
      if (r.method !== method) {
        other = true;
        continue;
      }
      const literal = r.parts.filter((p) => !p.startsWith(':')).length;
      // The strict comparison lets the route added first win a tie, as with "/a/:x" and "/:y/b"
      // for the path "/a/b".
      if (!best || literal > best.literal) best = { handler: r.handler, params, literal };
    }
    if (best) return { handler: best.handler, params: best.params };
    return { status: other ? 405 : 404 };
  }
}

function bind(pattern: string[], parts: string[]): Params | null {
  if (pattern.length !== parts.length) return null;
  const params: Params = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      const v = decode(parts[i]);
      // Refuses both a malformed percent escape, which decode turns into null, and an empty
      // segment, so a handler gets no empty parameter.
      if (!v) return null;
      params[p.slice(1)] = v;
    } else if (p !== parts[i]) return null;
  }
  return params;
}
