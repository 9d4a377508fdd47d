/* Shared by the browser tests: the store's address, its control endpoints and its configuration file. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { APP_VERSION } from '../src/core/app_identity';

export const E2E_PORT = Number(process.env.E2E_PORT || 8790);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** The header the app sends with every request. */
export const APP_HEADERS = { 'X-Tarlo-App': APP_VERSION };
export const E2E_CONFIG = path.join(os.tmpdir(), `tarlo-e2e-config-${E2E_PORT}.json`);
export const SEED_CONFIG = path.join(__dirname, '..', 'devstore', 'config.json');

export function readConfig(): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(E2E_CONFIG, 'utf8'));
}

/** Rewrites the store's configuration file; the store re-reads it on every request. */
export function editConfig(edit: (c: Record<string, unknown>) => void): void {
  const c = readConfig();
  edit(c);
  fs.writeFileSync(E2E_CONFIG, JSON.stringify(c, null, 2));
}

export function resetConfig(): void {
  fs.copyFileSync(SEED_CONFIG, E2E_CONFIG);
}

export async function dev(pathname: string, body?: object): Promise<unknown> {
  const res = await fetch(ORIGIN + pathname, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

export async function resetStore(): Promise<void> {
  resetConfig();
  await dev('/dev/reset', {});
}
