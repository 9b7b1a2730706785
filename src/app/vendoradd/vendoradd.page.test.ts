/*
 * Drives the vendor form page through its HTTP requests, with the shell's navigation, loader and
 * alerts watched by spies. A test usually calls `open`, which creates the page for a vendor id,
 * lets it enter and answers its getClient request; it then edits the form or chooses a photo,
 * saves, and answers the requests one after another. The order matters: the photo upload goes out
 * only after the save is answered, so `settle` stands between the steps. Some alerts are checked
 * through the spies, others as real ion-alert elements in the document. The fixture, page, shell
 * and HTTP controller are shared variables, filled anew by each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SALES_PERSON, apiUrl, browserStore, createScreen, expectApi, refuse, settle, ShellSpies } from '../../testing/app-test-bed';
import { alertText, clearOverlays, shownAlert } from '../../testing/overlays';
import { FakeLocalFiles } from '../../testing/platform-doubles';
import { ChatHandoff } from '../chat-shared/chat-handoff';
import { LocalFiles } from '../platform/local-files';
import { PhotoPicker, StoredPhoto } from '../uploads/photo-picker.service';
import { VENDOR_FORM_FIELDS } from '../../contract/fields';
import { VENDOR_PHOTO_FAILED, VENDOR_SAVED } from '../vendors-shared/vendor-form';
import { VendoraddPage } from './vendoradd.page';

/**
 * A record that passes the form's checks as it stands, so tests can save it unedited. Its
 * `user_img` is not among the form fields and feeds only the photo shown and the chat peer.
 */
const STORED = {
  first_name: 'Vic',
  last_name: 'Vendor',
  email: 'vic@vendors.test',
  phone: '5551234',
  mobile: '5559876',
  website: 'https://vic.test',
  department: '',
  address_line: '1 Forge Road',
  address_line_2: '',
  city: 'Springfield',
  state: 'Bavaria',
  zip: '45501',
  description: 'Nails.',
  user_img: 'http://x/vic.png',
};
/**
 * The record the tests answer with for id "0": each form field and the photo present, but as empty
 * text.
 */
const BLANK = Object.fromEntries([...VENDOR_FORM_FIELDS, 'user_img'].map((f) => [f, '']));

describe('VendoraddPage', () => {
  let http: HttpTestingController;
  let shell: ShellSpies;
  let fixture: ComponentFixture<VendoraddPage>;
  let page: VendoraddPage;

  // Leaves the page loaded and ready. The default record follows the id, "0" giving the blank one;
  // a test that needs another answer passes its own.
  async function open(vendorId: string, record: object = vendorId === '0' ? BLANK : STORED): Promise<void> {
    ({ fixture, page, shell } = createScreen(VendoraddPage, { params: { vendor_id: vendorId }, user: SALES_PERSON }));
    http = TestBed.inject(HttpTestingController);
    // Entering waits for the signed-in user and sends the request, but not for its answer. That is
    // why the spinner can still be checked before the flush.
    await page.ionViewWillEnter();
    const load = expectApi('getClient');
    expect(load.request.body).toEqual({ token: 'tok-sam', id: vendorId });
    expect(root().querySelector('ion-spinner')).not.toBeNull();
    load.flush(record);
    await fixture.whenStable();
  }
  // verify() fails a test that leaves a request unmatched, so it also proves that nothing extra
  // was sent. Alerts live in the document, outside the fixture, and would otherwise reach the next
  // test.
  afterEach(() => {
    http.verify();
    clearOverlays();
  });
  // These helpers are functions because `fixture` and `shell` are assigned only when a test
  // creates its screen.
  const root = () => fixture.nativeElement as HTMLElement;
  const published = () => shell.published.map((e) => e.type);
  const ownAlerts = () => Array.from(document.querySelectorAll('ion-alert')).map((a) => [a.header, a.message]);
  const save = () => expectApi('create_vendor');
  const upload = () => http.expectOne((r) => r.url.includes('wp-json/wp/v2/media'));
  const saveButton = () => root().querySelector('ion-button.save') as HTMLIonButtonElement;

  // Replaces only the sheet and the copying. The blob is put under `filePath` because the later
  // upload reads it through the real PhotoPicker.read.
  async function choosePhoto(ext = 'png'): Promise<StoredPhoto> {
    const photo = { name: `1700000000000.${ext}`, filePath: `/data/1700000000000.${ext}`, path: 'blob:preview' };
    (TestBed.inject(LocalFiles) as FakeLocalFiles).files.set(photo.filePath, new Blob(['img']));
    vi.spyOn(TestBed.inject(PhotoPicker), 'selectImage').mockResolvedValueOnce(photo);
    await page.selectImage();
    return photo;
  }

  // The four patched fields are enough to make the blank form valid; the rest may stay empty.
  it('opens a new vendor ("0") on the empty record, and keeps "Save" off until the required fields are right', async () => {
    await open('0');
    expect(root().querySelector('ion-spinner')).toBeNull();
    expect(root().querySelector('h2')?.textContent).toBe('Vendor Profile');
    expect(saveButton().disabled).toBe(true);
    page.form.patchValue({ first_name: 'Nora', email: 'nora@nails.test', phone: '5551234', mobile: '5559876' });
    await fixture.whenStable();
    expect(saveButton().disabled).toBe(false);
  });

  it('fills the form with the stored vendor, whose overlong phone keeps "Save" off', async () => {
    // The number has 12 digits. An invalid stored value is still filled in, so the user can see
    // and correct it.
    await open('44', { ...STORED, phone: '123456789012' });
    expect(page.form.getRawValue()).toMatchObject({ first_name: 'Vic', website: 'https://vic.test', state: 'Bavaria' });
    expect(page.photo()).toBe('http://x/vic.png');
    expect(saveButton().disabled).toBe(true);
  });

  // Creates the screen by itself, since `open` would answer with a record. `loaded` is set only on
  // success, so the spinner remains.
  it('keeps the spinner when the record cannot be read, and shows nothing', async () => {
    ({ fixture, shell } = createScreen(VendoraddPage, { params: { vendor_id: '44' }, user: SALES_PERSON }));
    http = TestBed.inject(HttpTestingController);
    await fixture.componentInstance.ionViewWillEnter();
    refuse(expectApi('getClient'), 'not_found', 'Vendor not found.', 404);
    await fixture.whenStable();
    expect(root().querySelector('ion-spinner')).not.toBeNull();
    expect(shell.alert).not.toHaveBeenCalled();
  });

  it('without a photo: saves once however often it is tapped, tells the list, opens it and says so', async () => {
    await open('44');
    // The first call takes the request guard and the second finds it taken, so `save()` below
    // meets exactly one request.
    page.doRegister();
    page.doRegister();
    const req = save();
    // Comparing the key lists as arrays fixes the order too: the form fields first, then the token
    // and the id.
    expect(Object.keys(req.request.body)).toEqual([...VENDOR_FORM_FIELDS, 'token', 'id']);
    expect(req.request.body).toMatchObject({ first_name: 'Vic', state: 'Bavaria', token: 'tok-sam', id: '44' });
    req.flush({ status: 'ok', post_id: 44 });
    await settle();
    expect(published()).toEqual(['vendor']);
    expect(shell.root).toHaveBeenCalledWith('/tabs/vendors', { animated: false });
    expect(alertText(await shownAlert())).toEqual({ header: 'CRM', message: VENDOR_SAVED, buttons: ['OK'] });
    // One showLoader and one dismissLoading: the ignored second tap must not open a loader that
    // nobody closes.
    expect([shell.showLoader.mock.calls.length, shell.dismissLoading.mock.calls.length]).toEqual([1, 1]);
  });

  it('with a photo: uploads it under the saved id, and says "saved" only after the upload', async () => {
    await open('0');
    await choosePhoto('png');
    expect(page.photo()).toBe('blob:preview');
    page.form.patchValue({ first_name: 'Nora', email: 'nora@nails.test', phone: '5551234', mobile: '5559876' });
    page.doRegister();
    save().flush({ status: 'ok', post_id: 1001 });
    await settle();
    // The upload can be expected only after settle(), because the page first handles the save
    // reply and then reads the file asynchronously.
    const req = upload();
    const form = req.request.body as FormData;
    const file = form.get('file') as File;
    // The file name starts with the id from the save reply, 1001, not with the "0" the page was
    // opened with. The extension is taken from the stored photo's name.
    expect([file.name, file.type]).toEqual(['1001_alertimage.png', 'image/png']);
    expect(['type', 'vendor_image', 'post_id', 'user', 'ext'].map((k) => form.get(k))).toEqual([
      'vendor_image',
      'vendor_image',
      '1001',
      '2',
      'png',
    ]);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-sam');
    // The media address is built from the API root: cutting "mobileapi/v1/" off and adding
    // "wp/v2/media" gives the expected one. The token travels in the query as well as in the
    // header.
    expect(req.request.url).toBe(`${apiUrl('').replace('mobileapi/v1/', '')}wp/v2/media?token=tok-sam`);
    // At this moment the vendor is saved but the upload unanswered, so a message here would come
    // too early.
    expect(ownAlerts()).toEqual([]);
    req.flush('{"id":9}');
    await settle();
    expect(ownAlerts()).toEqual([['CRM', VENDOR_SAVED]]);
    expect(shell.root).toHaveBeenCalledWith('/tabs/vendors', { animated: false });
  });

  // The save itself succeeded, so the list is told although the page stays open. The page keeps
  // the new id and the pending photo, which lets the second "Save" repeat the upload for the same
  // vendor.
  it('after a failed photo upload stays, and the next "Save" updates the vendor created instead of creating another', async () => {
    await open('0');
    await choosePhoto('jpg');
    page.form.patchValue({ first_name: 'Nora', email: 'nora@nails.test', phone: '5551234', mobile: '5559876' });
    page.doRegister();
    save().flush({ status: 'ok', post_id: 1001 });
    await settle();
    upload().error(new ProgressEvent('error'));
    await settle();
    expect(published()).toEqual(['vendor']);
    expect(ownAlerts()).toEqual([['CRM', VENDOR_PHOTO_FAILED]]);
    expect(shell.root).not.toHaveBeenCalled();
    page.doRegister();
    const again = save();
    // The reply carried the number 1001; the page keeps ids as text, so the next body holds
    // "1001".
    expect(again.request.body.id).toBe('1001');
    again.flush({ status: 'ok', post_id: 1001 });
    await settle();
    // A second upload without choosing again shows that the failed one did not drop the pending
    // photo.
    upload().flush('{"id":10}');
    await settle();
    expect(shell.root).toHaveBeenCalledWith('/tabs/vendors', { animated: false });
  });

  // A null from the picker makes selectImage return early, leaving both the pending photo and the
  // preview untouched.
  it('a dismissed photo sheet keeps the photo chosen before for the next save', async () => {
    await open('44');
    await choosePhoto('png');
    vi.spyOn(TestBed.inject(PhotoPicker), 'selectImage').mockResolvedValueOnce(null);
    await page.selectImage();
    expect(page.pending?.name).toBe('1700000000000.png');
    expect(page.photo()).toBe('blob:preview');
  });

  // `kept` is the number of entries left in the browser store: an expired session empties it,
  // while another refusal leaves the one sign-in entry and the page open. In both cases the form
  // keeps its values and the list is not told.
  it.each([
    ['an expired session', 'user_expire', 0, true],
    ['another refusal', 'invalid_vendor', 1, false],
  ])('on %s shows the message; the store is then %s', async (_name, code, kept, toLogin) => {
    await open('44');
    page.doRegister();
    refuse(save(), code, 'Nope.', code === 'user_expire' ? 401 : 400);
    await settle();
    expect(shell.alert).toHaveBeenCalledWith('Nope.');
    expect(browserStore().values.size).toBe(kept);
    if (toLogin) expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    else expect(shell.root).not.toHaveBeenCalled();
    expect(page.form.controls.first_name.value).toBe('Vic');
    expect(published()).toEqual([]);
  });

  it('a reply that is not "ok" only closes the loader: no message, even one it carries, and the form as typed', async () => {
    await open('44');
    page.form.patchValue({ first_name: 'Typed' });
    page.doRegister();
    save().flush({ status: 'error', msg: 'Not saved.' });
    await settle();
    expect([shell.alert.mock.calls, shell.shapedAlert.mock.calls, published()]).toEqual([[], [], []]);
    expect(shell.root).not.toHaveBeenCalled();
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect(page.form.controls.first_name.value).toBe('Typed');
    // Saving again proves that the guard was released after the refused reply. Matching the
    // request is enough for verify(), so it needs no answer.
    page.doRegister();
    save();
  });

  // The peer is built from the record kept at load time, which edits in the form do not change.
  // First and last name are joined, and the text id "44" becomes the number 44.
  it('"Message" opens the chat with the vendor as stored, not as edited', async () => {
    await open('44');
    const chat = vi.spyOn(TestBed.inject(ChatHandoff), 'sendToMessage').mockResolvedValue();
    page.form.patchValue({ first_name: 'Edited' });
    await page.sendToMessage();
    expect(chat).toHaveBeenCalledWith({ first_name: 'Vic Vendor', id: 44, user_img: 'http://x/vic.png' }, expect.any(Function));
  });

  // Query parameters carry text, so both people are turned into JSON. The key order inside the
  // expected text counts, since it is compared as a string.
  it('openChatPage opens the chat with the vendor record and the signed-in user as JSON text', async () => {
    await open('44');
    const me = { id: 2, display_name: 'Sam Seller', user_img: '' };
    await page.openChatPage(page.userData!, me);
    expect(shell.forward.mock.calls).toEqual([
      [
        '/chat',
        {
          queryParams: { secondUser: '{"first_name":"Vic Vendor","id":44,"user_img":"http://x/vic.png"}', currentUser: JSON.stringify(me) },
        },
      ],
    ]);
  });

  describe('"Delete"', () => {
    async function confirmed(): Promise<void> {
      // With the alert replaced by a resolved promise no dialog appears, and the test presses the
      // button itself by calling its handler.
      shell.shapedAlert.mockResolvedValue();
      await page.presentAlertConfirm();
      const question = shell.shapedAlert.mock.calls[0][0];
      expect(alertText(question)).toEqual({ header: 'Tembrix CRM', message: 'Are you sure ?', buttons: ['Cancel', 'Okay'] });
      // Index 1 is "Okay"; index 0 is "Cancel". The request goes out only through this handler, so
      // settle() follows before a test looks for it.
      question.buttons?.[1].handler?.();
      await settle();
    }

    it('deletes the vendor, goes back on "OK" and tells the list at once', async () => {
      await open('44');
      await confirmed();
      const req = expectApi('deleteClientOrVendor');
      expect(req.request.body).toEqual({ token: 'tok-sam', id: '44', action_type: 'vendor' });
      req.flush({ status: 'ok', errormsg: 'Vendor deleted successfully.' });
      expect(shell.alert).toHaveBeenCalledWith('Vendor deleted successfully.', true);
      // The list is told as soon as the reply is handled, without waiting for the user to close
      // the message.
      expect(published()).toEqual(['vendor']);
    });

    // Unlike an expired session, an unknown user leads to sign-in without emptying the store, and
    // the vendor list is not told.
    it('on "user_not_found" shows the message and goes to sign-in with the store kept', async () => {
      await open('44');
      await confirmed();
      refuse(expectApi('deleteClientOrVendor'), 'user_not_found', 'User not found, please sign in again.');
      expect(shell.alert).toHaveBeenCalledWith('User not found, please sign in again.');
      expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
      expect(browserStore().values.has('user')).toBe(true);
      expect(published()).toEqual([]);
    });
  });

  it('without a signed-in user empties the store and goes to sign-in', async () => {
    ({ fixture, shell } = createScreen(VendoraddPage, {
      params: { vendor_id: '44' },
      // The extra, unrelated entry makes the final size of 0 prove that the whole store is
      // emptied, not just the sign-in data. As no request is answered here, verify() also shows
      // that no record was asked for.
      before: () => browserStore().values.set('other', 'x'),
      detectChanges: false,
    }));
    http = TestBed.inject(HttpTestingController);
    await fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    expect(browserStore().values.size).toBe(0);
  });
});
