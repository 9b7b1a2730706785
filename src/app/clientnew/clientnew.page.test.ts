/*
 * Follows a new client from the form to the create request, the optional photo upload and the
 * closing alert. The photo can only be sent after the client exists, because it is filed under the
 * id in the create reply, so the tests answer the two requests one after the other. A failed
 * upload must not look like a failed creation: the client is kept and only the message differs.
 * Throughout, the loader must go up once and come down once.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PhotoPicker, StoredPhoto } from '../uploads/photo-picker.service';
import { FakeLocalFiles } from '../../testing/platform-doubles';
import { SALES_PERSON, apiUrl, browserStore, createScreen, expectApi, settle, ShellSpies } from '../../testing/app-test-bed';
import { alertText, clearOverlays, shownAlert } from '../../testing/overlays';
import { LocalFiles } from '../platform/local-files';
import { CLIENT_FORM_FIELDS } from '../../contract/fields';
import { CLIENT_SAVED, ClientnewPage, PHOTO_NOT_SAVED, newClientBody } from './clientnew.page';

/**
 * Just the fields "Save" needs; the rest of the form stays empty.
 */
const filled = { first_name: 'Nora', email: 'nora@x.test', mobile: '5551234' };

describe('newClientBody', () => {
  it('sends the twelve values in form order, empty ones as empty text, then the token', () => {
    const values = Object.fromEntries(CLIENT_FORM_FIELDS.map((f) => [f, ''])) as never;
    // Overwriting a key in a spread keeps its first position, so the three filled values do not
    // disturb the form order checked next.
    const body = newClientBody({ ...(values as object), ...filled } as never, 'tok');
    // Object.keys follows insertion order, which makes this a check of the order and of the token
    // coming last.
    expect(Object.keys(body)).toEqual([...CLIENT_FORM_FIELDS, 'token']);
    expect(body).toMatchObject({ ...filled, state: '', token: 'tok' });
  });
});

describe('ClientnewPage', () => {
  let http: HttpTestingController;
  let shell: ShellSpies;
  let fixture: ComponentFixture<ClientnewPage>;
  let page: ClientnewPage;

  beforeEach(async () => {
    ({ fixture, page, shell } = createScreen(ClientnewPage, { user: SALES_PERSON }));
    http = TestBed.inject(HttpTestingController);
    // Awaited so that the page has finished entering before a test presses "Save".
    await page.ionViewWillEnter();
  });
  // Alerts are attached to the document, outside the fixture, so without the clearing they would
  // be counted by ownAlerts in the next test.
  afterEach(() => {
    http.verify();
    clearOverlays();
  });
  const published = () => shell.published.map((e) => e.type);
  /** The messages of the form's own alerts, oldest first. */
  const ownAlerts = () => Array.from(document.querySelectorAll('ion-alert')).map((a) => a.message);
  // Exact counts, so a loader left up fails and so does one dismissed twice.
  const loaderDown = () => shell.showLoader.mock.calls.length === 1 && shell.dismissLoading.mock.calls.length === 1;

  // Puts a file into the fake storage under the path the stubbed picker returns, so the upload has
  // something to read, then picks it through the page as a user would.
  async function withPhoto(ext = 'jpg'): Promise<StoredPhoto> {
    const photo = { name: `1700000000000.${ext}`, filePath: `/data/1700000000000.${ext}`, path: 'blob:preview' };
    (TestBed.inject(LocalFiles) as FakeLocalFiles).files.set(photo.filePath, new Blob(['img']));
    vi.spyOn(TestBed.inject(PhotoPicker), 'selectImage').mockResolvedValue(photo);
    await page.selectImage();
    return photo;
  }
  const create = () => expectApi('create_client');
  // Found by part of its address, because the upload goes to the WordPress media route and not to
  // one of the named endpoints.
  const upload = () => http.expectOne((r) => r.url.includes('wp-json/wp/v2/media'));
  const saveButton = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button[type=submit]') as HTMLIonButtonElement;

  it.each([
    ['all three required fields', filled, true],
    ['no first name', { ...filled, first_name: '' }, false],
    ['no e-mail', { ...filled, email: '' }, false],
    ['no mobile', { ...filled, mobile: '' }, false],
    ['nothing at all', {}, false],
  ])('enables "Save" with %s: %s', async (_name, values, enabled) => {
    // patchValue leaves out the controls it is not given, so the empty case tests the form as it
    // first stands.
    page.form.patchValue(values);
    await fixture.whenStable();
    expect(saveButton().disabled).toBe(!enabled);
  });

  it('without a photo: creates the client, tells the list, opens it and says "Client Added Successfully!"', async () => {
    page.form.patchValue(filled);
    page.doRegister();
    // With no arguments listed, this checks that the loader was called without a text of its own.
    expect(shell.showLoader).toHaveBeenCalledWith();
    create().flush({ status: 'ok', post_id: 1001, msg: 'Client created successfully.' });
    await settle();
    expect(published()).toEqual(['client']);
    expect(shell.root).toHaveBeenCalledWith('/tabs/clients', { animated: false });
    expect(alertText(await shownAlert())).toEqual({ header: 'CRM', message: CLIENT_SAVED, buttons: ['OK'] });
    expect(loaderDown()).toBe(true);
  });

  it('with a photo: keeps the loader up until the photo, sent under the new id, has been uploaded', async () => {
    await withPhoto('jpg');
    expect(page.preview()).toBe('blob:preview');
    page.form.patchValue(filled);
    page.doRegister();
    create().flush({ status: 'ok', post_id: 1001 });
    await settle();
    const req = upload();
    const file = (req.request.body as FormData).get('file') as File;
    // The id 1001 from the create reply becomes both the start of the file name and the post_id,
    // and the jpg extension gives the type image/jpeg.
    expect([file.name, file.type, (req.request.body as FormData).get('post_id')]).toEqual(['1001_alertimage.jpg', 'image/jpeg', '1001']);
    // At this point the client exists but the upload is unanswered, so neither the end of the
    // loader nor the success message may have come yet.
    expect(shell.dismissLoading).not.toHaveBeenCalled();
    expect(ownAlerts()).toEqual([]);
    req.flush('{"id":9}');
    await settle();
    expect(loaderDown()).toBe(true);
    expect(published()).toEqual(['client']);
    expect(ownAlerts()).toEqual([CLIENT_SAVED]);
  });

  it('UploadImage sends the picked photo under the given client id, then opens the list with "Client Added Successfully!"', async () => {
    await withPhoto('png');
    // Not awaited yet: the promise settles only once the upload is answered below, so waiting here
    // would hang the test.
    const done = page.UploadImage('77', SALES_PERSON);
    await settle();
    const req = upload();
    const body = req.request.body as FormData;
    expect([(body.get('file') as File).name, (body.get('file') as File).type, body.get('post_id'), body.get('ext')]).toEqual([
      '77_alertimage.png',
      'image/png',
      '77',
      'png',
    ]);
    req.flush('{"id":9}');
    await done;
    expect(published()).toEqual(['client']);
    expect(shell.root).toHaveBeenCalledWith('/tabs/clients', { animated: false });
    // The list is opened before the alert is in the document, so one more round is needed before
    // counting.
    await settle();
    expect(ownAlerts()).toEqual([CLIENT_SAVED]);
  });

  // The two ways an upload can fail: a broken connection without any reply, and an HTTP 400 with a
  // message from the back-end.
  it.each<[string, (req: TestRequest) => void]>([
    ['no answer', (req) => req.error(new ProgressEvent('error'))],
    [
      'a refusal',
      (req) =>
        req.flush(
          { error_code: 'rest_upload_sideload_error', errormsg: 'Sorry, this file type is not permitted.' },
          { status: 400, statusText: 'x' },
        ),
    ],
  ])(
    'after a photo upload that gets %s: tells the list, opens it, and says the client was saved without the photo',
    async (_case, fail) => {
      await withPhoto('png');
      page.form.patchValue(filled);
      page.doRegister();
      create().flush({ status: 'ok', post_id: 1001 });
      await settle();
      fail(upload());
      await settle();
      expect(published()).toEqual(['client']);
      expect(shell.root.mock.calls).toEqual([['/tabs/clients', { animated: false }]]);
      expect(alertText(await shownAlert())).toEqual({ header: 'CRM', message: PHOTO_NOT_SAVED, buttons: ['OK'] });
      // Exactly one alert, and not the success text as well.
      expect(ownAlerts()).toEqual([PHOTO_NOT_SAVED]);
      // The back-end's own wording about the file is not shown; the page's message takes its
      // place.
      expect(shell.alert).not.toHaveBeenCalled();
      expect(loaderDown()).toBe(true);
      // The failed photo must not lead to a further update of the client.
      http.expectNone(apiUrl('updateProfileClient'));
    },
  );

  // Both presses come before any answer. A second request would fail the test, at the latest when
  // http.verify runs.
  it('sends one request however often "Save" is pressed while it runs', () => {
    page.form.patchValue(filled);
    page.doRegister();
    page.doRegister();
    create().flush({ status: 'ok', post_id: 1 });
  });

  it('closes the loader and keeps every value on a reply that is not "ok"', async () => {
    page.form.patchValue({ ...filled, city: 'Dayton' });
    page.doRegister();
    // Arrives with HTTP status 200, so only the status field in the body marks it as a failure.
    create().flush({ status: 'error', msg: 'Could not save.' });
    await settle();
    expect(loaderDown()).toBe(true);
    expect(page.form.getRawValue()).toMatchObject({ ...filled, city: 'Dayton' });
    // "Save" has to be free again so that the user can retry with the values kept.
    expect(page.saving()).toBe(false);
    expect(shell.root).not.toHaveBeenCalled();
  });

  // The last column says whether the refusal should end at the sign-in page; only the expired
  // session does.
  it.each([
    ['"user_expire"', { error_code: 'user_expire', errormsg: 'Session expired.' }, 401, true],
    ['another refusal', { error_code: 'invalid_client', errormsg: 'Please enter a valid e-mail address.' }, 400, false],
  ])("shows the back-end's message on %s", async (_name, body, status, login) => {
    page.form.patchValue(filled);
    page.doRegister();
    create().flush(body, { status, statusText: 'x' });
    await settle();
    expect(shell.alert).toHaveBeenCalledWith(body.errormsg);
    expect(loaderDown()).toBe(true);
    expect(shell.root.mock.calls).toEqual(login ? [['/login', { animated: false }]] : []);
    // An expired session also removes the stored user, while any other refusal leaves the user
    // signed in.
    expect(browserStore().values.has('user')).toBe(!login);
    expect(page.form.getRawValue().email).toBe(filled.email);
  });

  it("sends the signed-in user's token", () => {
    page.form.patchValue(filled);
    page.doRegister();
    const req = create();
    expect(req.request.body.token).toBe(SALES_PERSON.token);
    // An answer that is not "ok" finishes the request without opening the list.
    req.flush({ status: 'error' });
  });
});
