/*
 * Drives the sales person's profile screen with a fake HTTP backend and with spies on navigation,
 * alerts and the side menu. The open helper makes the screen for given route parameters and a
 * signed-in user or none, enters it, answers the profile request and waits until the view is
 * stable, so a test starts from a loaded page. The tests then read the rendered elements or click
 * them, and compare the recorded calls. The fixture, the HTTP controller and the spies are shared
 * variables that every test fills anew, through open or, for the refused request, by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { Modals } from '../services/modals';
import { SALES_PERSON, browserStore, createScreen, expectApi, refuse, settle, ShellSpies } from '../../testing/app-test-bed';
import { ChatHandoff } from '../chat-shared/chat-handoff';
import { SessionRecord } from '../models';
import { SharemodalPage } from '../sharemodal/sharemodal.page';
import { SpprofilePage } from './spprofile.page';

const CLIENT: SessionRecord = { token: 'tok-carla', role: 'client', user_id: 4 };
const VENDOR: SessionRecord = { token: 'tok-victor', role: 'vendor', user_id: 5 };
/**
 * The id is text here while the chat tests expect the number 2, so the conversion is covered too.
 * The second address line is empty on purpose: it must not leave a gap in the address block.
 */
const SAM = {
  user_id: '2',
  first_name: 'Sam',
  last_name: 'Seller',
  email: 'sam@tembrix.test',
  phone: '5550100002',
  address_line: '2 Main Street',
  address_line_2: '',
  city: 'Springfield',
  state: 'Illinois',
  zip: '62701',
  company: 'Seller & Co',
  website: 'https://sam.example',
  about: 'I sell.',
  user_img: 'http://x/sam.png',
  public_profile: 'http://x/spprofile/2',
};

describe('SpprofilePage', () => {
  let http: HttpTestingController;
  let shell: ShellSpies;
  let menu: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<SpprofilePage>;
  const root = () => fixture.nativeElement as HTMLElement;
  const buttons = () => Array.from(root().querySelectorAll('ion-content ion-button')).map((b) => b.textContent?.trim());

  async function open(params: Record<string, string>, user: SessionRecord | null, profile: object = SAM): Promise<void> {
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to the shared variables.
    ({ fixture, shell } = createScreen(SpprofilePage, {
      params,
      user,
      // The page switches the side menu in its constructor, so the spy has to be in place before
      // the component is made.
      before: () => (menu = vi.spyOn(TestBed.inject(MenuController), 'enable').mockResolvedValue(undefined) as never),
    }));
    http = TestBed.inject(HttpTestingController);
    // The entry hook is called by hand. It must be awaited, because the page reads the stored user
    // first and sends its request only after that.
    await fixture.componentInstance.ionViewWillEnter();
    const req = expectApi('GetUser');
    // A visitor has no token and sends an empty text in its place; the id comes from the route,
    // not from the signed-in user.
    expect(req.request.body).toEqual({ token: user?.token ?? '', type: 1, sp_id: params['sp_id'] });
    req.flush(profile);
    await fixture.whenStable();
  }
  // Fails a test in which the page sent a request that the test did not expect.
  afterEach(() => http.verify());

  // The first four columns fill the placeholders of the title; the parameters and the user only
  // feed the test. The type "other" gives the same page as no type, so "byid" alone makes the join
  // page.
  it.each([
    ['a client', ['VIEW VENDORS', 'REFER TO', 'Message'], true, false, { sp_id: '2' }, CLIENT],
    ['a visitor', ['VIEW VENDORS', 'REFER TO', 'Message'], true, false, { sp_id: '2' }, null],
    ['a vendor', ['Message'], true, false, { sp_id: '2' }, VENDOR],
    ['a client with another type', ['VIEW VENDORS', 'REFER TO', 'Message'], true, false, { sp_id: '2', type: 'other' }, CLIENT],
    ['a visitor on the join page', ['Join Us'], false, true, { sp_id: '2', type: 'byid' }, null],
    ['a vendor on the join page', ['Join Us'], false, true, { sp_id: '2', type: 'byid' }, VENDOR],
  ])('shows %s the buttons %j, the back button: %s, the side menu: %s', async (_name, expected, back, withMenu, params, user) => {
    await open(params, user);
    // A client and a visitor both give false; only the vendor's record turns the flag on, on the
    // join page as well.
    expect(fixture.componentInstance.is_vendor()).toBe(user === VENDOR);
    expect(buttons()).toEqual(expected);
    expect(root().querySelector('ion-back-button') !== null).toBe(back);
    // Comparing the whole call list also proves that the menu is switched exactly once for each
    // page made.
    expect(menu.mock.calls).toEqual([[withMenu, 'main-menu']]);
  });

  it('shows the filled lines with their links, and the address ending in city, state and zip', async () => {
    await open({ sp_id: '2' }, CLIENT);
    expect(root().querySelector('.band .name')?.textContent?.trim()).toBe('Sam Seller');
    expect((root().querySelector('ion-item.email') as HTMLIonItemElement).href).toBe('mailto:sam@tembrix.test');
    expect((root().querySelector('ion-item.phone') as HTMLIonItemElement).href).toBe('tel:5550100002');
    expect((root().querySelector('ion-item.website') as HTMLIonItemElement).href).toBe('https://sam.example/');
    // Four address fields are filled or empty in part: the empty second line is dropped, and city,
    // state and zip share one line that ends in a blank.
    expect(Array.from(root().querySelectorAll('.address-line')).map((l) => l.textContent)).toEqual([
      '2 Main Street',
      'Springfield, Illinois, 62701 ',
    ]);
    expect(root().querySelector('.about')?.textContent).toBe('I sell.');
  });

  it('leaves out an empty last name, phone, company and website; the address block then ends in an empty line', async () => {
    await open({ sp_id: '2' }, CLIENT, {
      ...SAM,
      last_name: '',
      phone: '',
      company: '',
      website: '',
      address_line: '',
      city: '',
      state: '',
      zip: '',
    });
    expect(['.last-name', '.phone', '.company', '.website'].map((s) => root().querySelector(`ion-item${s}`))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // With every address part empty, one line with no text is still rendered, so the list holds
    // one empty text and is not empty itself.
    expect(Array.from(root().querySelectorAll('.address-line')).map((l) => l.textContent)).toEqual(['']);
  });

  it('"REFER TO" opens the share modal with his full name, his address and his id to tell', async () => {
    await open({ sp_id: '2' }, CLIENT);
    const create = vi.spyOn(TestBed.inject(Modals), 'create').mockResolvedValue({ present: vi.fn() } as never);
    (root().querySelector('ion-button.refer') as HTMLElement).click();
    // The click starts work that goes on in promises; without this wait the check would run too
    // early.
    await settle();
    // The page hands over only the message, the link and the id, so both name fields are expected
    // empty.
    expect(create).toHaveBeenCalledWith({
      component: SharemodalPage,
      componentProps: {
        message: 'Hey you want to check his profile, Sam Seller',
        url: 'http://x/spprofile/2',
        firstName: '',
        lastName: '',
        user_id: '2',
      },
    });
  });

  it('"VIEW VENDORS", "Join Us" and "Message" lead to his vendors, the sign-up with his id, and the chat with him', async () => {
    await open({ sp_id: '2' }, CLIENT);
    (root().querySelector('ion-button.view-vendors') as HTMLElement).click();
    // The route has no type here, so the page offers no "Join Us" button to click and the method
    // is called directly.
    fixture.componentInstance.joinUs();
    expect(shell.forward.mock.calls).toEqual([[['/vendorlistclient', '2']], [['/signup', '2', 'byid']]]);
    const chat = vi.spyOn(TestBed.inject(ChatHandoff), 'sendToMessage').mockResolvedValue();
    (root().querySelector('ion-button.message') as HTMLElement).click();
    // First and last name are joined into one field, and the id "2" has become a number. The
    // callback is made anew for each tap, so only its being a function can be checked.
    expect(chat).toHaveBeenCalledWith({ first_name: 'Sam Seller', id: 2, user_img: 'http://x/sam.png' }, expect.any(Function));
  });

  it('openChatPage opens the chat with the viewed profile and the signed-in user as JSON text', async () => {
    await open({ sp_id: '2' }, CLIENT);
    const me = { id: 4, display_name: 'Carla Client', user_img: '' };
    // Called directly, in place of the chat hand-off that would normally call it back with the
    // signed-in user.
    await fixture.componentInstance.openChatPage(fixture.componentInstance.profile()!, me);
    expect(shell.forward.mock.calls).toEqual([
      [
        '/chat',
        {
          queryParams: { secondUser: '{"first_name":"Sam Seller","id":2,"user_img":"http://x/sam.png"}', currentUser: JSON.stringify(me) },
        },
      ],
    ]);
  });

  it('on "user_not_found" shows the message and goes to sign-in with the store kept; the spinner stays', async () => {
    // The open helper would answer with a profile, so this test makes the screen itself and
    // refuses the request.
    ({ fixture, shell } = createScreen(SpprofilePage, { params: { sp_id: '4' }, user: SALES_PERSON }));
    http = TestBed.inject(HttpTestingController);
    await fixture.componentInstance.ionViewWillEnter();
    refuse(expectApi('GetUser'), 'user_not_found', 'User not found.', 404);
    await fixture.whenStable();
    expect(shell.alert).toHaveBeenCalledWith('User not found.');
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    // The stored user must outlast the move to sign-in.
    expect(browserStore().values.has('user')).toBe(true);
    // The page becomes ready only on a successful answer, so a refusal leaves it in its loading
    // state.
    expect(root().querySelector('ion-spinner')).not.toBeNull();
  });
});
