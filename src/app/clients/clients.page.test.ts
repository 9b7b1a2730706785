/*
 * Covers the client list page together with the selection helper it uses for bulk deletes. The
 * page tests enter as a signed-in user, answer the first list request and then search, tick or
 * delete, checking the request bodies, the stored data and the calls to the app shell. The delete
 * tests follow one chain: confirm, read the user, send, then either reload with nothing ticked or
 * keep the ticks after a refusal.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  SALES_PERSON,
  apiUrl,
  browserStore,
  configureScreenTest,
  expectApi,
  refuse,
  settle,
  signInAs,
  spyOnShell,
} from '../../testing/app-test-bed';
import { alertText, clearOverlays, pressAlertButton, shownAlert } from '../../testing/overlays';
import { GlobalEventService } from '../globalservice.service';
import { ClientListRow } from '../../contract/people';
import { ServiceforallService } from '../serviceforall.service';
import { toggleSelection } from '../people-shared/selection';
import { ClientsPage } from './clients.page';

const row = (id: number): ClientListRow => ({
  id: String(id),
  first_name: `First${id}`,
  last_name: 'Last',
  email: '',
  mobile: '',
  media_url: '',
  activation_status: 'Active',
});

describe('toggleSelection', () => {
  // The columns are the selection before, the id, whether it is ticked, and the selection after.
  // Order counts, as the result lists ids in the order they were ticked.
  it.each([
    ['a tick appends', ['1'], '2', true, ['1', '2']],
    ['a second tick of the same id changes nothing', ['1', '2'], '2', true, ['1', '2']],
    ['an untick removes that id only', ['1', '2', '3'], '2', false, ['1', '3']],
    ['an untick of an id not selected changes nothing', ['1'], '9', false, ['1']],
    ['the last untick empties the selection', ['4'], '4', false, []],
  ])('%s', (_name, before, id, ticked, after) => {
    expect(toggleSelection(before, id, ticked)).toEqual(after);
  });
});

describe('ClientsPage', () => {
  let http: HttpTestingController;
  let shell: ReturnType<typeof spyOnShell>;
  let fixture: ComponentFixture<ClientsPage>;
  let page: ClientsPage;

  beforeEach(async () => {
    configureScreenTest();
    http = TestBed.inject(HttpTestingController);
    shell = spyOnShell();
  });
  afterEach(() => {
    http.verify();
    clearOverlays();
  });

  // Leaves the list request unanswered, and with nobody signed in there is none to answer.
  async function enter(): Promise<void> {
    fixture = TestBed.createComponent(ClientsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await page.ionViewWillEnter();
  }
  const listRequest = () => expectApi('GetClientList');
  // Signs in before entering, since the entry reads the user from the store; a request without a
  // user would never be made.
  async function enterWithRows(...ids: number[]): Promise<void> {
    signInAs(SALES_PERSON);
    await enter();
    listRequest().flush({ status: 'ok', users: ids.map(row) });
    await fixture.whenStable();
  }
  // Looked up afresh on each call, because the footer comes and goes with the selection.
  const footer = () => (fixture.nativeElement as HTMLElement).querySelector('ion-footer');

  it('goes to sign-in without clearing the store when nobody is signed in, and asks for nothing', async () => {
    // This extra entry would disappear if the store were cleared, so its survival shows that only
    // the navigation took place.
    browserStore().values.set('user_image', 'kept');
    await enter();
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    expect(browserStore().values.get('user_image')).toBe('kept');
  });

  it('registers the push id with the stored token on each entry', async () => {
    const register = vi.spyOn(TestBed.inject(ServiceforallService), 'SaveAutoConfiqure');
    await enterWithRows(1);
    await page.ionViewWillEnter();
    // The second entry sends a list request of its own, which has to be matched or the check after
    // the test fails.
    listRequest().flush({ status: 'ok', users: [] });
    expect(register.mock.calls).toEqual([[SALES_PERSON.token], [SALES_PERSON.token]]);
  });

  it('searches with the text exactly as typed on Enter, and the refresh icon empties the bar and lists all', async () => {
    await enterWithRows(1);
    page.query.set(' ava ');
    page.SearchFilter();
    // A search hides the rows until its reply, unlike the reload on the `client` event, which
    // leaves `ready` true.
    expect(page.ready()).toBe(false);
    // Comparing entries instead of the object also pins the order of the keys, which `toEqual`
    // ignores on objects.
    expect(Object.entries(listRequest().request.body)).toEqual([
      ['token', SALES_PERSON.token],
      ['search_text', ' ava '],
      ['page', 1],
    ]);
    page.ClearSearch();
    expect(page.query()).toBe('');
    expect(listRequest().request.body.search_text).toBe('');
  });

  it('reloads the first page on the "client" event without hiding the rows', async () => {
    await enterWithRows(1, 2);
    // Typed but not searched for: the reload sends an empty search text, and the bar keeps what
    // was typed.
    page.query.set('old');
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'client' });
    expect(page.ready()).toBe(true);
    expect(listRequest().request.body).toEqual({ token: SALES_PERSON.token, search_text: '', page: 1 });
    expect(page.query()).toBe('old');
  });

  it('deletes the ticked clients as one JSON text in ticking order, then reloads with nothing ticked', async () => {
    await enterWithRows(11, 12, 13);
    // Row 13 is ticked before row 11, so ticking order and list order differ and the expected ids
    // show which one is sent.
    page.insertInDeleteArray(row(13), true);
    page.insertInDeleteArray(row(11), true);
    await fixture.whenStable();
    expect(footer()?.textContent).toContain('Delete');

    // Resolves while the question is still open, so the test can find the alert and press a button
    // afterwards.
    await page.bulkDeleteNow();
    const confirm = await shownAlert();
    expect(alertText(confirm)).toEqual({ header: 'Tembrix CRM', message: 'Are you sure ?', buttons: ['Cancel', 'Okay'] });
    expect(confirm.backdropDismiss).toBe(false);
    await pressAlertButton(confirm, 'Okay');
    await settle();
    const del = expectApi('deleteClientOrVendorBulk');
    // The ids travel as one string holding a JSON array, not as an array in the body.
    expect(del.request.body).toEqual({ token: SALES_PERSON.token, ids: '["13","11"]', action_type: 'client' });
    expect(shell.showLoader).toHaveBeenCalledTimes(1);
    // The loader has to stay up until the delete is answered; the dismissal is counted only after
    // the flush.
    expect(shell.dismissLoading).not.toHaveBeenCalled();
    del.flush({ status: 'ok', errormsg: '2 clients deleted successfully.' });
    await settle();

    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect(shell.alert).toHaveBeenCalledWith('2 clients deleted successfully.', true);
    // Deleting announces itself with the event the list listens to, and the reload checked next
    // asks for page 1.
    expect(shell.published.map((e) => e.type)).toEqual(['client']);
    expect(listRequest().request.body).toEqual({ token: SALES_PERSON.token, search_text: '', page: 1 });
    expect(page.deletedUsers()).toEqual([]);
    await fixture.whenStable();
    expect(footer()).toBeNull();
  });

  it('sends nothing and keeps the ticks on "Cancel"', async () => {
    await enterWithRows(11);
    page.insertInDeleteArray(row(11), true);
    await page.bulkDeleteNow();
    await pressAlertButton(await shownAlert(), 'Cancel');
    await settle();
    http.expectNone(apiUrl('deleteClientOrVendorBulk'));
    expect(page.deletedUsers()).toEqual(['11']);
  });

  it('shows the refusal, keeps the selection and goes to sign-in with the store kept on "user_not_found"', async () => {
    await enterWithRows(11);
    page.insertInDeleteArray(row(11), true);
    // Called directly to skip the confirmation, which has tests of its own.
    await page.deleteClients();
    refuse(expectApi('deleteClientOrVendorBulk'), 'user_not_found', 'User not found.');
    await settle();
    expect(shell.alert).toHaveBeenCalledWith('User not found.');
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    // This refusal leads to sign-in but leaves the stored user alone, in contrast to a user who is
    // gone at the delete.
    expect(browserStore().values.has('user')).toBe(true);
    expect(page.deletedUsers()).toEqual(['11']);
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('sends one bulk delete however often "Okay" is pressed while it runs, and may delete again after a refusal', async () => {
    await enterWithRows(11);
    page.insertInDeleteArray(row(11), true);
    // Both calls start before either has an answer, so only the first may send; a second open
    // request would fail the test.
    await Promise.all([page.deleteClients(), page.deleteClients()]);
    refuse(expectApi('deleteClientOrVendorBulk'), 'not_found', 'Client not found.');
    await settle();
    // The refusal must have released the guard, otherwise this call would send nothing.
    await page.deleteClients();
    expectApi('deleteClientOrVendorBulk').flush({ status: 'ok', errormsg: '1 client deleted successfully.' });
    await settle();
    listRequest().flush({ status: 'ok', users: [] });
    // One loader for the refused delete and one for the successful one; the ignored double press
    // adds none.
    expect(shell.showLoader).toHaveBeenCalledTimes(2);
  });

  it('clears the store, goes to sign-in and sends nothing when the user is gone at the delete', async () => {
    await enterWithRows(11);
    page.insertInDeleteArray(row(11), true);
    // Removed after the rows have loaded, so the page has already been entered with this user. The
    // delete must notice the loss by reading the store again.
    browserStore().values.delete('user');
    // A second entry, so that a size of 0 proves the whole store was cleared and not merely left
    // without a user.
    browserStore().values.set('setting', '{}');
    await page.deleteClients();
    await settle();
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    expect(browserStore().values.size).toBe(0);
    expect(shell.showLoader).not.toHaveBeenCalled();
  });
});
