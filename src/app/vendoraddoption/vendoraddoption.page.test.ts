/*
 * Checks the page that offers a new vendor or a CSV import. The import test walks the whole chain
 * with faked sheet, chooser and HTTP: choose a file, tap the button, answer the upload, answer the
 * import. Each step feeds the next, so the replies must be flushed in that order.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SALES_PERSON, browserStore, configureScreenTest, expectApi, settle, signInAs, spyOnShell } from '../../testing/app-test-bed';
import { FakeActionSheet, FakeFileChooser, chosenFile } from '../../testing/platform-doubles';
import { NativeActionSheet } from '../platform/action-sheet';
import { FileChooser } from '../platform/file-chooser';
import { VendoraddoptionPage } from './vendoraddoption.page';

describe('VendoraddoptionPage', () => {
  let http: HttpTestingController;
  let shell: ReturnType<typeof spyOnShell>;

  beforeEach(() => {
    configureScreenTest();
    http = TestBed.inject(HttpTestingController);
    shell = spyOnShell();
  });
  // Fails a test that leaves a request unexpected, for example one sent although nobody is signed
  // in.
  afterEach(() => http.verify());

  it('"Add New" opens the vendor form for a new vendor', () => {
    TestBed.createComponent(VendoraddoptionPage).componentInstance.addNew();
    expect(shell.forward).toHaveBeenCalledWith(['/vendoradd', '0']);
  });

  it('goes to sign-in without clearing the store when nobody is signed in', async () => {
    // A marker entry that shows whether the store survives; the vendor form's page, by contrast,
    // empties it in this situation.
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
    await page.ionViewWillEnter();
    const sheet = TestBed.inject(NativeActionSheet) as FakeActionSheet;
    const chooser = TestBed.inject(FileChooser) as FakeFileChooser;
    // The capitals in the extension are deliberate: the file must be accepted all the same.
    chooser.next = chosenFile('Vendors.CSV');
    // Null stands for a dismissed sheet. The chooser has a file ready, so its count of 0 openings
    // proves that it was not asked.
    sheet.answer = null;
    await page.csv.uploadOptions();
    expect([chooser.opened, page.csv.chosen()]).toEqual([0, null]);
    // Index 0 is the sheet's first choice and leads to the file chooser.
    sheet.answer = 0;
    await page.csv.uploadOptions();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('img.document')?.getAttribute('src')).toBe('assets/document.png');
    (Array.from(root.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Import Now') as HTMLElement).click();
    let upload: TestRequest[] = [];
    // The upload request appears some time after the click, so the test polls for it. A match
    // takes the request off the open list, which is why the result is kept for the flush.
    await vi.waitFor(() => {
      upload = http.match((r) => r.url.includes('wp-json/wp/v2/media'));
      if (!upload.length) throw new Error('no upload yet');
    });
    expect((upload[0].request.body as FormData).get('role')).toBe('vendor');
    // The id in this reply must come back as attachment_id 55 in the import request.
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
});
