/** @jest-environment node */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  Api,
  ApiException,
  MSG_GENERIC,
  MSG_OFFLINE,
  MSG_TIMEOUT,
  stringOf,
  textOf,
  toD,
  toI,
} from '@/core/api';
import { nodeFetch } from '@/test/node_fetch';
import { clientSession, type ClientSession } from '@/test/session';

/**
 * One request as the server received it. Node lower-cases header names, so the tests look them up
 * in lower case.
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * What the server does with a request. destroy is looked at first, then hang; status and body
 * count only when neither is set.
 */
type Reply = { status?: number; body?: string | Buffer; hang?: boolean; destroy?: boolean };

let server: http.Server;
let origin = '';
let seen: Seen[] = [];
/**
 * The handler reads this variable at each request, so a test changes the answer by assigning a new
 * function, with no server restart.
 */
let reply: (req: Seen) => Reply = () => ({ body: '{}' });
let session: ClientSession;

// A real server on the loopback, so headers, URL encoding, resets and time-outs are observed as
// they cross a socket.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      // Recorded before the answer is chosen, so requests that are then cut off or left hanging
      // are in the list too.
      seen.push(s);
      const r = reply(s);
      if (r.destroy) return void req.socket.destroy();
      // The response stays open and unanswered, which leaves the client's own time limit as the
      // way out.
      if (r.hang) return;
      // HTML and broken bodies are labelled as JSON too, so those cases test how the body is read,
      // not the header.
      res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(r.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and the request left hanging by the time-out test
  // could hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

// Api holds its settings in shared static fields. Whatever a test may change is set again here,
// otherwise a stub fetch or a short time limit would leak into the next test.
beforeEach(() => {
  seen = [];
  reply = () => ({ body: '{}' });
  Api.base = `${origin}/wp-json/tarlo-app/v1`;
  Api.fetchImpl = nodeFetch;
  session = clientSession();
  Api.onUnauthorized = null;
  Api.timeoutMs = 25_000;
});

/**
 * Turns an expected rejection into a value to inspect, and fails if the error is not an
 * ApiException.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  // Stands outside the try, so this error is not caught by the catch above when the promise
  // resolves.
  throw new Error('expected a failure');
}

describe('requests', () => {
  test('GET and POST carry the same app headers, and the session headers only with a token', async () => {
    await Api.get('/config');
    session.token = 'tok123';
    await Api.post('/me', { first_name: 'سارا' });
    const [plain, signed] = seen;
    for (const s of [plain, signed]) {
      expect(s.headers.accept).toBe('application/json');
      expect(s.headers['content-type']).toBe('application/json; charset=utf-8');
      // Written out as a literal, so it has to change together with the app's version.
      expect(s.headers['x-tarlo-app']).toBe('1.0.7');
    }
    expect(plain.method).toBe('GET');
    expect(plain.url).toBe('/wp-json/tarlo-app/v1/config');
    expect(plain.headers.authorization).toBeUndefined();
    expect(plain.headers['x-tarlo-token']).toBeUndefined();
    expect(signed.method).toBe('POST');
    expect(signed.headers.authorization).toBe('Bearer tok123');
    expect(signed.headers['x-tarlo-token']).toBe('tok123');
    expect(JSON.parse(signed.body)).toEqual({ first_name: 'سارا' });
  });

  test('extra headers go with that request only and never replace the app or session headers', async () => {
    session.token = 'tok123';
    // The clashing names are given in lower case, and HTTP header names ignore case. The exact
    // comparisons below also rule out both values arriving joined in one header.
    await Api.post(
      '/checkout/place',
      {},
      { 'Idempotency-Key': 'k-1', 'x-tarlo-app': '9.9.9', authorization: 'x' },
    );
    // The same call without extras shows that the key was not kept in shared state.
    await Api.post('/checkout/place', {});
    expect(seen[0].headers['idempotency-key']).toBe('k-1');
    expect(seen[0].headers['x-tarlo-app']).toBe('1.0.7');
    expect(seen[0].headers.authorization).toBe('Bearer tok123');
    expect(seen[1].headers['idempotency-key']).toBeUndefined();
  });

  test('a body that cannot be written fails as a request, sending nothing', async () => {
    const loop: Record<string, unknown> = {};
    // A map that contains itself makes JSON.stringify throw a TypeError, which must reach the
    // caller as an ApiException.
    loop.self = loop;
    const e = await failure(Api.post('/me', loop));
    expect(e.message).toBe(MSG_GENERIC);
    expect(seen).toHaveLength(0);
  });

  test('a POST without a body sends the empty object', async () => {
    await Api.post('/auth/logout');
    expect(seen[0].body).toBe('{}');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test.each([
    [
      'only kept pairs, numbers as decimal',
      '/products',
      { page: 2, search: '', category: null, x: undefined },
      '/products?page=2',
    ],
    [
      'booleans as text, spaces as plus, UTF-8',
      '/products',
      { on_sale: true, search: 'مانتو کتان' },
      '/products?on_sale=true&search=%D9%85%D8%A7%D9%86%D8%AA%D9%88+%DA%A9%D8%AA%D8%A7%D9%86',
    ],
    ['kept pairs replace the query written in the path', '/products?page=9', { page: 1 }, '/products?page=1'],
    [
      'no kept pair keeps the path query',
      '/products?orderby=price',
      { search: '', page: null },
      '/products?orderby=price',
    ],
    ['no query at all keeps the path query', '/orders/12?x=1', undefined, '/orders/12?x=1'],
    [
      'an own "__proto__" key of a decoded map is never a parameter',
      '/products',
      JSON.parse('{"__proto__":"x","page":2}'),
      '/products?page=2',
    ],
    [
      'values that cannot be written are left out',
      '/products?orderby=price',
      { category: JSON.parse('{"toString":null}'), search: nested(5000) },
      '/products?category=%7B%22toString%22%3Anull%7D',
    ],
  ])('query: %s', async (_name, path, query, want) => {
    // Compares the raw request URL, so the encoding itself is tested. In the last row one pair
    // survives, and that is enough to drop orderby=price from the path.
    await Api.get(path, query);
    expect(seen[0].url).toBe('/wp-json/tarlo-app/v1' + want);
  });
});

describe('answers', () => {
  // An empty body means null only with 204 or 205; with 200 it is a failure, as the next table
  // shows.
  test.each([
    ['204 with no body', 204, '', null],
    ['205 with no body', 205, '', null],
    ['200 with JSON null', 200, 'null', null],
    ['200 with a JSON array', 200, '[1,"۲"]', [1, '۲']],
    ['200 with a JSON scalar', 200, '"ok"', 'ok'],
    ['200 with a Persian object', 200, Buffer.from(JSON.stringify({ name: 'پیراهن' })), { name: 'پیراهن' }],
    ['201 with a byte-order mark', 201, '\ufeff{"id":3}', { id: 3 }],
  ])('%s decodes to the answer', async (_name, status, body, want) => {
    reply = () => ({ status, body });
    await expect(Api.get('/x')).resolves.toEqual(want);
  });

  // A success that is no JSON at all (a captive portal's page, a cut answer) must not read as done.
  test.each([
    ['200 with an empty body', 200, ''],
    ['200 with HTML', 200, '<html>oops</html>'],
    ['200 with cut JSON', 200, '{"ok":tr'],
    [
      '200 with invalid UTF-8 around JSON',
      200,
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    ],
    ['201 with text', 201, 'created'],
  ])('%s fails with the generic message', async (_name, status, body) => {
    // UTF-8 has to be decoded strictly: a lenient decoder would put a replacement character in
    // place of the bad byte and the JSON would then parse.
    reply = () => ({ status, body });
    const e = await failure(Api.post('/x'));
    expect([e.message, e.kind]).toEqual([MSG_GENERIC, 'refused']);
    await expect(failure(Api.get('/x'))).resolves.toMatchObject({ message: MSG_GENERIC });
  });

  test.each([
    [
      'a string message is shown unchanged, other members ignored',
      422,
      '{"message":"کد واردشده درست نیست.","code":"bad_otp"}',
      'کد واردشده درست نیست.',
    ],
    [
      'a refusal for too many tries shows its message',
      429,
      '{"message":"کد تازه را ۱۵ ثانیهٔ دیگر می‌توانید بگیرید."}',
      'کد تازه را ۱۵ ثانیهٔ دیگر می‌توانید بگیرید.',
    ],
    ['a non-string message gives the generic text', 500, '{"message":5}', MSG_GENERIC],
    ['an HTML error page gives the generic text', 502, '<h1>Bad gateway</h1>', MSG_GENERIC],
    ['an empty error body gives the generic text', 404, '', MSG_GENERIC],
    ['an array body gives the generic text', 400, '["message"]', MSG_GENERIC],
  ])('%s', async (_name, status, body, want) => {
    reply = () => ({ status, body });
    // The server's text is used only when the body is a JSON object whose message is a string,
    // whatever the status; anything else falls back to the generic text.
    expect((await failure(Api.get('/x'))).message).toBe(want);
  });
});

describe('401', () => {
  test('without a token it fails and does not call the hook', async () => {
    const hook = jest.fn();
    Api.onUnauthorized = hook;
    reply = () => ({ status: 401, body: '{"message":"نشست منقضی شد"}' });
    expect((await failure(Api.get('/me'))).message).toBe('نشست منقضی شد');
    expect(hook).not.toHaveBeenCalled();
  });

  test('with a token the hook runs once before the failure reaches the caller', async () => {
    const order: string[] = [];
    session.token = 'old';
    // Clears the token as a sign-out would, which the second request below depends on.
    Api.onUnauthorized = () => {
      order.push('hook');
      session.token = null;
    };
    reply = () => ({ status: 401, body: '' });
    // The hook and the catch write to the same list, so its order proves the hook ran before the
    // caller saw the failure.
    await Api.get('/me').catch((e: ApiException) => order.push(`caught ${e.message}`));
    expect(order).toEqual(['hook', `caught ${MSG_GENERIC}`]);
    // The hook cleared the token, so a later 401 does not call it again.
    await Api.get('/me').catch(() => undefined);
    expect(order.filter((o) => o === 'hook')).toHaveLength(1);
  });
});

describe('transport failures', () => {
  test('a connection reset reads as no internet', async () => {
    reply = () => ({ destroy: true });
    expect((await failure(Api.get('/config'))).message).toBe(MSG_OFFLINE);
  });

  test('a refused connection reads as no internet', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once.
    Api.base = 'http://127.0.0.1:1/wp-json/tarlo-app/v1';
    expect((await failure(Api.get('/config'))).message).toBe(MSG_OFFLINE);
  });

  test('no complete answer in time gives the time-out text', async () => {
    // Keeps the wait well below Jest's default limit of five seconds, which the 25 seconds set
    // before each test would exceed.
    Api.timeoutMs = 300;
    reply = () => ({ hang: true });
    expect((await failure(Api.post('/cart/check', { items: [] }))).message).toBe(MSG_TIMEOUT);
  });

  test('a failure that is not the transport passes through unchanged', async () => {
    const boom = new RangeError('boom');
    Api.fetchImpl = () => Promise.reject(boom);
    // toBe demands the very same error object, so wrapping it in an ApiException would fail here.
    await expect(Api.get('/x')).rejects.toBe(boom);
  });
});

/** An array nested `depth` deep, as JSON.parse gives "[[[…]]]". */
function nested(depth: number): unknown[] {
  let v: unknown[] = [];
  // Built in a loop, since recursion could itself run out of stack at large depths. The result has
  // depth + 1 pairs of brackets: nested(0) is [] and nested(150) has 151.
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

describe('text forms', () => {
  // An own toString of null makes String(v) throw a TypeError, and decoded JSON can contain such a
  // key.
  const noToString = JSON.parse('{"toString":null}');

  test.each<[string, unknown, string, string]>([
    ['a text', 'جین', 'جین', 'جین'],
    ['a number', 12.5, '12.5', '12.5'],
    ['none', null, '', ''],
    ['an array', [1, 'a'], '[1,"a"]', '1,a'],
    ['a map', { a: 1 }, '{"a":1}', '[object Object]'],
    ['a map without toString', noToString, '{"toString":null}', ''],
    ['an array holding one', [noToString], '[{"toString":null}]', ''],
    ['arrays nested 150 deep', nested(150), '['.repeat(151) + ']'.repeat(151), ''],
    ['arrays nested 5000 deep', nested(5000), '', ''],
    [
      'maps nested 5000 deep',
      JSON.parse('{"a":'.repeat(5000) + '1' + '}'.repeat(5000)),
      '',
      '[object Object]',
    ],
    ['a symbol', Symbol('s'), '', 'Symbol(s)'],
  ])('%s', (_name, v, text, string) => {
    // textOf writes arrays and maps as JSON, stringOf as String() does: [1, 'a'] gives '[1,"a"]'
    // and '1,a'. Where either cannot produce a text the result is '' and not an exception. A map
    // 5000 deep still has a stringOf, because String() does not look inside it.
    expect(textOf(v)).toBe(text);
    expect(stringOf(v)).toBe(string);
  });
});

describe('lenient numbers', () => {
  test.each([
    [12.9, 12],
    [-3.7, -3],
    ['12', 12],
    ['12.9', 0],
    [' 7 ', 7],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['-4', -4],
    ['1e3', 0],
    [NaN, 0],
    [-0.5, 0],
    ['-0', 0],
    [2 ** 53 - 1, 2 ** 53 - 1],
    [-(2 ** 53 - 1), -(2 ** 53 - 1)],
    [2 ** 53, 0],
    [-(2 ** 53), 0],
    [1e21, 0],
    [-1.8e308, 0],
    ['9007199254740993', 0],
    ['9007199254740991', 9007199254740991],
    [[5], 0],
    [['5'], 0],
    [{ id: 5 }, 0],
    [JSON.parse('{"toString":null}'), 0],
    [nested(5000), 0],
  ])('toI(%p) = %p', (v, want) => {
    // Numbers are cut toward zero, but a text must be a whole decimal number: 12.9 gives 12 while
    // '12.9' and '1e3' give 0. Beyond 2 ** 53 - 1 in either direction the result is 0, since
    // neighbouring integers can no longer be told apart. toBe distinguishes 0 from -0, so -0.5 and
    // '-0' must give plain 0.
    expect(toI(v)).toBe(want);
  });

  test.each([
    ['99.5', 99.5],
    ['15000', 15000],
    ['abc', 0],
    ['1,200', 0],
    [null, 0],
    [' 2.5e3 ', 2500],
    [7, 7],
    ['.5', 0.5],
    [false, 0],
    [1.5e308, 1.5e308],
    ['1e400', 0],
    [Infinity, 0],
    [NaN, 0],
    [[2.5], 0],
    [{ price: 2.5 }, 0],
    [JSON.parse('{"toString":null}'), 0],
    [nested(5000), 0],
  ])('toD(%p) = %p', (v, want) => {
    // Unlike toI, a text may hold a fraction or an exponent, so ' 2.5e3 ' gives 2500, and large
    // finite values stay as they are. '1e400' overflows to Infinity and becomes 0. A text that is
    // only partly a number, such as '1,200', gives 0 and not 1, and a one-element array is not
    // unwrapped.
    expect(toD(v)).toBe(want);
  });
});
