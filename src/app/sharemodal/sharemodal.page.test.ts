/*
 * Tests the address builder as a plain function, and the share modal as a real Ionic overlay in
 * the test document, with doubles for browser, mail, store and back-end. A modal test calls open,
 * taps a target, lets the overlays settle with turns, and then reads alerts, opened addresses or
 * requests. The helpers that look inside modal need open to have run. Overlays live in the
 * document and not in a fixture, so they are removed after each test to keep the next one from
 * finding them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Modals } from '../services/modals';
import { environment } from '../../environments/environment';
import { FakeMailComposer, FakeSystemBrowser, MemoryKeyValueStore } from '../../testing/platform-doubles';
import { provideAppTesting } from '../../testing/test-providers';
import { settle } from '../../testing/app-test-bed';
import { watchOverlays } from '../../testing/overlays';
import { ServiceforallService } from '../serviceforall.service';

/** Overlays take a few turns of the event loop to come up and go away. */
async function turns(): Promise<void> {
  for (let i = 0; i < 3; i++) await settle();
}
import { LocalStorageStore } from '../platform/key-value-store';
import { MailComposer } from '../platform/mail-composer';
import { SystemBrowser } from '../platform/system-browser';
import { shareAddress } from './share-targets';
import { SharemodalPage } from './sharemodal.page';

/**
 * The message holds "&", "?" and "#", and the address a query of its own: unencoded, these would
 * split or cut off a query value.
 */
const MESSAGE = 'Hey you want to check his profile, Tom & Jerry? #1';
const ADDRESS = 'https://app.tembrix.test/spprofile/2?ref=a&b=c';

describe('share addresses', () => {
  const s = environment.share;
  const m = encodeURIComponent(MESSAGE);
  const u = encodeURIComponent(ADDRESS);
  // Twitter gets the address twice, once inside the text after the message and once as url;
  // Facebook gets it as both href and redirect_uri.
  it.each([
    ['facebook', `${s.facebook}?app_id=${s.facebookAppId}&display=popup&href=${u}&redirect_uri=${u}`],
    ['twitter', `${s.twitter}?text=${encodeURIComponent(`${MESSAGE} ${ADDRESS}`)}&url=${u}`],
    ['linkedin', `${s.linkedin}?mini=true&url=${u}&title=TembrixCRM&summary=${m}&source=LinkedIn`],
  ] as const)('%s', (target, expected) => {
    expect(shareAddress(target, MESSAGE, ADDRESS)).toBe(expected);
  });

  it('keeps "&", "?" and "#" of the message inside one query value', () => {
    // Parsing the result as a URL decodes the values again, so they must come back exactly as they
    // went in.
    const address = new URL(shareAddress('linkedin', MESSAGE, ADDRESS));
    expect(address.searchParams.get('summary')).toBe(MESSAGE);
    expect(address.searchParams.get('url')).toBe(ADDRESS);
    // The field names show that nothing leaked out of a value: an unencoded address would add a
    // field c from its "&c=c" part.
    expect(
      address.search
        .slice(1)
        .split('&')
        .map((field) => field.split('=')[0]),
    ).toEqual(['mini', 'url', 'title', 'summary', 'source']);
  });
});

describe('SharemodalPage', () => {
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  let browser: FakeSystemBrowser;
  let mail: FakeMailComposer;
  let modal: HTMLIonModalElement;
  let overlays: ReturnType<typeof watchOverlays>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideAppTesting(),
    });
    http = TestBed.inject(HttpTestingController);
    // The test providers put doubles behind the real tokens, so this is the very store the page
    // uses, and the cast opens up its values.
    store = TestBed.inject(LocalStorageStore) as MemoryKeyValueStore;
    browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    mail = TestBed.inject(MailComposer) as FakeMailComposer;
    overlays = watchOverlays(TestBed.inject(ServiceforallService));
  });
  afterEach(() => document.querySelectorAll('ion-modal, ion-alert, ion-loading').forEach((e) => e.remove()));

  // With signedIn false the store gets no user record, which makes the person at the modal a
  // visitor.
  async function open(props: Record<string, unknown>, signedIn = true): Promise<void> {
    if (signedIn) store.values.set('user', JSON.stringify({ token: 'tok-4', role: 'client', user_id: 4 }));
    // The test's props are spread last, so they can add a user_id or replace a default.
    modal = await TestBed.inject(Modals).create({
      component: SharemodalPage,
      componentProps: { firstName: '', lastName: '', message: MESSAGE, url: ADDRESS, ...props },
    });
    await modal.present();
    await turns();
  }

  const tap = (name: string) => (modal.querySelector(`.share-${name}`) as HTMLElement).click();
  const alerts = () => Array.from(document.querySelectorAll('ion-alert'));
  // The newest alert comes last in the document, which matters while an older one is still
  // closing.
  const topAlert = () => alerts()[alerts().length - 1];
  const alertButton = (text: string) =>
    Array.from(topAlert().querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLElement;
  // Matching takes the requests off the controller, so a second call returns only notices sent
  // since the first.
  const notices = () => http.match((r) => r.url.endsWith('SendSharePushNotification')).map((r) => r.request.body);

  async function answerPrompt(phone: string, button: 'Share' | 'Cancel'): Promise<void> {
    // Held in a variable because, once the button is tapped, topAlert may already find the
    // follow-up alert.
    const prompt = topAlert();
    // Ionic keeps this class on an overlay until it is shown; a tap before that could be lost.
    await vi.waitFor(() => expect(prompt.classList.contains('overlay-hidden')).toBe(false));
    const input = prompt.querySelector('input') as HTMLInputElement;
    input.value = phone;
    // Setting value from a script fires no event, so the alert would not learn of the number
    // without this one.
    input.dispatchEvent(new Event('input'));
    alertButton(button).click();
    // Only when the old prompt has left the document does topAlert point reliably to whatever came
    // after it.
    await vi.waitFor(() => expect(prompt.isConnected).toBe(false));
    await turns();
  }

  it('shows its title and five targets, and "Close" hands back {dismissed: true}', async () => {
    await open({});
    expect(modal.querySelector('ion-title')?.textContent).toBe('Share');
    expect(Array.from(modal.querySelectorAll('ion-content ion-button')).map((b) => b.textContent?.trim())).toEqual([
      'Facebook',
      'Twitter',
      'LinkedIn',
      'Mail',
      'Text',
    ]);
    // Asked for before the click, since the promise waits for an event that fires once.
    const closed = modal.onDidDismiss();
    (modal.querySelector('ion-header ion-button') as HTMLElement).click();
    expect((await closed).data).toEqual({ dismissed: true });
  });

  it('shares the same text on every tap: twice on Twitter, then by mail', async () => {
    await open({});
    tap('twitter');
    tap('twitter');
    tap('mail');
    // Nothing is awaited between taps and check, so the address has to be opened within the tap
    // itself. Two equal entries show that the first tap did not alter the text.
    expect(browser.opened).toEqual([shareAddress('twitter', MESSAGE, ADDRESS), shareAddress('twitter', MESSAGE, ADDRESS)]);
    expect(mail.drafts).toEqual([{ subject: 'Tell a Friend', body: `${MESSAGE} /n ${ADDRESS}` }]);
  });

  it.each([
    ['with a shared user', { user_id: '2' }, [{ user_id: '2', token: 'tok-4' }]],
    ['without one', {}, []],
  ])('after each of the four direct targets tells the back-end %s', async (_what, props, each) => {
    await open(props);
    for (const target of ['facebook', 'twitter', 'linkedin', 'mail']) {
      tap(target);
      await turns();
      // Each pass sees only its own target's notice, because the previous pass has already taken
      // the earlier ones off.
      expect(notices()).toEqual(each);
    }
  });

  describe('Text', () => {
    it('asks for the number; with a shared user the notice goes out at once, even when cancelled', async () => {
      await open({ user_id: '2' });
      tap('text');
      await turns();
      expect(topAlert().header).toBe('Share Via Text');
      expect(topAlert().querySelector('input')?.getAttribute('placeholder')).toBe('Mobile Number');
      // The prompt is still open here, so the notice does not depend on how it is answered.
      expect(notices()).toEqual([{ user_id: '2', token: 'tok-4' }]);
      await answerPrompt('', 'Cancel');
      http.expectNone((r) => r.url.endsWith('SendTextRefrer'));
    });

    it('asks again, empty, after "Share" without a number', async () => {
      await open({});
      tap('text');
      await turns();
      // An empty number is refused on the spot: the prompt returns and no referral goes out.
      await answerPrompt('', 'Share');
      expect(topAlert().header).toBe('Share Via Text');
      expect((topAlert().querySelector('input') as HTMLInputElement).value).toBe('');
      http.expectNone((r) => r.url.endsWith('SendTextRefrer'));
    });

    it('sends a number of blanks as typed and shows the refusal', async () => {
      await open({});
      tap('text');
      await turns();
      // Three blanks are not an empty text, so they pass the check on the page and it is the
      // back-end that refuses them.
      await answerPrompt('   ', 'Share');
      const req = http.expectOne((r) => r.url.endsWith('SendTextRefrer'));
      // Comparing entries instead of objects fixes the order of the fields too.
      expect(Object.entries(req.request.body)).toEqual([
        ['phone', '   '],
        ['url', ADDRESS],
        ['token', 'tok-4'],
      ]);
      req.flush({ error_code: 'invalid_phone', errormsg: 'Please enter a valid mobile number.' }, { status: 400, statusText: 'x' });
      await turns();
      expect(topAlert().header).toBe('Tembrix CRM');
      expect(topAlert().message).toBe('Please enter a valid mobile number.');
    });

    // Takes a referral up to the point where its request is out and the loader is showing, then
    // returns that request unanswered; the caller decides the reply.
    async function refer(props: Record<string, unknown> = {}): Promise<ReturnType<HttpTestingController['expectOne']>> {
      await open(props);
      tap('text');
      await turns();
      await answerPrompt('555 010 2030', 'Share');
      expect(overlays.asked()).toEqual(['loading...']);
      expect(overlays.open()).toBe(1);
      const req = http.expectOne((r) => r.url.endsWith('SendTextRefrer'));
      expect(Object.entries(req.request.body)).toEqual([
        ['phone', '555 010 2030'],
        ['url', ADDRESS],
        ['token', 'tok-4'],
      ]);
      return req;
    }

    it('sends the referral, shows the answer, closes the loader, then tells the back-end with the token only', async () => {
      const req = await refer();
      req.flush({ status: 'ok', msg: 'Your referral has been sent.' });
      await turns();
      expect(topAlert().header).toBe('Tembrix CRM');
      expect(topAlert().message).toBe('Your referral has been sent.');
      await overlays.settled();
      // After a sent referral the notice goes out even without a shared user, carrying the token
      // alone, whereas the four direct targets send none in that case.
      expect(notices()).toEqual([{ token: 'tok-4' }]);
    });

    it('with a shared user tells the back-end a second time after a sent referral', async () => {
      const req = await refer({ user_id: '2' });
      req.flush({ status: 'ok', msg: 'sent' });
      await turns();
      // The first notice comes from the tap and the second from the sent referral. Both appear
      // together because refer does not collect notices on the way.
      expect(notices()).toEqual([
        { user_id: '2', token: 'tok-4' },
        { user_id: '2', token: 'tok-4' },
      ]);
    });

    it('shows nothing for an answer that is not "ok"', async () => {
      const req = await refer();
      // The HTTP call itself succeeds here and only the status in the body says otherwise, so the
      // error path does not run: no alert and no notice, but the loader still closes.
      req.flush({ status: 'error', msg: 'no' });
      await turns();
      expect(alerts()).toHaveLength(0);
      await overlays.settled();
      expect(notices()).toEqual([]);
    });

    it.each([
      ['an expired session empties the store', { error_code: 'user_expire', errormsg: 'Your session has expired.' }, false],
      ['another refusal keeps it', { error_code: 'invalid_phone', errormsg: 'Please enter a valid mobile number.' }, true],
    ])('on a refusal shows its message in the open modal; %s', async (_what, body, kept) => {
      const req = await refer();
      req.flush(body, { status: 400, statusText: 'no' });
      await turns();
      expect(topAlert().message).toBe(body.errormsg);
      await overlays.settled();
      // Only user_expire removes the stored user; with any other code the person stays signed in
      // and can try again.
      expect(store.values.has('user')).toBe(kept);
      expect(document.querySelector('ion-modal')).not.toBeNull();
    });

    it('asks a visitor to sign in instead of sending anything', async () => {
      await open({ user_id: '2' }, false);
      tap('text');
      await turns();
      await answerPrompt('5550102030', 'Share');
      expect(topAlert().message).toBe('Please sign in to share by text.');
      // Not even the notice goes out, although a user_id was given.
      http.expectNone(() => true);
    });
  });

  it('empties the store when the share notice meets an expired session, and shows nothing', async () => {
    await open({ user_id: '2' });
    tap('facebook');
    await turns();
    http
      .expectOne((r) => r.url.endsWith('SendSharePushNotification'))
      .flush({ error_code: 'user_expire', errormsg: 'x' }, { status: 401, statusText: 'no' });
    await turns();
    // The whole store is emptied, not just the user record.
    expect(store.values.size).toBe(0);
    // The notice runs in the background of a share, so its failure stays silent, unlike a refused
    // referral, which shows its message.
    expect(alerts()).toHaveLength(0);
  });
});
