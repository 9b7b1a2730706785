/*
 * Drives a real `CsvImport` from the choice of a file to the end of the import, with doubles for
 * the action sheet and the chooser and a controlled HTTP backend. A test picks a file through
 * `choose`, starts `uploadImg` without awaiting it, takes the media request from `mediaRequest`
 * and answers it by hand. A readable id in that answer leads to a second request,
 * `ImportCSVClients`, which is answered the same way. What the user would see is then read from
 * the shell's spies, the loader element in the document and the import's own signals.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeActionSheet, FakeFileChooser, chosenFile } from '../../testing/platform-doubles';
import { SALES_PERSON, browserStore, configureScreenTest, expectApi, settle, signInAs, spyOnShell } from '../../testing/app-test-bed';
import { clearOverlays, watchOverlays } from '../../testing/overlays';
import { NativeActionSheet } from '../platform/action-sheet';
import { FileChooser } from '../platform/file-chooser';
import { CsvImport, CsvImportTarget, UNREADABLE_UPLOAD, chosenPicture } from './csv-import';

const CLIENTS: CsvImportTarget = { role: 'client', event: 'client', list: '/tabs/clients' };
const VENDORS: CsvImportTarget = { role: 'vendor', event: 'vendor', list: '/tabs/vendors' };

// Extensions arrive here already in lower case, since `GetFileExt` takes them from `extensionOf`.
// The preview address is passed for every kind but returned only for pictures.
describe('chosenPicture', () => {
  it.each([
    ['csv', { kind: 'document' }],
    ['pages', { kind: 'document' }],
    ['docx', { kind: 'document' }],
    ['jpg', { kind: 'picture', src: 'blob:x' }],
    ['png', { kind: 'picture', src: 'blob:x' }],
    ['txt', null],
  ])('pictures a %s file as %j', (ext, picture) => {
    expect(chosenPicture(ext, 'blob:x')).toEqual(picture);
  });
});

describe('CsvImport', () => {
  let http: HttpTestingController;
  let shell: ReturnType<typeof spyOnShell>;
  let sheet: FakeActionSheet;
  let chooser: FakeFileChooser;
  /** The screen's own loader, the upload's; the shared ones are the shell's. */
  let overlays: ReturnType<typeof watchOverlays>;

  beforeEach(() => {
    // TestBed takes no further configuration once something has been injected from it, so this
    // call precedes the injects below.
    configureScreenTest();
    http = TestBed.inject(HttpTestingController);
    shell = spyOnShell();
    overlays = watchOverlays();
    sheet = TestBed.inject(NativeActionSheet) as FakeActionSheet;
    chooser = TestBed.inject(FileChooser) as FakeFileChooser;
    signInAs(SALES_PERSON);
  });
  afterEach(() => {
    // Fails the test if a request was sent that no expectation took. The cases that expect no
    // import, or no second upload, rest on this check.
    http.verify();
    clearOverlays();
  });
  const published = () => shell.published.map((e) => e.type);
  // Looked up afresh on each call, because the element exists only while the upload's loader is
  // up.
  const ownLoader = () => document.querySelector('ion-loading') as HTMLIonLoadingElement | null;
  /** Every shared loader asked for has been dismissed. */
  const sharedLoaderDown = () => shell.dismissLoading.mock.calls.length === shell.showLoader.mock.calls.length;

  // `CsvImport` is a plain class whose fields call `inject`, so it can only be built inside an
  // injection context.
  const make = (target = CLIENTS) => TestBed.runInInjectionContext(() => new CsvImport(target));
  async function choose(csv: CsvImport, name: string): Promise<void> {
    // The answer is the index of the tapped option: 0 is "Upload files", and any other value ends
    // `uploadOptions` before the chooser opens.
    sheet.answer = 0;
    chooser.next = chosenFile(name);
    await csv.uploadOptions();
  }
  /** The upload, once the screen's loader is up and it has been sent. */
  const mediaRequest = () => vi.waitFor(() => http.expectOne((r) => r.url.includes('wp-json/wp/v2/media')));
  // Flattens the form to plain strings so that one `toEqual` covers it all; a file becomes its
  // name and type, as in `file:7_docfile.csv:text/csv`.
  const fields = (form: FormData) => {
    const out: Record<string, string> = {};
    form.forEach((v, k) => (out[k] = typeof v === 'string' ? v : `file:${(v as File).name}:${(v as File).type}`));
    return out;
  };

  it('offers the file source sheet and opens no chooser on "Cancel"', async () => {
    const csv = make();
    sheet.answer = null;
    await csv.uploadOptions();
    expect(sheet.asked).toEqual([{ title: 'Select File Source', options: ['Upload files'], cancel: 'Cancel' }]);
    expect(chooser.opened).toBe(0);
    expect(csv.chosen()).toBeNull();
  });

  it('keeps an earlier choice when the chooser is dismissed, and takes a file of another kind as chosen', async () => {
    const csv = make();
    await choose(csv, 'LIST.CSV');
    expect(csv.chosen()).toMatchObject({ ext: 'csv', picture: { kind: 'document' } });
    sheet.answer = 0;
    chooser.next = null;
    await csv.uploadOptions();
    expect(csv.chosen()?.file.name).toBe('LIST.CSV');
    // `xlsx` is in neither the document nor the picture set, so the picture is null while the
    // choice is still recorded.
    await choose(csv, 'book.xlsx');
    expect(csv.chosen()).toMatchObject({ ext: 'xlsx', picture: null });
    expect(shell.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['clients', CLIENTS],
    ['vendors', VENDORS],
  ])('uploads the file for %s under a drawn name with the percentage in its own loader, then imports it', async (_name, target) => {
    // Fixes the number in the uploaded name: a draw of 0.3 gives 7, out of 1 to 20.
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    const csv = make(target);
    await choose(csv, 'LIST.CSV');
    // Not awaited, because the request goes out only after the loader has been shown and the file
    // read.
    void csv.uploadImg(SALES_PERSON);
    const upload = await mediaRequest();
    expect(ownLoader()?.message).toBe('Processing..');
    expect(fields(upload.request.body)).toEqual({
      file: 'file:7_docfile.csv:text/csv',
      type: 'file_import',
      post_type: 'doc',
      user_id: '2',
      doc_name: '',
      file_name: '',
      role: target.role,
    });
    // 2 of 5 bytes is 40%, which replaces "Processing.." in the same loader.
    upload.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 5 });
    expect(ownLoader()?.message).toBe('40% uploaded...');
    upload.flush('{"id":55}');
    await settle();
    await overlays.settled();
    const request = expectApi('ImportCSVClients');
    // Compared as entries, since `toEqual` on an object would ignore the order of the keys. The 55
    // is the id from the media reply.
    expect(Object.entries(request.request.body)).toEqual([
      ['user_id', 2],
      ['attachment_id', 55],
      ['role', target.role],
      ['token', SALES_PERSON.token],
    ]);
    expect(shell.showLoader).toHaveBeenCalledWith('importing...');
    request.flush({ status: 'ok', msg: '3 clients imported.' });
    await settle();
    expect(published()).toEqual([target.event]);
    expect(shell.alert).toHaveBeenCalledWith('3 clients imported.');
    expect(shell.root).toHaveBeenCalledWith(target.list, { animated: false });
    expect(sharedLoaderDown()).toBe(true);
  });

  /** Runs an import up to the media reply; the rest of the road is in `then`. */
  const outcomes: [
    string,
    (media: TestRequest) => void,
    { alert?: string; importReply?: [object, number] },
    { login?: boolean; left?: boolean },
  ][] = [
    ['an upload that got no answer', (m) => m.error(new ProgressEvent('error')), {}, {}],
    [
      'an upload refused with a message',
      (m) =>
        m.flush('{"code":"rest_upload_sideload_error","errormsg":"Sorry, this file type is not permitted."}', {
          status: 400,
          statusText: 'x',
        }),
      {},
      {},
    ],
    ['a media reply that is not JSON', (m) => m.flush('<html>saved</html>'), { alert: UNREADABLE_UPLOAD }, {}],
    ['a media reply without an id', (m) => m.flush('{"source_url":"x"}'), { alert: UNREADABLE_UPLOAD }, {}],
    ['an import reply that is not "ok"', (m) => m.flush('{"id":5}'), { importReply: [{ status: 'error' }, 200] }, {}],
    [
      'an import refused with "user_expire"',
      (m) => m.flush('{"id":5}'),
      { alert: 'Your session has expired.', importReply: [{ error_code: 'user_expire', errormsg: 'Your session has expired.' }, 401] },
      { login: true },
    ],
    [
      'an import refused for another reason',
      (m) => m.flush('{"id":5}'),
      {
        alert: 'Only CSV files can be imported.',
        importReply: [{ error_code: 'invalid_file', errormsg: 'Only CSV files can be imported.' }, 400],
      },
      {},
    ],
  ];

  // `importReply` is given only where the media reply carries a usable id. In the other rows an
  // import request would be left open and fail `http.verify()`.
  it.each(outcomes)('after %s the loaders are closed, the file stays chosen and the screen stays', async (_name, media, expected, road) => {
    const csv = make();
    await choose(csv, 'clients.csv');
    void csv.uploadImg(SALES_PERSON);
    media(await mediaRequest());
    await settle();
    if (expected.importReply) {
      const [body, status] = expected.importReply;
      expectApi('ImportCSVClients').flush(body, { status, statusText: 'x' });
      await settle();
    }
    await overlays.settled();
    expect(sharedLoaderDown()).toBe(true);
    // A failed upload raises no alert from `CsvImport`, even when the refusal carries a message,
    // and an import reply without `msg` raises none either.
    if (expected.alert) expect(shell.alert).toHaveBeenCalledWith(expected.alert);
    else expect(shell.alert).not.toHaveBeenCalled();
    expect(published()).toEqual([]);
    expect(csv.chosen()?.file.name).toBe('clients.csv');
    // Each failing path has to end the guard; otherwise "Import Now" would do nothing when pressed
    // again with the file still chosen.
    expect(csv.busy()).toBe(false);
    // Only an expired session leaves the screen, and it empties the browser store as well.
    if (road.login) {
      expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
      expect(browserStore().values.size).toBe(0);
    } else {
      expect(shell.root).not.toHaveBeenCalled();
    }
  });

  it('uploads once however often "Import Now" is pressed while it runs', async () => {
    const csv = make();
    await choose(csv, 'clients.csv');
    void csv.uploadImg(SALES_PERSON);
    // Pressed before the loader is up, so the guard must be taken before the first `await` in
    // `uploadImg`. With two uploads open, `expectOne` would throw.
    void csv.uploadImg(SALES_PERSON);
    const upload = await mediaRequest();
    // Pressed while the upload is awaiting its answer; `settle` gives a wrongly started upload
    // time to be sent and be caught by `http.verify()`.
    void csv.uploadImg(SALES_PERSON);
    await settle();
    upload.error(new ProgressEvent('error'));
  });
});
