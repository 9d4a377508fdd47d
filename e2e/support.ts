/* Shared by the browser tests: the store's address, its control endpoints and its configuration file. */
import { expect, type Page } from '@playwright/test';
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

/** The seeded customer the browser tests sign in as. */
export const SARA = '09121234567';

/**
 * Signs in as the seeded customer on the sign-in page that is open, with the code the store sent;
 * `check` looks at the page at each stage.
 */
export async function signInOnPage(page: Page, check?: (stage: string) => Promise<void>): Promise<void> {
  await expect(page.getByTestId('login.stage.mobile')).toBeVisible();
  await check?.('sign-in: mobile');
  await page.getByTestId('login.mobile').fill(SARA);
  await page.getByTestId('login.main').click();
  await expect(page.getByTestId('login.stage.code')).toBeVisible();
  await check?.('sign-in: code');
  const { code } = (await dev(`/dev/otp?mobile=${SARA}`)) as { code: string };
  await page.getByTestId('login.code.input').fill(code);
  await expect(page.getByTestId('login')).toHaveCount(0);
}

/** The bank's page inside the in-app web page: pay or cancel; the bank sends the shopper back and the app closes it. */
export async function atBank(page: Page, button: 'pay' | 'cancel'): Promise<void> {
  await expect(page.getByRole('heading', { name: 'درگاه پرداخت', exact: true })).toBeVisible();
  await page.locator('iframe').contentFrame().locator(`#bank-${button}`).click();
  await expect(page.locator('iframe')).toHaveCount(0);
}

/** An element's box once it has stopped moving: a page that slides in is measured where it comes to rest. */
export async function restingBox(
  page: Page,
  testId: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const at = async () => JSON.stringify(await page.getByTestId(testId).boundingBox());
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await at();
        const still = now === last && now !== 'null';
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}
