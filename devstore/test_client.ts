/* For the store's own tests: a store on a free port with its own configuration copy, and a raw client. */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import { APP_VERSION } from '../src/core/app_identity';
import { NAMESPACE, startDevstore, type Devstore } from './server';

/**
 * What each request resolves with, whatever its status: a refusal such as 422 comes back as an
 * answer for the test to check, not as an exception.
 */
export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  json: any;
}

/**
 * Shared by all calls, so api spreads it into a new object before adding the sign-in headers;
 * writing to it directly would carry a token into later guest calls.
 */
export const APP = {
  'X-Tarlo-App': APP_VERSION,
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=utf-8',
};

/** Starts a store for the file's tests, resets it before each test and stops it at the end. */
export function withTestStore(opts: { clock?: () => number } = {}) {
  // Assigned in beforeAll, after this function has already returned, so url and port are getters
  // that look at it only when read.
  let store: Devstore;
  const t = {
    tmp: '',
    configFile: '',
    distDir: '',
    logs: [] as string[],
    get url() {
      return store.url;
    },
    get port() {
      return Number(new URL(store.url).port);
    },

    request(method: string, p: string, headers: Record<string, string> = {}, body?: string | Buffer) {
      return new Promise<Answer>((resolve, reject) => {
        const u = new URL(store.url);
        const req = http.request({ host: u.hostname, port: u.port, method, path: p, headers }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (b: Buffer) => parts.push(b));
          res.on('end', () => {
            // The chunks are joined before decoding because a chunk may end in the middle of a
            // multi-byte character, which Persian text is full of.
            const bytes = Buffer.concat(parts);
            const text = bytes.toString('utf8');
            let json: unknown;
            try {
              json = JSON.parse(text);
            } catch {
              json = undefined;
            }
            resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, json });
          });
          res.on('error', reject);
        });
        req.on('error', reject);
        if (body !== undefined) req.write(body);
        req.end();
      });
    },

    api(method: 'GET' | 'POST', sub: string, body?: unknown, token?: string) {
      const headers: Record<string, string> = { ...APP };
      if (token) {
        headers.Authorization = `Bearer ${token}`;
        headers['X-Tarlo-Token'] = token;
      }
      // A POST without a body sends an empty object; for a GET the body argument is ignored.
      return t.request(
        method,
        NAMESPACE + sub,
        headers,
        method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      );
    },

    dev(method: string, p: string, body?: unknown) {
      return t.request(
        method,
        p,
        { 'Content-Type': 'application/json' },
        body === undefined ? undefined : JSON.stringify(body),
      );
    },

    // Goes through the same two calls a customer makes and reads the code from the dev path in
    // between. It throws on a refusal, so a failed sign-in is not mistaken for a failure of what
    // the test checks.
    async signIn(mobile: string): Promise<{ token: string; user: any; isNew: boolean }> {
      const sent = await t.api('POST', '/auth/send', { mobile });
      if (sent.status !== 200) throw new Error(`auth/send answered ${sent.status}`);
      const { code } = (await t.dev('GET', `/dev/otp?mobile=${mobile}`)).json;
      const r = await t.api('POST', '/auth/verify', {
        mobile,
        code,
        device: 'Tarlo App',
        platform: 'android',
      });
      if (r.status !== 200) throw new Error(`auth/verify answered ${r.status}`);
      return { token: r.json.token, user: r.json.user, isNew: r.json.new };
    },

    /** Writes the seed configuration with top-level members replaced. */
    writeConfig(patch: Record<string, unknown>): void {
      // Starts from the seed file at each call, so patches do not add up and an empty patch
      // restores the seed. The merge is shallow: a patched member replaces the whole seed member,
      // nested settings included.
      const base = JSON.parse(fs.readFileSync(path.join(__dirname, 'config.json'), 'utf8'));
      fs.writeFileSync(t.configFile, JSON.stringify({ ...base, ...patch }));
    },
  };

  beforeAll(async () => {
    t.tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'devstore-'));
    t.configFile = path.join(t.tmp, 'config.json');
    t.distDir = path.join(t.tmp, 'dist');
    t.writeConfig({});
    store = await startDevstore({
      port: 0,
      configPath: t.configFile,
      distDir: t.distDir,
      log: (l) => t.logs.push(l),
      clock: opts.clock,
    });
  });

  afterAll(async () => {
    await store.close();
    fs.rmSync(t.tmp, { recursive: true, force: true });
  });

  beforeEach(async () => {
    // Undoes a configuration change left by the test before, ahead of the reset of the data.
    t.writeConfig({});
    const r = await t.dev('POST', '/dev/reset', {});
    if (r.status !== 200) throw new Error(`reset answered ${r.status}`);
  });

  return t;
}
