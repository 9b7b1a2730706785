import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PhotoPicker, StoredPhoto } from '../services/photo-picker.service';
import { FakeLocalFiles } from '../../testing/platform-doubles';
import { API_ROOT, SAM, browserStore, settle, setUpScreenTest, signIn, watchScreen } from '../../testing/screen-testing';
import { GlobalEventService } from '../globalservice.service';
import { LocalFiles } from '../platform/local-files';
import { CLIENT_FIELDS, CLIENT_SAVED, ClientnewPage, PHOTO_NOT_SAVED, newClientBody } from './clientnew.page';

const filled = { first_name: 'Nora', email: 'nora@x.test', mobile: '5551234' };

describe('newClientBody', () => {
  it('sends the twelve values in form order, empty ones as empty text, then the token', () => {
    const values = Object.fromEntries(CLIENT_FIELDS.map((f) => [f, ''])) as never;
    const body = newClientBody({ ...(values as object), ...filled } as never, 'tok');
    expect(Object.keys(body)).toEqual([...CLIENT_FIELDS, 'token']);
    expect(body).toMatchObject({ ...filled, state: '', token: 'tok' });
  });
});

describe('ClientnewPage', () => {
  let http: HttpTestingController;
  let watch: ReturnType<typeof watchScreen>;
  let fixture: ComponentFixture<ClientnewPage>;
  let page: ClientnewPage;
  let published: string[];

  beforeEach(async () => {
    setUpScreenTest();
    http = TestBed.inject(HttpTestingController);
    watch = watchScreen();
    published = [];
    TestBed.inject(GlobalEventService)
      .getObservable()
      .subscribe((e) => published.push(e.type));
    signIn();
    fixture = TestBed.createComponent(ClientnewPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await page.ionViewWillEnter();
  });
  afterEach(() => http.verify());

  async function withPhoto(ext = 'jpg'): Promise<StoredPhoto> {
    const photo = { name: `1700000000000.${ext}`, filePath: `/data/1700000000000.${ext}`, path: 'blob:preview' };
    (TestBed.inject(LocalFiles) as FakeLocalFiles).files.set(photo.filePath, new Blob(['img']));
    vi.spyOn(TestBed.inject(PhotoPicker), 'selectImage').mockResolvedValue(photo);
    await page.selectImage();
    return photo;
  }
  const create = () => http.expectOne(API_ROOT + 'create_client');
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
    expect(watch.loaders.texts).toEqual([['Please wait...']]);
    create().flush({ status: 'ok', post_id: 1001, msg: 'Client created successfully.' });
    await settle();
    expect(published).toEqual(['client']);
    expect(watch.navigateRoot).toHaveBeenCalledWith('/tabs/clients', { animated: false });
    expect(watch.alerts).toEqual([{ header: 'CRM', message: CLIENT_SAVED, buttons: ['OK'] }]);
    expect(watch.loaders.up()).toBe(0);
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
    expect(watch.loaders.up()).toBe(1);
    expect(watch.alerts).toEqual([]);
    req.flush('{"id":9}');
    await settle();
    expect(watch.loaders.up()).toBe(0);
    expect(published).toEqual(['client']);
    expect(watch.alerts.map((a) => a.message)).toEqual([CLIENT_SAVED]);
  });

  it('after a failed photo upload stays on the form, and "Save" again only retries the photo', async () => {
    await withPhoto('png');
    page.form.patchValue(filled);
    page.doRegister();
    create().flush({ status: 'ok', post_id: 1001 });
    await settle();
    upload().error(new ProgressEvent('error'));
    await settle();
    expect(published).toEqual(['client']);
    expect(watch.alerts.map((a) => a.message)).toEqual([PHOTO_NOT_SAVED]);
    expect(watch.navigateRoot).not.toHaveBeenCalled();
    expect(watch.loaders.up()).toBe(0);

    page.doRegister();
    await settle();
    http.expectNone(API_ROOT + 'create_client');
    upload().flush('{"id":10}');
    await settle();
    expect(watch.navigateRoot).toHaveBeenCalledWith('/tabs/clients', { animated: false });
    expect(watch.alerts.map((a) => a.message)).toEqual([PHOTO_NOT_SAVED, CLIENT_SAVED]);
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
    expect(watch.loaders.up()).toBe(0);
    expect(page.form.getRawValue()).toMatchObject({ ...filled, city: 'Dayton' });
    expect(page.saving()).toBe(false);
    expect(watch.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['"user_expire"', { error_code: 'user_expire', errormsg: 'Session expired.' }, 401, true],
    ['another refusal', { error_code: 'invalid_client', errormsg: 'Please enter a valid e-mail address.' }, 400, false],
  ])('shows the back-end\'s message on %s', async (_name, body, status, login) => {
    page.form.patchValue(filled);
    page.doRegister();
    create().flush(body, { status, statusText: 'x' });
    await settle();
    expect(watch.standardAlert).toHaveBeenCalledWith(body.errormsg);
    expect(watch.loaders.up()).toBe(0);
    expect(watch.navigateRoot.mock.calls).toEqual(login ? [['/login', { animated: false }]] : []);
    expect(browserStore().values.has('user')).toBe(!login);
    expect(page.form.getRawValue().email).toBe(filled.email);
  });

  it('sends the signed-in user\'s token', () => {
    page.form.patchValue(filled);
    page.doRegister();
    const req = create();
    expect(req.request.body.token).toBe(SAM.token);
    req.flush({ status: 'error' });
  });
});
