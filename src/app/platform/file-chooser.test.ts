/*
 * Covers two browser-facing pieces: turning a picker result into a file that can be read later,
 * and the action sheet's answer when it runs outside the native shell. Picker results are built by
 * hand, and fetch and the sheet controller are replaced, so no dialog opens and nothing is
 * downloaded.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { PickedFile } from '@capawesome/capacitor-file-picker';
import { configureScreenTest } from '../../testing/app-test-bed';
import { DeviceActionSheet } from './action-sheet';
import { chosenFromPicked } from './file-chooser';

const picked = (change: Partial<PickedFile>): PickedFile => ({ name: 'list.csv', mimeType: 'text/csv', size: 3, ...change });

describe('chosenFromPicked', () => {
  it('in a browser hands over the picked content itself', async () => {
    const blob = new Blob(['a,b']);
    // With a blob present the path converter is not needed, so its result must not show up in the
    // file.
    const file = chosenFromPicked(picked({ blob, webPath: 'blob:x' }), () => 'unused');
    expect(file?.preview).toBe('blob:x');
    expect(await file?.read()).toBe(blob);
  });

  it('on a phone reads the file from the address of its path, named after the path when the picker gives no name', async () => {
    const fetched: string[] = [];
    vi.spyOn(window, 'fetch').mockImplementation(async (address) => {
      fetched.push(String(address));
      return new Response('a,b');
    });
    // The empty name falls back to the last path segment, `LIST.CSV`, with its case kept. Fetching
    // happens only in `read()`.
    const file = chosenFromPicked(
      picked({ name: '', path: '/storage/Download/LIST.CSV' }),
      (p) => `https://localhost/_capacitor_file_${p}`,
    );
    expect(file?.name).toBe('LIST.CSV');
    expect(await (await file!.read()).text()).toBe('a,b');
    expect(fetched).toEqual(['https://localhost/_capacitor_file_/storage/Download/LIST.CSV']);
  });

  it('hands over nothing for a picked file without content, path or name', () => {
    // The first has a name but neither blob nor path to read from; the second fails earlier, at
    // the missing name.
    expect(chosenFromPicked(picked({}), () => '')).toBeNull();
    expect(chosenFromPicked(picked({ name: '' }), () => '')).toBeNull();
  });
});

describe('DeviceActionSheet in a browser', () => {
  let tap: string | null;
  beforeEach(() => {
    configureScreenTest();
    // `tap` is looked up when the sheet is created, so a test sets it before calling `choose`.
    vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockImplementation(async (opts) => {
      const button = (opts?.buttons as ActionSheetButton[]).find((b) => b.text === tap);
      return {
        // Presenting stands for the tap: it runs the matching button's handler. The cancel button
        // has none and a null `tap` matches no button, so both leave the answer null.
        present: async () => void button?.handler?.(),
        onDidDismiss: async () => ({}),
      } as unknown as HTMLIonActionSheetElement;
    });
  });

  it.each([
    ['the first option', 'Upload files', 0],
    ['the cancel button', 'Cancel', null],
    ['a tap beside the sheet', null, null],
  ])('answers %s with %s', async (_name, button, answer) => {
    tap = button;
    // The class calls `inject` in a field initializer, which works only inside an injection
    // context.
    const sheet = TestBed.runInInjectionContext(() => new DeviceActionSheet());
    expect(await sheet.choose('Select File Source', ['Upload files'], 'Cancel')).toBe(answer);
  });
});
