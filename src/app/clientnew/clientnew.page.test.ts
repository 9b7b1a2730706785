import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PhotoPicker, StoredPhoto } from '../uploads/photo-picker.service';
import { FakeLocalFiles } from '../../testing/platform-doubles';
import { SALES_PERSON, apiUrl, browserStore, createScreen, expectApi, settle, ShellSpies } from '../../testing/app-test-bed';
import { alertText, clearOverlays, shownAlert } from '../../testing/overlays';
import { LocalFiles } from '../platform/local-files';
import { CLIENT_PAGE_FIELDS } from '../clients-shared/client-form';
import { CLIENT_SAVED, ClientnewPage, PHOTO_NOT_SAVED, newClientBody } from './clientnew.page';

const filled = { first_name: 'Nora', email: 'nora@x.test', mobile: '5551234' };

describe('newClientBody', () => {
  it('sends the twelve values in form order, empty ones as empty text, then the token', () => {
    const values = Object.fromEntries(CLIENT_PAGE_FIELDS.map((f) => [f, ''])) as never;
    const body = newClientBody({ ...(values as object), ...filled } as never, 'tok');
    expect(Object.keys(body)).toEqual([...CLIENT_PAGE_FIELDS, 'token']);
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
    await page.ionViewWillEnter();
  });
  afterEach(() => {
    http.verify();
    clearOverlays();
  });
  const published = () => shell.published.map((e) => e.type);
  /** The messages of the form's own alerts, oldest first. */
  const ownAlerts = () => Array.from(document.querySelectorAll('ion-alert')).map((a) => a.message);
  const loaderDown = () => shell.showLoader.mock.calls.length === 1 && shell.dismissLoading.mock.calls.length === 1;

  async function withPhoto(ext = 'jpg'): Promise<StoredPhoto> {
    const photo = { name: `1700000000000.${ext}`, filePath: `/data/1700000000000.${ext}`, path: 'blob:preview' };
    (TestBed.inject(LocalFiles) as FakeLocalFiles).files.set(photo.filePath, new Blob(['img']));
    vi.spyOn(TestBed.inject(PhotoPicker), 'selectImage').mockResolvedValue(photo);
    await page.selectImage();
    return photo;
  }
  const create = () => expectApi('create_client');
  const upload = () => http.expectOne((r) => r.url.includes('wp-json/wp/v2/media'));
  const saveButton = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button[type=submit]') as HTMLIonButtonElement;

  it.each([
    ['all three required fields', filled, true],
    ['no first name', { ...filled, first_name: '' }, false],
    ['no e-mail', { ...filled, email: '' }, false],
    ['no mobile', { ...filled, mobile: '' }, false],
    ['nothing at all', {}, false],
  ])('enables "Save" with %s: %s', async (_name, values, enabled) => {
    page.form.patchValue(values);
    await fixture.whenStable();
    expect(saveButton().disabled).toBe(!enabled);
  });

  it('without a photo: creates the client, tells the list, opens it and says "Client Added Successfully!"', async () => {
    page.form.patchValue(filled);
    page.doRegister();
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
    expect([file.name, file.type, (req.request.body as FormData).get('post_id')]).toEqual(['1001_alertimage.jpg', 'image/jpeg', '1001']);
    expect(shell.dismissLoading).not.toHaveBeenCalled();
    expect(ownAlerts()).toEqual([]);
    req.flush('{"id":9}');
    await settle();
    expect(loaderDown()).toBe(true);
    expect(published()).toEqual(['client']);
    expect(ownAlerts()).toEqual([CLIENT_SAVED]);
  });

  it('after a failed photo upload stays on the form, and "Save" again only retries the photo', async () => {
    await withPhoto('png');
    page.form.patchValue(filled);
    page.doRegister();
    create().flush({ status: 'ok', post_id: 1001 });
    await settle();
    upload().error(new ProgressEvent('error'));
    await settle();
    expect(published()).toEqual(['client']);
    expect(ownAlerts()).toEqual([PHOTO_NOT_SAVED]);
    expect(shell.root).not.toHaveBeenCalled();
    expect(loaderDown()).toBe(true);

    page.doRegister();
    await settle();
    http.expectNone(apiUrl('create_client'));
    upload().flush('{"id":10}');
    await settle();
    expect(shell.root).toHaveBeenCalledWith('/tabs/clients', { animated: false });
    expect(ownAlerts()).toEqual([PHOTO_NOT_SAVED, CLIENT_SAVED]);
  });

  describe('after a failed photo upload, with a field changed', () => {
    async function failedPhoto(): Promise<void> {
      await withPhoto('png');
      page.form.patchValue(filled);
      page.doRegister();
      create().flush({ status: 'ok', post_id: 1001 });
      await settle();
      upload().flush(
        { error_code: 'rest_upload_sideload_error', errormsg: 'Sorry, this file type is not permitted.' },
        { status: 400, statusText: 'x' },
      );
      await settle();
      page.form.patchValue({ last_name: 'Late', city: 'Typedville' });
      page.doRegister();
    }

    it('"Save" saves the fields to the created client, then the photo, and only then says "Client Added Successfully!"', async () => {
      await failedPhoto();
      expect(ownAlerts()).toEqual([`Sorry, this file type is not permitted. ${PHOTO_NOT_SAVED}`]);
      const update = expectApi('updateProfileClient');
      expect(update.request.body).toEqual({
        token: SALES_PERSON.token,
        user_data: { ...newClientBody({ ...page.form.getRawValue() }, 'x'), token: undefined },
        id: '1001',
      });
      expect(update.request.body.user_data).toMatchObject({ ...filled, last_name: 'Late', city: 'Typedville' });
      http.expectNone(apiUrl('create_client'));
      update.flush({ status: 'ok', errormsg: 'Client profile updated successfully.' });
      await settle();
      expect(ownAlerts()).toHaveLength(1);
      upload().flush('{"id":10}');
      await settle();
      expect(shell.root).toHaveBeenCalledWith('/tabs/clients', { animated: false });
      expect(ownAlerts()).toEqual([`Sorry, this file type is not permitted. ${PHOTO_NOT_SAVED}`, CLIENT_SAVED]);
    });

    it('a refused save of the fields sends no photo and says no success', async () => {
      await failedPhoto();
      expectApi('updateProfileClient').flush({ error_code: 'invalid_email', errormsg: 'Bad e-mail.' }, { status: 400, statusText: 'x' });
      await settle();
      http.expectNone((r) => r.url.includes('wp-json/wp/v2/media'));
      expect(shell.alert).toHaveBeenCalledWith('Bad e-mail.');
      expect(ownAlerts()).not.toContain(CLIENT_SAVED);
      expect(shell.root).not.toHaveBeenCalled();
      expect(page.canSave()).toBe(true);
    });
  });

  it('sends one request however often "Save" is pressed while it runs', () => {
    page.form.patchValue(filled);
    page.doRegister();
    page.doRegister();
    create().flush({ status: 'ok', post_id: 1 });
  });

  it('closes the loader and keeps every value on a reply that is not "ok"', async () => {
    page.form.patchValue({ ...filled, city: 'Dayton' });
    page.doRegister();
    create().flush({ status: 'error', msg: 'Could not save.' });
    await settle();
    expect(loaderDown()).toBe(true);
    expect(page.form.getRawValue()).toMatchObject({ ...filled, city: 'Dayton' });
    expect(page.saving()).toBe(false);
    expect(shell.root).not.toHaveBeenCalled();
  });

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
    expect(browserStore().values.has('user')).toBe(!login);
    expect(page.form.getRawValue().email).toBe(filled.email);
  });

  it("sends the signed-in user's token", () => {
    page.form.patchValue(filled);
    page.doRegister();
    const req = create();
    expect(req.request.body.token).toBe(SALES_PERSON.token);
    req.flush({ status: 'error' });
  });
});
