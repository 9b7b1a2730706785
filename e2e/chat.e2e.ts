/*
 * Runs the chat and the conversation list against a realtime test back-end, with app windows for
 * the users on show and scripted writers for the others. A message is stored twice, once under
 * each user's branch, so one side can be read, marked or deleted without touching the other.
 * Helpers open a chat and wait until it takes typing; the tests then compare the bubbles with the
 * stored copies, the push requests and the stored session. Waiting for a chat's first delivery has
 * to begin before the chat is opened, and writers must be closed by the test that made them.
 */
import type { Browser, Page } from '@playwright/test';
import {
  ACCOUNTS,
  API,
  expect,
  firstDeliveryOf,
  forceReply,
  openSignedIn,
  outbox,
  realtimeAs,
  requestsTo,
  standInData,
  test,
} from './support';

// Sam Seller is user 2, Carla Client 4 (Sam's client), Victor Vendor 5 (Sam's vendor).
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
/**
 * The dot is in the page only while something is unread, so its absence is checked by counting.
 */
const dot = (page: Page) => page.locator('ion-tab-button[tab="messages"] .unread-dot');
/**
 * Pages beneath the current one stay in the DOM while hidden, so only visible bubbles count.
 */
const bubbles = (page: Page, side: 'own' | 'received') => shown(page, `app-chat .message.${side} .bubble`);
/** Sam's copy of his conversation with Carla, which his chat with her listens to. */
const SAMS_COPY = 'chatbox/2/4_chat_2';

/**
 * Opens the chat by `tap`. The chat takes typing once the loader that asked who the user is has gone: a loader holds
 * the focus while it is up, and gives it back to the page it left.
 */
async function openChatBy(page: Page, tap: () => Promise<void>): Promise<void> {
  // The promise is parked on the window because two separate evaluate calls have to share it. This
  // works as long as the tap moves within the app; a full page load would drop it.
  type Waiting = { handOffLoaderGone?: Promise<void> };
  // The listener is in place before the tap, so even a quick loader is caught. The function
  // returns nothing on purpose: returning the promise would make evaluate wait here, before the
  // tap has happened.
  await page.evaluate(() => {
    (window as Waiting).handOffLoaderGone = new Promise((gone) =>
      document.addEventListener('ionLoadingDidDismiss', (event) => {
        // Other loaders send the same event when they go, so the text picks out the one that
        // matters.
        if ((event.target as { message?: unknown }).message === 'Please wait...') gone();
      }),
    );
  });
  await tap();
  await expect(page).toHaveURL(/\/chat\?/);
  // Returning the promise makes evaluate wait for it, and it returns at once if the loader has
  // already gone.
  await page.evaluate(() => (window as Waiting).handOffLoaderGone);
}

/** "Message" on the client page shown, until the chat has its conversation. */
async function messageFromClientPage(page: Page, chatReady: Promise<void>): Promise<void> {
  // The caller creates chatReady before the page opens; here it is only awaited, after the tap.
  await openChatBy(page, () => page.getByRole('button', { name: 'Message', exact: true }).click());
  await chatReady;
}

/** Another user's app, writing to the realtime stand-in as the chat screen does. */
async function writerAs(page: Page, baseURL: string, email: string) {
  // The writer acts under the id and name that belong to the given account, and its connection
  // stays open until the caller closes it.
  const { db, id, name, close } = await realtimeAs(page, baseURL, email);
  return {
    /** Both copies of one message to `to`. */
    async send(to: { id: number; name: string }, text: string): Promise<void> {
      // The larger id comes first, so both directions share one key: 4 writing to 2 and 2 writing
      // to 4 both give 4_chat_2.
      const chat = id > to.id ? `${id}_chat_${to.id}` : `${to.id}_chat_${id}`;
      const fields = { name: to.name, nameFrom: name, message: text, senderID: id, reciverID: to.id, time: Date.now() };
      // The writer's own copy counts as read from the start.
      await db.addChild(`chatbox/${id}/${chat}`, { ...fields, user1: name, user2: to.name, unread: 0, secondUserID: to.id });
      // The receiver's copy is unread, and its names and second user are swapped, so that each
      // copy describes the conversation from its owner's side.
      await db.addChild(`chatbox/${to.id}/${chat}`, { ...fields, user1: to.name, user2: name, unread: 1, secondUserID: id });
    },
    close,
  };
}

/**
 * A context of its own has its own local storage, so two users can be signed in side by side. The
 * caller closes it through the page's context.
 */
async function secondWindow(browser: Browser, baseURL: string, email: string, path: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await openSignedIn(page, email, path);
  return page;
}

/**
 * Returns as soon as Enter is pressed; callers wait for the bubble or the request they expect.
 */
async function send(page: Page, text: string): Promise<void> {
  const input = shown(page, 'app-chat ion-input input');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Needs the conversation list on show, and the name must match just one visible row, since a click
 * on several would fail.
 */
async function openConversation(page: Page, name: string): Promise<void> {
  await openChatBy(page, () => shown(page, 'app-mymessage .conversation .name').filter({ hasText: name }).click());
}

/** Carla has written to Sam, and Sam's conversation list shows her. */
async function samListsCarla(page: Page, baseURL: string, text: string) {
  // The message is written before Sam opens his list, so the row comes from stored data. The
  // writer is handed back for further messages and has to be closed by the test.
  const carla = await writerAs(page, baseURL, ACCOUNTS.client);
  await carla.send({ id: 2, name: 'Sam Seller' }, text);
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/messages');
  const names = shown(page, 'app-mymessage .conversation .name');
  await expect(names).toHaveText(['Carla Client']);
  return { carla, names };
}

test('a sales person and a client exchange messages; the dot lights on arrival and goes out once read', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const carla = await secondWindow(browser, baseURL!, ACCOUNTS.client, '/tabs/home');
  await expect(carla.locator('ion-tab-button[tab="messages"]')).toBeVisible();
  // The tab bar is known to be there from the line before, so a missing dot means nothing is
  // unread.
  await expect(dot(carla)).toHaveCount(0);

  // Started before the page opens and awaited after the tap, so the first delivery cannot slip by
  // unobserved.
  const chatReady = firstDeliveryOf(page, SAMS_COPY);
  await openSignedIn(page, ACCOUNTS.saleperson, '/client/4');
  await messageFromClientPage(page, chatReady);
  await expect(shown(page, 'app-chat ion-title')).toHaveText('Chat');
  // The outer spaces are there for the push check further down, which compares exact strings and
  // expects them; the text check on the bubble ignores them.
  await send(page, ' Hello Carla ');
  await expect(bubbles(page, 'own')).toHaveText(['Hello Carla']);
  await expect(shown(page, 'app-chat ion-input input')).toHaveValue('');

  await expect(dot(carla)).toBeVisible();
  await carla.locator('ion-tab-button[tab="messages"]').click();
  await expect(shown(carla, 'app-mymessage .conversation .name')).toHaveText(['Sam Seller']);
  await openConversation(carla, 'Sam Seller');
  await expect(bubbles(carla, 'received')).toHaveText(['Hello Carla']);
  // The tab bar beneath the chat is redrawn when it shows again.
  await shown(carla, 'app-chat ion-back-button').click();
  await expect(carla).toHaveURL(/\/tabs\/messages$/);
  await expect(dot(carla)).toHaveCount(0);
  // Opening the conversation again puts the message field back on show for Carla's answer.
  await openConversation(carla, 'Sam Seller');

  await send(carla, 'Hi Sam');
  await expect(bubbles(carla, 'own')).toHaveText(['Hi Sam']);
  await expect(bubbles(page, 'received')).toHaveText(['Hi Sam']);
  await expect(bubbles(page, 'own')).toHaveText(['Hello Carla']);

  const pushes = (await outbox(request)).filter((e) => e['kind'] === 'sendPushNotification');
  expect(pushes.map((p) => [p['from'], p['to'], p['msg']])).toEqual([
    [2, 4, ' Hello Carla '],
    [4, 2, 'Hi Sam'],
  ]);
  const db = await standInData<{
    chat: { chatbox: Record<string, Record<string, Record<string, { unread: number }>>> };
  }>(request);
  // Carla's copy holds both messages. The first arrived unread and was set to 0 when she opened
  // the chat; the second is her own, so both flags must be 0.
  const flags = (owner: string) => Object.values(db.chat.chatbox[owner]['4_chat_2']).map((m) => m.unread);
  expect(flags('4')).toEqual([0, 0]);
  await carla.context().close();
});

test('the conversation list puts the conversation with the newest message first, and follows every new message', async ({
  page,
  baseURL,
}) => {
  const carla = await writerAs(page, baseURL!, ACCOUNTS.client);
  const victor = await writerAs(page, baseURL!, ACCOUNTS.vendor);
  const sam = { id: 2, name: 'Sam Seller' };
  await carla.send(sam, 'first from Carla');
  // Victor writes after Carla has finished, so his message carries the later time and his row must
  // be first.
  await victor.send(sam, 'then Victor');
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/messages');
  const names = shown(page, 'app-mymessage .conversation .name');
  await expect(names).toHaveText(['Victor Vendor', 'Carla Client']);
  // A new message in an existing conversation must move its row up without reloading the list.
  await carla.send(sam, 'Carla again');
  await expect(names).toHaveText(['Carla Client', 'Victor Vendor']);
  await expect(shown(page, 'app-mymessage .conversation .age').first()).toHaveText(/now|second/);
  carla.close();
  victor.close();
});

/**
 * The levels are the owner's id, the conversation key, the message key and the message's fields.
 */
type ChatTree = { chat: { chatbox: Record<string, Record<string, Record<string, Record<string, unknown>>>> } };

test('a sales person renamed since signing in writes his messages under his current name', async ({ page, request }) => {
  // Signing in comes before the renaming, so the stored record still has the old name when the
  // chat is opened.
  const record = await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/home');
  const token = record['token'] as string;
  const profile = (await (await request.post(`${API}GetUser`, { data: { token, type: 0, sp_id: 0 } })).json()) as Record<string, unknown>;
  // The whole profile is sent back with one field changed, so the other values stay as they were.
  const renamed = await request.post(`${API}doProfileUpdate`, { data: { token, user_data: { ...profile, first_name: 'Samuel' } } });
  expect(renamed.ok()).toBe(true);

  const chatReady = firstDeliveryOf(page, SAMS_COPY);
  await page.goto('/client/4');
  await messageFromClientPage(page, chatReady);
  await send(page, 'from my new name');
  await expect(bubbles(page, 'own')).toHaveText(['from my new name']);
  const db = await standInData<ChatTree>(request);
  const copies = [db.chat.chatbox['2']['4_chat_2'], db.chat.chatbox['4']['4_chat_2']].map((c) => Object.values(c)[0]);
  // In each copy user1 is the owner and user2 the other side, so the new name stands second in
  // Carla's copy.
  expect(copies.map((m) => [m['nameFrom'], m['user1'], m['user2']])).toEqual([
    ['Samuel Seller', 'Samuel Seller', 'Carla Client'],
    ['Samuel Seller', 'Carla Client', 'Samuel Seller'],
  ]);
  const [push] = await requestsTo(request, `${API}sendPushNotification`);
  expect(push.body).toMatchObject({ name: 'Samuel Seller' });
});

test('a push request refused as expired is not shown and keeps the sender signed in', async ({ page, request }) => {
  const chatReady = firstDeliveryOf(page, SAMS_COPY);
  await openSignedIn(page, ACCOUNTS.saleperson, '/client/4');
  await messageFromClientPage(page, chatReady);
  // Has to be in place before the message is sent, because sending is what triggers the push.
  await forceReply(request, `${API}sendPushNotification`, { status: 401, body: { error_code: 'user_expire', errormsg: 'Expired.' } });
  await send(page, 'still here');
  await expect(bubbles(page, 'own')).toHaveText(['still here']);
  // The bubble does not depend on the push, so the test waits until the refused request has really
  // arrived before going on.
  await expect.poll(async () => (await requestsTo(request, `${API}sendPushNotification`)).length).toBe(1);
  // A second message shows that the chat still works after the refusal.
  await send(page, 'and again');
  await expect(bubbles(page, 'own')).toHaveText(['still here', 'and again']);
  await expect(page).toHaveURL(/\/chat\?/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).not.toBeNull();
});

test('the conversation list treats a refused token as no expired session: a refused list or tap shows nothing and signs nobody out', async ({
  page,
  baseURL,
  request,
}) => {
  const { carla, names } = await samListsCarla(page, baseURL!, 'question');

  const expired = { status: 401, body: { error_code: 'user_expire', errormsg: 'Expired.' } };
  // The forced reply answers one request; the tap at the end of this test relies on the next one
  // succeeding.
  await forceReply(request, `${API}getCurrentUserInfo`, expired);
  await names.first().click();
  // The second request on this path belongs to the tap, so the refusal has been delivered once the
  // count is two.
  await expect.poll(async () => (await requestsTo(request, `${API}getCurrentUserInfo`)).length).toBe(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  await expect(names).toHaveText(['Carla Client']);

  await forceReply(request, `${API}getSecoondUserInfo1`, expired);
  // The new message makes the list ask for the other user's details again, and this time the
  // answer is the forced refusal. Without those details no row is shown.
  await carla.send({ id: 2, name: 'Sam Seller' }, 'are you there?');
  await expect.poll(async () => (await requestsTo(request, `${API}getSecoondUserInfo1`)).length).toBe(2);
  await expect(shown(page, 'app-mymessage .conversation')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).not.toBeNull();

  // The next message brings the rows back, and a tap opens the chat from the list.
  await carla.send({ id: 2, name: 'Sam Seller' }, 'hello?');
  await openConversation(page, 'Carla Client');
  expect(new URL(page.url()).searchParams.get('fromMy')).toBe('true');
  // The row hands over the full name under first_name, and an empty text where there is no
  // picture.
  expect(JSON.parse(new URL(page.url()).searchParams.get('secondUser') ?? '')).toEqual({ id: 4, first_name: 'Carla Client', user_img: '' });
  carla.close();
});

test('a tap on a conversation after the stored user is gone clears the store and leads to sign-in', async ({ page, baseURL }) => {
  const { carla, names } = await samListsCarla(page, baseURL!, 'question');
  // Removes only this one key, so the empty store checked below shows that everything else was
  // cleared too.
  await page.evaluate(() => window.localStorage.removeItem('user'));
  await names.first().click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
  carla.close();
});

test('a sales person deletes his copy of a conversation after confirming; the client keeps hers, and a new message brings it back', async ({
  page,
  baseURL,
  request,
}) => {
  const { carla } = await samListsCarla(page, baseURL!, 'old question');

  await shown(page, 'app-mymessage .conversation .delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure ?');
  // The first round answers "No" to show that the row stays until the deletion is confirmed.
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(shown(page, 'app-mymessage .conversation')).toHaveCount(1);

  await shown(page, 'app-mymessage .conversation .delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(shown(page, 'app-mymessage .empty')).toHaveText('NO CHAT DATA FOUND');
  const db = await standInData<{ chat: { chatbox: Record<string, unknown> } }>(request);
  // This was Sam's only conversation, so his whole branch is gone while Carla's, under her id 4,
  // remains.
  expect(Object.keys(db.chat.chatbox)).toEqual(['4']);

  await carla.send({ id: 2, name: 'Sam Seller' }, 'new question');
  await openConversation(page, 'Carla Client');
  // Only the new message shows: the old one was deleted from Sam's copy and is not restored from
  // Carla's.
  await expect(bubbles(page, 'received')).toHaveText(['new question']);
  carla.close();
});

test('the chat shows the newest nine messages and a pull down at the top adds the older ones', async ({ page, baseURL }) => {
  const carla = await writerAs(page, baseURL!, ACCOUNTS.client);
  // Each message is awaited, so they are stored in the order of their numbers. With twelve in all,
  // the newest nine are 4 to 12, which leaves 1 to 3 for the pull.
  for (let i = 1; i <= 12; i++) await carla.send({ id: 2, name: 'Sam Seller' }, `message ${i}`);
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/messages');
  await openConversation(page, 'Carla Client');
  const received = bubbles(page, 'received');
  await expect(received).toHaveCount(9);
  await expect(received.first()).toHaveText('message 4');
  await expect(received.last()).toHaveText('message 12');

  const content = shown(page, 'app-chat ion-content');
  // The screen scrolls to the newest message a moment after they arrive; the pull starts once it has.
  await expect
    .poll(() =>
      content.evaluate(async (el) => {
        // Ionic's content component scrolls an inner element, so its position has to be asked for
        // there.
        const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        // One pixel of tolerance allows for fractional scroll positions that never quite add up to
        // the full height.
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      }),
    )
    .toBe(true);
  // A duration of 0 jumps to the top without an animation, so the pull can start there.
  await content.evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Moves from 20 to 320 pixels in sixteen small steps, so that the pull gesture sees a continuous
  // drag down.
  for (let y = 20; y <= 320; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
  await expect(received).toHaveCount(12);
  await expect(received.first()).toHaveText('message 1');
  carla.close();
});

test("in the Android look the message field's placeholder keeps the toolkit's padding from the screen's edge", async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/client/4');
  await page.getByRole('button', { name: 'Message', exact: true }).click();
  await expect(page).toHaveURL(/\/chat\?/);
  // Confirms the Android look first, because the padding measured below belongs to it.
  await expect(page.locator('html')).toHaveClass(/\bmd\b/);
  const input = shown(page, 'app-chat ion-input input');
  await expect(input).toHaveAttribute('placeholder', 'Enter Message');
  const toolbar = await shown(page, 'app-chat ion-footer ion-toolbar').boundingBox();
  const field = await input.boundingBox();
  // Measures the gap between the left edges of the toolbar and the native input, which must be
  // exactly 16 pixels.
  expect(field!.x - toolbar!.x).toBe(16);
});

test('a chat opened for another user is refused', async ({ page }) => {
  const peer = JSON.stringify({ first_name: 'Carla Client', id: 4, user_img: '' });
  // The address names user 3 as the current user while Sam, user 2, is signed in; that mismatch is
  // what the chat refuses.
  const other = JSON.stringify({ id: 3, display_name: 'Olga Other', user_img: '' });
  await openSignedIn(page, ACCOUNTS.saleperson, `/chat?secondUser=${encodeURIComponent(peer)}&currentUser=${encodeURIComponent(other)}`);
  await expect(page.locator('ion-alert .alert-message')).toHaveText('This conversation was opened for another user and cannot be shown.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await send(page, 'should not go');
  // A message that is sent empties the field, so text still standing there means that nothing was
  // sent.
  await expect(shown(page, 'app-chat ion-input input')).toHaveValue('should not go');
  await expect(bubbles(page, 'own')).toHaveCount(0);
});
