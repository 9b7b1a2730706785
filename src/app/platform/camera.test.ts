import { TestBed } from '@angular/core/testing';
import { FakeDevice, providePlatformDoubles } from '../../testing/platform-doubles';
import { CAMERA_GET_PHOTO, CAMERA_WEB_ELEMENTS, CapacitorCameraFacility, PhotoSourceKind } from './camera';
import { Device } from './device';

describe('CapacitorCameraFacility', () => {
  let steps: string[];
  let answer: () => Promise<unknown>;

  function facility(native: boolean): CapacitorCameraFacility {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformDoubles(),
        CapacitorCameraFacility,
        { provide: CAMERA_WEB_ELEMENTS, useValue: async () => void steps.push('web elements') },
        { provide: CAMERA_GET_PHOTO, useValue: (o: { source: string }) => (steps.push(`getPhoto ${o.source}`), answer()) },
      ],
    });
    (TestBed.inject(Device) as FakeDevice).native = native;
    return TestBed.inject(CapacitorCameraFacility);
  }

  it.each<[boolean, PhotoSourceKind, string[]]>([
    [false, 'camera', ['web elements', 'getPhoto CAMERA']],
    [false, 'library', ['getPhoto PHOTOS']],
    [true, 'camera', ['getPhoto CAMERA']],
  ])(
    'in the native shell %s, for the %s, loads the web elements only where the browser camera needs them',
    async (native, source, expected) => {
      answer = async () => ({ webPath: 'blob:http://x/abc', format: 'png' });
      expect(await facility(native).takePicture(source)).toEqual({ address: 'blob:http://x/abc', fileName: 'abc.png' });
      expect(steps).toEqual(expected);
    },
  );

  it.each([
    ['a cancel', () => Promise.reject(new Error('User cancelled photos app'))],
    ['a missing picture', async () => ({ format: 'jpeg' })],
  ])('hands over nothing after %s', async (_n, reply) => {
    answer = reply;
    expect(await facility(false).takePicture('camera')).toBeNull();
  });
});
