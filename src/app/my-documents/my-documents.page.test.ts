/*
 * Renders the documents page against a mocked back-end and checks listing, uploading, deleting,
 * opening and sharing. A test starts with `open`, which fixes the route query, the device address
 * and the signed-in user, creates the page and enters it. Entering sends a list request that stays
 * pending until the test answers or refuses it. Toasts are collected as text instead of being
 * shown, and after each test any request nobody claimed counts as a failure.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { environment } from '../../environments/environment';
import {
  SALES_PERSON,
  apiUrl,
  configureScreenTest,
  expectApi,
  refuse,
  renderScreen,
  settle,
  ShellSpies,
  signInAs,
  spyOnShell,
} from '../../testing/app-test-bed';
import { alertText, pressAlertButton, shownAlert } from '../../testing/overlays';
import { FakeDevice, FakeShareSheet, FakeSystemBrowser } from '../../testing/platform-doubles';
import { Device } from '../platform/device';
import { ShareSheet } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { MAX_LINE_LENGTH } from '../../contract/field-rules';
import { LIST_FAILED, MyDocumentsPage, NOT_OPENABLE } from './my-documents.page';

/**
 * The odd capitals of the first title and the lowercase types make the display formatting visible.
 * The addresses cover both http and https.
 */
const DOCS = [
  { document_title: 'lease AGREEMENT', document_type: 'contract', doc_url: 'http://127.0.0.1:8321/wp-content/uploads/doc-a.pdf' },
  { document_title: 'Passport', document_type: 'id card', doc_url: 'https://crm.test/wp-content/uploads/doc-b.png' },
];

describe('MyDocumentsPage', () => {
  let fixture: ComponentFixture<MyDocumentsPage>;
  let page: MyDocumentsPage;
  let el: HTMLElement;
  let http: HttpTestingController;
  let shell: ShellSpies;
  let toasts: string[];

  /** Opens the page with the query it is given, on a phone or on the web build. */
  async function open(query: Record<string, string>, web = false): Promise<void> {
    // Providers have to be set before the first `inject`, because the test bed accepts no further
    // configuration once its injector exists.
    configureScreenTest({}, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}), queryParamMap: convertToParamMap(query) } } },
    ]);
    // The address is what separates the two modes here. A trailing slash of the configured web
    // address is cut off first, so the joined address has a single slash before `my-documents`.
    (TestBed.inject(Device) as FakeDevice).address = web
      ? `${environment.webUrl.replace(/\/$/, '')}/my-documents`
      : 'capacitor://localhost/my-documents';
    // Signing in comes before the page is entered, since the list request already carries the
    // user's token.
    signInAs(SALES_PERSON);
    shell = spyOnShell();
    toasts = [];
    // Each toast becomes one line such as `Done. (3000 ms, bottom)`, so text, duration and
    // position are compared together. The returned object offers only `present`, which is all a
    // caller may use here.
    vi.spyOn(TestBed.inject(ToastController), 'create').mockImplementation(async (opts) => {
      toasts.push(`${opts?.message} (${opts?.duration} ms, ${opts?.position})`);
      return { present: async () => undefined } as unknown as HTMLIonToastElement;
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MyDocumentsPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // The first rendering puts the file input into the document. The enter hook is then called by
    // hand, because no Ionic outlet is there to do it.
    fixture.detectChanges();
    page.ionViewWillEnter();
    await settle();
  }

  const render = () => renderScreen(fixture);

  const fileInput = () => el.querySelector('input.post-file') as HTMLInputElement;
  // Shadows the input's own `files` with a plain array, since a test cannot pick a file in the
  // chooser. `configurable` allows a second choice on the same element. No change event is sent;
  // the caller does that or calls the handler itself.
  function choose(file: File): void {
    Object.defineProperty(fileInput(), 'files', { value: [file], configurable: true });
  }
  const titles = () => Array.from(el.querySelectorAll('.document .title')).map((p) => p.textContent);
  // Claims the single pending upload and throws if there are none or two.
  const uploads = (): TestRequest => http.expectOne(apiUrl('upload_document'));

  afterEach(() => {
    // Reports requests that were sent but never claimed, so an unexpected reload or a duplicate
    // fails the test even without an assertion of its own.
    http.verify();
    vi.restoreAllMocks();
  });

  // Without a client in the query the owner is `self`; with `client_id` 12 it is `12`. The same
  // value has to appear in the list, upload and delete requests, though under a different field
  // name in each.
  describe.each([
    ['his own documents', {}, 'self'],
    ['a client', { client_id: '12' }, '12'],
  ])('the documents of %s', (_name, query, owner) => {
    it('are listed, uploaded and deleted under the same owner', async () => {
      await open(query);
      const list = expectApi('getMyDocument');
      expect(list.request.body).toEqual({ token: 'tok-sam', userID: owner });
      list.flush({ status: 'ok', documents: DOCS });
      await render();
      // Each word gets a capital and the rest is lowered, so `lease AGREEMENT` reads `Lease
      // Agreement`. The records themselves keep their spelling.
      expect(titles()).toEqual(['Lease Agreement', 'Passport']);
      expect(el.querySelector('.document .type')?.textContent).toBe('Contract');

      page.uploadForm.setValue({ document_title: 'Deed', document_type: 'house' });
      const box = el.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
      // Sends the event Ionic's checkbox would emit, so the template binding is tested along with
      // the value behind it.
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      expect(page.salesPersonDelete()).toBe(true);
      choose(new File(['%PDF'], 'deed.pdf', { type: 'application/pdf' }));
      // The change event alone starts the upload; there is no separate submit step after choosing
      // a file.
      fileInput().dispatchEvent(new Event('change'));
      await settle();
      const up = uploads();
      // A form's entries come back in the order they were appended, so this array checks the order
      // of the parts as well as their values. The file is reduced to its name to make it
      // comparable.
      const parts = [...(up.request.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
      expect(parts).toEqual([
        ['file', 'deed.pdf'],
        ['filecandelete', 'true'],
        ['token', 'tok-sam'],
        ['for_client', owner],
        ['document_title', 'Deed'],
        ['document_type', 'house'],
      ]);
      // No header is set by the app. The browser has to write the multipart content type itself,
      // because only it knows the boundary between the parts.
      expect(up.request.headers.keys()).toEqual([]);
      expect(shell.showLoader).toHaveBeenCalledWith('uploading...');
      up.flush({ status: 'ok', msg: 'Document uploaded successfully.' });
      await settle();
      expect(toasts).toEqual(['Document uploaded successfully. (3000 ms, bottom)']);
      // A successful upload clears both fields and the delete permission, so the next document
      // does not inherit them.
      expect([page.uploadForm.getRawValue(), page.salesPersonDelete()]).toEqual([{ document_title: '', document_type: '' }, false]);
      await render();
      expect(box.checked).toBe(false);
      // With the input emptied, choosing the same file again counts as a change and can start
      // another upload.
      expect(fileInput().value).toBe('');
      // The page fetches the list anew after an upload rather than adding a row itself.
      expectApi('getMyDocument').flush({ status: 'ok', documents: [...DOCS, DOCS[0]] });

      // Called directly, which skips the confirmation. The index is the zero-based position in the
      // list, so 1 means the second row.
      await page.removeDoc(1);
      const del = expectApi('deleteDoc');
      expect(del.request.body).toEqual({ token: 'tok-sam', index: 1, otherClient: owner });
      expect(shell.showLoader).toHaveBeenCalledWith('deleting...');
      // A null list after the last delete has to be treated like an empty one and lead to the
      // empty text.
      del.flush({ status: 'ok', documents: null });
      await render();
      expect(el.querySelector('.no-documents')?.textContent).toBe('No Documents Found');
    });
  });

  it('asks before a delete; "No" sends nothing and "Yes" deletes that row', async () => {
    await open({});
    expectApi('getMyDocument').flush({ status: 'ok', documents: DOCS });
    // Not awaited, because the test itself still has to answer the alert.
    void page.deleteAttachement(1);
    let alert = await shownAlert();
    expect(alertText(alert)).toEqual({ header: 'Alert', message: 'Are you sure want to delete this document?', buttons: ['Yes', 'No'] });
    await pressAlertButton(alert, 'No');
    http.expectNone(apiUrl('deleteDoc'));
    void page.deleteAttachement(1);
    alert = await shownAlert();
    await pressAlertButton(alert, 'Yes');
    await settle();
    expect(expectApi('deleteDoc').request.body).toMatchObject({ index: 1 });
  });

  // Each row leaves out one of the two fields, so filling either one alone is not enough.
  it.each([
    ['a title without a type', 'Deed', ''],
    ['a type without a title', '', 'house'],
  ])('with %s says so and opens no chooser', async (_name, title, type) => {
    await open({});
    expectApi('getMyDocument').flush({ status: 'ok', documents: [] });
    // A click on the hidden input is what would open the chooser; spying on it shows that the
    // check comes first.
    const click = vi.spyOn(fileInput(), 'click');
    page.uploadForm.patchValue({ document_title: title, document_type: type });
    page.uploadData(fileInput());
    await settle();
    expect(click).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Please fill all details . (3000 ms, bottom)']);
  });

  // Of the four failures only `user_expire` produces a toast, and its text is the page's own, not
  // the server's `Expired.`. The row with an empty code stands for a lost connection.
  it.each([
    ['"user_expire"', 'user_expire', 'Expired.', ['Please login again token expired. (3000 ms, bottom)']],
    ['another refusal', 'invalid_file_type', 'Please choose a JPEG, GIF, PNG or PDF file.', []],
    ['an answer without a message', 'upload_failed', '', []],
    ['no answer at all', '', '', []],
  ])('a refused upload (%s) tells only of an expired session, keeps the form and stays', async (_name, code, msg, shown) => {
    await open({});
    expectApi('getMyDocument').flush({ status: 'ok', documents: [] });
    page.uploadForm.setValue({ document_title: 'Deed', document_type: 'house' });
    // Set to true beforehand, since the default false could not show whether the failure left it
    // alone.
    page.canDelete(true);
    choose(new File(['x'], 'deed.pdf'));
    await page.onChangeFile(fileInput());
    if (code) refuse(uploads(), code, msg);
    else uploads().error(new ProgressEvent('error'));
    await settle();
    // The loader is closed exactly once on every kind of failure, including the one without any
    // answer.
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(shown);
    expect(shell.alert).not.toHaveBeenCalled();
    expect([page.uploadForm.getRawValue(), page.salesPersonDelete()]).toEqual([{ document_title: 'Deed', document_type: 'house' }, true]);
    expect(shell.root).not.toHaveBeenCalled();
    // A failed upload leaves the list as it is, so no reload may go out.
    http.expectNone(apiUrl('getMyDocument'));
  });

  it('deletes once on a second "Yes" while the delete runs', async () => {
    await open({});
    expectApi('getMyDocument').flush({ status: 'ok', documents: DOCS });
    // Both calls start before the first one is answered. A second request would make the lookup
    // below throw.
    await Promise.all([page.removeDoc(0), page.removeDoc(0)]);
    expectApi('deleteDoc').flush({ status: 'ok', documents: [DOCS[1]] });
    // The rows come from the delete's own reply; no list request follows it.
    expect(page.documentList()).toEqual([DOCS[1]]);
  });

  it('takes a title and a type as long as the stand-in stores, and no longer', async () => {
    await open({});
    expectApi('getMyDocument').flush({ status: 'ok', documents: [] });
    await render();
    const inputs = ['document_title', 'document_type'].map(
      (name) => el.querySelector(`ion-input[formcontrolname="${name}"]`) as HTMLIonInputElement,
    );
    // Reads the limit from the rendered inputs, so a missing binding in the template fails even if
    // the form itself has a rule.
    expect(inputs.map((input) => input.maxlength)).toEqual([MAX_LINE_LENGTH, MAX_LINE_LENGTH]);
  });

  it('uploads once while an upload runs', async () => {
    await open({});
    expectApi('getMyDocument').flush({ status: 'ok', documents: [] });
    page.uploadForm.setValue({ document_title: 'Deed', document_type: 'house' });
    choose(new File(['x'], 'deed.pdf'));
    // The second call arrives while the first upload is still running and has to end without
    // sending anything.
    await Promise.all([page.onChangeFile(fileInput()), page.onChangeFile(fileInput())]);
    uploads().flush({ status: 'ok', msg: 'Done.' });
    await settle();
    // Claims the reload that follows the upload. It needs no answer, but left unclaimed it would
    // fail the check after the test.
    expectApi('getMyDocument');
  });

  it('says a failed list failed instead of "No Documents Found", and keeps the rows it had', async () => {
    await open({});
    // This first load fails with no rows on screen, the one case where an error could be mistaken
    // for an empty list.
    refuse(expectApi('getMyDocument'), 'server_error', 'Something went wrong.', 500);
    await render();
    expect(el.querySelector('.list-failed')?.textContent).toBe(LIST_FAILED);
    expect(el.querySelector('.no-documents')).toBeNull();
    // Entering the page again repeats the request, so a failed list can recover without the page
    // being rebuilt.
    page.ionViewWillEnter();
    await settle();
    expectApi('getMyDocument').flush({ status: 'ok', documents: DOCS });
    page.ionViewWillEnter();
    await settle();
    // The third load fails after a good second one; its two rows have to stay visible.
    refuse(expectApi('getMyDocument'), 'server_error', 'Something went wrong.', 500);
    await render();
    expect(titles()).toEqual(['Lease Agreement', 'Passport']);
  });

  it('shows a refused delete in a toast', async () => {
    await open({ client_id: '12' });
    expectApi('getMyDocument').flush({ status: 'ok', documents: DOCS });
    await page.removeDoc(0);
    // Unlike a refused upload, a refused delete shows the server's own message. The row is still
    // listed afterwards, so it is not removed ahead of the answer.
    refuse(expectApi('deleteDoc'), 'not_allowed', 'You are not allowed to delete this document.', 403);
    await render();
    expect(toasts).toEqual(['You are not allowed to delete this document. (3000 ms, bottom)']);
    expect(titles()).toEqual(['Lease Agreement', 'Passport']);
  });

  describe('view and share', () => {
    it('opens a web address on a phone in the system browser and shares it', async () => {
      await open({});
      expectApi('getMyDocument').flush({ status: 'ok', documents: DOCS });
      await render();
      page.openDoc(DOCS[0]);
      // On a phone the address goes to the system browser's wrapper instead of a new window.
      expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual([DOCS[0].doc_url]);
      // Two documents with three buttons each make six on a phone; without sharing, the web build
      // has four.
      expect(el.querySelectorAll('.document ion-button').length).toBe(6);
      await page.shareFile(DOCS[1]);
      expect((TestBed.inject(ShareSheet) as FakeShareSheet).shared).toEqual([
        { text: 'Please checkout this document', title: 'Tembrix CRM', url: DOCS[1].doc_url },
      ]);
      expect(shell.showLoader).toHaveBeenCalledWith('loading...');
      // The loader opened for sharing has to be closed again once the share sheet is done.
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    });

    it('closes the loader and shows nothing when the share sheet fails', async () => {
      await open({});
      expectApi('getMyDocument').flush({ status: 'ok', documents: DOCS });
      // Makes the share sheet double fail. The page has to absorb that, because an escaping
      // rejection would fail the awaited call below.
      (TestBed.inject(ShareSheet) as FakeShareSheet).failing = true;
      await page.shareFile(DOCS[0]);
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual([]);
    });

    it('on the web build offers no "Share" and opens a new window without a way back to the app', async () => {
      await open({}, true);
      expectApi('getMyDocument').flush({ status: 'ok', documents: DOCS });
      await render();
      expect(Array.from(el.querySelectorAll('.document ion-button')).map((b) => b.textContent?.trim())).toEqual([
        'View document',
        'Delete',
        'View document',
        'Delete',
      ]);
      // Replaced so that no real window opens. Browsers also return null for a window opened with
      // `noopener`, so the page cannot rely on a handle.
      const opened = vi.spyOn(window, 'open').mockReturnValue(null);
      page.openDoc(DOCS[1]);
      // `noopener` leaves the new window without a reference to the app, and `noreferrer` keeps
      // the app's address out of the request.
      expect(opened).toHaveBeenCalledWith(DOCS[1].doc_url, '_blank', 'noopener,noreferrer');
    });

    // Neither scheme may reach `window.open` or the system browser; the user is told that the
    // document cannot be opened.
    it.each(['javascript:alert(document.cookie)', 'file:///data/doc.pdf'])('does not open %s', async (address) => {
      await open({}, true);
      expectApi('getMyDocument').flush({ status: 'ok', documents: [] });
      const opened = vi.spyOn(window, 'open').mockReturnValue(null);
      // Title and type are taken from a document that opens normally, so the address alone decides
      // the outcome.
      page.openDoc({ ...DOCS[0], doc_url: address });
      await settle();
      expect(opened).not.toHaveBeenCalled();
      expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual([]);
      expect(toasts).toEqual([`${NOT_OPENABLE} (3000 ms, bottom)`]);
    });
  });
});
