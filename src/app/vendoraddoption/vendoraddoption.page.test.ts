/*
 * Tests the screen that offers "Add New" and the import of vendors from a file, with fakes for the
 * action sheet, the file chooser and the camera. The first tests cover navigation, sign-in and one
 * complete import through the rendered page; the inner group signs in, enters the page and calls
 * its operations one by one. An import is a chain of two requests: the file goes to the media
 * endpoint, and the id in that reply goes into ImportCSVClients. Much of the work is done by
 * `page.csv`, so several spies sit there rather than on the page.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  SALES_PERSON,
  browserStore,
  configureScreenTest,
  expectApi,
  refuse,
  settle,
  signInAs,
  spyOnShell,
} from '../../testing/app-test-bed';
import { clearOverlays, watchOverlays } from '../../testing/overlays';
import { FakeActionSheet, FakeCamera, FakeFileChooser, chosenFile } from '../../testing/platform-doubles';
import { PICTURE_FAILED } from '../people-shared/csv-import';
import { NativeActionSheet } from '../platform/action-sheet';
import { CameraFacility } from '../platform/camera';
import { FileChooser } from '../platform/file-chooser';
import { DOCUMENT_ICON, VendoraddoptionPage } from './vendoraddoption.page';

describe('VendoraddoptionPage', () => {
  let http: HttpTestingController;
  let shell: ReturnType<typeof spyOnShell>;

  // Nobody is signed in at this level; tests that need a user call signInAs before creating the
  // page.
  beforeEach(() => {
    configureScreenTest();
    http = TestBed.inject(HttpTestingController);
    shell = spyOnShell();
  });
  // Fails a test that leaves a request unmatched, which also catches an import sent when none was
  // expected.
  afterEach(() => http.verify());

  it('"Add New" opens the vendor form for a new vendor', () => {
    TestBed.createComponent(VendoraddoptionPage).componentInstance.addNew();
    expect(shell.forward).toHaveBeenCalledWith(['/vendoradd', '0']);
  });

  it('goes to sign-in without clearing the store when nobody is signed in', async () => {
    // An entry unrelated to sign-in serves as the marker: it would be gone if the redirect emptied
    // the store.
    browserStore().values.set('user_image', 'kept');
    await TestBed.createComponent(VendoraddoptionPage).componentInstance.ionViewWillEnter();
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
    expect(browserStore().values.get('user_image')).toBe('kept');
  });

  it('imports a chosen CSV file as vendors: upload, then the import for the signed-in user with his token, then the vendor list', async () => {
    signInAs(SALES_PERSON);
    const fixture = TestBed.createComponent(VendoraddoptionPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    // Entering the page loads the user's id and token, which the import request below must carry.
    await page.ionViewWillEnter();
    const sheet = TestBed.inject(NativeActionSheet) as FakeActionSheet;
    const chooser = TestBed.inject(FileChooser) as FakeFileChooser;
    chooser.next = chosenFile('Vendors.CSV');
    // A null answer stands for a dismissed sheet: the chooser stays closed and no file is taken,
    // although one is ready in the fake.
    sheet.answer = null;
    await page.csv.uploadOptions();
    expect([chooser.opened, page.csv.chosen()]).toEqual([0, null]);
    // The answer is the index of the chosen entry, so 0 takes the first one and opens the chooser.
    sheet.answer = 0;
    await page.csv.uploadOptions();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('img.document')?.getAttribute('src')).toBe('assets/document.png');
    // The button is found by its trimmed label, since the screen shows several ion-buttons.
    (Array.from(root.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Import Now') as HTMLElement).click();
    let upload: TestRequest[] = [];
    // The upload leaves only after asynchronous work, so the test polls for it. match() takes the
    // requests it finds out of the controller's open list, so the result must be kept in `upload`;
    // the throw makes waitFor try again.
    await vi.waitFor(() => {
      upload = http.match((r) => r.url.includes('wp-json/wp/v2/media'));
      if (!upload.length) throw new Error('no upload yet');
    });
    expect((upload[0].request.body as FormData).get('role')).toBe('vendor');
    // The reply is JSON text; its id, 55, turns up below as the number in `attachment_id`.
    upload[0].flush('{"id":55}');
    await settle();
    const request = expectApi('ImportCSVClients');
    expect(request.request.body).toEqual({ user_id: 2, attachment_id: 55, role: 'vendor', token: 'tok-sam' });
    request.flush({ status: 'ok', msg: '2 vendors imported.' });
    await settle();
    expect(shell.published.map((e) => e.type)).toEqual(['vendor']);
    expect(shell.alert).toHaveBeenCalledWith('2 vendors imported.');
    expect(shell.root).toHaveBeenCalledWith('/tabs/vendors', { animated: false });
  });

  describe('the operations of the screen', () => {
    let fixture: ComponentFixture<VendoraddoptionPage>;
    let page: VendoraddoptionPage;
    let chooser: FakeFileChooser;

    // Waits for the entry to finish, so each test in this group starts with the user's id and
    // token in place.
    beforeEach(async () => {
      signInAs(SALES_PERSON);
      fixture = TestBed.createComponent(VendoraddoptionPage);
      page = fixture.componentInstance;
      chooser = TestBed.inject(FileChooser) as FakeFileChooser;
      await page.ionViewWillEnter();
    });
    afterEach(() => clearOverlays());
    // A snapshot of four signals in a fixed order: extension, type, picture, and whether "Import
    // Now" is shown.
    const state = () => [page.file_ext(), page.file_mime_type(), page.icon(), page.is_display()];

    it("keeps the signed-in user's id and token", () => {
      expect([page.loggedinUserId, page.user_token]).toEqual([2, 'tok-sam']);
    });

    it('shows nothing of a file before one is chosen', () => {
      expect([page.file(), ...state()]).toEqual([null, '', '', '', false]);
    });

    // Three kinds of rows: documents get the common icon, pictures their own blob address, and an
    // extension outside the table neither type nor picture. "Import Now" appears in all three, and
    // the extension is always in lower case.
    it.each([
      ['Vendors.CSV', 'csv', 'text/csv', DOCUMENT_ICON],
      ['report.pdf', 'pdf', 'application/pdf', DOCUMENT_ICON],
      ['letter.docx', 'docx', 'application/msword', DOCUMENT_ICON],
      ['book.pages', 'pages', 'application/x-iwork-pages-sffpages', DOCUMENT_ICON],
      ['photo.JPG', 'jpg', 'image/jpeg', 'blob:photo.JPG'],
      ['shot.png', 'png', 'image/png', 'blob:shot.png'],
      ['notes.txt', 'txt', '', ''],
    ])('GetFileExt of %s: extension %s, type %j, picture %j, and "Import Now" shown', (name, ext, mime, icon) => {
      const file = chosenFile(name);
      page.GetFileExt(file);
      // toBe checks identity: the page holds the very object it was given, not a copy.
      expect(page.file()).toBe(file);
      expect(state()).toEqual([ext, mime, icon, true]);
    });

    it('chooseFiles hands the picked file to GetFileExt; a dismissed chooser keeps the earlier file', async () => {
      // The spy lets the call through, so the state checked at the end comes from the real
      // GetFileExt.
      const csvTaken = vi.spyOn(page.csv, 'GetFileExt');
      chooser.next = chosenFile('Vendors.csv');
      await page.chooseFiles();
      expect(csvTaken.mock.calls.map(([f]) => f.name)).toEqual(['Vendors.csv']);
      // A null from the chooser stands for a dismissal; the name, type and icon of the earlier
      // file must all survive it.
      chooser.next = null;
      await page.chooseFiles();
      expect([page.file()?.name, ...state()]).toEqual(['Vendors.csv', 'csv', 'text/csv', DOCUMENT_ICON, true]);
    });

    describe('getImage', () => {
      let camera: FakeCamera;
      let toasts: ReturnType<typeof vi.spyOn>;
      beforeEach(() => {
        camera = TestBed.inject(CameraFacility) as FakeCamera;
        // The stub replaces the toast, so its text, duration and position can be read from the
        // call and nothing is drawn.
        toasts = vi.spyOn(TestBed.inject(ToastController), 'create').mockResolvedValue({ present: vi.fn() } as never);
      });
      // Change detection has to run first, or the counts would describe the screen before the
      // picture was taken.
      const shown = () => {
        fixture.detectChanges();
        const root = fixture.nativeElement as HTMLElement;
        return [root.querySelectorAll('img').length, Array.from(root.querySelectorAll('ion-button')).map((b) => b.textContent?.trim())];
      };

      it('takes the picture as a JPEG data address: extension "jpeg", type "image/jpeg", "Import Now" and no preview', async () => {
        // A CSV file is chosen first so that the test also proves the replacement: its icon must
        // disappear when the picture takes its place.
        page.GetFileExt(chosenFile('Vendors.csv'));
        camera.nextJpeg = 'SlBFRw==';
        await page.getImage('library');
        expect(camera.sources).toEqual(['library']);
        // The whole data address serves as the file's name. The icon is empty, which is why no img
        // element is rendered below.
        expect([page.file()?.name, ...state()]).toEqual(['data:image/jpeg;base64,SlBFRw==', 'jpeg', 'image/jpeg', '', true]);
        // Reading the file gives the decoded content, not the base64 text of the address.
        expect(await (await page.file()!.read()).text()).toBe('JPEG');
        expect(shown()).toEqual([0, ['Import from CSV', 'Import Now', 'Add New']]);
        expect(toasts).not.toHaveBeenCalled();
      });

      it('tells a failed picture in a toast of 1000 ms at the bottom and keeps the earlier file', async () => {
        page.GetFileExt(chosenFile('Vendors.csv'));
        // Giving the fake an Error makes the picture fail; the page must turn that into a toast
        // and leave the chosen file alone.
        camera.nextJpeg = new Error('camera refused');
        await page.getImage('camera');
        expect(toasts.mock.calls).toEqual([[{ message: PICTURE_FAILED, duration: 1000, position: 'bottom' }]]);
        expect([page.file()?.name, ...state()]).toEqual(['Vendors.csv', 'csv', 'text/csv', DOCUMENT_ICON, true]);
      });

      it('presentToast shows the text for 1000 ms at the bottom', async () => {
        await page.presentToast('Hello');
        expect(toasts.mock.calls).toEqual([[{ message: 'Hello', duration: 1000, position: 'bottom' }]]);
      });
    });

    // The rows fit twenty equal steps counted from 1: 0.5 times 20 is 10, plus 1 is 11, and
    // 0.99999 gives 19 whole steps, plus 1 is 20. The ends 1 and 20 are both covered.
    it.each([
      [0, 1],
      [0.5, 11],
      [0.99999, 20],
    ])('random with Math.random at %s draws %s', (drawn, n) => {
      vi.spyOn(Math, 'random').mockReturnValue(drawn);
      expect(page.random()).toBe(n);
    });

    it('showLoader shows an overlay with the text and holds it until it is dismissed', async () => {
      const overlays = watchOverlays();
      const loader = await page.showLoader('Processing..');
      expect([overlays.open(), overlays.asked()]).toEqual([1, ['Processing..']]);
      // The caller owns the loader and has to close it; here that also keeps the overlay from
      // outliving the test.
      await loader.close();
    });

    it('uploadImg sends the file under the drawn number with "Processing.." up, then imports it', async () => {
      page.GetFileExt(chosenFile('Vendors.CSV'));
      // Fixes the drawn number, so the file name can be expected as "7_docfile.csv". The spy is on
      // `page.csv`, where the upload draws it.
      vi.spyOn(page.csv, 'random').mockReturnValue(7);
      const loader = vi.spyOn(page.csv, 'showLoader');
      const imported = vi.spyOn(page.csv, 'ImportCSVClients');
      // Not awaited, because the upload is answered only further down and waiting here would block
      // the test.
      void page.uploadImg();
      let upload: TestRequest[] = [];
      await vi.waitFor(() => {
        upload = http.match((r) => r.url.includes('wp-json/wp/v2/media'));
        if (!upload.length) throw new Error('no upload yet');
      });
      expect(loader.mock.calls).toEqual([['Processing..']]);
      const file = (upload[0].request.body as FormData).get('file') as File;
      expect([file.name, file.type]).toEqual(['7_docfile.csv', 'text/csv']);
      upload[0].flush('{"id":55}');
      await settle();
      // The arguments are the user's id, the id from the upload reply and the token, in that
      // order.
      expect(imported.mock.calls).toEqual([[2, 55, 'tok-sam']]);
      expectApi('ImportCSVClients').flush({ status: 'ok', msg: 'done' });
    });

    // The order of the three files matters. The first shows that an unknown extension starts with
    // an empty type, the second sets "text/csv", and the third keeps that type while its extension
    // and picture do change.
    it('a file whose extension is outside the table keeps the type picked before, and is sent with it', async () => {
      page.GetFileExt(chosenFile('notes.txt'));
      expect(page.file_mime_type()).toBe('');
      page.GetFileExt(chosenFile('Vendors.csv'));
      page.GetFileExt(chosenFile('list.xlsx'));
      expect(state()).toEqual(['xlsx', 'text/csv', '', true]);
      vi.spyOn(page.csv, 'random').mockReturnValue(3);
      void page.uploadImg();
      let upload: TestRequest[] = [];
      await vi.waitFor(() => {
        upload = http.match((r) => r.url.includes('wp-json/wp/v2/media'));
        if (!upload.length) throw new Error('no upload yet');
      });
      const file = (upload[0].request.body as FormData).get('file') as File;
      expect([file.name, file.type]).toEqual(['3_docfile.xlsx', 'text/csv']);
      // The refused upload ends the chain: no import request may follow, which verify() checks
      // after the test.
      upload[0].flush('{"error":"no"}', { status: 400, statusText: 'Refused' });
      await settle();
    });

    it('ImportCSVClients asks for the vendors of the given user with the token, then opens the vendor list', async () => {
      page.ImportCSVClients(2, 55);
      const request = expectApi('ImportCSVClients');
      // Comparing entries instead of the object also fixes the order of the fields. The token is
      // not an argument of the call; the page adds the one it kept on entering.
      expect(Object.entries(request.request.body)).toEqual([
        ['user_id', 2],
        ['attachment_id', 55],
        ['role', 'vendor'],
        ['token', 'tok-sam'],
      ]);
      expect(shell.showLoader).toHaveBeenCalledWith('importing...');
      request.flush({ status: 'ok', msg: '2 vendors imported.' });
      await settle();
      expect(shell.published.map((e) => e.type)).toEqual(['vendor']);
      expect(shell.alert).toHaveBeenCalledWith('2 vendors imported.');
      expect(shell.root).toHaveBeenCalledWith('/tabs/vendors', { animated: false });
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    });

    // Any status but "ok" takes the quiet path: no message, no navigation and no event, yet the
    // loader must still close.
    it('ImportCSVClients answered with another status closes the loader and stays', async () => {
      page.ImportCSVClients(2, 55);
      expectApi('ImportCSVClients').flush({ status: 'error' });
      await settle();
      expect([shell.published, shell.root.mock.calls, shell.alert.mock.calls]).toEqual([[], [], []]);
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    });

    it('ImportCSVClients refused for an expired session empties the store, opens sign-in and shows the message', async () => {
      page.ImportCSVClients(2, 55);
      refuse(expectApi('ImportCSVClients'), 'user_expire', 'Your session has expired.');
      await settle();
      // The sign-in entry written by signInAs was in the store before, so size 0 shows that the
      // refusal removed it.
      expect(browserStore().values.size).toBe(0);
      expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
      expect(shell.alert).toHaveBeenCalledWith('Your session has expired.');
    });
  });
});
