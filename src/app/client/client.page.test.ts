/*
 * Drives the client page through its rendered element and its public methods, and checks the HTTP
 * requests it sends and the navigation, alerts, loaders and events it asks for. A test first opens
 * the page with create or open, which refill the shared fixture, element, spies and render
 * function, so none of these may be read earlier. A request stays pending until the test flushes a
 * reply, which lets the states between request and reply be checked. Replies have to be given in
 * the page's own order: the record first, then the life events, and both again after a reload.
 */
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { environment } from '../../environments/environment';
import { GlobalEventService } from '../globalservice.service';
import { ClientRecord } from '../../contract/people';
import { ShareSheet } from '../platform/share-sheet';
import { PhotoPicker } from '../uploads/photo-picker.service';
import {
  SALES_PERSON,
  browserStore,
  createScreen,
  expectApi,
  expectNoApi,
  refuse,
  settle,
  ShellSpies,
  signInAs,
} from '../../testing/app-test-bed';
import { clientRecord } from '../../testing/client-records';
import { FakeShareSheet } from '../../testing/platform-doubles';
import { BAD_CLIENT_ADDRESS, ClientPage } from './client.page';

/**
 * Shared by the tests as the loaded record, so a test that needs other values spreads it into a
 * new object instead of changing it.
 */
const RECORD = clientRecord();

/**
 * The two ids matter to later tests: the second row's 901 must turn up in the route that a tap on
 * that row opens. The order matters too, since the headings are compared as a list.
 */
const ROWS = [
  { id: 900, day: '14', month: 'Mar', name: 'Birthday', date_time_greeting_format: 'March 14, 2027', message: 'Happy birthday!' },
  { id: 901, day: '20', month: 'Jan', name: 'Appointment', date_time_greeting_format: 'January 20, 2027 10:30', message: 'Review.' },
];

describe('ClientPage', () => {
  let fixture: ComponentFixture<ClientPage>;
  let shell: ShellSpies;
  let el: HTMLElement;
  let render: () => Promise<void>;

  // Opens the page without answering anything, so the getClient request is still pending on
  // return. The id is text, as a route parameter is. Passing null as the user opens the page
  // signed out, and canGoBack decides what the router outlet stub reports about a page to return
  // to.
  async function create(clientId = '10', user: typeof SALES_PERSON | null = SALES_PERSON, canGoBack = true): Promise<void> {
    ({ fixture, el, shell, render } = createScreen(ClientPage, {
      params: { client_id: clientId },
      providers: [{ provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } }],
      user,
      // Puts an entry in the store that has nothing to do with the user, so the tests that expect
      // an empty store show that everything was removed and not just the sign-in data.
      before: () => browserStore().values.set('setting', '{}'),
    }));
    await settle();
  }

  /** Opens the page of client 10 with its record and life events. */
  async function open(record: ClientRecord = RECORD, rows: unknown[] = ROWS): Promise<void> {
    // The record has to be answered before the life events are looked for, because the page asks
    // for the list only after the record has arrived.
    await create();
    expectApi('getClient').flush(record);
    expectApi('getLifeEvent').flush({ status: 'ok', lifeevents: rows });
    await render();
  }

  // Matches the whole trimmed label and reads the element at the time of the call, so it follows
  // each newly created page. The cast hides a missing button: find then gives undefined and the
  // next property access throws, which fails the test.
  const button = (text: string) =>
    Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as HTMLIonButtonElement;

  // Fails a test that leaves a request unanswered. Many tests rely on this without saying so: when
  // the record is refused, for instance, a getLifeEvent request sent anyway would still be open
  // here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('opening', () => {
    it('loads the record and then the life events, with the id as the address gives it', async () => {
      await create();
      expect(el.querySelector('ion-spinner')).not.toBeNull();
      const get = expectApi('getClient');
      expect(get.request.body).toEqual({ token: 'tok-sam', id: '10' });
      get.flush(RECORD);
      const list = expectApi('getLifeEvent');
      // Comparing entries checks the order of the fields as well as their values, which toEqual on
      // the object itself would not do. The client's id goes in client_id as the text '10', while
      // id is the number 0.
      expect(Object.entries(list.request.body)).toEqual([
        ['token', 'tok-sam'],
        ['id', 0],
        ['client_id', '10'],
        ['life_event', true],
      ]);
      list.flush({ status: 'ok', lifeevents: ROWS });
      await render();
      expect(el.querySelector('.activation-status')?.textContent).toBe('Pending');
      expect(fixture.componentInstance.signupForm.controls.city.value).toBe('Springfield');
      expect(Array.from(el.querySelectorAll('.life-event h3')).map((h) => h.textContent)).toEqual(['Birthday', 'Appointment']);
      expect(button('Update Profile').disabled).toBe(false);
    });

    // Several of these start with a usable number: parseInt would turn '1.5' into 1 and '10abc'
    // into 10. The page must therefore judge the whole text, and a sign is refused too, as '-3'
    // shows.
    it.each(['abc', '1.5', '-3', '10abc', '10%20OR%201'])('shows a clear message for the address id %j and sends nothing', async (id) => {
      await create(id);
      await render();
      expectNoApi('getClient');
      expect(el.querySelector('.bad-address')?.textContent).toBe(BAD_CLIENT_ADDRESS);
    });

    it('without a signed-in user clears the store and goes to sign-in', async () => {
      await create('10', null);
      await settle();
      expectNoApi('getClient');
      expect(browserStore().values.size).toBe(0);
      expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    });

    // A failed load is silent: no alert appears and the spinner stays. The life events are not
    // requested either, or the check after the test would find that request open.
    it('keeps the spinner when the record cannot be loaded', async () => {
      await create();
      refuse(expectApi('getClient'), 'not_found', 'Client not found.', 404);
      await render();
      expect(el.querySelector('ion-spinner')).not.toBeNull();
      expect(shell.alert).not.toHaveBeenCalled();
    });

    // The loaded record is complete except for the street address, so this one field decides
    // whether the form can be saved.
    it('keeps "Update Profile" disabled until a missing street address is typed', async () => {
      await open({ ...RECORD, address_line: '' });
      expect(button('Update Profile').disabled).toBe(true);
      fixture.componentInstance.signupForm.controls.address_line.setValue('1 Elm Road');
      await render();
      expect(button('Update Profile').disabled).toBe(false);
    });

    it('lets only digits, "." and "," through the phone and mobile keys, ten at most', async () => {
      await open();
      const phone = el.querySelector('ion-input[formcontrolname="phone"]')!;
      const mobile = el.querySelector('ion-input[formcontrolname="mobile"]')!;
      expect([phone, mobile].map((input) => (input as HTMLIonInputElement).maxlength)).toEqual([10, 10]);
      const press = (key: string) => {
        // The event must be cancelable, since preventDefault has no effect on defaultPrevented
        // otherwise. A result of true therefore means that the page blocked the key.
        const ev = new KeyboardEvent('keypress', { key, bubbles: true, cancelable: true });
        phone.dispatchEvent(ev);
        return ev.defaultPrevented;
      };
      expect(['7', '.', ','].map(press)).toEqual([false, false, false]);
      expect(['a', ' ', '+', 'Enter'].map(press)).toEqual([true, true, true, true]);
    });
  });

  describe('the life-event list', () => {
    it('shows the empty text when the client has none', async () => {
      await open(RECORD, []);
      expect(el.querySelector('.no-events')?.textContent).toBe('There are no any Life Event.');
    });

    it('reloads on "life_event_reload"', async () => {
      await open();
      TestBed.inject(GlobalEventService).publishSomeData({ type: 'life_event_reload' });
      await render();
      // The reload is still unanswered here, so the old rows must already be gone while the new
      // list is awaited. The reply then brings one row in place of two, which proves that the list
      // is replaced and not added to.
      expect(el.querySelector('.life-events')).toBeNull();
      expectApi('getLifeEvent').flush({ status: 'ok', lifeevents: [ROWS[0]] });
      await render();
      expect(el.querySelectorAll('.life-event').length).toBe(1);
    });

    // Two kinds of failure end differently. A successful HTTP reply whose status is not "ok"
    // leaves the spinner in place, while an error reply brings back the two rows loaded before.
    // Neither shows an alert.
    it.each([
      ['a reply that is not "ok" keeps the spinner', { status: 'error' }, 'spinner'],
      ['a refusal shows the previous rows', 'refused', 'rows'],
    ])('%s', async (_case, reply, shown) => {
      await open();
      fixture.componentInstance.getLifeEvent();
      const req = expectApi('getLifeEvent');
      if (reply === 'refused') refuse(req, 'server_error', 'Something went wrong.', 500);
      else req.flush(reply);
      await render();
      expect(el.querySelector('.list-spinner') !== null).toBe(shown === 'spinner');
      if (shown === 'rows') expect(el.querySelectorAll('.life-event').length).toBe(2);
      expect(shell.alert).not.toHaveBeenCalled();
    });

    // This code ends the session without a word and empties the whole store, unlike
    // "user_not_found" on saving, which shows its message and keeps the stored user.
    it('"user_expire" clears the store and goes to sign-in without an alert', async () => {
      await open();
      fixture.componentInstance.getLifeEvent();
      refuse(expectApi('getLifeEvent'), 'user_expire', 'Expired.');
      await settle();
      expect(browserStore().values.size).toBe(0);
      expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
      expect(shell.alert).not.toHaveBeenCalled();
    });
  });

  describe('where its controls lead', () => {
    // The taps are wrapped in functions because the table is built while the tests are being
    // collected, when no page exists yet. "Add Messages" uses the same route as a row, with '0' in
    // the place of the row's id. The expected arguments are spread, since some calls pass one
    // array of segments and another a path with extras.
    it.each<[string, () => void, unknown[]]>([
      [
        'a life-event row',
        () => (el.querySelectorAll('.life-event')[1] as HTMLElement).click(),
        [['/lifeevent', '10', '901', 'client', 'lifeevent']],
      ],
      ['"Add Messages"', () => button('Add Messages').click(), [['/lifeevent', '10', '0', 'client', 'lifeevent']]],
      ['"View documents"', () => button('View documents').click(), ['/my-documents', { queryParams: { client_id: '10' } }]],
    ])('%s', async (_control, tap, args) => {
      await open();
      tap();
      expect(shell.forward).toHaveBeenCalledWith(...args);
    });

    it('"Message" hands the client over to the chat with his id as a number', async () => {
      await open();
      button('Message').click();
      await settle();
      // The chat opens only once this reply is in: the signed-in user's details are fetched again
      // at the tap. Without the flush there would be no forward call to take apart below.
      expectApi('getCurrentUserInfo').flush({ status: 'ok', result: { id: 2, display_name: 'Sam Seller', user_img: '' } });
      const [, extras] = shell.forward.mock.calls[0] as [string, { queryParams: { secondUser: string } }];
      // The id has changed from the route's text '10' to the number 10, and first_name carries the
      // full name, although the record's own first name is just "Ava".
      expect(JSON.parse(extras.queryParams.secondUser)).toEqual({ first_name: 'Ava Adams', id: 10, user_img: '' });
    });

    it('openChatPage opens the chat with the client record and the signed-in user as JSON text', async () => {
      await open();
      const me = { id: 2, display_name: 'Sam Seller', user_img: '' };
      await fixture.componentInstance.openChatPage(fixture.componentInstance.userData!, me);
      // Here the JSON text itself is compared, so the order of the keys counts, unlike in the test
      // above, which parses it first.
      expect(shell.forward.mock.calls).toEqual([
        ['/chat', { queryParams: { secondUser: '{"first_name":"Ava Adams","id":10,"user_img":""}', currentUser: JSON.stringify(me) } }],
      ]);
    });

    // Both cases expect the same result, because a sheet that fails must leave no trace for the
    // user: no alert and no modal as a substitute. The double notes what it was handed even when
    // it is set to fail.
    it.each([
      ['works', false],
      ['fails', true],
    ])('"Share" hands the sheet the address and nothing follows when the sheet %s', async (_case, failing) => {
      await open();
      const sheet = TestBed.inject(ShareSheet) as FakeShareSheet;
      sheet.failing = failing;
      button('Share').click();
      await settle();
      expect(sheet.shared).toEqual([
        { text: 'share this', title: 'Hey you want to check his profile, Ava', url: RECORD.clientprofile_url, dialogTitle: 'Pick an app' },
      ]);
      expect(shell.alert).not.toHaveBeenCalled();
      expect(document.querySelector('ion-modal')).toBeNull();
    });
  });

  describe('saving', () => {
    // Changes one field before saving, so the request can be told apart from the loaded record,
    // and returns with updateProfileClient still unanswered. Each caller decides whether it
    // succeeds.
    async function save(): Promise<void> {
      await open();
      fixture.componentInstance.signupForm.controls.last_name.setValue('Lee');
      await render();
      button('Update Profile').click();
      await settle();
    }

    it("sends the twelve fields, shows the reply's errormsg, reloads and tells the lists", async () => {
      await save();
      const req = expectApi('updateProfileClient');
      // The form's values travel inside user_data, while the client's id stays outside it as the
      // route's text. Empty fields are sent as empty strings and not left out.
      expect(req.request.body).toEqual({
        token: 'tok-sam',
        user_data: {
          first_name: 'Ava',
          last_name: 'Lee',
          email: 'ava@clients.test',
          phone: '',
          mobile: '5550100010',
          department: '',
          address_line: '10 Main Street',
          address_line_2: '',
          city: 'Springfield',
          state: 'Illinois',
          zip: '62701',
          description: '',
        },
        id: '10',
      });
      req.flush({ status: 'ok', errormsg: 'Client profile updated successfully.' });
      expect(shell.alert).toHaveBeenCalledWith('Client profile updated successfully.');
      expect(shell.published).toEqual([{ type: 'client' }]);
      expectApi('getClient').flush({ ...RECORD, last_name: 'Lee' });
      expectApi('getLifeEvent').flush({ status: 'ok', lifeevents: ROWS });
      // Counted after the reload has been answered, so the single call shows that fetching the
      // record and the events again opens no second loader.
      expect(shell.showLoader).toHaveBeenCalledTimes(1);
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    });

    // The error code decides what follows the message. "user_not_found" leads to sign-in but
    // leaves the stored user in place, and other codes stay on the page. Nothing is published in
    // either case, as the lists need to hear only of changes that took place.
    it.each([
      ['"user_not_found" also leads to sign-in and keeps the store', 'user_not_found', true],
      ['any other refusal only shows its message', 'invalid_data', false],
    ])('%s', async (_case, code, toLogin) => {
      await save();
      refuse(expectApi('updateProfileClient'), code, 'Refused.');
      await settle();
      expect(shell.alert).toHaveBeenCalledWith('Refused.');
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
      expect(shell.root.mock.calls.map((call) => call[0])).toEqual(toLogin ? ['/login'] : []);
      expect(browserStore().values.has('user')).toBe(true);
      expect(shell.published).toEqual([]);
    });

    it('with the session gone meanwhile, clears the store and goes to sign-in', async () => {
      await open();
      // Signs the user out after the page has loaded. The page must read the session again when
      // saving: a token kept from opening would still let the request go out.
      signInAs(null);
      button('Update Profile').click();
      await settle();
      expectNoApi('updateProfileClient');
      expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    });
  });

  describe('deleting', () => {
    async function confirmDelete(answer: 'Okay' | 'Cancel'): Promise<void> {
      await open();
      button('Delete').click();
      await settle();
      // The dialog is a real ion-alert attached to the document, outside the page's own element,
      // so it has to be searched for there.
      const alert = document.querySelector('ion-alert')!;
      expect(alert.querySelector('.alert-message')?.textContent).toBe('Are you sure ?');
      (Array.from(alert.querySelectorAll('button')).find((b) => b.textContent?.trim() === answer) as HTMLElement).click();
      await settle();
    }

    // Dialogs outlive the fixture because they hang on the document. One left behind would be the
    // first that the next test's querySelector finds, and the wrong buttons would be clicked.
    afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

    it('"Cancel" sends nothing', async () => {
      await confirmDelete('Cancel');
      expectNoApi('deleteClientOrVendor');
    });

    it('"Okay" deletes, tells the lists at once and goes back on "OK"', async () => {
      await confirmDelete('Okay');
      const req = expectApi('deleteClientOrVendor');
      expect(req.request.body).toEqual({ token: 'tok-sam', id: '10', action_type: 'client' });
      req.flush({ status: 'ok', errormsg: 'Client deleted successfully.' });
      // The second argument is true because the outlet stub reports a page to go back to. The
      // alert is a spy that nobody answers, so the event expected next must have been published
      // without waiting for "OK".
      expect(shell.alert).toHaveBeenCalledWith('Client deleted successfully.', true);
      expect(shell.published).toEqual([{ type: 'client' }]);
    });

    it('opened by its address, with no page to go back to, leads to the client list', async () => {
      await create('10', SALES_PERSON, false);
      expectApi('getClient').flush(RECORD);
      expectApi('getLifeEvent').flush({ status: 'ok', lifeevents: ROWS });
      await render();
      // Calls the method directly and so skips the confirmation dialog, which the tests above
      // cover.
      await fixture.componentInstance.deleteClient();
      expectApi('deleteClientOrVendor').flush({ status: 'ok', errormsg: 'Client deleted successfully.' });
      expect(shell.alert).toHaveBeenCalledWith('Client deleted successfully.', false);
      expect(shell.root.mock.calls.map((call) => call[0])).toEqual(['/tabs/clients']);
      await render();
      // The page stays locked after a successful delete, since there is no longer a client to
      // update.
      expect(button('Update Profile').disabled).toBe(true);
    });

    // Both refusals arrive with HTTP status 404, so the choice to go to sign-in must rest on the
    // error code and not on the status.
    it.each([
      ['user_not_found', true],
      ['not_found', false],
    ])('a refusal "%s" shows its message; sign-in follows: %s', async (code, toLogin) => {
      await confirmDelete('Okay');
      refuse(expectApi('deleteClientOrVendor'), code, 'Refused.', 404);
      await settle();
      expect(shell.alert).toHaveBeenCalledWith('Refused.');
      expect(shell.root.mock.calls.map((call) => call[0])).toEqual(toLogin ? ['/login'] : []);
      expect(shell.published).toEqual([]);
    });
  });

  describe('a second tap while a change is under way', () => {
    it.each<[string, (page: ClientPage) => Promise<void>, string]>([
      ['"Update Profile"', (page) => page.doUpdate(), 'updateProfileClient'],
      ['the delete "Okay"', (page) => page.deleteClient(), 'deleteClientOrVendor'],
    ])('%s sends one request, and may send again once it has been refused', async (_name, tap, endpoint) => {
      await open();
      const page = fixture.componentInstance;
      // Both calls start before any reply exists, so the second has to be turned away by the
      // page's own state. Awaiting them works only because neither promise waits for the server:
      // the reply is flushed further down.
      await Promise.all([tap(page), tap(page)]);
      await render();
      expect(button('Update Profile').disabled).toBe(true);
      refuse(expectApi(endpoint), 'invalid_data', 'Refused.');
      await render();
      expect(button('Update Profile').disabled).toBe(false);
      await tap(page);
      expectApi(endpoint).flush({ status: 'ok', errormsg: 'Done.' });
      // Only an update loads the client again. After a delete there is nothing to answer, and a
      // reload sent anyway would be caught by the check after the test.
      if (endpoint === 'updateProfileClient') {
        expectApi('getClient').flush(RECORD);
        expectApi('getLifeEvent').flush({ status: 'ok', lifeevents: ROWS });
      }
      await render();
      // A deleted client's page sends nothing more.
      expect(page.saving()).toBe(endpoint === 'deleteClientOrVendor');
      // Three taps, two loaders: one for the refused attempt and one for the accepted one. The
      // ignored second tap opens none.
      expect(shell.showLoader).toHaveBeenCalledTimes(2);
    });
  });

  describe('changing the photo', () => {
    const media = `${environment.wpUrl}wp-json/wp/v2/media?token=tok-sam`;

    // Replaces picking and reading a photo, so no device dialog is needed. The blob has no type of
    // its own, and the name passed in supplies the extension that the upload tests look for.
    async function pick(name: string): Promise<void> {
      await open();
      vi.spyOn(TestBed.inject(PhotoPicker), 'selectImage').mockResolvedValue({ name, filePath: `/data/${name}`, path: `blob:${name}` });
      vi.spyOn(TestBed.inject(PhotoPicker), 'read').mockResolvedValue(new Blob(['png']));
    }

    it('uploads at once and shows the new picture, keeping what was typed and not saved', async () => {
      await pick('1700000000000.png');
      const input = el.querySelector('ion-input[formcontrolname="last_name"]') as HTMLIonInputElement;
      input.value = 'Typed';
      // Imitates typing through the form binding, which marks the control as dirty. Calling
      // setValue on the control would change the value without that mark.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Typed' } }));
      (el.querySelector('.edit-badge') as HTMLElement).click();
      await settle();
      const upload = TestBed.inject(HttpTestingController).expectOne(media);
      const form = upload.request.body as FormData;
      // Only the extension of the picked name survives in the name sent: '1700000000000.png'
      // becomes '2_featured.png'.
      expect((form.get('file') as File).name).toBe('2_featured.png');
      expect(Array.from(form as unknown as Iterable<[string, FormDataEntryValue]>).filter(([k]) => k !== 'file')).toEqual([
        ['type', 'vendor_image'],
        ['post_id', '10'],
        ['ext', 'png'],
      ]);
      expect(shell.showLoader).toHaveBeenCalledWith('uploading...');
      upload.flush(JSON.stringify({ id: 1001 }));
      expectApi('getClient').flush({ ...RECORD, user_img: 'http://127.0.0.1:8100/wp-content/uploads/1001.png', city: 'Dover' });
      expectApi('getLifeEvent').flush({ status: 'ok', lifeevents: ROWS });
      await render();
      const controls = fixture.componentInstance.signupForm.controls;
      // The reloaded record fills in just what the user left alone: city moves from "Springfield"
      // to "Dover", while the unsaved "Typed" is not overwritten by the record's last name.
      expect(controls.last_name.value).toBe('Typed');
      expect(controls.city.value).toBe('Dover');
      expect(el.querySelector<HTMLImageElement>('.client-photo')?.src).toBe('http://127.0.0.1:8100/wp-content/uploads/1001.png');
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    });

    it('UploadImage sends the first picked photo for the client and empties the list once it is in', async () => {
      await pick('1700000000000.jpg');
      const page = fixture.componentInstance;
      page.images = [{ name: '1700000000000.jpg', filePath: '/data/1700000000000.jpg', path: 'blob:1700000000000.jpg' }];
      // Not awaited, because the test itself has to answer the upload. Until then the picked photo
      // must stay in images, and it is removed only when the reply is in.
      void page.UploadImage(SALES_PERSON);
      await settle();
      const upload = TestBed.inject(HttpTestingController).expectOne(media);
      expect((upload.request.body as FormData).get('file') as File).toMatchObject({ name: '2_featured.jpg', type: 'image/jpeg' });
      expect(page.images).toHaveLength(1);
      upload.flush(JSON.stringify({ id: 1001 }));
      expect(page.images).toEqual([]);
      expectApi('getClient').flush(RECORD);
      expectApi('getLifeEvent').flush({ status: 'ok', lifeevents: ROWS });
    });

    // A failed upload is not reported to the user. The loader must still be closed, exactly once,
    // and the record is not loaded again.
    it('a failed upload closes the loader and changes nothing', async () => {
      await pick('1700000000000.jpg');
      (el.querySelector('.edit-badge') as HTMLElement).click();
      await settle();
      TestBed.inject(HttpTestingController).expectOne(media).flush({ error_code: 'x' }, { status: 500, statusText: 'Error' });
      await settle();
      expectNoApi('getClient');
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
      expect(shell.alert).not.toHaveBeenCalled();
    });

    it('sends a HEIC picture under its extension as "image/jpeg", and its refusal shows no message', async () => {
      await pick('1700000000000.heic');
      // Takes over from the untyped blob that pick set up. The blob now says "image/heic", yet the
      // file must go out as "image/jpeg", so the type sent is not copied from the blob, while the
      // name keeps its .heic extension.
      vi.spyOn(TestBed.inject(PhotoPicker), 'read').mockResolvedValue(new Blob(['heic'], { type: 'image/heic' }));
      (el.querySelector('.edit-badge') as HTMLElement).click();
      await settle();
      const upload = TestBed.inject(HttpTestingController).expectOne(media);
      const file = (upload.request.body as FormData).get('file') as File;
      expect([file.name, file.type]).toEqual(['2_featured.heic', 'image/jpeg']);
      upload.flush(
        { error_code: 'rest_upload_sideload_error', errormsg: 'Sorry, this file type is not permitted.' },
        { status: 400, statusText: 'x' },
      );
      await settle();
      expect(shell.alert).not.toHaveBeenCalled();
      expectNoApi('getClient');
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    });
  });
});
