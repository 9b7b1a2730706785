/*
 * Runs the real PhotoPicker against a fake camera and fake file storage, with the action sheet and
 * toast controllers replaced by stubs. A test sets what the user taps in `tap` and what the camera
 * delivers in `camera.next`, calls the picker, then checks the returned entry, the copies made and
 * the toasts collected. The clock is fixed, so the names of stored files can be written out in
 * full. These variables are shared by the whole suite and set again before each test, and the
 * stubs read them only when called, so a test can set them after the setup.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton, ToastOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeCamera, FakeLocalFiles } from '../../testing/platform-doubles';
import { configureScreenTest, spyOnShell } from '../../testing/app-test-bed';
import { CameraFacility } from '../platform/camera';
import { LocalFiles } from '../platform/local-files';
import { PhotoPicker } from './photo-picker.service';

describe('PhotoPicker', () => {
  let picker: PhotoPicker;
  let camera: FakeCamera;
  let files: FakeLocalFiles;
  let toasts: ToastOptions[];
  let shell: ReturnType<typeof spyOnShell>;
  /** The button of the source sheet the user taps, or none for a tap beside it. */
  let tap: string | null;

  // The test bed has to be configured before anything is injected, and the two controllers are
  // stubbed before a test makes the picker open a sheet or toast.
  beforeEach(() => {
    configureScreenTest();
    shell = spyOnShell();
    picker = TestBed.inject(PhotoPicker);
    camera = TestBed.inject(CameraFacility) as FakeCamera;
    files = TestBed.inject(LocalFiles) as FakeLocalFiles;
    toasts = [];
    tap = null;
    vi.spyOn(TestBed.inject(ToastController), 'create').mockImplementation(async (opts) => {
      toasts.push(opts ?? {});
      return { present: async () => undefined } as unknown as HTMLIonToastElement;
    });
    // The header and button checks sit inside the stub, so they run in each test that goes through
    // selectImage, not in one of their own.
    vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockImplementation(async (opts) => {
      expect(opts?.header).toBe('Select Image source');
      expect((opts?.buttons as ActionSheetButton[]).map((b) => b.text)).toEqual([
        'Load image from Library',
        'capture image using Camera',
        'Cancel',
      ]);
      // With `tap` null no text matches, so `button` is undefined: no handler runs and the
      // dismissal carries no role.
      const button = (opts?.buttons as ActionSheetButton[]).find((b) => b.text === tap);
      return {
        // The handler runs while the sheet is being presented, before onDidDismiss resolves.
        // selectImage reads its `chosen` only after both, so the choice is already there.
        present: async () => void button?.handler?.(),
        onDidDismiss: async () => ({ role: button?.role }),
      } as unknown as HTMLIonActionSheetElement;
    });
    // createFileName joins Date.now() and the extension, so a "JPG" file becomes
    // "1700000000000.jpg" on each run.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
  });

  it.each([
    ['Load image from Library', 'library', 'IMG_0001.JPG', '1700000000000.jpg'],
    ['capture image using Camera', 'camera', 'shot.png', '1700000000000.png'],
    ['Load image from Library', 'library', 'clip.MOV', '1700000000000.mov'],
  ])('"%s" asks the %s and stores a copy named by the time and the small extension', async (button, source, picked, name) => {
    tap = button;
    // takePicture cuts the address after its last slash, while the extension comes from
    // `fileName`; here both end in the same name.
    camera.next = { address: `file:///tmp/${picked}`, fileName: picked };
    const photo = await picker.selectImage();
    expect(camera.sources).toEqual([source]);
    expect(photo).toEqual({ name, filePath: `/data/${name}`, path: `blob:${name}` });
    expect(files.files.has(`/data/${name}`)).toBe(true);
  });

  // "Cancel" has a role but no handler, and a tap beside the sheet has neither. Both leave
  // `chosen` null, so selectImage ends before it reaches the camera.
  it.each([
    ['"Cancel"', 'Cancel'],
    ['a tap beside the sheet', null],
  ])('stores nothing on %s', async (_name, button) => {
    tap = button;
    expect(await picker.selectImage()).toBeNull();
    expect(camera.sources).toEqual([]);
  });

  // A null from the camera makes takePicture return before any copy is tried, so there is no
  // failure to report.
  it('stores nothing and says nothing when the picker is dismissed', async () => {
    camera.next = null;
    expect(await picker.takePicture('library')).toBeNull();
    expect(toasts).toEqual([]);
    expect(shell.alert).not.toHaveBeenCalled();
  });

  // The rejected copy is caught and the toast awaited before null is returned, so `toasts` is
  // already filled when the result arrives.
  it('shows "Error while storing file." at the bottom for 3000 ms when the copy fails', async () => {
    camera.next = { address: 'file:///tmp/a.jpg', fileName: 'a.jpg' };
    files.failCopy = true;
    expect(await picker.takePicture('camera')).toBeNull();
    expect(toasts).toEqual([{ message: 'Error while storing file.', duration: 3000, position: 'bottom' }]);
  });

  // The picker does not filter by extension: HEIC and GIF files are copied like the rest, and no
  // alert is raised.
  it.each([
    ['IMG_2.HEIC', 'heic'],
    ['anim.gif', 'gif'],
  ])('keeps %s as it is, for the back-end to judge, under its extension in lower case', async (name, ext) => {
    camera.next = { address: `file:///tmp/${name}`, fileName: name };
    const stored = await picker.takePicture('library');
    expect(stored?.name).toMatch(new RegExp(`^\\d+\\.${ext}$`));
    expect(shell.alert).not.toHaveBeenCalled();
    expect(files.files.size).toBe(1);
  });

  it('takePicture hands copyFileToLocalDir the directory, the file name and the new name', async () => {
    const copy = vi.spyOn(picker, 'copyFileToLocalDir');
    camera.next = { address: 'file:///var/mobile/tmp/IMG_0001.JPG', fileName: 'IMG_0001.JPG' };
    await picker.takePicture('camera');
    // The fourth argument is the toast function, which slice(0, 3) leaves out of the comparison.
    // The address is cut behind its last "/", so the slash stays with the directory and joining
    // both parts gives the same address again.
    expect(copy.mock.calls.map((args) => args.slice(0, 3))).toEqual([['file:///var/mobile/tmp/', 'IMG_0001.JPG', '1700000000000.jpg']]);
    expect(files.copied).toEqual(['file:///var/mobile/tmp/IMG_0001.JPG']);
  });

  // A blob address ends in an id without an extension, so the stored name must come from the third
  // argument and not from the address.
  it('copyFileToLocalDir copies the file under the new name, then builds its entry with updateStoredImages', async () => {
    const update = vi.spyOn(picker, 'updateStoredImages');
    const stored = await picker.copyFileToLocalDir('blob:http://127.0.0.1:8100/', 'a1b2', '1700000000000.png');
    expect(files.copied).toEqual(['blob:http://127.0.0.1:8100/a1b2']);
    expect(update.mock.calls).toEqual([['1700000000000.png']]);
    expect(stored).toEqual({ name: '1700000000000.png', path: 'blob:1700000000000.png', filePath: '/data/1700000000000.png' });
  });

  it('copyFileToLocalDir that fails builds no entry and says "Error while storing file."', async () => {
    files.failCopy = true;
    const update = vi.spyOn(picker, 'updateStoredImages');
    expect(await picker.copyFileToLocalDir('file:///tmp/', 'a.jpg', '1.jpg')).toBeNull();
    expect(update).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ message: 'Error while storing file.', duration: 3000, position: 'bottom' }]);
  });

  // updateStoredImages only builds the entry and copies nothing, so it can be called here without
  // a stored file.
  it('updateStoredImages names the copy in the data directory and its address for the screen by pathForImage', () => {
    const shown = vi.spyOn(picker, 'pathForImage');
    expect(picker.updateStoredImages('1700000000000.jpg')).toEqual({
      name: '1700000000000.jpg',
      path: 'blob:1700000000000.jpg',
      filePath: '/data/1700000000000.jpg',
    });
    expect(shown.mock.calls).toEqual([['/data/1700000000000.jpg']]);
  });

  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['/data/1700000000000.jpg', 'blob:1700000000000.jpg'],
  ])('pathForImage(%j) is %j', (img, shown) => {
    expect(picker.pathForImage(img)).toBe(shown);
  });

  it('reads the stored copy back for the upload', async () => {
    // This address has no slash: lastIndexOf gives -1, the cut is 0, the directory part is empty
    // and the whole text becomes the file name.
    camera.next = { address: 'picked-content', fileName: 'a.png' };
    const photo = await picker.takePicture('camera');
    expect(await (await picker.read(photo!)).text()).toBe('picked-content');
  });
});
