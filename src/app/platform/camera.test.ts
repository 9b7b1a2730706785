/*
 * Checks `CapacitorCameraFacility` with the plugin and the web element loader replaced by
 * recorders, so no real camera or gallery is opened. A test sets `answer`, builds the facility for
 * a phone or a browser, and compares both the result and the recorded `steps`. The two ways of
 * taking a picture differ on failure: `takePicture` turns it into null, `takeJpegBase64` rejects.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDevice, providePlatformDoubles } from '../../testing/platform-doubles';
import { MediaType, type MediaResult } from '@capacitor/camera';
import { CAMERA_PLUGIN, CAMERA_WEB_ELEMENTS, CameraCalls, CapacitorCameraFacility, PhotoSourceKind } from './camera';
import { Device } from './device';

describe('CapacitorCameraFacility', () => {
  // Calls in the order they were made, so a loader running after the camera would fail the
  // comparison too.
  let steps: string[];
  // Read when the plugin is called, not when the facility is built, but it must be set before the
  // picture is asked for.
  let answer: () => Promise<MediaResult>;
  const photo = (fields: Partial<MediaResult>): MediaResult => ({ type: MediaType.Photo, saved: false, ...fields });

  // Call it once per test: it configures `TestBed` and then injects, after which the module can no
  // longer be configured.
  function facility(native: boolean): CapacitorCameraFacility {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformDoubles(),
        CapacitorCameraFacility,
        { provide: CAMERA_WEB_ELEMENTS, useValue: async () => void steps.push('web elements') },
        {
          provide: CAMERA_PLUGIN,
          useValue: {
            takePhoto: (o) => (steps.push(`takePhoto ${JSON.stringify(o)}`), answer()),
            // The gallery answers with a list, of which the facility takes the first entry; the
            // camera answers with the picture itself.
            chooseFromGallery: async (o) => (steps.push(`chooseFromGallery ${JSON.stringify(o)}`), { results: [await answer()] }),
          } satisfies CameraCalls,
        },
      ],
    });
    (TestBed.inject(Device) as FakeDevice).native = native;
    return TestBed.inject(CapacitorCameraFacility);
  }

  // Compared as JSON text, so the order of the options in the facility counts as well as their
  // values.
  const TAKE = 'takePhoto {"quality":100,"saveToGallery":false,"correctOrientation":true,"includeMetadata":true}';
  const CHOOSE = 'chooseFromGallery {"quality":100,"correctOrientation":true,"includeMetadata":true}';

  it.each<[boolean, PhotoSourceKind, string[]]>([
    [false, 'camera', ['web elements', TAKE]],
    [false, 'library', [CHOOSE]],
    [true, 'camera', [TAKE]],
    [true, 'library', [CHOOSE]],
  ])(
    'in the native shell %s, for the %s, loads the web elements only where the browser camera needs them',
    async (native, source, expected) => {
      // The blob address ends in "abc", which has no extension, so the format is added: "abc.png".
      answer = async () => photo({ webPath: 'blob:http://x/abc', metadata: { format: 'png' } });
      expect(await facility(native).takePicture(source)).toEqual({ address: 'blob:http://x/abc', fileName: 'abc.png' });
      expect(steps).toEqual(expected);
    },
  );

  it('names a picture of the phone after its file', async () => {
    // The name comes from `uri` and the address from `webPath`, which the web view can read; the
    // format is not needed as the name already ends in ".jpg".
    answer = async () =>
      photo({
        uri: 'file:///data/pics/IMG_7.jpg',
        webPath: 'https://localhost/_capacitor_file_/data/pics/IMG_7.jpg',
        metadata: { format: 'jpg' },
      });
    expect(await facility(true).takePicture('camera')).toEqual({
      address: 'https://localhost/_capacitor_file_/data/pics/IMG_7.jpg',
      fileName: 'IMG_7.jpg',
    });
  });

  // Two cases reject inside the plugin call and are caught; the third resolves with neither
  // `webPath` nor `uri`, which leaves an empty address.
  it.each<[string, PhotoSourceKind, () => Promise<MediaResult>]>([
    ['a cancelled camera', 'camera', () => Promise.reject(new Error('User cancelled photos app'))],
    ['a cancelled library', 'library', () => Promise.reject(new Error('User cancelled photos app'))],
    ['a missing picture', 'camera', async () => photo({ metadata: { format: 'jpeg' } })],
  ])('hands over nothing after %s', async (_n, source, reply) => {
    answer = reply;
    expect(await facility(false).takePicture(source)).toBeNull();
  });

  describe('takeJpegBase64', () => {
    const WEB_PATH = 'https://localhost/_capacitor_file_/cache/IMG_9.jpg';
    let read: string[];
    beforeEach(() => {
      read = [];
      // The picture's file, read as the web view reads it; "JPEG" in base64 is "SlBFRw==".
      vi.stubGlobal('fetch', async (address: string) => {
        read.push(address);
        return { ok: true, blob: async () => new Blob(['JPEG'], { type: 'image/jpeg' }) };
      });
    });
    // The stubbed `fetch` is global and would otherwise reach later tests.
    afterEach(() => vi.unstubAllGlobals());

    // No file name is made here, so the metadata is not asked for.
    it.each<[PhotoSourceKind, string]>([
      ['camera', 'takePhoto {"quality":50,"saveToGallery":false,"correctOrientation":true,"includeMetadata":false}'],
      ['library', 'chooseFromGallery {"quality":50,"correctOrientation":true,"includeMetadata":false}'],
    ])('reads the %s picture, taken at quality 50 with its orientation corrected, as base64', async (source, call) => {
      answer = async () => photo({ uri: 'file:///cache/IMG_9.jpg', webPath: WEB_PATH });
      expect(await facility(true).takeJpegBase64(source)).toBe('SlBFRw==');
      expect([steps, read]).toEqual([[call], [WEB_PATH]]);
    });

    // The missing picture throws before the file is fetched, so `read` stays empty in both cases.
    it.each<[string, () => Promise<MediaResult>, string]>([
      ['a cancelled camera', () => Promise.reject(new Error('User cancelled photos app')), 'User cancelled photos app'],
      ['a missing picture', async () => photo({}), 'no picture'],
    ])('rejects after %s and reads nothing', async (_n, reply, message) => {
      answer = reply;
      await expect(facility(true).takeJpegBase64('camera')).rejects.toThrow(message);
      expect(read).toEqual([]);
    });
  });
});
