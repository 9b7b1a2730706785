import { APIRequestContext, Page, expect, test as base } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/src/seed';

/** The seed's demo accounts, under the names the browser tests use. */
export const PASSWORD = DEMO_PASSWORD;
export const ACCOUNTS = {
  saleperson: DEMO_ACCOUNTS.salesPerson,
  otherSaleperson: DEMO_ACCOUNTS.otherSalesPerson,
  client: DEMO_ACCOUNTS.client,
  vendor: DEMO_ACCOUNTS.vendor,
} as const;

const secret = (): string =>
  process.env['TEMBRIX_SHARED_SECRET'] ?? (JSON.parse(readFileSync('settings.dev.json', 'utf8')) as { sharedSecret: string }).sharedSecret;

export const API = '/wp-json/mobileapi/v1/';

/** Signs in through the back-end and returns the sign-in answer. */
export async function signInRecord(request: APIRequestContext, email: string): Promise<Record<string, unknown>> {
  const res = await request.post('/wp-json/jwt-auth/v1/token', { data: { username: email, password: PASSWORD, jw_auth_sec: secret() } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Record<string, unknown>;
}

/** Opens the app at `path` as a user who is already signed in. */
export async function openSignedIn(page: Page, email: string, path = '/'): Promise<Record<string, unknown>> {
  const record = await signInRecord(page.request, email);
  const text = JSON.stringify(record);
  await page.addInitScript(
    ([t, r]) => {
      if (!window.sessionStorage.getItem('seeded')) {
        window.localStorage.setItem('user', t);
        window.localStorage.setItem('user_profile', t);
        window.sessionStorage.setItem('seeded', r);
      }
    },
    [text, '1'],
  );
  await page.goto(path);
  return record;
}

/** Forces the stand-in's next reply (or replies) for one path. */
export async function forceReply(
  request: APIRequestContext,
  path: string,
  reply: { status?: number; body?: unknown; raw?: string; delayMs?: number; times?: number; method?: string },
): Promise<void> {
  await request.post('/__test/force', { data: { path, ...reply } });
}

export async function requestLog(
  request: APIRequestContext,
): Promise<{ method: string; path: string; query: Record<string, unknown>; body: unknown }[]> {
  return (await (await request.get('/__test/log')).json()) as never;
}

export async function outbox(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await (await request.get('/__test/outbox')).json()) as never;
}

/** Every test starts from the seed data and collects the console errors of its pages. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await use(errors);
  },
  page: async ({ page, request }, use) => {
    await request.post('/__test/reset');
    await use(page);
  },
});

export { expect };
