/** @jest-environment node */
import net from 'net';

import { MSG, NAMESPACE } from './server';
import { APP, withTestStore } from './test_client';

const t = withTestStore();

/** A /dev/notify body nesting `depth` levels in all, the body itself included. */
const deepNotice = (depth: number) =>
  '{"title":"x","target":{"a":' + '['.repeat(depth - 2) + ']'.repeat(depth - 2) + '}}';

describe('cross-origin reads', () => {
  // Both lists are functions so that the port is read when a test runs, not while the tests are
  // being collected.
  const own = () => [t.url, `http://localhost:${t.port}`];
  // An origin includes its port, so the same host on the next port is foreign. Browsers send the
  // text 'null' for pages with an opaque origin, such as a sandboxed frame.
  const foreign = () => [
    'https://evil.example',
    'http://127.0.0.1:8081',
    `http://127.0.0.1:${t.port + 1}`,
    'null',
  ];

  test('only the store pages get a CORS grant, on answers and preflights', async () => {
    for (const origin of own()) {
      const r = await t.request('GET', NAMESPACE + '/products', { ...APP, Origin: origin });
      // The origin sits in both arrays so that a failing comparison shows which one it was.
      expect([origin, r.status, r.headers['access-control-allow-origin']]).toEqual([origin, 200, origin]);
      // A preflight only names the custom header and does not carry it, so the APP headers are
      // left out here.
      const pre = await t.request('OPTIONS', NAMESPACE + '/products', {
        Origin: origin,
        'Access-Control-Request-Headers': 'x-tarlo-app',
      });
      expect(pre.status).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
    }
    for (const origin of foreign()) {
      const r = await t.request('GET', NAMESPACE + '/products', { ...APP, Origin: origin });
      expect([origin, r.headers['access-control-allow-origin']]).toEqual([origin, undefined]);
      // Vary tells caches to keep answers apart by Origin, and it is expected even where no grant
      // is given.
      expect(r.headers.vary).toBe('Origin');
      const pre = await t.request('OPTIONS', NAMESPACE + '/products', {
        Origin: origin,
        'Access-Control-Request-Headers': 'x-tarlo-app',
      });
      expect([origin, pre.status]).toEqual([origin, 403]);
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      expect(pre.headers['access-control-allow-headers']).toBeUndefined();
    }
  });

  test.each([
    ['a foreign Origin', { Origin: 'https://evil.example' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site page on another port', { 'Sec-Fetch-Site': 'same-site' }],
  ])('development controls refuse %s and change nothing', async (_name, headers) => {
    // A code is sent first so that there is one to read; the 403 then means a refusal, not an
    // empty answer.
    await t.api('POST', '/auth/send', { mobile: '09121234567' });
    const code = await t.request('GET', '/dev/otp?mobile=09121234567', headers);
    expect([code.status, code.json]).toEqual([403, { message: MSG.foreign }]);

    const slow = { mode: 'slow', delay_ms: 1 };
    await t.dev('POST', '/dev/faults', slow);
    // A browser can post text/plain to another origin without a preflight, so the refusal has to
    // come on the request itself.
    const reset = await t.request('POST', '/dev/reset', { 'Content-Type': 'text/plain', ...headers }, '{}');
    expect(reset.status).toBe(403);
    // The slow mode set above would be gone had the reset gone through, so finding it unchanged
    // shows that nothing was done.
    expect((await t.dev('GET', '/dev/faults')).json).toEqual(slow);
  });

  test('the store pages and the developer tools still reach the controls', async () => {
    await t.api('POST', '/auth/send', { mobile: '09121234567' });
    // Browsers send 'none' when the user opens an address directly, with no page behind the
    // request.
    const allowed: Record<string, string>[] = [
      { Origin: t.url },
      { 'Sec-Fetch-Site': 'same-origin' },
      { 'Sec-Fetch-Site': 'none' },
    ];
    for (const headers of allowed) {
      const r = await t.request('GET', '/dev/otp?mobile=09121234567', headers);
      expect(r.status).toBe(200);
      expect(r.json.code).toMatch(/^\d{5}$/);
    }
  });
});

describe('host names', () => {
  // A rebound name is a foreign host name made to resolve to the loopback address. The browser
  // still sends that name in Host, which is what gives it away.
  test.each([
    ['a rebound host name', 'evil.example'],
    ['a rebound host name with the port', 'evil.example:PORT'],
    ['another port', '127.0.0.1:1'],
    ['a user part', 'x@127.0.0.1:PORT'],
  ])('%s is refused before anything is read', async (_name, host) => {
    await t.api('POST', '/auth/send', { mobile: '09121234567' });
    // The table is built before the port is known, so PORT stands in for it until here.
    const Host = host.replace('PORT', String(t.port));
    // A control, an API path, a page and a picture must all give the same 421, so the Host check
    // cannot depend on the route.
    for (const p of ['/dev/otp?mobile=09121234567', NAMESPACE + '/config', '/terms/', '/img/b/1.png']) {
      const r = await t.request('GET', p, { ...APP, Host });
      expect([p, r.status, r.json]).toEqual([p, 421, { message: MSG.host }]);
    }
  });

  test('the loopback names of the store are served', async () => {
    // Host names ignore case, hence the upper-case row.
    for (const Host of [`127.0.0.1:${t.port}`, `localhost:${t.port}`, `LOCALHOST:${t.port}`]) {
      expect((await t.request('GET', NAMESPACE + '/config', { ...APP, Host })).status).toBe(200);
    }
  });
});

describe('request bodies', () => {
  // The body and its target are two of the levels: depth 32 holds 30 nested arrays and is the
  // deepest accepted, 33 holds 31 and is refused.
  test.each([
    [32, 200],
    [33, 400],
    [200_000, 400],
  ])('a notification %i deep answers %i, and the inbox keeps answering', async (depth, status) => {
    const r = await t.request(
      'POST',
      '/dev/notify',
      { 'Content-Type': 'application/json' },
      deepNotice(depth),
    );
    expect(r.status).toBe(status);
    if (status === 400) expect(r.json).toEqual({ message: MSG.tooDeep });
    const inbox = await t.api('GET', '/notifications');
    expect(inbox.status).toBe(200);
    // The accepted row runs first and leaves a notice titled x, so the later rows pass only if
    // each test starts with an inbox free of it.
    expect(inbox.json.items.some((n: { title: string }) => n.title === 'x')).toBe(status === 200);
  });

  test('a deep body is refused on the namespace too', async () => {
    const body = '{"mobile":"09121234567","x":' + '['.repeat(5000) + ']'.repeat(5000) + '}';
    const r = await t.request('POST', NAMESPACE + '/auth/send', APP, body);
    expect([r.status, r.json]).toEqual([400, { message: MSG.tooDeep }]);
  });

  // The client sends only the start of a body larger than the limit and never finishes it.
  test.each([
    ['declared by its length', `Content-Length: ${5 << 20}\r\n\r\n`, Buffer.alloc(64 << 10, 0x20)],
    [
      'sent in chunks',
      'Transfer-Encoding: chunked\r\n\r\n',
      Buffer.concat([
        Buffer.from(`${(1.5 * (1 << 20)).toString(16)}\r\n`),
        Buffer.alloc(1.5 * (1 << 20), 0x20),
      ]),
    ],
  ])('a body too large, %s, gets 413 and the connection closed', async (_name, framing, start) => {
    // A raw socket is used because an ordinary HTTP client would go on to finish the body.
    const answer = await new Promise<string>((resolve, reject) => {
      const sock = net.connect(t.port, '127.0.0.1', () => {
        sock.write(
          `POST ${NAMESPACE}/auth/send HTTP/1.1\r\nHost: 127.0.0.1:${t.port}\r\n` +
            `X-Tarlo-App: 1.0.7\r\nContent-Type: application/json\r\n${framing}`,
        );
        // The first case sends 64 KiB of a declared 5 MiB, so the refusal must rest on the header.
        // The second declares no total, so the server has to count the 1,572,864 bytes as they
        // arrive.
        sock.write(start);
      });
      let data = '';
      sock.on('data', (b) => (data += b.toString('utf8')));
      // The server may reset the connection while bytes are still on their way. Without a listener
      // that error would be thrown; with it, the close event that follows settles the promise.
      sock.on('error', () => undefined);
      const timer = setTimeout(() => {
        sock.destroy();
        reject(new Error(`still open; got ${JSON.stringify(data.slice(0, 80))}`));
      }, 5000);
      // Resolving on close and not on the first data makes the test fail if the server answers but
      // keeps the connection open.
      sock.on('close', () => {
        clearTimeout(timer);
        resolve(data);
      });
    });
    // The part after the blank line is parsed as it stands, so the 413 answer must not use chunked
    // encoding.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 413 /);
    expect(head.toLowerCase()).toContain('connection: close');
    expect(JSON.parse(body)).toEqual({ message: MSG.tooLarge });
  });
});
