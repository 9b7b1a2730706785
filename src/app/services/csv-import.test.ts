/*
 * Drives `CsvImport` from choosing a file to the finished import, with doubles for the action
 * sheet and file chooser and a controlled HTTP back-end. A run makes two requests: the media
 * upload, whose reply supplies an id, and the import that uses it. Tests answer them in that order
 * and call `settle` between steps so that pending promises can continue. The outcome is read from
 * the published events, alerts, navigation and loaders.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeActionSheet, FakeFileChooser, chosenFile } from '../../testing/platform-doubles';
import { API_ROOT, SAM, browserStore, settle, setUpScreenTest, signIn, watchScreen } from '../../testing/screen-testing';
import { GlobalEventService } from '../globalservice.service';
import { NativeActionSheet } from '../platform/action-sheet';
import { FileChooser } from '../platform/file-chooser';
import { CsvImport, CsvImportTarget, UNREADABLE_UPLOAD, chosenPicture } from './csv-import';

/**
 * The two targets differ in role, event and list, so a value fixed to one of them fails the run
 * for the other.
 */
const CLIENTS: CsvImportTarget = { role: 'client', event: 'client', list: '/tabs/clients' };
const VENDORS: CsvImportTarget = { role: 'vendor', event: 'vendor', list: '/tabs/vendors' };

describe('chosenPicture', () => {
  it.each([
    ['csv', { kind: 'document' }],
    ['pages', { kind: 'document' }],
    ['docx', { kind: 'document' }],
    ['jpg', { kind: 'picture', src: 'blob:x' }],
    ['png', { kind: 'picture', src: 'blob:x' }],
    ['txt', null],
  ])('pictures a %s file as %j', (ext, picture) => {
    // Only pictures use the address they are given. An extension outside the known ones yields
    // null, which stands for a file that is not accepted.
    expect(chosenPicture(ext, 'blob:x')).toEqual(picture);
  });
});

describe('CsvImport', () => {
  let http: HttpTestingController;
  let watch: ReturnType<typeof watchScreen>;
  let sheet: FakeActionSheet;
  let chooser: FakeFileChooser;
  let published: string[];

  beforeEach(() => {
    setUpScreenTest();
    http = TestBed.inject(HttpTestingController);
    watch = watchScreen();
    sheet = TestBed.inject(NativeActionSheet) as FakeActionSheet;
    chooser = TestBed.inject(FileChooser) as FakeFileChooser;
    published = [];
    // Subscribed before any import starts, so each event published during the test is recorded in
    // order.
    TestBed.inject(GlobalEventService)
      .getObservable()
      .subscribe((e) => published.push(e.type));
    signIn();
  });
  // Fails a test that leaves a request unanswered, which also catches requests a test did not
  // expect.
  afterEach(() => http.verify());

  // `CsvImport` is built with `new`, so the injection context has to be supplied here.
  const make = (target = CLIENTS) => TestBed.runInInjectionContext(() => new CsvImport(target));
  // Answer 0 picks the sheet's only option, "Upload files"; null stands for "Cancel". Both doubles
  // must be set before `uploadOptions` asks them.
  async function choose(csv: CsvImport, name: string): Promise<void> {
    sheet.answer = 0;
    chooser.next = chosenFile(name);
    await csv.uploadOptions();
  }
  const mediaRequest = () => http.expectOne((r) => r.url.includes('wp-json/wp/v2/media'));
  // Flattens the form into plain texts so it can be compared as a whole. A file becomes its name
  // and type, such as `file:7_docfile.csv:text/csv`.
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

  it('keeps an earlier choice when the chooser is dismissed, and turns away a file of an unnamed type with a message', async () => {
    const csv = make();
    // The upper-case name shows that the extension is compared in lower case while the file keeps
    // its own name.
    await choose(csv, 'LIST.CSV');
    expect(csv.chosen()).toMatchObject({ ext: 'csv', picture: { kind: 'document' } });
    sheet.answer = 0;
    // Null is a dismissed chooser. Neither this nor the refused "xlsx" file may replace the first
    // choice, which is checked only after both.
    chooser.next = null;
    await csv.uploadOptions();
    await choose(csv, 'book.xlsx');
    expect(csv.chosen()?.file.name).toBe('LIST.CSV');
    expect(watch.standardAlert).toHaveBeenCalledWith(expect.stringContaining('"xlsx" files can not be uploaded'));
  });

  it.each([
    ['clients', CLIENTS],
    ['vendors', VENDORS],
  ])('uploads the file for %s under a drawn name with the percentage in its own loader, then imports it', async (_name, target) => {
    // Fixes the random draw, so the number in front of the uploaded name is the same on each run.
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    const csv = make(target);
    await choose(csv, 'LIST.CSV');
    // Not awaited, because the import can not finish until the test has answered its requests
    // below.
    void csv.uploadImg(SAM);
    await settle();
    const upload = mediaRequest();
    expect(fields(upload.request.body)).toEqual({
      file: 'file:7_docfile.csv:text/csv',
      type: 'file_import',
      post_type: 'doc',
      user_id: '2',
      doc_name: '',
      file_name: '',
      role: target.role,
    });
    // 2 of 5 bytes gives the "40% uploaded..." expected below.
    upload.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 5 });
    // The media reply is flushed as text, and its id 55 must come back as the number in
    // `attachment_id`.
    upload.flush('{"id":55}');
    await settle();
    expect(watch.loaders.texts[0]).toEqual(['Processing..', '40% uploaded...']);
    const request = http.expectOne(API_ROOT + 'ImportCSVClients');
    expect(request.request.body).toEqual({ user_id: 2, attachment_id: 55, role: target.role, token: SAM.token });
    // The second entry belongs to a new loader: upload and import each have their own, and none
    // may be up at the end.
    expect(watch.loaders.texts[1]).toEqual(['importing...']);
    request.flush({ status: 'ok', msg: '3 clients imported.' });
    await settle();
    expect(published).toEqual([target.event]);
    expect(watch.standardAlert).toHaveBeenCalledWith('3 clients imported.');
    expect(watch.navigateRoot).toHaveBeenCalledWith(target.list, { animated: false });
    expect(watch.loaders.up()).toBe(0);
  });

  /** Runs an import up to the media reply; the rest of the road is in `then`. */
  const outcomes: [string, (media: ReturnType<typeof mediaRequest>) => void, { alert?: string; importReply?: [object, number] }, { login?: boolean; left?: boolean }][] = [
    ['an upload failure', (m) => m.error(new ProgressEvent('error')), {}, {}],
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
      { alert: 'Only CSV files can be imported.', importReply: [{ error_code: 'invalid_file', errormsg: 'Only CSV files can be imported.' }, 400] },
      {},
    ],
  ];

  // Only rows with an `importReply` get as far as the second request. In the others the run must
  // stop after the media reply, and `verify` would fail on an import sent anyway.
  it.each(outcomes)('after %s the loaders are closed, the file stays chosen and the screen stays', async (_name, media, expected, road) => {
    const csv = make();
    await choose(csv, 'clients.csv');
    void csv.uploadImg(SAM);
    await settle();
    media(mediaRequest());
    await settle();
    if (expected.importReply) {
      const [body, status] = expected.importReply;
      http.expectOne(API_ROOT + 'ImportCSVClients').flush(body, { status, statusText: 'x' });
      await settle();
    }
    expect(watch.loaders.up()).toBe(0);
    // A row without an alert demands silence, so a failed upload must not raise the standard alert
    // from here.
    if (expected.alert) expect(watch.standardAlert).toHaveBeenCalledWith(expected.alert);
    else expect(watch.standardAlert).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(csv.chosen()?.file.name).toBe('clients.csv');
    expect(csv.busy()).toBe(false);
    // An expired session is the one outcome that leaves the screen: it goes to the login and
    // empties the browser store. The file stays chosen even then.
    if (road.login) {
      expect(watch.navigateRoot).toHaveBeenCalledWith('/login', { animated: false });
      expect(browserStore().values.size).toBe(0);
    } else {
      expect(watch.navigateRoot).not.toHaveBeenCalled();
    }
  });

  // The first two presses come without a pause, so the second must be turned away before the first
  // has reached its request; the third comes while the upload is open. `expectOne` fails on two
  // matching uploads, and the error ends the run.
  it('uploads once however often "Import Now" is pressed while it runs', async () => {
    const csv = make();
    await choose(csv, 'clients.csv');
    void csv.uploadImg(SAM);
    void csv.uploadImg(SAM);
    await settle();
    void csv.uploadImg(SAM);
    await settle();
    mediaRequest().error(new ProgressEvent('error'));
  });
});
