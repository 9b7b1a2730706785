/*
 * Exercises the profile form against a fake back-end: opening, saving, and replacing the avatar.
 * Most tests go through a shared opening step that signs in a sales person, answers the first
 * profile request and renders. They then act on the page and check three things: the requests
 * sent, the calls recorded by the shell spies, and what the form or the browser store holds
 * afterwards. Every expected request has to be claimed, as the check after each test fails on
 * leftovers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { environment } from '../../environments/environment';
import { UserProfile } from '../../contract/profile';
import { CameraFacility } from '../platform/camera';
import { PhotoPicker } from '../uploads/photo-picker.service';
import { SALES_PERSON, browserStore, createScreen, expectApi, expectNoApi, refuse, settle, ShellSpies } from '../../testing/app-test-bed';
import { FakeCamera, FakeLocalFiles } from '../../testing/platform-doubles';
import { LocalFiles } from '../platform/local-files';
import { ToastController } from '@ionic/angular/toast-controller';
import { ownProfile } from '../../testing/profile-records';
import { EditProfilePage } from './edit-profile.page';

const MEDIA = `${environment.wpUrl}wp-json/wp/v2/media?token=tok-sam`;

describe('EditProfilePage', () => {
  let fixture: ComponentFixture<EditProfilePage>;
  let shell: ShellSpies;
  let el: HTMLElement;
  let render: () => Promise<void>;

  // Passing null stops before the profile request is claimed, so a test can look at the waiting
  // state and answer the request itself.
  async function open(profile: UserProfile | null = ownProfile()): Promise<void> {
    ({ fixture, el, shell, render } = createScreen(EditProfilePage, { user: SALES_PERSON }));
    await settle();
    if (profile) {
      expectApi('GetUser').flush(profile);
      await render();
    }
  }

  const controls = () => fixture.componentInstance.signupForm.controls;
  const updateButton = () =>
    Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Update Profile') as HTMLIonButtonElement;
  // Setting a value from code does not make a control dirty, as typing would. The dirty mark is
  // added because both the save body and the refill after an upload depend on it.
  function type(field: keyof ReturnType<typeof controls>, value: string): void {
    controls()[field].setValue(value);
    controls()[field].markAsDirty();
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('opening', () => {
    it('reads the own profile into the thirteen fields and the avatar', async () => {
      await open(null);
      // The profile has not been answered yet, so the page still shows its waiting state.
      expect(el.querySelector('ion-spinner')).not.toBeNull();
      const req = expectApi('GetUser');
      expect(req.request.body).toEqual({ token: 'tok-sam', type: 0, sp_id: 0 });
      req.flush(ownProfile({ company: 'Seller Inc' }));
      await render();
      expect(fixture.componentInstance.signupForm.getRawValue()).toEqual({
        first_name: 'Sam',
        last_name: 'Seller',
        email: 'sam.sales@tembrix.test',
        mobile: '5550100002',
        phone: '',
        address_line: '2 Main Street',
        address_line_2: '',
        city: 'Springfield',
        state: 'Illinois',
        zip: '62701',
        company: 'Seller Inc',
        website: '',
        description: 'Sells well.',
      });
      expect(el.querySelector<HTMLImageElement>('.avatar-picture')?.src).toBe('http://127.0.0.1:8100/wp-content/uploads/sam.png');
      // Nothing in the page writes this key itself; it has to be stored by the services the page
      // calls while reading the profile.
      expect(browserStore().values.get('user_name')).toBe('Sam Seller');
      expect(updateButton().disabled).toBe(false);
    });

    it('draws the default avatar for a profile without a picture', async () => {
      await open(ownProfile({ user_img: '' }));
      // The raw attribute is compared here, since the src property would return the address
      // resolved against the page's own.
      expect(el.querySelector('.avatar-picture')?.getAttribute('src')).toBe(environment.defaultAvatar);
    });

    it('keeps "Update Profile" disabled while the zip is empty', async () => {
      await open(ownProfile({ zip: '' }));
      expect(updateButton().disabled).toBe(true);
      type('zip', '62701');
      await render();
      expect(updateButton().disabled).toBe(false);
    });

    it('without a stored user clears the store and goes to sign-in', async () => {
      // A value is put into the store beforehand, so the size of 0 below proves a clearing and not
      // a store that was empty all along.
      ({ fixture, shell, render } = createScreen(EditProfilePage, { before: () => browserStore().values.set('setting', '{}') }));
      await settle();
      expectNoApi('GetUser');
      expect(browserStore().values.size).toBe(0);
      expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    });
  });

  describe('saving', () => {
    it('sends the form, shows the message, reads the profile again and tells the other screens once', async () => {
      // The number holds a plus sign and blanks; the form accepts it and the save must send it
      // exactly as it was read.
      await open(ownProfile({ mobile: '+1 555 010 0002' }));
      type('city', 'Dover');
      await fixture.componentInstance.doUpdate();
      const save = expectApi('doProfileUpdate');
      // Only the city was changed, yet all thirteen fields go out: a pristine field is still sent
      // when the profile carried it, even if its value is empty.
      expect(save.request.body).toEqual({
        token: 'tok-sam',
        user_data: {
          first_name: 'Sam',
          last_name: 'Seller',
          email: 'sam.sales@tembrix.test',
          mobile: '+1 555 010 0002',
          phone: '',
          address_line: '2 Main Street',
          address_line_2: '',
          city: 'Dover',
          state: 'Illinois',
          zip: '62701',
          company: '',
          website: '',
          description: 'Sells well.',
        },
      });
      expect(shell.showLoader).toHaveBeenCalledWith();
      save.flush({ status: 'ok', errormsg: 'Profile updated successfully.' });
      await render();
      expect(shell.alert).toHaveBeenCalledWith('Profile updated successfully.');
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
      expect(shell.published.filter((e) => e.type === 'load_profile')).toHaveLength(1);
      // A successful save reads the profile again, so a second profile request must be waiting
      // here; left unclaimed, it would fail the closing check.
      expectApi('GetUser').flush(ownProfile({ city: 'Dover' }));
      await render();
      expect(controls().city.value).toBe('Dover');
    });

    it('sends one request for a double tap', async () => {
      await open();
      // The first call is deliberately not awaited, so the second one starts while the first is
      // still under way. One save and one profile read may follow.
      void fixture.componentInstance.doUpdate();
      await fixture.componentInstance.doUpdate();
      await settle();
      expectApi('doProfileUpdate').flush({ status: 'ok', errormsg: 'Saved.' });
      expectApi('GetUser').flush(ownProfile());
    });

    // The page passes the reply's message on without a fallback, so an empty reply leads to an
    // alert called with undefined. Neither row has the status 'ok', and both must still publish
    // the event and read the profile again.
    it.each<[string, object, string | undefined]>([
      ['a reply that carries nothing', {}, undefined],
      ['a reply with another status and a message', { status: 'error', errormsg: 'Try later.' }, 'Try later.'],
    ])('takes %s for a save, whatever its status', async (_what, reply, message) => {
      await open();
      type('city', 'Dover');
      await fixture.componentInstance.doUpdate();
      expectApi('doProfileUpdate').flush(reply);
      await render();
      expect(shell.alert.mock.calls).toEqual([[message]]);
      expect(shell.published.filter((e) => e.type === 'load_profile')).toHaveLength(1);
      expectApi('GetUser').flush(ownProfile({ city: 'Dover' }));
    });

    // Both refusals are HTTP errors, which take a different route from a reply with an error
    // status in its body. The unknown user (401) is sent to sign-in, while the e-mail already in
    // use (409) stays on the form so it can be corrected.
    it.each<[string, number, boolean]>([
      ['user_not_found', 401, true],
      ['existing_user_email', 409, false],
    ])('a refusal with %s shows the message; to sign-in: %s; the store and the input kept', async (code, status, toLogin) => {
      await open();
      type('email', 'other@tembrix.test');
      await fixture.componentInstance.doUpdate();
      refuse(expectApi('doProfileUpdate'), code, 'Refused.', status);
      await render();
      expect(shell.alert).toHaveBeenCalledWith('Refused.');
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
      expect(shell.root.mock.calls.length > 0).toBe(toLogin);
      // Even when the user is sent to sign-in, the stored user remains, unlike the opening without
      // a user, where the store is emptied.
      expect(browserStore().values.has('user')).toBe(true);
      expect(controls().email.value).toBe('other@tembrix.test');
      // The event belongs to the success callback, so other screens are not told to reload after a
      // refusal.
      expect(shell.published.filter((e) => e.type === 'load_profile')).toEqual([]);
    });
  });

  describe('the avatar', () => {
    it('uploads a photo with an upper-case JPG extension as the user avatar, and keeps unsaved edits', async () => {
      await open();
      (TestBed.inject(CameraFacility) as FakeCamera).next = { address: 'blob:photo', fileName: 'IMG_0001.JPG' };
      const picker = TestBed.inject(PhotoPicker);
      // The picker's own choice step is skipped and the picture is taken straight from the
      // library, so the camera double supplies IMG_0001.JPG while the storing code still runs.
      vi.spyOn(picker, 'selectImage').mockImplementation(() => picker.takePicture('library'));
      // This edit is left unsaved on purpose, to see whether the profile read after the upload
      // overwrites it.
      type('city', 'Dover');
      (el.querySelector('.edit') as HTMLElement).click();
      await settle();
      const upload = TestBed.inject(HttpTestingController).expectOne(MEDIA);
      expect(upload.request.headers.get('Authorization')).toBe('Bearer tok-sam');
      const form = upload.request.body as FormData;
      const file = form.get('file') as File;
      // The original name is dropped: user 2 and the extension JPG become 2_featured.jpg, with the
      // extension in lower case.
      expect([file.name, file.type]).toEqual(['2_featured.jpg', 'image/jpeg']);
      // The file entry was checked above. Comparing the whole remaining list also fixes the order
      // of the fields and catches an extra one.
      expect(Array.from(form as unknown as Iterable<[string, FormDataEntryValue]>).filter(([k]) => k !== 'file')).toEqual([
        ['type', 'userimage'],
        ['user', '2'],
        ['ext', 'jpg'],
      ]);
      expect(shell.showLoader).toHaveBeenCalledWith('uploading...');
      upload.flush(JSON.stringify({ id: 1001 }));
      await settle();
      // The reply differs from the form in two ways: its zip is new, and its city is not the typed
      // Dover. The untouched zip must take 99999, while the dirty city keeps the user's text.
      expectApi('GetUser').flush(ownProfile({ user_img: 'http://127.0.0.1:8100/wp-content/uploads/1001.jpg', zip: '99999' }));
      await render();
      expect(el.querySelector<HTMLImageElement>('.avatar-picture')?.src).toBe('http://127.0.0.1:8100/wp-content/uploads/1001.jpg');
      expect(controls().city.value).toBe('Dover');
      expect(controls().zip.value).toBe('99999');
      expect(fixture.componentInstance.images).toEqual([]);
      // An avatar upload does not publish the event that a saved form does.
      expect(shell.published.filter((e) => e.type === 'load_profile')).toEqual([]);
      expect(browserStore().values.get('user_image')).toBe('http://127.0.0.1:8100/wp-content/uploads/1001.jpg');
    });

    it('a failed upload closes the loader and changes nothing', async () => {
      await open();
      const picker = TestBed.inject(PhotoPicker);
      vi.spyOn(picker, 'selectImage').mockResolvedValue({ name: '1.png', filePath: '/data/1.png', path: 'blob:1.png' });
      // The picked path points to no real file, so reading is replaced as well; otherwise the
      // upload would not be reached.
      vi.spyOn(picker, 'read').mockResolvedValue(new Blob(['png']));
      (el.querySelector('.edit') as HTMLElement).click();
      await settle();
      TestBed.inject(HttpTestingController).expectOne(MEDIA).flush({ error_code: 'x' }, { status: 500, statusText: 'Error' });
      await settle();
      // A new profile read follows a successful upload only, so a failure leaves the picture and
      // the form as they were.
      expectNoApi('GetUser');
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
      expect(shell.alert).not.toHaveBeenCalled();
      expect(el.querySelector<HTMLImageElement>('.avatar-picture')?.src).toBe('http://127.0.0.1:8100/wp-content/uploads/sam.png');
    });

    it('a photo that cannot be stored says "Error while storing file." through presentToast and sends nothing', async () => {
      await open();
      (TestBed.inject(CameraFacility) as FakeCamera).next = { address: 'blob:photo', fileName: 'a.jpg' };
      // The pick itself succeeds and the copy into local storage fails, which is the case that
      // produces the message.
      (TestBed.inject(LocalFiles) as FakeLocalFiles).failCopy = true;
      const picker = TestBed.inject(PhotoPicker);
      // The page's message callback is handed through, so the text has to travel from the picker
      // back to the page's presentToast.
      vi.spyOn(picker, 'selectImage').mockImplementation((toast) => picker.takePicture('library', toast));
      const toast = vi.spyOn(fixture.componentInstance, 'presentToast').mockResolvedValue();
      await fixture.componentInstance.selectImage();
      expect(toast.mock.calls).toEqual([['Error while storing file.']]);
      TestBed.inject(HttpTestingController).expectNone(MEDIA);
    });

    it('presentToast shows the text at the bottom for 3000 ms', async () => {
      await open();
      const create = vi.spyOn(TestBed.inject(ToastController), 'create').mockResolvedValue({ present: vi.fn() } as never);
      await fixture.componentInstance.presentToast('Error while storing file.');
      // The page supplies the text and the 3000 ms; the position is added by the overlay service,
      // so this also covers that service's part.
      expect(create.mock.calls).toEqual([[{ message: 'Error while storing file.', duration: 3000, position: 'bottom' }]]);
    });

    it('a cancelled pick sends nothing', async () => {
      await open();
      vi.spyOn(TestBed.inject(PhotoPicker), 'selectImage').mockResolvedValue(null);
      await fixture.componentInstance.selectImage();
      TestBed.inject(HttpTestingController).expectNone(MEDIA);
      // A null photo ends the method before the upload starts, so there is no loader that would
      // need closing.
      expect(shell.showLoader).not.toHaveBeenCalled();
    });
  });
});
