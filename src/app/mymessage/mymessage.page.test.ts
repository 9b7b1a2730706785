/*
 * Drives the conversation list page against an in-memory chat store and a mocked HTTP back-end. A
 * test first writes messages into the store, then opens the page, which asks for the user's own
 * details, starts its listener and requests the partners' details. Each of those requests waits
 * until the test answers or refuses it, so the tests decide the order of replies. The cases cover
 * row contents and order, stale answers, failures, changes of user, opening a chat and deleting
 * one. Store, spies and page are set up afresh for each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { SALES_PERSON, apiUrl, browserStore, configureScreenTest, refuse, settle, signInAs, spyOnShell } from '../../testing/app-test-bed';
import { alertText, clearOverlays, pressAlertButton, shownAlert } from '../../testing/overlays';
import { FakeRealtimeDatabase } from '../../testing/platform-doubles';
import { messageCopies } from '../chat-shared/chat-rules';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { ChatListEntry, ChatListRow } from '../../contract/chat-list';
import { RealtimeDatabase } from '../platform/realtime-db';
import { MymessagePage } from './mymessage.page';

/**
 * Starts from Sam's record and overrides what identifies the user, so a request sent with the
 * wrong session shows up by its token.
 */
const CARLA_RECORD: SessionRecord = { ...SALES_PERSON, token: 'tok-carla', role: 'client', user_id: 4, user_display_name: 'Carla Client' };

describe('MymessagePage', () => {
  let db: FakeRealtimeDatabase;
  let shell: ReturnType<typeof spyOnShell>;
  let fixture: ComponentFixture<MymessagePage>;
  let page: MymessagePage;
  let http: HttpTestingController;

  // The test bed is configured before anything is injected, and the shell spies are in place
  // before a page exists, so calls made from the page's constructor are recorded too.
  beforeEach(() => {
    configureScreenTest();
    db = TestBed.inject(RealtimeDatabase) as FakeRealtimeDatabase;
    http = TestBed.inject(HttpTestingController);
    shell = spyOnShell();
  });
  afterEach(() => clearOverlays());

  /** Sam (2) wrote to `partner` at `time`. */
  async function chatOf(partner: number, text: string, time: number): Promise<void> {
    // The larger id comes first in a conversation key: partner 4 gives "4_chat_2", while partner 1
    // would give "2_chat_1".
    const chat = partner > 2 ? `${partner}_chat_2` : `2_chat_${partner}`;
    // Only Sam's own copy is written, under his node 2. Tests that need the partner's copy add it
    // themselves.
    await db.addChild(
      `chatbox/2/${chat}`,
      messageCopies({ id: 2, name: 'Sam Seller' }, { id: partner, name: `user ${partner}` }, text, time).own,
    );
  }

  // `match` also takes the requests it returns off the open list, so a later call for the same
  // endpoint yields only those sent since. It returns an empty array rather than failing when
  // there are none.
  const pending = (endpoint: string): TestRequest[] => http.match(apiUrl(endpoint));

  // Brings the page to the point where the list request, if there is one, is waiting. With a null
  // record no details request is expected, so nothing is answered.
  async function open(record: SessionRecord | null = SALES_PERSON, userId: number | string = 2): Promise<void> {
    signInAs(record);
    fixture = TestBed.createComponent(MymessagePage);
    page = fixture.componentInstance;
    await settle();
    if (record) {
      const [me] = pending('getCurrentUserInfo');
      me.flush({ status: 'ok', result: { id: userId, display_name: record.user_display_name, user_img: '' } });
      // The reply starts the listener, whose rebuild reads the stored user asynchronously before
      // it sends the list request; hence two rounds of settling.
      await settle();
      await settle();
    }
  }

  // Builds the reply from the entries the page sent, so each row gets its own entry back as
  // `msg_data`. `times` is keyed by conversation and sets `msg_time`, independently of the time in
  // the store. User 5 has no picture, which covers the row without an image.
  function answer(req: TestRequest, times: Record<string, number | string>): void {
    const entries = req.request.body.id as ChatListEntry[];
    req.flush({
      status: 'ok',
      result: entries.map((e) => ({
        id: e.secondUserID,
        display_name: `USER number ${e.secondUserID}`,
        user_img: e.secondUserID === 5 ? '' : `http://x/${e.secondUserID}.png`,
        msg_time: times[e.chat_id],
        msg_data: e,
      })),
    });
  }

  // Renders first, since signal changes reach the DOM only after change detection. Each row
  // becomes name, age and image source, with null where no image element exists.
  const rows = () => {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.conversation')).map((r) => [
      r.querySelector('.name')?.textContent?.trim(),
      r.querySelector('.age')?.textContent?.trim(),
      r.querySelector('img')?.getAttribute('src') ?? null,
    ]);
  };
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };

  it('sums up each conversation from its newest message, and shows the rows newest first', async () => {
    // Fixes the clock at 600,000 ms, so the ages are exact: the message at 240,000 is 360,000 ms
    // old, which reads "6 minutes ago".
    vi.spyOn(Date, 'now').mockReturnValue(10 * 60_000);
    await chatOf(4, 'hello Carla, how are you today?', 60_000);
    await chatOf(5, 'hi', 2 * 60_000);
    await chatOf(4, 'still there?', 4 * 60_000);
    await open();
    // The ages were already turned into text while the page opened, so the real clock can return
    // before the rows are checked.
    vi.restoreAllMocks();
    expect(page.loading_spinner()).toBe(true);
    const [req] = pending('getSecoondUserInfo1');
    // Conversation 4 has two messages and yields one entry, made from the later one. The entries
    // follow the order of the keys here; sorting by time happens only after the reply.
    expect(req.request.body).toEqual({
      token: 'tok-sam',
      id: [
        {
          unread: 0,
          chat_id: '4_chat_2',
          secondUserID: 4,
          secondUserName: 'user 4',
          image: '',
          message: 'still there?...',
          time1: 240_000,
          time: '6 minutes ago',
        },
        {
          unread: 0,
          chat_id: '5_chat_2',
          secondUserID: 5,
          secondUserName: 'user 5',
          image: '',
          message: 'hi...',
          time1: 120_000,
          time: '8 minutes ago',
        },
      ],
    });
    // The reply's times reverse the store's order: conversation 5 is older in the store (2 minutes
    // against 4) but newer here (5 against 4). It must come first, while its age still reads "8
    // minutes ago" from the entry.
    answer(req, { '4_chat_2': '1970-01-01T00:04:00Z', '5_chat_2': '1970-01-01T00:05:00Z' });
    expect(page.loading_spinner()).toBe(false);
    expect(rows()).toEqual([
      ['User Number 5', '8 minutes ago', null],
      ['User Number 4', '6 minutes ago', 'http://x/4.png'],
    ]);
    expect(text()).not.toContain('NO CHAT DATA FOUND');
  });

  it('says so when the user has no conversation, without asking the back-end', async () => {
    await open();
    expect(pending('getSecoondUserInfo1')).toEqual([]);
    expect(page.loading_spinner()).toBe(false);
    expect(text()).toContain('NO CHAT DATA FOUND');
  });

  it('shows only the answer to the latest rebuild', async () => {
    await chatOf(4, 'one', 1000);
    await open();
    // Taken off the open list but left unanswered, so it is still in flight when the second
    // message causes another rebuild.
    const [first] = pending('getSecoondUserInfo1');
    await chatOf(5, 'two', 2000);
    await settle();
    await settle();
    const [second] = pending('getSecoondUserInfo1');
    answer(second, { '4_chat_2': 1000, '5_chat_2': 2000 });
    // The older request is answered last, with one row. If the page accepted it, the list would
    // shrink to User Number 4.
    answer(first, { '4_chat_2': 1000 });
    expect(rows().map((r) => r[0])).toEqual(['User Number 5', 'User Number 4']);
  });

  // An empty list after a failure must not be passed off as "no conversations", so the empty line
  // has to stay away even though there are no rows.
  it('turns the spinner off and shows neither rows nor the empty line when the back-end fails', async () => {
    await chatOf(4, 'one', 1000);
    await open();
    refuse(pending('getSecoondUserInfo1')[0], 'server_error', 'Something went wrong.', 500);
    expect(page.loading_spinner()).toBe(false);
    expect(rows()).toEqual([]);
    expect(text()).not.toContain('NO CHAT DATA FOUND');
    expect(shell.alert).not.toHaveBeenCalled();
  });

  describe('a refused token is no expired session here', () => {
    it('on the list request: the spinner goes off, the user stays signed in, nothing is shown', async () => {
      await chatOf(4, 'one', 1000);
      await open();
      refuse(pending('getSecoondUserInfo1')[0], 'user_expire', 'Your session has expired, please sign in again.');
      await settle();
      expect(page.loading_spinner()).toBe(false);
      expect([shell.root.mock.calls, shell.alert.mock.calls]).toEqual([[], []]);
      // The stored record is compared as its exact JSON, so a cleared or rewritten session would
      // both fail here.
      expect(browserStore().values.get('user')).toBe(JSON.stringify(SALES_PERSON));
    });

    it('on the own details at creation: the spinner stays, no listener, the store kept', async () => {
      // Silences the expected log entry and lets the test count it.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await chatOf(4, 'one', 1000);
      signInAs(SALES_PERSON);
      fixture = TestBed.createComponent(MymessagePage);
      page = fixture.componentInstance;
      await settle();
      refuse(pending('getCurrentUserInfo')[0], 'user_expire', 'Your session has expired, please sign in again.');
      await settle();
      expect(log).toHaveBeenCalledTimes(1);
      // The listener needs the id from the refused reply, so none may have been started.
      expect(db.listeners).toBe(0);
      expect(page.loading_spinner()).toBe(true);
      expect(text()).not.toContain('NO CHAT DATA FOUND');
      expect([shell.root.mock.calls, shell.alert.mock.calls]).toEqual([[], []]);
      expect(browserStore().values.get('user')).toBe(JSON.stringify(SALES_PERSON));
    });
  });

  it('sends a visitor without a session to sign-in with the store cleared', async () => {
    // An entry besides the user shows that the whole store is emptied, not just the session
    // record.
    browserStore().values.set('user_name', 'old');
    await open(null);
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    expect(browserStore().values.size).toBe(0);
    expect(db.listeners).toBe(0);
  });

  it('ends its listener on sign-out and follows the next user who signs in', async () => {
    await chatOf(4, 'one', 1000);
    await open();
    answer(pending('getSecoondUserInfo1')[0], { '4_chat_2': 1000 });
    expect(rows()).toHaveLength(1);

    // The store is cleared before the event goes out, because the page reacts by reading the
    // stored user and would otherwise find Sam again.
    browserStore().values.clear();
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'userchecklogin', role: 'none' });
    await settle();
    expect(db.listeners).toBe(0);
    expect(rows()).toEqual([]);

    // Carla reads from her own node, so this writes the partner's copy of a message from Sam.
    await db.addChild(
      'chatbox/4/4_chat_2',
      messageCopies({ id: 2, name: 'Sam Seller' }, { id: 4, name: 'Carla Client' }, 'for carla', 5000).partner,
    );
    signInAs(CARLA_RECORD);
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'userchecklogin', role: 'client' });
    await settle();
    const [me] = pending('getCurrentUserInfo');
    expect(me.request.body).toEqual({ token: 'tok-carla' });
    // The id comes as the string "4" here; the page has to turn it into a number for the path and
    // for finding the partner, 2, in the key.
    me.flush({ status: 'ok', result: { id: '4', display_name: 'Carla Client', user_img: '' } });
    await settle();
    await settle();
    const [req] = pending('getSecoondUserInfo1');
    expect(req.request.body.token).toBe('tok-carla');
    expect((req.request.body.id as ChatListEntry[]).map((e) => [e.chat_id, e.secondUserID])).toEqual([['4_chat_2', 2]]);
    // One listener, not two: Sam's has ended and only Carla's is running.
    expect(db.listeners).toBe(1);
  });

  it('opens a conversation with its partner as the chat peer and fromMy, one request per tap', async () => {
    await chatOf(4, 'one', 1000);
    await open();
    answer(pending('getSecoondUserInfo1')[0], { '4_chat_2': 1000 });
    const row = page.chatlistData()[0];
    // Left pending on purpose, so that the second tap arrives while the first still holds the
    // guard.
    const first = page.sendToMessage(row);
    void page.sendToMessage(row);
    await settle();
    // The details request from opening the page was already taken by `open`, so what is found here
    // comes from the taps alone.
    const taps = pending('getCurrentUserInfo');
    expect(taps).toHaveLength(1);
    const me = { id: 2, display_name: 'Sam Seller', user_img: '' };
    taps[0].flush({ status: 'ok', result: me });
    await first;
    // The peer carries the name as the back-end sent it, "USER number 4"; the capitals seen in the
    // rows are applied for display only.
    expect(shell.forward).toHaveBeenCalledWith('/chat', {
      queryParams: {
        secondUser: '{"id":4,"first_name":"USER number 4","user_img":"http://x/4.png"}',
        currentUser: JSON.stringify(me),
        fromMy: true,
      },
    });
  });

  it('openChatPage opens the chat with the row as peer, the signed-in user and fromMy', async () => {
    await chatOf(4, 'one', 1000);
    await open();
    answer(pending('getSecoondUserInfo1')[0], { '4_chat_2': 1000 });
    const me = { id: 2, display_name: 'Sam Seller', user_img: '' };
    // Called directly with the user's details, so it shows the navigation on its own, without the
    // request a tap makes first.
    await page.openChatPage(page.chatlistData()[0], me);
    expect(shell.forward.mock.calls).toEqual([
      [
        '/chat',
        {
          queryParams: {
            secondUser: '{"id":4,"first_name":"USER number 4","user_img":"http://x/4.png"}',
            currentUser: JSON.stringify(me),
            fromMy: true,
          },
        },
      ],
    ]);
  });

  it('a tap whose request fails closes the loader and leaves the list, with nothing shown', async () => {
    await chatOf(4, 'one', 1000);
    await open();
    answer(pending('getSecoondUserInfo1')[0], { '4_chat_2': 1000 });
    const tap = page.sendToMessage(page.chatlistData()[0]);
    await settle();
    refuse(pending('getCurrentUserInfo')[0], 'user_expire', 'Your session has expired.');
    await tap;
    // The failed tap must still close its loader, exactly once, or it would cover a list that
    // remains usable.
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect([shell.alert.mock.calls, shell.forward.mock.calls, shell.root.mock.calls]).toEqual([[], [], []]);
    expect(rows()).toHaveLength(1);
  });

  it('a tap with no stored user clears the store and goes to sign-in', async () => {
    await chatOf(4, 'one', 1000);
    await open();
    answer(pending('getSecoondUserInfo1')[0], { '4_chat_2': 1000 });
    // Only the user record goes, and only after the list has loaded, so the tap is the first step
    // to notice the missing session.
    browserStore().values.delete('user');
    await page.sendToMessage(page.chatlistData()[0]);
    expect(pending('getCurrentUserInfo')).toEqual([]);
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    expect(browserStore().values.size).toBe(0);
  });

  describe('deleting a conversation', () => {
    // Stores both copies of the same conversation, so the tests can tell removing Sam's from
    // removing Carla's.
    async function listed(): Promise<ChatListRow> {
      await chatOf(4, 'one', 1000);
      await db.addChild('chatbox/4/4_chat_2', messageCopies({ id: 2, name: 'S' }, { id: 4, name: 'C' }, 'one', 1000).partner);
      await open();
      answer(pending('getSecoondUserInfo1')[0], { '4_chat_2': 1000 });
      return page.chatlistData()[0];
    }

    it('asks first, then removes the own copy only, and the list says it is empty', async () => {
      const row = await listed();
      void page.deleteConversation(row);
      const alert = await shownAlert();
      expect(alertText(alert)).toEqual({ header: 'Alert', message: 'Are you sure ?', buttons: ['Yes', 'No'] });
      await pressAlertButton(alert, 'Yes');
      await settle();
      await settle();
      // The conversation was the only child of Sam's node, so the node itself disappears with it.
      // Carla's copy still holds its one message.
      expect(db.tree.read(['chatbox', '2']).value).toBeNull();
      expect(Object.keys(db.tree.read(['chatbox', '4', '4_chat_2']).value as object)).toHaveLength(1);
      expect(text()).toContain('NO CHAT DATA FOUND');
    });

    it('changes nothing on "No"', async () => {
      const row = await listed();
      void page.deleteConversation(row);
      await pressAlertButton(await shownAlert(), 'No');
      await settle();
      expect(Object.keys(db.tree.read(['chatbox', '2', '4_chat_2']).value as object)).toHaveLength(1);
      expect(rows()).toHaveLength(1);
    });

    // Calls `removeNode` directly, past the question. "5_chat_4" does not include user 2, and
    // "4_chat_2/x" would point below the conversation; neither may reach the store.
    it("removes nothing for a row whose conversation is not the user's own", async () => {
      const row = await listed();
      const remove = vi.spyOn(db, 'remove');
      page.removeNode({ ...row, msg_data: { ...row.msg_data, chat_id: '5_chat_4' } });
      page.removeNode({ ...row, msg_data: { ...row.msg_data, chat_id: '4_chat_2/x' } });
      expect(remove).not.toHaveBeenCalled();
    });
  });
});
