/*
 * Drives the screen for a user's own message posts against a mocked HTTP back-end and a fake
 * browser store. Each test starts with `enter`, which builds the screen, calls the Ionic entry
 * hook by hand and renders. It then answers the pending list request and renders again before
 * reading the DOM. The shell spies record navigation and alerts, so a test can also prove that
 * none happened.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { SALES_PERSON, browserStore, createScreen, ShellSpies } from '../../testing/app-test-bed';
import { GlobalEventService } from '../globalservice.service';
import { ManagemessagePage } from './managemessage.page';

const POSTS = [
  { id: 852, type_name: 'Birthday', message: 'Many happy returns!' },
  { id: 850, type_name: 'Holiday Greeting', message: 'Hope your week is going well!' },
];

describe('ManagemessagePage', () => {
  let fixture: ComponentFixture<ManagemessagePage>;
  let el: HTMLElement;
  let shell: ShellSpies;
  let render: () => Promise<void>;

  async function enter(user: typeof SALES_PERSON | null = SALES_PERSON): Promise<void> {
    ({ fixture, el, shell, render } = createScreen(ManagemessagePage, {
      user,
      // Seeds a store entry that is unrelated to the session, so the last test can show that being
      // sent to sign-in does not wipe the store.
      before: () => browserStore().values.set('setting', '{}'),
      detectChanges: false,
    }));
    void fixture.componentInstance.ionViewWillEnter();
    await render();
  }

  // `expectOne` throws unless exactly one request matches, so each call also proves that the
  // screen did not load twice.
  const list = (): TestRequest =>
    TestBed.inject(HttpTestingController).expectOne((r) => r.url.startsWith(`${environment.wpUrl}wp-json/wp/v2/messages?`));
  const rows = () => Array.from(el.querySelectorAll('.post .type-name')).map((h) => h.textContent);
  // Fails a test that leaves a request unclaimed, which is how the signed-out case proves that no
  // list was asked for.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists the first page of his own posts and opens one, or a new one', async () => {
    await enter();
    const req = list();
    expect(req.request.urlWithParams).toBe(
      `${environment.wpUrl}wp-json/wp/v2/messages?_embed&token=tok-sam&mypost=1&name=&sp_id=0&per_page=10&page=1`,
    );
    req.flush(POSTS);
    await render();
    expect(el.querySelector('ion-title')?.textContent).toBe('manage message');
    expect(rows()).toEqual(['Birthday', 'Holiday Greeting']);
    (el.querySelectorAll('.post')[1] as HTMLElement).click();
    (el.querySelector('ion-button.add') as HTMLElement).click();
    // Row 1 is the post with id 850, while the add button uses id 0 for a post that does not exist
    // yet.
    expect(shell.forward.mock.calls.map((c) => c[0])).toEqual(['/newmessage/850', '/newmessage/0']);
  });

  it('loads again on "reload_message"; a failed load hides the rows behind the spinner, without an alert', async () => {
    await enter();
    list().flush(POSTS);
    await render();
    // The user is already known from the first entry, so the event alone sends a new request and
    // the screen is not entered again.
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'reload_message' });
    list().flush({ error_code: 'user_expire', errormsg: 'Session over.' }, { status: 401, statusText: 'Refused' });
    await render();
    expect(rows()).toEqual([]);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(shell.alert).not.toHaveBeenCalled();
    // Even a 401 with `user_expire` leaves the stored user in place and causes no navigation from
    // this screen.
    expect(browserStore().values.has('user')).toBe(true);
    expect(shell.root).not.toHaveBeenCalled();
  });

  it('shows nothing under the header when there are no posts', async () => {
    await enter();
    list().flush([]);
    await render();
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it('without a stored user goes to sign-in and keeps the store', async () => {
    await enter(null);
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    expect(browserStore().values.get('setting')).toBe('{}');
  });
});
