// The chat's part of `npm run bench`: how long after a tap on a conversation its newest message
// shows, for a conversation of 50 stored messages and one of 5,000. Run alone with
// `node scripts/bench-chat.mjs` (port BENCH_PORT, 8326 by default); it then builds the app and starts
// its own stand-in. `npm run bench` calls `benchChat` with its stand-in and browser.
/* global document, window, performance, MutationObserver -- of the functions that run in the page */
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { WebSocket } from 'ws';
import { tsImport } from 'tsx/esm/api';
import { buildApp } from './build-app.mjs';
import { settingsFor } from './build-settings.mjs';
import { chromiumArgs, findChromium } from './find-chromium.mjs';
import { startStandIn } from './stand-in.mjs';

const PASSWORD = 'demo12345';
const SAM = { email: 'sam.sales@tembrix.test', id: 2, name: 'Sam Seller' };
/** The two conversations, by the number of stored messages each gets. */
const chats = (small, large) => [
  { email: 'carla.client@tembrix.test', id: 4, name: 'Carla Client', messages: small },
  { email: 'victor.vendor@tembrix.test', id: 5, name: 'Victor Vendor', messages: large },
];
const CHATS = chats(50, 5000);
/** What `npm test` seeds, so that a change to the message rules cannot break the bench unseen. */
export const TINY_CHATS = chats(3, 4);
const { messageCopies } = await tsImport('../src/app/chat-shared/chat-rules.ts', import.meta.url);
const BATCH = 250;
const OPEN_LIMIT_MS = 30_000;

async function signIn(baseURL, email, secret) {
  const res = await fetch(`${baseURL}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, password: PASSWORD, jw_auth_sec: secret }),
  });
  if (!res.ok) throw new Error(`sign-in of ${email} failed: ${res.status}`);
  return res.json();
}

/** A writer on the realtime stand-in's socket, as the chat screen writes. */
async function writer(baseURL, token) {
  const ws = new WebSocket(`${baseURL.replace(/^http/, 'ws')}/rtdb`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let next = 1;
  const waiting = new Map();
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw));
    const w = waiting.get(m.id);
    waiting.delete(m.id);
    if (w) (m.ok ? w.resolve : w.reject)(new Error(m.error));
  });
  return {
    add(path, value) {
      const id = next++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        ws.send(JSON.stringify({ id, op: 'add', path, value, token }));
      });
    },
    close: () => ws.close(),
  };
}

/** Sam's copy of each conversation, as the chat screen writes it, the two sides taking turns; the last message is Sam's. */
export async function seed(baseURL, secret, conversations = CHATS) {
  const sam = await writer(baseURL, (await signIn(baseURL, SAM.email, secret)).token);
  try {
    for (const chat of conversations) {
      const partner = await writer(baseURL, (await signIn(baseURL, chat.email, secret)).token);
      const path = `chatbox/${SAM.id}/${chat.id}_chat_${SAM.id}`;
      const message = (i) => {
        const fromSam = i % 2 === 0 || i === chat.messages;
        const text = i === chat.messages ? `newest of ${chat.messages}` : `message ${i} of ${chat.messages}`;
        const copies = fromSam ? messageCopies(SAM, chat, text, Date.now()) : messageCopies(chat, SAM, text, Date.now());
        return fromSam ? sam.add(path, copies.own) : partner.add(path, copies.partner);
      };
      try {
        for (let start = 1; start < chat.messages; start += BATCH) {
          const batch = [];
          for (let i = start; i < Math.min(start + BATCH, chat.messages); i++) batch.push(message(i));
          await Promise.all(batch);
        }
        await message(chat.messages);
      } finally {
        partner.close();
      }
    }
  } finally {
    sam.close();
  }
}

/** Notes, in the page, the tap and the moment the newest message is drawn (laid out with a size). */
function probe(text) {
  window.__tapAt = 0;
  window.__newestAt = 0;
  document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const bubbles = document.querySelectorAll('app-chat:not(.ion-page-hidden) .bubble');
    if ([...bubbles].some((b) => b.textContent.trim() === text && b.getBoundingClientRect().height > 0)) {
      window.__newestAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
}

async function openOnce(page, chat) {
  await page.evaluate(probe, `newest of ${chat.messages}`);
  await page.locator('app-mymessage .conversation .name', { hasText: chat.name }).click();
  await page.waitForFunction(() => window.__newestAt > 0, null, { timeout: OPEN_LIMIT_MS, polling: 50 });
  const ms = await page.evaluate(() => window.__newestAt - window.__tapAt);
  await page.locator('app-chat:not(.ion-page-hidden) ion-back-button').click();
  await page.locator('app-mymessage .conversation .name', { hasText: chat.name }).waitFor({ state: 'visible' });
  return Math.round(ms);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Seeds the stand-in at `baseURL` (which serves the built app) with the two conversations, then
 * opens each `runs` times in `browser` as the sales person and prints the medians.
 */
export async function benchChat({ baseURL, browser, runs = 7, secret = settingsFor(0).sharedSecret, log = console.log }) {
  await seed(baseURL, secret);
  const record = await signIn(baseURL, SAM.email, secret);
  const context = await browser.newContext({ baseURL, viewport: { width: 420, height: 860 } });
  try {
    await context.addInitScript((text) => {
      if (!window.sessionStorage.getItem('seeded')) {
        window.localStorage.setItem('user', text);
        window.sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(record));
    const page = await context.newPage();
    page.setDefaultTimeout(OPEN_LIMIT_MS);
    await page.goto('/tabs/messages');
    for (const chat of CHATS) await page.locator('app-mymessage .conversation .name', { hasText: chat.name }).waitFor();
    for (const chat of CHATS) await openOnce(page, chat); // loads the screen's code once; not counted
    const result = {};
    for (const chat of CHATS) {
      const times = [];
      for (let i = 0; i < runs; i++) times.push(await openOnce(page, chat));
      result[chat.messages] = median(times);
      log(
        `chat of ${chat.messages} stored messages: newest shown ${median(times)} ms after the tap (median of ${runs}: ${times.join(', ')} ms)`,
      );
    }
    const [small, large] = CHATS.map((c) => result[c.messages]);
    const diff = small > 0 ? Math.round((100 * (large - small)) / small) : 0;
    log(`  5,000 against 50 messages: ${diff >= 0 ? '+' : ''}${diff} % (goal: under +20 %): ${diff < 20 ? 'met' : 'MISSED'}`);
    return { small, large, diff };
  } finally {
    await context.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.BENCH_PORT || 8326);
  const outDir = 'dist/bench-chat';
  buildApp(outDir, settingsFor(port, { local: true }));
  const standIn = await startStandIn({ port, webRoot: join(outDir, 'browser'), quiet: true });
  let browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, timeout: 30_000 });
    await benchChat({ baseURL: standIn.url, browser });
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}
