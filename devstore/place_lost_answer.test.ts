/** @jest-environment node */
import { randomUUID } from 'crypto';
import http from 'http';
import type { AddressInfo } from 'net';

import { Api, ApiException, type FailureKind } from '@/core/api';
import { prepareCheckout, type Placed } from '@/core/endpoints/checkout';
import { CartLine } from '@/core/models';
import {
  checkoutReduce,
  initialCheckout,
  placeBody,
  placeStep,
  prepareBody,
  type PlaceBody,
} from '@/features/checkout/checkout_logic';
import { orderPlacer } from '@/features/checkout/place_order';
import { nodeFetch } from '@/test/node_fetch';
import { clientSession } from '@/test/session';

import { NAMESPACE } from './server';
import { withTestStore } from './test_client';

const t = withTestStore();

const SARA = '09121234567';
const LINES = [new CartLine({ productId: 1001, variationId: 100102, qty: 1, price: 329000 })];
/** The client gives up long before the slow store answers five presses. */
const TIMEOUT_MS = 80;
/**
 * Five presses of 80 ms take about 400 ms, well under this delay, so the store is still holding
 * its first answer when the last press gives up.
 */
const SLOW_MS = 1500;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const orders = async () => (await t.dev('GET', '/dev/orders')).json.items as Record<string, any>[];

/**
 * Stands between the app and the store: passes every request on, and for a placing, once the store has
 * answered, drops the app's connection instead of handing the answer over.
 */
let proxy: http.Server;
/**
 * Known only once the proxy listens, because port 0 lets the system pick a free port.
 */
let proxyOrigin = '';

beforeAll(async () => {
  proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request goes on to the store only when the app has sent its whole body, so the store
    // sees a complete placing.
    req.on('end', () => {
      const up = http.request(
        {
          host: '127.0.0.1',
          port: t.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: `127.0.0.1:${t.port}` },
        },
        (answer) => {
          const body: Buffer[] = [];
          answer.on('data', (c: Buffer) => body.push(c));
          // Waiting for the end of the store's answer is what makes the loss happen after the
          // order was taken, not before.
          answer.on('end', () => {
            // Cutting the socket, instead of sending an error status, makes the app see a network
            // failure; the test below expects it as 'offline'.
            if (req.url?.endsWith('/checkout/place')) return void req.socket.destroy();
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(Buffer.concat(body));
          });
        },
      );
      // If the store can't be reached, the app's connection is cut too, so its request does not
      // hang.
      up.on('error', () => req.socket.destroy());
      up.end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((ok) => proxy.listen(0, '127.0.0.1', ok));
  proxyOrigin = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back once the open connections have ended, so kept-alive ones are cut first to
  // let the teardown finish.
  proxy.closeAllConnections();
  await new Promise((ok) => proxy.close(ok));
});

/** Signs Sara in and prepares her checkout through the app's own client, as the screen does. */
async function checkout(origin: string): Promise<PlaceBody> {
  const { token } = await t.signIn(SARA);
  // Api holds these settings for the whole module, so each call of checkout() points the client at
  // the store or the proxy again before preparing.
  Api.base = origin + NAMESPACE;
  Api.fetchImpl = nodeFetch;
  clientSession(token);
  // The same seq goes into both actions, pairing the answer with the request it belongs to.
  let s = checkoutReduce(initialCheckout(''), { type: 'prepare', seq: 1, first: true });
  const answer = await prepareCheckout(prepareBody(LINES, s, true));
  s = checkoutReduce(s, { type: 'prepared', seq: 1, first: true, answer });
  // Guards the setup: if the prepared state were not ready to send, the test would stop here and
  // not in the middle of the presses.
  expect(placeStep(s)).toEqual({ kind: 'send' });
  return placeBody(LINES, s);
}

/**
 * Turns an expected failure into its kind. Other errors are rethrown, and a placing that succeeds
 * reaches the throw at the end, which sits outside the try so that the catch can't take it.
 */
async function failureOf(p: Promise<unknown>): Promise<FailureKind> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e.kind;
    throw e;
  }
  throw new Error('the placing did not fail');
}

describe('five presses of place with a lost answer make one order', () => {
  test('the store answers after the client has given up', async () => {
    const body = await checkout(t.url);
    await t.dev('POST', '/dev/checkout', { place_delay_ms: SLOW_MS });
    // Shortened after checkout() has run, so signing in and preparing are not cut off at 80 ms.
    Api.timeoutMs = TIMEOUT_MS;
    // One placer serves all the presses; its key for this body has to stay the same between them,
    // or each press could become an order of its own.
    const placer = orderPlacer(randomUUID);
    const kinds: FailureKind[] = [];
    for (let press = 0; press < 5; press++) kinds.push(await failureOf(placer.place(body)));
    expect(kinds).toEqual(['timeout', 'timeout', 'timeout', 'timeout', 'timeout']);

    // The store finishes the first request and holds its answer for the key.
    await sleep(SLOW_MS);
    // By now about 1900 ms have passed since the first press, more than the 1500 ms the store
    // waits.
    const made = await orders();
    expect(made).toHaveLength(1);
    expect(made[0].idempotency_key).toBe(placer.keyFor(body));
    // The next press gets that order's answer: it can be paid, and nothing more is made.
    const again = await placer.place(body);
    expect(again).toMatchObject({ kind: 'pay', orderId: made[0].id });
    expect(again.kind === 'pay' ? again.link : null).toContain('/bank/pay/');
    expect(await orders()).toHaveLength(1);
  });

  test('the connection drops after the store took the order', async () => {
    const body = await checkout(proxyOrigin);
    const placer = orderPlacer(randomUUID);
    const kinds: FailureKind[] = [];
    for (let press = 0; press < 5; press++) kinds.push(await failureOf(placer.place(body)));
    // No pause is needed before reading the orders here, since the proxy drops a connection only
    // after the store has answered.
    expect(kinds).toEqual(['offline', 'offline', 'offline', 'offline', 'offline']);
    // Comparing the whole list checks two things at once: there is a single order, and it carries
    // the placer's key.
    expect((await orders()).map((o) => o.idempotency_key)).toEqual([placer.keyFor(body)]);
  });
});

test('the same cart ordered again in a new checkout is a second order', async () => {
  const body = await checkout(t.url);
  const orderOf = (p: Placed) => (p.kind === 'pay' ? p.orderId : null);
  // A fresh placer stands for a new checkout screen: the body is equal, but the key is new.
  const first = orderOf(await orderPlacer(randomUUID).place(body));
  const second = orderOf(await orderPlacer(randomUUID).place(body));
  expect(second).not.toBe(first);
  const made = await orders();
  // Fixes the order of the list, oldest first, and also fails if either placing gave null instead
  // of an order id.
  expect(made.map((o) => o.id)).toEqual([first, second]);
  expect(new Set(made.map((o) => o.idempotency_key)).size).toBe(2);
});
