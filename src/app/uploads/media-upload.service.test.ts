/*
 * Checks the media upload from the naming of a file to the handling of the reply. The first group
 * tests the pure helpers: variants, file numbers and the endpoint address. The second sends
 * variants through `MediaUpload` against a mocked HTTP back-end and takes the form data apart
 * again, since the order of its parts, the file name and the declared type are all part of what is
 * sent. Progress, unusable replies and refusals are then played back by hand.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { configureScreenTest } from '../../testing/app-test-bed';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import {
  MediaUpload,
  UploadVariant,
  clientPhotoVariant,
  csvVariant,
  drawFileNumber,
  extensionOf,
  mediaAddress,
  newClientPhotoVariant,
} from './media-upload.service';

describe('media upload variants', () => {
  // The fields are compared as ordered pairs because `upload` appends them in this order. The
  // upper-case extensions show that `extensionOf` lowers them: "IMG_1.JPG" gives "jpg" in both the
  // file name and the `ext` field.
  it.each<[string, UploadVariant, string, [string, string][]]>([
    [
      'client photo',
      clientPhotoVariant(2, '10', extensionOf('1700000000000.JPG')),
      '2_featured.jpg',
      [
        ['type', 'vendor_image'],
        ['post_id', '10'],
        ['ext', 'jpg'],
      ],
    ],
    [
      'new-client photo',
      newClientPhotoVariant(1001, extensionOf('IMG_1.JPG')),
      '1001_alertimage.jpg',
      [
        ['type', 'vendor_image'],
        ['post_id', '1001'],
        ['ext', 'jpg'],
      ],
    ],
    [
      'client import file',
      csvVariant(2, 'client', extensionOf('LIST.CSV'), 7),
      '7_docfile.csv',
      [
        ['type', 'file_import'],
        ['post_type', 'doc'],
        ['user_id', '2'],
        ['doc_name', ''],
        ['file_name', ''],
        ['role', 'client'],
      ],
    ],
    [
      'vendor import file',
      csvVariant(2, 'vendor', 'csv', 20),
      '20_docfile.csv',
      [
        ['type', 'file_import'],
        ['post_type', 'doc'],
        ['user_id', '2'],
        ['doc_name', ''],
        ['file_name', ''],
        ['role', 'vendor'],
      ],
    ],
  ])('names the %s and lists its fields in order', (_name, variant, fileName, fields) => {
    expect(variant.fileName).toBe(fileName);
    expect(variant.fields).toEqual(fields);
  });

  // The draw is 1 plus the whole part of random times 20: 0.049 gives 0.98, so 1; 0.5 gives 10, so
  // 11; and 0.99999 gives 19.9998, so 20.
  it.each([
    [0, 1],
    [0.049, 1],
    [0.5, 11],
    [0.99999, 20],
  ])('draws the file number %s as %s, never outside 1 to 20', (random, n) => {
    expect(drawFileNumber(() => random)).toBe(n);
  });

  it.each([
    ['http://host/', 'http://host/wp-json/wp/v2/media?token=abc'],
    ['http://host//', 'http://host/wp-json/wp/v2/media?token=abc'],
    ['http://host', 'http://host/wp-json/wp/v2/media?token=abc'],
  ])('puts exactly one "/" between %s and wp-json', (root, address) => {
    expect(mediaAddress(root, 'abc')).toBe(address);
  });
});

describe('MediaUpload', () => {
  let http: HttpTestingController;
  let media: MediaUpload;

  beforeEach(() => {
    configureScreenTest();
    http = TestBed.inject(HttpTestingController);
    media = TestBed.inject(MediaUpload);
    // Fixes the site root for the tests. `upload` asks for it on each call, so replacing it after
    // the service was created still works.
    vi.spyOn(TestBed.inject(ServiceforallService), 'getURL').mockReturnValue('https://crm.test/');
  });
  // Fails a test that leaves an upload without a reply.
  afterEach(() => http.verify());

  const file = new Blob(['content']);
  // Matches on the start of the address because the token is written into the URL string itself,
  // so a comparison with the bare endpoint would fail.
  const sent = (): TestRequest => http.expectOne((r) => r.url.startsWith('https://crm.test/wp-json/wp/v2/media'));
  // Lists the form data in the order it was appended; looking the parts up by key would hide a
  // wrong order.
  const parts = (req: TestRequest) => {
    const out: [string, FormDataEntryValue][] = [];
    (req.request.body as FormData).forEach((value, key) => out.push([key, value]));
    return out;
  };

  // The extension picks the type within the variant's table, and different extensions may share
  // one: "docx" is declared as application/msword.
  it.each([
    ['photo', newClientPhotoVariant(9, 'jpg'), 'image/jpeg'],
    ['photo', newClientPhotoVariant(9, 'png'), 'image/png'],
    ['photo', newClientPhotoVariant(9, 'mp4'), 'video/mp4'],
    ['csv', csvVariant(2, 'client', 'csv', 3), 'text/csv'],
    ['csv', csvVariant(2, 'client', 'docx', 3), 'application/msword'],
    ['csv', csvVariant(2, 'client', 'pages', 3), 'application/x-iwork-pages-sffpages'],
  ])('sends a %s file under its name and type, the fields after it, with the token in the query and as bearer', (_t, variant, type) => {
    // The request goes out only on `subscribe`; calling `upload` alone sends nothing.
    media.upload({ ...variant, file, token: 'tok' }).subscribe();
    const req = sent();
    expect(req.request.method).toBe('POST');
    expect(req.request.urlWithParams).toBe('https://crm.test/wp-json/wp/v2/media?token=tok');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    // The file has to be the first part; whatever follows is compared with the variant's text
    // fields.
    const [[key, part], ...fields] = parts(req);
    expect([key, (part as File).name, (part as File).type]).toEqual(['file', variant.fileName, type]);
    expect(fields).toEqual(variant.fields);
    req.flush('{"id":5}');
  });

  // The type comes from the table and not from the blob: `upload` wraps the file in a new Blob, so
  // a "jpg" whose blob says image/png goes as image/jpeg. Outside its table a photo falls back to
  // image/jpeg, while an import file such as "xlsx" gets an empty type. The last case sets its own
  // file name, because the variant would leave a dot at the end.
  it.each([
    [
      'a HEIC photo, whatever type its file tells',
      newClientPhotoVariant(9, 'heic'),
      new Blob(['x'], { type: 'image/heic' }),
      '9_alertimage.heic',
      'image/jpeg',
    ],
    [
      'a photo by its extension, not by the type its file tells',
      newClientPhotoVariant(9, 'jpg'),
      new Blob(['x'], { type: 'image/png' }),
      '9_alertimage.jpg',
      'image/jpeg',
    ],
    ['a photo outside the table that tells nothing', newClientPhotoVariant(9, 'heic'), new Blob(['x']), '9_alertimage.heic', 'image/jpeg'],
    [
      'a file to import that is a spreadsheet',
      csvVariant(2, 'client', 'xlsx', 3),
      new Blob(['x'], { type: 'application/vnd.ms-excel' }),
      '3_docfile.xlsx',
      '',
    ],
    ['a file without an extension', { ...csvVariant(2, 'client', '', 3), fileName: '3_docfile' }, new Blob(['x']), '3_docfile', ''],
  ])('%s: sent under its name and type, the refusal handed on', (_name, variant, own, name, type) => {
    let failure: ApiFailure | undefined;
    media.upload({ ...variant, file: own, token: 'tok' }).subscribe({ error: (f: ApiFailure) => (failure = f) });
    const req = sent();
    const part = (req.request.body as FormData).get('file') as File;
    expect([part.name, part.type]).toEqual([name, type]);
    // The request is answered with a 400 even for these types, which shows that the file was sent
    // and not stopped in the app.
    req.flush(
      { error_code: 'rest_upload_sideload_error', errormsg: 'Sorry, this file type is not permitted.' },
      { status: 400, statusText: 'x' },
    );
    expect(failure?.body.errormsg).toBe('Sorry, this file type is not permitted.');
  });

  it('reports whole percentages while the total is known, and hands back the created item', () => {
    const seen: number[] = [];
    let reply: unknown;
    media
      .upload({ ...csvVariant(2, 'client', 'csv', 3), file, token: 'tok', onProgress: (p) => seen.push(p) })
      .subscribe((r) => (reply = r));
    const req = sent();
    // Without a total no percentage can be worked out, so this event adds nothing to `seen`.
    req.event({ type: HttpEventType.UploadProgress, loaded: 10 } as never);
    req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
    // 299 of 300 is 99.67 percent and is rounded down to 99, so 100 appears only once everything
    // has been sent; 1 of 3 gives 33 in the same way.
    req.event({ type: HttpEventType.UploadProgress, loaded: 299, total: 300 });
    req.event({ type: HttpEventType.UploadProgress, loaded: 300, total: 300 });
    // The reply is requested as text, so the body is a JSON string that the service parses itself.
    req.flush('{"id":77,"source_url":"x"}');
    expect(seen).toEqual([33, 99, 100]);
    expect(reply).toEqual({ id: 77, source_url: 'x' });
  });

  // The two bodies reach null by different ways: the HTML makes `JSON.parse` throw, while 42
  // parses but is not an object.
  it.each([
    ['a reply that is not JSON', '<html>ok</html>'],
    ['a JSON reply that is no record', '42'],
  ])('hands back null for %s', (_name, body) => {
    // Starts with a text so that an emitted null can be told apart from no emission at all.
    let reply: unknown = 'none yet';
    media.upload({ ...csvVariant(2, 'client', 'csv', 3), file, token: 'tok' }).subscribe((r) => (reply = r));
    sent().flush(body);
    expect(reply).toBeNull();
  });

  // `upload` does not catch errors, so the status and the parsed body reach the subscriber's
  // `error` callback, and no null is emitted in their place.
  it('hands a refusal to the error continuation with its body', () => {
    let failure: ApiFailure | undefined;
    media.upload({ ...newClientPhotoVariant(9, 'png'), file, token: 'tok' }).subscribe({ error: (f: ApiFailure) => (failure = f) });
    sent().flush(JSON.stringify({ error_code: 'rest_forbidden', errormsg: 'No.' }), { status: 401, statusText: 'x' });
    expect(failure).toEqual({ status: 401, body: { error_code: 'rest_forbidden', errormsg: 'No.' } });
  });
});
