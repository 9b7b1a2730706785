import { APIRequestContext, Locator, Page, expect, test as base } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { WebSocket } from 'ws';
import { StandInRealtimeDatabase, readSocket, type SocketLike } from '../src/app/platform/realtime-db-standin';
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

/** What the stand-in logged for one path, oldest first. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<Awaited<ReturnType<typeof requestLog>>> {
  return (await requestLog(request)).filter((r) => r.path === path);
}

export async function outbox(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await (await request.get('/__test/outbox')).json()) as never;
}

/** Files the browser tests upload. */
export const FIXTURES = 'e2e/fixtures/';

export const alertButton = (page: Page, text: string): Locator => page.locator('ion-alert button', { hasText: text });
export const sheetButton = (page: Page, text: string): Locator => page.locator('ion-action-sheet button', { hasText: text });

/** Types into a screen's search bar and sends the search. */
export async function search(screen: Locator, text: string): Promise<void> {
  const input = screen.locator('ion-searchbar input');
  await input.fill(text);
  await input.press('Enter');
}

/** Hands `files` to the file chooser that `open` brings up. */
export async function chooseFile(page: Page, open: () => Promise<void>, files: Parameters<Locator['setInputFiles']>[0]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** A 1×1 PNG, as a picked photo. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** The stand-in's stored data as it is now. */
export async function standInData<T>(request: APIRequestContext): Promise<T> {
  return (await (await request.get('/__test/db')).json()) as T;
}

/** A user as the stand-in stores him. */
export async function storedUser(page: Page, id: number): Promise<Record<string, unknown> | undefined> {
  return (await standInData<{ users: Array<Record<string, unknown> & { id: number }> }>(page.request)).users.find((u) => u.id === id);
}

/** Presses a button of the alert that shows `message`, and waits for the alert to go. */
export async function answerAlert(page: Page, message: string, button = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ has: page.locator('.alert-message', { hasText: message }) });
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

const NO_CONFIG = { apiKey: '', authDomain: '', databaseURL: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '' };

/** Another user's app on the realtime-database stand-in, signed in as `email`. */
export async function realtimeAs(
  page: Page,
  baseURL: string,
  email: string,
): Promise<{ db: StandInRealtimeDatabase; id: number; name: string; close: () => void }> {
  const record = await signInRecord(page.request, email);
  const sockets: SocketLike[] = [];
  const db = new StandInRealtimeDatabase(`${baseURL.replace(/^http/, 'ws')}/rtdb`, (a) => {
    const s = readSocket(new WebSocket(a));
    sockets.push(s);
    return s;
  });
  db.initialize(NO_CONFIG, async () => String(record['token']));
  return {
    db,
    id: Number(record['user_id']),
    name: String(record['user_display_name']),
    close: () => sockets.forEach((s) => s.close()),
  };
}

/** Changes the photo of a form to `file`, picked from the library. */
export async function pickPhotoFromLibrary(page: Page, form: Locator, file = `${FIXTURES}photo.png`): Promise<void> {
  await chooseFile(
    page,
    async () => {
      await form.getByRole('button', { name: 'Change photo' }).click();
      await sheetButton(page, 'Load image from Library').click();
    },
    file,
  );
}

/** Starts a CSV import on `screen` with `file`, checking the source sheet and the chosen file on the way. */
export async function importCsv(page: Page, screen: Locator, file: string): Promise<void> {
  await screen.locator('ion-button', { hasText: 'Import from CSV' }).click();
  await expect(page.locator('ion-action-sheet')).toContainText('Select File Source');
  await chooseFile(page, () => sheetButton(page, 'Upload files').click(), file);
  await expect(screen.locator('img.document')).toHaveAttribute('src', 'assets/document.png');
  await expect(screen.locator('img.document')).toBeVisible();
  await screen.locator('ion-button', { hasText: 'Import Now' }).click();
}

/** Ticks the rows of `names` on a list screen, deletes them after confirming, and closes the message `done`. */
export async function deleteRows(page: Page, screen: Locator, names: string[], done: string): Promise<void> {
  for (const name of names) await screen.getByRole('checkbox', { name: `Select ${name}` }).click();
  await screen.locator('ion-footer ion-button', { hasText: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure ?');
  await alertButton(page, 'Okay').click();
  await expect(page.locator('ion-alert')).toContainText(done);
  await alertButton(page, 'OK').click();
}

/**
 * Waits until the page has taken in what reached it so far and drawn what that changed: the answer to
 * a request of its own that leaves after it, then two of its frames. Comes after the event that proves
 * the thing reached the page, before asserting that it changed nothing.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await fetch('/', { cache: 'no-store' })).text();
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  });
}

/** From now on, each call gives the page's next delivery of a listened node over its realtime sockets. */
export function realtimeDeliveries(page: Page): () => Promise<void> {
  const waiting: (() => void)[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', (frame) => {
      if (String(frame.payload).startsWith('{"sub"')) for (const delivered of waiting.splice(0)) delivered();
    }),
  );
  return () => new Promise((delivered) => waiting.push(delivered));
}

/**
 * From now on: resolves once a realtime socket of the page opened after this call has delivered the node at `path`
 * for the first time, which the screen listening to it asks for once it is set up.
 */
export function firstDeliveryOf(page: Page, path: string): Promise<void> {
  return new Promise((delivered) =>
    page.on('websocket', (socket) => {
      const subs = new Set<number>();
      socket.on('framesent', (frame) => {
        const sent = JSON.parse(String(frame.payload)) as { op?: string; path?: string; id?: number };
        if (sent.op === 'listen' && sent.path === path && typeof sent.id === 'number') subs.add(sent.id);
      });
      socket.on('framereceived', (frame) => {
        const sub = /^\{"sub":(\d+),/.exec(String(frame.payload))?.[1];
        if (sub !== undefined && subs.has(Number(sub))) delivered();
      });
    }),
  );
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
