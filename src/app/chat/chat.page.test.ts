/*
 * Checks the chat screen end to end: it renders ChatPage over a fake realtime database and a
 * recorded shell, then looks at the drawn bubbles, the stored copies and the push requests. The
 * tests share db, shell, fixture and page, which are assigned anew as each test goes along. The
 * order matters: configure sets up the injector and db, signInAs and seed prepare what the page
 * will read, and only then does open create the page. After that, typeAndSend and pull act on the
 * page as a user would, and shownTexts, stored and pushes read back the outcome.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { SALES_PERSON, apiUrl, browserStore, configureScreenTest, settle, signInAs, spyOnShell } from '../../testing/app-test-bed';
import { FakeRealtimeDatabase } from '../../testing/platform-doubles';
import { environment } from '../../environments/environment';
import { HttpTestingController } from '@angular/common/http/testing';
import { messageCopies } from '../chat-shared/chat-rules';
import { RealtimeDatabase } from '../platform/realtime-db';
import { ChatPage, DEFAULT_PICTURE, NOT_SENT_MESSAGE, NOT_YOUR_CHAT_MESSAGE, TOO_LONG_MESSAGE } from './chat.page';

// Sam (2) chats with Carla (4): the conversation 4_chat_2.
const CARLA = { id: 4, first_name: 'Carla Client', user_img: 'http://x/carla.png' };
/**
 * The id is text here although the page works with numbers: both the hand-off id and the session
 * id go through chatUserId before they are compared, so '2' matches 2.
 */
const SAM_INFO = { id: '2', display_name: 'Sam Seller', user_img: 'http://x/sam.png' };
/**
 * A conversation is stored twice, at chatbox/<owner>/<chat>. The page listens to the signed-in
 * user's copy only and writes to both.
 */
const OWN = 'chatbox/2/4_chat_2';
const PARTNER = 'chatbox/4/4_chat_2';

describe('ChatPage', () => {
  let db: FakeRealtimeDatabase;
  let shell: ReturnType<typeof spyOnShell>;
  let fixture: ComponentFixture<ChatPage>;
  let page: ChatPage;

  // The query has to be in place before the page is created, because the page reads the route
  // snapshot once, from its constructor.
  function configure(query: Record<string, string>): void {
    configureScreenTest({}, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}), queryParamMap: convertToParamMap(query) } } },
    ]);
    // Taken from the injector so that the tests seed and inspect the same instance the page
    // injects.
    db = TestBed.inject(RealtimeDatabase) as FakeRealtimeDatabase;
    shell = spyOnShell();
  }

  // The constructor starts reading the hand-off without exposing a promise, so there is nothing to
  // await directly. Pending work is given time to run until the session is read, the window is
  // opened and the view is stable.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(ChatPage);
    page = fixture.componentInstance;
    await settle();
    await settle();
    await fixture.whenStable();
  }

  // Both parties travel as JSON text in the query, the form the page parses. Tests spread CARLA or
  // SAM_INFO and override one property to get a variant.
  const handOff = (peer: object = CARLA, current: object = SAM_INFO) => ({
    secondUser: JSON.stringify(peer),
    currentUser: JSON.stringify(current),
  });

  // Writes m1 to m<count>, with i also passed as the time, into Sam's copy only. The partner's
  // copy stays empty, so a test can expect it to hold just what the page wrote.
  async function seed(count: number, from = 4): Promise<void> {
    for (let i = 1; i <= count; i++) {
      const to = from === 4 ? 2 : 4;
      const copies = messageCopies({ id: from, name: `u${from}` }, { id: to, name: `u${to}` }, `m${i}`, i);
      // Sam's side of a message is the own copy when he wrote it and the partner copy when Carla
      // did; picking the wrong one would store it with the wrong read flag.
      await db.addChild(OWN, from === 2 ? copies.own : copies.partner);
    }
  }

  /** The texts of the drawn bubbles, top to bottom. */
  const shownTexts = () => {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.message .bubble')).map((b) => b.textContent ?? '');
  };
  // match also takes the requests it returns off the controller's open list, so a second call
  // yields only pushes made since the first.
  const pushes = () => TestBed.inject(HttpTestingController).match(apiUrl('sendPushNotification'));
  // A node that does not exist reads as an empty list, so a removed or never written copy can be
  // compared with [].
  const stored = (path: string) =>
    Object.values((db.tree.read(path.split('/')).value ?? {}) as Record<string, { message: string; unread: number }>);

  // The indicator is closed either at once, when there is nothing wider to load, or by the first
  // delivery of the wider window; the returned state covers both.
  async function pull(): Promise<{ closed: boolean }> {
    const state = { closed: false };
    page.loadMoreLeads({ target: { complete: () => void (state.closed = true) } });
    await settle();
    await settle();
    return state;
  }

  async function typeAndSend(text: string): Promise<void> {
    page.onInput(text);
    page.sendMessage();
    await settle();
  }

  describe('set-up', () => {
    // An empty display_name is falsy, so the page falls back to the name in the session record;
    // the last column is the name expected on the sent message.
    it.each([
      ['the name the back-end gave at opening', 'Sam Renamed', 'Sam Renamed'],
      ['the stored name when the hand-off has none', '', 'Sam Seller'],
    ])('takes its own id from the session, its name from %s, and listens to its own copy', async (_case, current, name) => {
      configure(handOff(CARLA, { ...SAM_INFO, display_name: current }));
      signInAs(SALES_PERSON);
      await seed(2);
      await open();
      expect(shownTexts()).toEqual(['m1', 'm2']);
      // The order is part of the check: secondUser goes out while the hand-off is read, toName
      // afterwards from setUp.
      expect(shell.published.map((e) => e.type)).toEqual(['secondUser', 'toName']);
      expect(shell.published[1]).toEqual({ type: 'toName', val: 'Carla Client' });
      // The clock is fixed at 5 so that the expected copies, built below with the same time, can
      // be equal in full.
      vi.spyOn(Date, 'now').mockReturnValue(5);
      await typeAndSend('hi');
      vi.restoreAllMocks();
      const copies = messageCopies({ id: 2, name }, { id: 4, name: 'Carla Client' }, 'hi', 5);
      expect(stored(OWN).at(-1)).toEqual(copies.own);
      expect(stored(PARTNER)).toEqual([copies.partner]);
    });

    // As texts '9' sorts after '10', which would give 9_chat_10; compared as numbers the larger id
    // comes first and both sides meet in 10_chat_9.
    it('uses the same conversation with ids as texts, by value', async () => {
      configure(handOff({ ...CARLA, id: '10' }, { ...SAM_INFO, id: '9' }));
      signInAs({ ...SALES_PERSON, user_id: 9 });
      await open();
      await typeAndSend('hi');
      expect([stored('chatbox/9/10_chat_9'), stored('chatbox/10/10_chat_9')].map((copy) => copy.map((m) => m.message))).toEqual([
        ['hi'],
        ['hi'],
      ]);
    });

    // In each case the page returns before setUp, so chatbox stays null, and the later actions
    // must cope with that. The id '4/../3' must never become part of a database path.
    it.each([
      ['no hand-off', {}],
      ['a partner that is not JSON', { secondUser: '{"id":4', currentUser: JSON.stringify(SAM_INFO) }],
      ['a partner without a whole id', handOff({ ...CARLA, id: '4/../3' })],
      ['no current user', { secondUser: JSON.stringify(CARLA) }],
    ])('has no conversation with %s: nothing is shown, sent or pulled', async (_case, query) => {
      configure(query);
      signInAs(SALES_PERSON);
      await seed(1);
      // A deep copy is needed: comparing db.data with a reference to itself would pass whatever
      // the page had written.
      const before = structuredClone(db.data);
      await open();
      expect(shownTexts()).toEqual([]);
      await typeAndSend('hello');
      // The text survives because sendMessage looks for a conversation before it clears a
      // non-blank input.
      expect(page.newmessage()).toBe('hello');
      expect(db.data).toEqual(before);
      expect((await pull()).closed).toBe(true);
      expect(db.listeners).toBe(0);
      expect(shell.alert).not.toHaveBeenCalled();
    });

    // The address says 3 while the session says 2. The page returns before setUp, so no listener
    // is started on either user's data.
    it('refuses a current user who is not the signed-in one', async () => {
      configure(handOff(CARLA, { ...SAM_INFO, id: 3 }));
      signInAs(SALES_PERSON);
      await seed(1);
      await open();
      expect(shell.alert).toHaveBeenCalledWith(NOT_YOUR_CHAT_MESSAGE);
      expect(shownTexts()).toEqual([]);
      expect(db.listeners).toBe(0);
    });

    it('sends a visitor without a session to sign-in with the store cleared', async () => {
      configure(handOff());
      signInAs(null);
      await open();
      expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
      expect(db.listeners).toBe(0);
    });
  });

  describe('the window of newest messages', () => {
    // With 20 messages the window of 9 shows m12 to m20, 18 shows m3 to m20, and 27 shows all 20.
    it('reads 9, widens by 9 per pull, and a pull with all shown adds nothing', async () => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await seed(20);
      await open();
      expect([shownTexts()[0], shownTexts().length]).toEqual(['m12', 9]);
      expect((await pull()).closed).toBe(true);
      expect([shownTexts()[0], shownTexts().length]).toEqual(['m3', 18]);
      await pull();
      expect([shownTexts()[0], shownTexts().length]).toEqual(['m1', 20]);
      expect(await pull()).toEqual({ closed: true });
      // The last pull found 20 messages in a window of 27, so there was nothing older to ask for
      // and the window stayed at 27.
      expect(page.current_page).toBe(27);
      // Each widening ends the previous listener before starting the next; otherwise three would
      // be open by now.
      expect(db.listeners).toBe(1);
    });

    it('keeps the drawn messages when a pull adds older ones above them', async () => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await seed(12);
      await open();
      fixture.detectChanges();
      const rows = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.message'));
      const before = rows();
      await pull();
      fixture.detectChanges();
      const after = rows();
      expect(after).toHaveLength(12);
      expect(after.slice(3)).toEqual(before);
      // Identity is checked, not just equal content: the 9 rows of m4 to m12 must be the same
      // elements, shifted down by the three older ones, not redrawn.
      for (let i = 0; i < 9; i++) expect(after[i + 3]).toBe(before[i]);
    });

    // The window is already full at 18 of 18, so the arrival pushes m1 out and the list runs from
    // m2 to the new message at index 17.
    it('moves on when a message arrives: the newest enters at the bottom, the window keeps its size', async () => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await seed(18);
      await open();
      await pull();
      await db.addChild(OWN, messageCopies({ id: 4, name: 'C' }, { id: 2, name: 'S' }, 'new one', 99).partner);
      await settle();
      expect([shownTexts().length, shownTexts()[0], shownTexts()[17]]).toEqual([18, 'm2', 'new one']);
    });
  });

  describe('read flags', () => {
    it("marks the received messages of the own copy read on opening, and never the partner's copy", async () => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await seed(12);
      await db.addChild(PARTNER, messageCopies({ id: 2, name: 'S' }, { id: 4, name: 'C' }, 'from sam', 50).partner);
      await open();
      await settle();
      expect(stored(OWN).map((m) => m.unread)).toEqual(Array(12).fill(0));
      // This flag belongs to Carla: it may go out only when her own screen shows the message, so
      // the page marks only under its own path.
      expect(stored(PARTNER).map((m) => m.unread)).toEqual([1]);
    });

    it('marks a message read that arrives while the conversation is open', async () => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await open();
      await db.addChild(OWN, messageCopies({ id: 4, name: 'C' }, { id: 2, name: 'S' }, 'hi', 1).partner);
      await settle();
      await settle();
      expect(stored(OWN).map((m) => [m.message, m.unread])).toEqual([['hi', 0]]);
    });
    // Each reply makes the window deliver m1 again, still unread. Its key is already in the page's
    // marked set, so no second request follows; without that, every delivery would repeat a
    // refused write. The late message has a new key and accounts for the second call.
    it('asks once per message: a refused mark is not repeated when the window delivers it unread again', async () => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await seed(1);
      const calls = vi.spyOn(db, 'markRead').mockRejectedValue(new Error('permission_denied'));
      await open();
      await typeAndSend('first reply');
      await typeAndSend('second reply');
      expect(shownTexts()).toEqual(['m1', 'first reply', 'second reply']);
      expect(stored(OWN).map((m) => m.unread)).toEqual([1, 0, 0]);
      expect(calls).toHaveBeenCalledTimes(1);
      await db.addChild(OWN, messageCopies({ id: 4, name: 'C' }, { id: 2, name: 'S' }, 'late', 9).partner);
      await settle();
      expect(calls).toHaveBeenCalledTimes(2);
    });
  });

  describe('sending', () => {
    it('writes both copies under the current name, asks for the push with the token, and empties the input', async () => {
      // Renamed since signing in: the stored record still says "Sam Seller".
      configure(handOff(CARLA, { ...SAM_INFO, display_name: 'Sam Renamed' }));
      signInAs(SALES_PERSON);
      await open();
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      // The surrounding spaces are deliberate: blankness is tested, but the text is stored and
      // pushed untrimmed.
      await typeAndSend('  hi Carla ');
      vi.restoreAllMocks();
      const copies = messageCopies({ id: 2, name: 'Sam Renamed' }, { id: 4, name: 'Carla Client' }, '  hi Carla ', 1_700_000_000_000);
      expect(stored(OWN)).toEqual([copies.own]);
      expect(stored(PARTNER)).toEqual([copies.partner]);
      const [push] = pushes();
      expect(push.request.body).toEqual({
        jw_auth_sec: environment.sharedSecret,
        id: 4,
        msg: '  hi Carla ',
        name: 'Sam Renamed',
        senderID: 2,
        token: 'tok-sam',
      });
      expect(page.newmessage()).toBe('');
      await settle();
      expect(shownTexts()).toEqual(['  hi Carla ']);
      expect((fixture.nativeElement as HTMLElement).querySelector('.message')?.classList).toContain('own');
    });

    it('waits for neither write: the input empties at once and the next message goes while the first is unconfirmed', async () => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await open();
      // A promise that never settles stands for a connection that neither confirms nor refuses the
      // write.
      const writes = vi.spyOn(db, 'addChild').mockReturnValue(new Promise<string>(() => undefined));
      page.onInput('first');
      page.sendMessage();
      // Checked before anything is awaited, since the input must be emptied within sendMessage
      // itself.
      expect(page.newmessage()).toBe('');
      await typeAndSend('second');
      expect(page.newmessage()).toBe('');
      expect(writes.mock.calls.map(([path, value]) => [path, value['message']])).toEqual([
        [OWN, 'first'],
        [PARTNER, 'first'],
        [OWN, 'second'],
        [PARTNER, 'second'],
      ]);
      expect(pushes().map((p) => p.request.body.msg)).toEqual(['first', 'second']);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-button.send')?.hasAttribute('disabled')).toBe(false);
    });

    // A 401 with an expiry code would be a reason to end the session elsewhere; here
    // sendNotification swallows the error, and both written copies stay.
    it('says nothing and keeps the session when the push request fails', async () => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await open();
      await typeAndSend('hello');
      pushes()[0].flush({ error_code: 'user_expire', errormsg: 'expired' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(shell.alert).not.toHaveBeenCalled();
      expect(shell.root).not.toHaveBeenCalled();
      expect(browserStore().values.get('user')).toBe(JSON.stringify(SALES_PERSON));
      expect([stored(OWN).length, stored(PARTNER).length]).toEqual([1, 1]);
    });

    // Blank text is dropped before the conversation is looked at, and the word 'undefined' counts
    // as blank too.
    it.each([[''], ['   '], ['undefined']])('empties the input of %j and writes and pushes nothing', async (text) => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await open();
      await typeAndSend(text);
      expect(page.newmessage()).toBe('');
      expect(db.data).toEqual({});
      expect(pushes()).toEqual([]);
    });

    it.each([
      ['the own copy', OWN],
      ["the partner's copy", PARTNER],
    ])('reports a message that %s refuses later, puts the text back, and leaves neither copy half written', async (_which, refused) => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await open();
      // The real method is bound before the spy replaces it; calling db.addChild from inside the
      // mock would call the mock again.
      const add = db.addChild.bind(db);
      vi.spyOn(db, 'addChild').mockImplementation((path, value) =>
        path === refused ? Promise.reject(new Error('permission_denied')) : add(path, value),
      );
      // Both writes start together. When one is refused, the page waits for the other's key and
      // removes that message, which is why another settle follows.
      await typeAndSend('keep me');
      await settle();
      expect(shell.alert).toHaveBeenCalledTimes(1);
      expect(shell.alert).toHaveBeenCalledWith(NOT_SENT_MESSAGE);
      expect(page.newmessage()).toBe('keep me');
      expect([stored(OWN), stored(PARTNER)]).toEqual([[], []]);
      expect(shownTexts()).toEqual([]);
    });

    it('says so of a message over the length limit and keeps it in the input', async () => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await open();
      // The limit is inclusive: 5001 characters are refused before the input is cleared, 5000 are
      // sent.
      await typeAndSend('x'.repeat(5001));
      expect(shell.alert).toHaveBeenCalledWith(TOO_LONG_MESSAGE);
      expect(page.newmessage()).toHaveLength(5001);
      expect(db.data).toEqual({});
      await typeAndSend('y'.repeat(5000));
      expect(stored(OWN)).toHaveLength(1);
    });

    // The first call empties the input synchronously, so the second finds blank text and returns;
    // no separate lock is involved.
    it('sends once on a second tap right after the first', async () => {
      configure(handOff());
      signInAs(SALES_PERSON);
      await open();
      page.onInput('once');
      page.sendMessage();
      page.sendMessage();
      await settle();
      expect(stored(OWN)).toHaveLength(1);
      expect(pushes()).toHaveLength(1);
    });

    // With both ids 2, the two copy paths are the same, so one send adds two messages there. Each
    // is addressed to the signed-in user, which is what puts it at the left.
    it('a chat with oneself writes both copies into the one node, both shown at the left', async () => {
      configure(handOff({ ...CARLA, id: 2, first_name: 'Sam Seller' }));
      signInAs(SALES_PERSON);
      await open();
      await typeAndSend('note to self');
      await settle();
      expect(stored('chatbox/2/2_chat_2').map((m) => m.message)).toEqual(['note to self', 'note to self']);
      fixture.detectChanges();
      const sides = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.message')).map((r) => r.className);
      expect(sides).toEqual(['message received', 'message received']);
    });
  });

  it('draws received messages at the left with the partner picture, own ones at the right, defaults for empty pictures', async () => {
    // An empty string, not just a missing picture, must lead to the default.
    configure(handOff({ ...CARLA, user_img: '' }));
    signInAs(SALES_PERSON);
    await db.addChild(OWN, messageCopies({ id: 4, name: 'C' }, { id: 2, name: 'S' }, 'question', 1).partner);
    await db.addChild(OWN, messageCopies({ id: 2, name: 'S' }, { id: 4, name: 'C' }, 'answer', 2).own);
    await open();
    fixture.detectChanges();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.message')).map((r) => [
      r.classList.contains('received') ? 'left' : 'right',
      r.querySelector('.bubble')?.textContent?.trim(),
      r.querySelector('img')?.getAttribute('src'),
    ]);
    expect(rows).toEqual([
      ['left', 'question', DEFAULT_PICTURE],
      ['right', 'answer', 'http://x/sam.png'],
    ]);
  });

  it('scrolls to the end 400 ms after a delivery, and not once the screen is closed', async () => {
    configure(handOff());
    signInAs(SALES_PERSON);
    // Own messages: no read mark, so the opening brings one delivery only.
    await seed(3, 2);
    // Fake timers go in before the page is created, so that the scroll timer it starts is under
    // the test's control.
    vi.useFakeTimers();
    try {
      fixture = TestBed.createComponent(ChatPage);
      page = fixture.componentInstance;
      // The view has to be rendered first, or there would be no IonContent to find and spy on.
      fixture.detectChanges();
      const content = fixture.debugElement.query(By.directive(IonContent)).componentInstance as IonContent;
      const scroll = vi.spyOn(content, 'scrollToBottom').mockResolvedValue();
      await vi.advanceTimersByTimeAsync(0);
      expect(shownTexts()).toEqual(['m1', 'm2', 'm3']);
      // 399 ms and then 1 ms more pin the delay to exactly 400.
      await vi.advanceTimersByTimeAsync(399);
      expect(scroll).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(scroll).toHaveBeenCalledTimes(1);
      // This delivery starts another scroll timer, and the page is destroyed before it runs out.
      // Closing clears the timers, so the count stays at one.
      await db.addChild(OWN, messageCopies({ id: 4, name: 'C' }, { id: 2, name: 'S' }, 'arrived', 9).partner);
      await vi.advanceTimersByTimeAsync(0);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(400);
      expect(scroll).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('ends its window when closed', async () => {
    configure(handOff());
    signInAs(SALES_PERSON);
    await open();
    expect(db.listeners).toBe(1);
    // Destroying the page must end the listener at once, as nothing is awaited before the count is
    // read.
    fixture.destroy();
    expect(db.listeners).toBe(0);
  });
});
