/*
 * Runs the vendor list screens as rendered components against a fake HTTP back-end, first with
 * cases common to the three uses of the list and then with those peculiar to the sales person's
 * and the client's screens. Opening a screen sends its first request, which the test takes and
 * answers by hand, so it decides when and in which order replies arrive. The fixture, the HTTP
 * controller and the shell spies are shared variables that opening replaces, so a screen must be
 * created before another helper is used. After each test, a request that no one has claimed is an
 * error.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SALES_PERSON, browserStore, createScreen, expectApi, refuse, settle, ShellSpies } from '../../testing/app-test-bed';
import { alertText, clearOverlays } from '../../testing/overlays';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { VendorListRow } from '../../contract/people';
import { ServiceforallService } from '../serviceforall.service';
import { VendorlistclientPage } from '../vendorlistclient/vendorlistclient.page';
import { VendorsPage } from './vendors.page';

const CLIENT: SessionRecord = { token: 'tok-carla', role: 'client', user_id: 4 };
/**
 * Builds a row whose texts all derive from its id, so a test can tell rows apart by name: id 3
 * shows as "V3 Vendor".
 */
const row = (id: number): VendorListRow => ({
  id: String(id),
  first_name: `V${id}`,
  last_name: 'Vendor',
  email: `v${id}@x.test`,
  phone_number: `555${id}`,
  media_url: '',
  activation_status: 'Active',
});
const ok = (...ids: number[]) => ({ status: 'ok', users: ids.map(row) });

interface Screen {
  name: string;
  type: Type<VendorsPage | VendorlistclientPage>;
  user: SessionRecord;
  params: Record<string, string>;
  /** The fields every request of the screen carries besides page and search text. */
  extra: object;
}
/**
 * The common cases run once for each entry, and the later blocks pick entries by position, so the
 * order matters. The second and third use the same component and differ only in the route
 * parameter, which ends up as `sp_id` in the body.
 */
const screens: Screen[] = [
  { name: 'the vendor list', type: VendorsPage, user: SALES_PERSON, params: {}, extra: {} },
  { name: "the client's tab", type: VendorlistclientPage, user: CLIENT, params: {}, extra: { sp_id: null } },
  { name: "one sales person's vendors", type: VendorlistclientPage, user: CLIENT, params: { sp_id: '2' }, extra: { sp_id: '2' } },
];

let http: HttpTestingController;
let shell: ShellSpies;
let fixture: ComponentFixture<VendorsPage | VendorlistclientPage>;
/**
 * A function rather than a constant, because the fixture is replaced for each test.
 */
const root = () => fixture.nativeElement as HTMLElement;
const names = () => Array.from(root().querySelectorAll('.vendor-row .name')).map((n) => n.textContent?.trim());
const request = () => expectApi('GetVendorList');

async function open(screen: Screen): Promise<void> {
  // The parentheses let the destructuring assign to the shared variables instead of being read as
  // a block.
  ({ fixture, shell } = createScreen<VendorsPage | VendorlistclientPage>(screen.type, { params: screen.params, user: screen.user }));
  http = TestBed.inject(HttpTestingController);
  // The test calls the entry hook itself, as no Ionic navigation is there to do it. Waiting for it
  // does not wait for the list: the first request is still unanswered when this returns.
  await fixture.componentInstance.ionViewWillEnter();
}
/** Reaches the end of the rows; resolves once the request is out, with the wait for the control to stop. */
async function scroll(): Promise<{ completed: Promise<void> }> {
  // Lets the rows answered so far be drawn, so that the scroll control is looked up in the current
  // page.
  await fixture.whenStable();
  const el = root().querySelector('ion-infinite-scroll') as HTMLElement & { complete(): Promise<void> };
  // Replaces the control's own method, so the promise resolves at the moment the screen reports
  // the scroll as finished.
  const completed = new Promise<void>((resolve) => (el.complete = async () => resolve()));
  el.dispatchEvent(new CustomEvent('ionInfinite', { detail: {} }));
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would wait for it, and the test could never get to answer the request that completes it.
  return { completed };
}
function answer(req: TestRequest, reply: object, status = 200): void {
  // Status 0 stands for a connection that failed, which the client reports as an error event and
  // not as a reply with a status.
  if (status === 0) req.error(new ProgressEvent('error'));
  else req.flush(reply, { status, statusText: 'x' });
}
async function search(text: string): Promise<void> {
  await fixture.whenStable();
  const bar = root().querySelector('ion-searchbar') as HTMLElement;
  // Sets the text on the screen's signal and then sends the Enter key, since nothing is really
  // typed into the box.
  fixture.componentInstance.query.set(text);
  bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await settle();
}

afterEach(() => {
  // Fails a test that leaves an unexpected request behind. A request already claimed may stay
  // unanswered, which several tests use to look at a screen while it waits.
  http.verify();
  clearOverlays();
});

describe.each(screens)('$name, paging and search', (screen) => {
  beforeEach(() => open(screen));

  // The expected body, with its keys in the order the request uses: the screen's extra field sits
  // between the page and the search text.
  const body = (page: number, search_text = '') => ({ token: screen.user.token, page, ...screen.extra, search_text });

  it('asks for page 1 of the whole list, appends the next page on scroll with the same search, and shows the rows', async () => {
    const first = request();
    expect(first.request.body).toEqual(body(1));
    expect(Object.keys(first.request.body)).toEqual(Object.keys(body(1)));
    answer(first, ok(1, 2));
    await search('v');
    const searched = request();
    expect(searched.request.body).toEqual(body(1, 'v'));
    // The search's rows replace rows 1 and 2, and only the scroll after it appends, so the list
    // ends as 3, 4, 5.
    answer(searched, ok(3, 4));
    const more = (await scroll()).completed;
    const second = request();
    expect(second.request.body).toEqual(body(2, 'v'));
    answer(second, ok(5));
    await more;
    await fixture.whenStable();
    expect(names()).toEqual(['V3 Vendor', 'V4 Vendor', 'V5 Vendor']);
  });

  it('shows the empty text for an empty page 1, and a later empty page appends nothing and has no end', async () => {
    answer(request(), ok());
    await fixture.whenStable();
    expect(root().textContent).toContain('Sorry, no any vendors found.');
    // The empty answer left nothing to scroll, so a row is put in place by hand; the page count is
    // still 1.
    fixture.componentInstance.list.users.set([row(1)]);
    await fixture.whenStable();
    let more = (await scroll()).completed;
    answer(request(), ok());
    await more;
    more = (await scroll()).completed;
    const third = request();
    // The empty page 2 counted as a page like any other, so the next scroll moves on to 3.
    expect(third.request.body.page).toBe(3);
    answer(third, { error_code: 'rest_error', errormsg: 'x' }, 500);
    await more;
    more = (await scroll()).completed;
    // The failed page 3 was not counted, so the same page is asked for again.
    expect(request().request.body.page).toBe(3);
    expect(shell.alert).not.toHaveBeenCalled();
  });

  it('on an expired token on a later page empties the store and goes to sign-in, without an alert', async () => {
    answer(request(), ok(1));
    const more = (await scroll()).completed;
    // An expired token ends the session even when it is met on a later page: the whole store is
    // emptied, unlike the refusal with "user_not_found" in the bulk delete below.
    refuse(request(), 'user_token_expired', 'expired');
    await more;
    await settle();
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    expect(browserStore().values.size).toBe(0);
    expect(shell.alert).not.toHaveBeenCalled();
  });

  it('loadPosts asks for page 1 of a search and shows its rows; loadMore asks for the next page of the same search', async () => {
    const page = fixture.componentInstance;
    answer(request(), ok(9));
    page.loadPosts('v');
    const first = request();
    expect(first.request.body).toEqual(body(1, 'v'));
    expect(page.page).toBe(1);
    answer(first, ok(1, 2));
    // No wait is needed here, because the fake back-end delivers its answer synchronously and the
    // signals hold the new rows at once.
    expect(page.ready()).toBe(true);
    expect(page.users().map((r) => r.id)).toEqual(['1', '2']);
    const more = page.loadMore();
    // The page number moves to 2 as soon as the call is made, before its answer arrives.
    expect([page.page, page.user_name]).toEqual([2, 'v']);
    const second = request();
    expect(second.request.body).toEqual(body(2, 'v'));
    answer(second, ok(3));
    await more;
    expect(page.users().map((r) => r.id)).toEqual(['1', '2', '3']);
  });

  it('shows only the answer to the newest request: an older search answered late is dropped', async () => {
    answer(request(), ok(1));
    await search('ava');
    await search('ben');
    // Takes both waiting searches in the order they were sent. Answering them the other way round
    // shows that the older one is ignored when it arrives: otherwise "V9 Vendor" would replace the
    // newer row.
    const [older, newer] = http.match((r) => r.url.endsWith('GetVendorList'));
    answer(newer, ok(2));
    answer(older, ok(9));
    await fixture.whenStable();
    expect(names()).toEqual(['V2 Vendor']);
  });
});

describe('the vendor list', () => {
  const list = screens[0];
  const page = () => fixture.componentInstance as VendorsPage;
  const footer = () => root().querySelector('ion-footer');
  async function withRows(...ids: number[]): Promise<void> {
    await open(list);
    answer(request(), ok(...ids));
    await fixture.whenStable();
  }

  it('registers for push on every entry and opens the chooser and a vendor', async () => {
    await withRows(12);
    // The spy is set after the first entry, so the single call expected below belongs to the
    // second one.
    const register = vi.spyOn(TestBed.inject(ServiceforallService), 'SaveAutoConfiqure');
    await page().ionViewWillEnter();
    answer(request(), ok(12));
    expect(register.mock.calls).toEqual([['tok-sam']]);
    page().addVendor();
    (root().querySelector('.vendor-row .lines') as HTMLElement).click();
    expect(shell.forward.mock.calls).toEqual([['/vendoraddoption'], [['/vendoradd', '12']]]);
    expect(root().querySelector('.activation')?.textContent).toBe('Active');
  });

  it('the refresh icon empties the box and lists every vendor behind the spinner', async () => {
    await withRows(1);
    page().query.set('ava');
    // The request stays unanswered while the spinner is checked, since the reply would end the
    // wait.
    (root().querySelector('ion-button.refresh') as HTMLElement).click();
    await fixture.whenStable();
    expect(root().querySelector('.waiting ion-spinner')).not.toBeNull();
    expect(request().request.body.search_text).toBe('');
    expect(page().query()).toBe('');
  });

  it('ticks 12 and 15, unticks 12, and deletes only 15 after "Okay", then reloads unticked', async () => {
    await withRows(12, 15);
    page().insertInDeleteArray(row(12), true);
    page().insertInDeleteArray(row(15), true);
    page().insertInDeleteArray(row(12), false);
    await fixture.whenStable();
    expect(page().deletedUsersVendor()).toEqual(['15']);
    expect(footer()).not.toBeNull();
    // The alert is only recorded, not shown; the test reads the options it was given and presses
    // the button through its handler.
    shell.shapedAlert.mockResolvedValue();
    await page().bulkDeleteNow();
    const question = shell.shapedAlert.mock.calls[0][0];
    expect(alertText(question)).toEqual({ header: 'Tembrix CRM', message: 'Are you sure ?', buttons: ['Cancel', 'Okay'] });
    // Pressed twice on purpose: a double tap on "Okay" must still lead to one delete request.
    question.buttons?.[1].handler?.();
    question.buttons?.[1].handler?.();
    await settle();
    const del = expectApi('deleteClientOrVendorBulk');
    // The ids travel as JSON text inside a string, not as an array, so the one ticked vendor left
    // is sent as '["15"]'.
    expect(del.request.body).toEqual({ token: 'tok-sam', ids: '["15"]', action_type: 'vendor' });
    del.flush({ status: 'ok', errormsg: '1 vendor deleted successfully.' });
    expect(shell.alert).toHaveBeenCalledWith('1 vendor deleted successfully.', true);
    expect(shell.published.map((e) => e.type)).toEqual(['vendor']);
    const reload = request();
    expect(reload.request.body).toEqual({ token: 'tok-sam', page: 1, search_text: '' });
    answer(reload, ok(12));
    await fixture.whenStable();
    expect(page().deletedUsersVendor()).toEqual([]);
    expect(footer()).toBeNull();
  });

  it('on "user_not_found" for the bulk delete shows the message and goes to sign-in, the store kept and the ticks left', async () => {
    await withRows(12);
    page().insertInDeleteArray(row(12), true);
    // Sends the delete at once, without the question that the bulk delete button asks first.
    await page().deleteClients();
    refuse(expectApi('deleteClientOrVendorBulk'), 'user_not_found', 'User not found, please sign in again.');
    expect(shell.alert).toHaveBeenCalledWith('User not found, please sign in again.');
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    // The store and the ticks survive this refusal although the user is sent to sign-in, and no
    // event is published because nothing was deleted.
    expect(browserStore().values.has('user')).toBe(true);
    expect(page().deletedUsersVendor()).toEqual(['12']);
    expect(shell.published).toEqual([]);
  });

  it('reloads the whole list on "vendor" without the spinner, keeping the box text, and unticks once the rows come', async () => {
    await withRows(12);
    page().query.set('ava');
    page().insertInDeleteArray(row(12), true);
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'vendor' });
    await fixture.whenStable();
    expect(root().querySelector('.waiting ion-spinner')).toBeNull();
    // The ticks and the footer stay while the reload is under way; they go only when the new rows
    // arrive.
    expect([page().deletedUsersVendor(), footer() !== null]).toEqual([['12'], true]);
    const reload = request();
    // The reload asks for the whole list even though "ava" is still in the box, so the text shown
    // and the rows listed need not match afterwards.
    expect(reload.request.body.search_text).toBe('');
    expect(page().query()).toBe('ava');
    answer(reload, ok(12, 13));
    await fixture.whenStable();
    expect([page().deletedUsersVendor(), footer()]).toEqual([[], null]);
  });

  // A reply that arrives with another status leaves the screen as it was, while a failed request
  // clears both the rows and the ticks. The client's screen differs here: its rows survive a
  // failure.
  it.each([
    ['another status: the rows and the ticks stay', { status: 'error' }, 200, ['V12 Vendor'], ['12']],
    ['a failure: the empty text, nothing ticked', { error_code: 'rest_error', errormsg: 'x' }, 500, [], []],
  ])('a first page answered with %s', async (_what, reply, status, shown, ticked) => {
    await withRows(12);
    page().insertInDeleteArray(row(12), true);
    await page().ionViewWillEnter();
    answer(request(), reply, status);
    await fixture.whenStable();
    expect([names(), page().deletedUsersVendor()]).toEqual([shown, ticked]);
    expect(shell.alert).not.toHaveBeenCalled();
  });
});

describe("the client's view of vendors", () => {
  it('on his tab has the menu button, hides the search box until the first answer, and listens to no event', async () => {
    await open(screens[1]);
    expect(root().querySelector('ion-searchbar')).toBeNull();
    expect(root().querySelector('ion-menu-button')).not.toBeNull();
    expect(root().querySelector('ion-back-button')).toBeNull();
    answer(request(), ok(31));
    await fixture.whenStable();
    expect(root().querySelector('ion-searchbar')).not.toBeNull();
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'vendor' });
    // The same event that makes the sales person's list reload must cause no request on this
    // screen.
    http.expectNone((r) => r.url.endsWith('GetVendorList'));
  });

  it("for one sales person has a back button to his profile, searches without the spinner and opens a vendor's card", async () => {
    await open(screens[2]);
    await fixture.whenStable();
    expect((root().querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe('/spprofile/2');
    expect(root().querySelector('ion-menu-button')).toBeNull();
    answer(request(), ok(31));
    await search('ava');
    await fixture.whenStable();
    expect(root().querySelector('.waiting ion-spinner')).toBeNull();
    // The search is still waiting at this point, so the earlier row has to remain on show in place
    // of a spinner.
    expect(names()).toEqual(['V31 Vendor']);
    answer(request(), ok(32));
    // Clearing the box starts again at page 1 with an empty search, but keeps the sales person's
    // id.
    root().querySelector('ion-searchbar')?.dispatchEvent(new CustomEvent('ionClear'));
    expect(request().request.body).toEqual({ token: 'tok-carla', page: 1, sp_id: '2', search_text: '' });
    await fixture.whenStable();
    (root().querySelector('.vendor-row') as HTMLElement).click();
    // The last segment, "1", is the value that the profile rules take for a visit from the list.
    expect(shell.forward).toHaveBeenCalledWith(['/vendorprofile', '32', '1']);
  });

  it.each([
    ['a failed first page keeps the rows shown, without an alert', 500],
    ['a first page that gets no answer at all keeps them too', 0],
  ])('%s', async (_what, status) => {
    await open(screens[1]);
    answer(request(), ok(31));
    // Entering again sends a new first page while row 31 is on show, so the failure meets a list
    // that already has rows.
    await fixture.componentInstance.ionViewWillEnter();
    answer(request(), { error_code: 'rest_error', errormsg: 'x' }, status);
    await fixture.whenStable();
    expect(names()).toEqual(['V31 Vendor']);
    expect(shell.alert).not.toHaveBeenCalled();
  });

  it('shows the empty text and the search box after a failed first load', async () => {
    await open(screens[1]);
    answer(request(), { error_code: 'rest_error', errormsg: 'x' }, 500);
    await fixture.whenStable();
    expect(root().textContent).toContain('Sorry, no any vendors found.');
    expect(root().querySelector('ion-searchbar')).not.toBeNull();
  });

  it('goes to sign-in without clearing the store when nobody is signed in', async () => {
    // Created without a user and without the usual opening helper, with one stored value set
    // beforehand to show that this way to sign-in leaves the store alone.
    ({ fixture, shell } = createScreen(VendorlistclientPage, {
      params: { sp_id: '2' },
      before: () => browserStore().values.set('user_image', 'kept'),
      detectChanges: false,
    }));
    // Needed although no request is expected, because the check after each test uses this
    // controller.
    http = TestBed.inject(HttpTestingController);
    await fixture.componentInstance.ionViewWillEnter();
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    expect(browserStore().values.get('user_image')).toBe('kept');
  });
});
