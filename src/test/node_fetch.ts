/* A real HTTP client for tests under Node (the preset stubs the global fetch). Fails the way fetch does. */
import * as http from 'node:http';

/**
 * Resolves only after the whole body has arrived, and for any status: a 404 gives ok false, not a
 * rejection.
 */
export function nodeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      input,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', () => reject(new TypeError('network error')));
        res.on('aborted', () => reject(new TypeError('network error')));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          // headers is Node's plain object with lower-case names, so it has no get() method.
          resolve({
            status: res.statusCode ?? 0,
            ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
            headers: res.headers,
            // A small Buffer may sit inside a larger shared pool, so only its own range is copied
            // out; body.buffer alone could bring unrelated bytes.
            arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
            text: async () => body.toString('utf8'),
            json: async () => JSON.parse(body.toString('utf8')),
          } as unknown as Response);
        });
      },
    );
    req.on('error', () => reject(new TypeError('network error')));
    if (init.body != null) req.write(init.body as string);
    req.end();
  });
}
