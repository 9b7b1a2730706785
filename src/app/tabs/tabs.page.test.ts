/*
 * Runs the tab bar page on an in-memory store and a fake realtime database. The open helper stores
 * a user record before the page is made; publish changes the store and then sends
 * "userchecklogin". That order matters, because the page answers the event by reading the store.
 * The tests compare the tab buttons, the unread dot and the number of database listeners, which
 * shows whether a watch was ended or doubled.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeRealtimeDatabase, MemoryKeyValueStore } from '../../testing/platform-doubles';
import { provideAppTesting } from '../../testing/test-providers';
import { settle } from '../../testing/app-test-bed';
import { GlobalEventService } from '../globalservice.service';
import { LocalStorageStore } from '../platform/key-value-store';
import { RealtimeDatabase } from '../platform/realtime-db';
import { TabsPage } from './tabs.page';

/**
 * The ids come as numbers and, for the vendor, as text.
 */
const RECORDS = {
  saleperson: { token: 't2', role: 'saleperson', user_id: 2 },
  client: { token: 't4', role: 'client', user_id: 4 },
  vendor: { token: 't5', role: 'vendor', user_id: '5' },
};
/**
 * For example, unread(4, 2) is a message from the client 4 that the sales person 2 has not read.
 */
const unread = (from: number, to: number) => ({ message: 'hi', senderID: from, reciverID: to, unread: 1 });

describe('TabsPage', () => {
  let store: MemoryKeyValueStore;
  let db: FakeRealtimeDatabase;
  let fixture: ComponentFixture<TabsPage>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideAppTesting(),
    });
    store = TestBed.inject(LocalStorageStore) as MemoryKeyValueStore;
    db = TestBed.inject(RealtimeDatabase) as FakeRealtimeDatabase;
  });

  async function open(record: object | string | null): Promise<void> {
    // A text is stored as it is, so that a broken record can be tried; null leaves the store
    // without a user.
    if (record !== null) store.values.set('user', typeof record === 'string' ? record : JSON.stringify(record));
    fixture = TestBed.createComponent(TabsPage);
    // The page reads the store in a promise: first that has to finish, then the view has to render
    // what it changed.
    await settle();
    await fixture.whenStable();
  }

  async function publish(role: string, stored: object | null): Promise<void> {
    if (stored) store.values.set('user', JSON.stringify(stored));
    else store.values.clear();
    // Sent only after the store was changed, since the page looks up there whose conversations to
    // watch.
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'userchecklogin', role });
    await settle();
    await fixture.whenStable();
  }

  const tabs = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button')).map((b) => b.getAttribute('tab'));
  const dot = () => (fixture.nativeElement as HTMLElement).querySelector('ion-tab-button[tab="messages"] .unread-dot') !== null;

  // A record that cannot be parsed counts as nobody signed in, which gives the same three tabs as
  // a vendor.
  it.each([
    ['saleperson', RECORDS.saleperson, ['home', 'clients', 'vendors', 'messages', 'profile']],
    ['client', RECORDS.client, ['home', 'vendorlistclient', 'messages', 'profile']],
    ['vendor', RECORDS.vendor, ['home', 'messages', 'profile']],
    ['nobody', null, ['home', 'messages', 'profile']],
    ['a stored text that is not JSON', '{"role":"saleperson"', ['home', 'messages', 'profile']],
  ])('shows the tabs of %s', async (_who, record, expected) => {
    await open(record);
    expect(tabs()).toEqual(expected);
  });

  it('sets the tabs anew on every "userchecklogin"', async () => {
    await open(RECORDS.saleperson);
    await publish('client', RECORDS.client);
    expect(tabs()).toEqual(['home', 'vendorlistclient', 'messages', 'profile']);
    await publish('none', null);
    expect(tabs()).toEqual(['home', 'messages', 'profile']);
  });

  it("lights the dot for the user's own unread conversation only", async () => {
    // This conversation lies under the user 3, while the user 2 signs in below.
    await db.addChild('chatbox/3/4_chat_3', unread(4, 3));
    await open(RECORDS.saleperson);
    expect(dot()).toBe(false);
    // Added after the page began to watch, so the dot has to come from the running listener and
    // not from a first read.
    await db.addChild('chatbox/2/4_chat_2', unread(4, 2));
    await settle();
    await fixture.whenStable();
    expect(dot()).toBe(true);
  });

  it('puts the dot out and ends the listener when the user signs out', async () => {
    await db.addChild('chatbox/2/4_chat_2', unread(4, 2));
    await open(RECORDS.saleperson);
    expect(dot()).toBe(true);
    await publish('none', null);
    expect(dot()).toBe(false);
    // A dot that is out could also hide a listener still running, so the count is checked as well.
    expect(db.listeners).toBe(0);
  });

  it("moves to the next user who signs in, and never shows the previous one's dot", async () => {
    await db.addChild('chatbox/2/4_chat_2', unread(4, 2));
    await open(RECORDS.saleperson);
    await publish('client', RECORDS.client);
    expect(dot()).toBe(false);
    // Exactly one: the listener of user 2 has ended and that of user 4 has begun.
    expect(db.listeners).toBe(1);
    // The same two persons, but stored under the user 4, whose side is watched now.
    await db.addChild('chatbox/4/4_chat_2', unread(2, 4));
    await settle();
    await fixture.whenStable();
    expect(dot()).toBe(true);
  });

  it('starts watching when somebody signs in on a tab bar made while nobody was', async () => {
    await db.addChild('chatbox/4/4_chat_2', unread(2, 4));
    await open(null);
    expect(db.listeners).toBe(0);
    await publish('client', RECORDS.client);
    expect(dot()).toBe(true);
  });

  it('ends its listener and its subscriptions when destroyed', async () => {
    await open(RECORDS.saleperson);
    // Kept before the destruction, so that its signals can be read afterwards.
    const page = fixture.componentInstance;
    fixture.destroy();
    expect(db.listeners).toBe(0);
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'show_bubble', data: true });
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'userchecklogin', role: 'client' });
    await settle();
    expect(page.chat_count()).toBe(false);
    // The value from before the destruction: the role "client" sent above must not reach the page
    // any more.
    expect(page.is_sp()).toBe(true);
    expect(db.listeners).toBe(0);
  });
});
