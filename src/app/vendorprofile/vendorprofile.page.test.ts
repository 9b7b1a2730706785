/*
 * Drives the vendor card screen through a real component fixture with a fake HTTP back-end. The
 * shared helper opens the screen, checks what shows while the card request is pending, then
 * answers with a card or a refusal. The tests go on from that settled state, either reading the
 * DOM or calling the page's methods directly. The fixture, shell spies and HTTP controller are
 * shared variables that each opening fills anew, so nothing may read them before it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Modals } from '../services/modals';
import { SALES_PERSON, createScreen, expectApi, refuse, settle, ShellSpies } from '../../testing/app-test-bed';
import { environment } from '../../environments/environment';
import { ChatHandoff } from '../chat-shared/chat-handoff';
import { SessionRecord } from '../models';
import { SharemodalPage } from '../sharemodal/sharemodal.page';
import { VendorprofilePage } from './vendorprofile.page';

/**
 * The user_id 4 is the same id that the chat tests below give to the current user.
 */
const CLIENT: SessionRecord = { token: 'tok-carla', role: 'client', user_id: 4 };
/**
 * The id is a number here, while the page turns it into text; the tests that compare the stored
 * card therefore expect '5', not 5.
 */
const VICTOR = {
  id: 5,
  first_name: 'Victor',
  last_name: 'Vendor',
  email: 'victor@vendors.test',
  phone_number: '5550100005',
  website: 'https://victor.example',
  media_url: 'http://x/victor.png',
  vendorprofile_url: 'http://x/vendorprofile/5',
};

describe('VendorprofilePage', () => {
  let http: HttpTestingController;
  let shell: ShellSpies;
  let fixture: ComponentFixture<VendorprofilePage>;
  // A function rather than a value, because the fixture exists only once the screen has been
  // opened.
  const root = () => fixture.nativeElement as HTMLElement;
  const shown = (selector: string) => root().querySelector(selector) !== null;

  // Passing null as the card makes the back-end refuse the request with a 404; leaving it out
  // answers with VICTOR.
  async function open(params: Record<string, string>, user: SessionRecord | null, card: object | null = VICTOR): Promise<void> {
    ({ fixture, shell } = createScreen(VendorprofilePage, { params, user }));
    http = TestBed.inject(HttpTestingController);
    // Waiting for the hook covers its session read, so the card request has been sent by the time
    // the next line looks for it.
    await fixture.componentInstance.ionViewWillEnter();
    const req = expectApi('getVendor');
    // The token is empty for signed-in users too, so the same body is expected for a client and
    // for a visitor.
    expect(req.request.body).toEqual({ token: '', id: params['vendor_id'] });
    await fixture.whenStable();
    // The reply is still pending here: even a signed-in user with by_url '1' gets no back button
    // until the page is ready.
    expect(shown('ion-back-button')).toBe(false);
    expect(shown('ion-spinner')).toBe(true);
    if (card) req.flush({ status: 'ok', user: card });
    else refuse(req, 'not_found', 'Vendor not found.', 404);
    await fixture.whenStable();
  }
  // Fails a test that left a request no expectation had claimed, such as an unexpected second load
  // of the card.
  afterEach(() => http.verify());

  // The two flags come from different inputs. The back button needs by_url above zero and a
  // signed-in user, so the visitor with '1' gets none. The two buttons need only a vendor id above
  // zero: '0' fails, and 'abc' fails because it reads as NaN.
  it.each([
    ['a client from his list', true, true, { vendor_id: '5', by_url: '1' }, CLIENT],
    ['a client at the one-segment address', false, true, { vendor_id: '5' }, CLIENT],
    ['a visitor from a list address', false, true, { vendor_id: '5', by_url: '1' }, null],
    ['anybody for the id "0"', true, false, { vendor_id: '0', by_url: '1' }, SALES_PERSON],
    ['anybody for an id that is no number', false, false, { vendor_id: 'abc' }, CLIENT],
  ])('for %s shows the back button: %s, "Share" and "Message": %s', async (_name, back, actions, params, user) => {
    await open(params, user);
    expect(shown('ion-back-button')).toBe(back);
    expect(Array.from(root().querySelectorAll('.pair ion-button')).map((b) => b.textContent?.trim())).toEqual(
      actions ? ['Share', 'Message'] : [],
    );
    // The back-end answers with VICTOR in every row, so the name shows even where the id rules out
    // the buttons.
    expect(root().querySelector('.first-name ion-label')?.textContent).toContain('Victor');
  });

  it('shows the picture and the rows with their links, and leaves out the empty ones and a website that is not http(s)', async () => {
    await open({ vendor_id: '5' }, null);
    expect((root().querySelector('app-person-photo img') as HTMLImageElement).src).toBe('http://x/victor.png');
    expect((root().querySelector('ion-item.email') as HTMLIonItemElement).href).toBe('mailto:victor@vendors.test');
    expect((root().querySelector('ion-item.phone') as HTMLIonItemElement).href).toBe('tel:5550100005');
    // The expected link ends in a slash that the card's own address lacks.
    expect((root().querySelector('ion-item.website') as HTMLIonItemElement).href).toBe('https://victor.example/');
    // A direct call loads a second card into the open screen, without entering it again.
    fixture.componentInstance.getUserProfile('', '5');
    expectApi('getVendor').flush({ status: 'ok', user: { ...VICTOR, email: '', phone_number: '', website: 'javascript:alert(1)' } });
    await fixture.whenStable();
    expect([shown('ion-item.email'), shown('ion-item.phone')]).toEqual([false, false]);
    // The website row itself stays, since the query must find it to read its href; only the link
    // is gone.
    expect((root().querySelector('ion-item.website') as HTMLIonItemElement).href).toBeUndefined();
  });

  it('after a failed load shows the default picture and the empty name rows, with no alert and no buttons', async () => {
    // The page logs a failed load with console.error, which is silenced here to keep the test
    // output readable.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ vendor_id: '5', by_url: '1' }, CLIENT, null);
    expect(shown('ion-spinner')).toBe(false);
    expect((root().querySelector('app-person-photo img') as HTMLImageElement).getAttribute('src')).toBe(environment.defaultAvatar);
    expect(shown('.first-name')).toBe(true);
    // The id '5' still passes the check for the buttons, so their absence shows that the id alone
    // does not bring them up.
    expect(shown('.pair')).toBe(false);
    expect(shell.alert).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('"Share" opens the share modal with the first name only and tells nobody', async () => {
    await open({ vendor_id: '5', by_url: '1' }, CLIENT);
    const create = vi.spyOn(TestBed.inject(Modals), 'create').mockResolvedValue({ present: vi.fn() } as never);
    fixture.componentInstance.presentModal();
    // presentModal returns nothing to wait for, so the pending promises must run before the spy is
    // checked.
    await settle();
    expect(create).toHaveBeenCalledWith({
      component: SharemodalPage,
      componentProps: {
        message: 'Hey you want to check his profile, Victor',
        url: 'http://x/vendorprofile/5',
        firstName: '',
        lastName: '',
      },
    });
  });

  it('getUserProfile keeps the whole reply, its card as user, and a later reply replaces it', async () => {
    await open({ vendor_id: '5', by_url: '1' }, CLIENT);
    // The reply's id 5 is stored as '5', and the status field of the reply is not kept.
    expect(fixture.componentInstance.userData()).toEqual({ user: { ...VICTOR, id: '5' } });
    fixture.componentInstance.getUserProfile('', '5');
    expectApi('getVendor').flush({ status: 'ok', user: { ...VICTOR, first_name: 'Vic' } });
    // No wait is needed: the flush delivers the reply at once and the signal is set within it.
    expect(fixture.componentInstance.userData()).toEqual({ user: { ...VICTOR, id: '5', first_name: 'Vic' } });
  });

  it('"Message" opens the chat with the vendor by his number id, full name and picture', async () => {
    await open({ vendor_id: '5', by_url: '1' }, CLIENT, { ...VICTOR, id: '5' });
    // The hand-off is replaced, so its callback never runs here; the expectation asks only that a
    // function was passed.
    const chat = vi.spyOn(TestBed.inject(ChatHandoff), 'sendToMessage').mockResolvedValue();
    await fixture.componentInstance.sendToMessage();
    // The text id '5' has become the number 5, and first_name holds both names joined by a blank.
    expect(chat).toHaveBeenCalledWith({ first_name: 'Victor Vendor', id: 5, user_img: 'http://x/victor.png' }, expect.any(Function));
  });

  it('openChatPage opens the chat with the vendor by his id and picture and the signed-in user as JSON text', async () => {
    await open({ vendor_id: '5', by_url: '1' }, CLIENT, { ...VICTOR, id: '5' });
    const me = { id: 4, display_name: 'Carla Client', user_img: '' };
    await fixture.componentInstance.openChatPage(fixture.componentInstance.userData()!.user, me);
    // The people travel as JSON text and are compared as exact strings, so the order of the keys
    // matters: first_name, id, user_img.
    expect(shell.forward.mock.calls).toEqual([
      [
        '/chat',
        {
          queryParams: {
            secondUser: '{"first_name":"Victor Vendor","id":5,"user_img":"http://x/victor.png"}',
            currentUser: JSON.stringify(me),
          },
        },
      ],
    ]);
  });

  it('"Message" tapped twice while the hand-off runs asks once who the user is', async () => {
    await open({ vendor_id: '5', by_url: '1' }, CLIENT);
    // Neither call is awaited, so the second arrives while the first still holds the guard, and it
    // returns at once.
    void fixture.componentInstance.sendToMessage();
    void fixture.componentInstance.sendToMessage();
    await settle();
    expectApi('getCurrentUserInfo').flush({ status: 'ok', result: { id: 4, display_name: 'Carla Client', user_img: '' } });
    await settle();
    expect(shell.forward).toHaveBeenCalledTimes(1);
    // The guard is free again after the hand-off, so a later tap can start a new one.
    expect(fixture.componentInstance.messaging.busy()).toBe(false);
  });

  it('"Message" does nothing for a visitor', async () => {
    await open({ vendor_id: '5' }, null);
    // The page's own method does not look at the sign-in state; for a visitor it still calls the
    // hand-off, which asks the back-end nothing.
    await fixture.componentInstance.sendToMessage();
    await settle();
    http.expectNone((r) => r.url.endsWith('getCurrentUserInfo'));
    expect(shell.showLoader).not.toHaveBeenCalled();
  });

  it('loads the card again on a return, replacing it without the spinner', async () => {
    await open({ vendor_id: '5', by_url: '1' }, CLIENT);
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    // Checked before the second reply is flushed: the page stays ready from the first load, so the
    // old card remains visible meanwhile.
    expect(shown('ion-spinner')).toBe(false);
    expectApi('getVendor').flush({ status: 'ok', user: { ...VICTOR, first_name: 'Vicky' } });
    await fixture.whenStable();
    expect(root().querySelector('.first-name ion-label')?.textContent).toContain('Vicky');
  });
});
