/*
 * Drives ClientaddPage through its rendered template and checks which buttons and pictures appear.
 * The phone's action sheet and file chooser are fakes whose answers a test sets before it acts.
 * Each test starts on a new screen with nobody signed in, so signInAs has to come before
 * ionViewWillEnter.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeActionSheet, FakeFileChooser, chosenFile } from '../../testing/platform-doubles';
import { SALES_PERSON, createScreen, settle, ShellSpies, signInAs } from '../../testing/app-test-bed';
import { NativeActionSheet } from '../platform/action-sheet';
import { FileChooser } from '../platform/file-chooser';
import { ClientaddPage } from './clientadd.page';

describe('ClientaddPage', () => {
  let shell: ShellSpies;
  let fixture: ComponentFixture<ClientaddPage>;

  beforeEach(() => {
    ({ fixture, shell } = createScreen(ClientaddPage));
  });
  const root = () => fixture.nativeElement as HTMLElement;
  // Labels in document order, so the toEqual checks below cover order as well as presence.
  const buttons = () => Array.from(root().querySelectorAll('ion-button')).map((b) => b.textContent?.trim());

  it('goes to sign-in when nobody is signed in', async () => {
    await fixture.componentInstance.ionViewWillEnter();
    expect(shell.root).toHaveBeenCalledWith('/login', { animated: false });
  });

  it('shows "Import Now" and the chosen file\'s picture once a file is chosen, and "Add New" opens the form', async () => {
    signInAs(SALES_PERSON);
    await fixture.componentInstance.ionViewWillEnter();
    expect(root().querySelector('ion-title')?.textContent).toBe('Client Add');
    expect(buttons()).toEqual(['Import from CSV', 'Add New']);

    // Both fakes need their answers before uploadOptions is called. That call is not awaited:
    // settle lets the choice run through, and whenStable lets the view catch up.
    (TestBed.inject(NativeActionSheet) as FakeActionSheet).answer = 0;
    (TestBed.inject(FileChooser) as FakeFileChooser).next = chosenFile('photo.JPG');
    fixture.componentInstance.uploadOptions();
    await settle();
    await fixture.whenStable();
    expect(buttons()).toEqual(['Import from CSV', 'Import Now', 'Add New']);
    // The upper-case extension in photo.JPG still counts as a picture.
    expect(root().querySelector('img.picture')?.getAttribute('src')).toBe('blob:photo.JPG');

    fixture.componentInstance.addNow();
    expect(shell.forward).toHaveBeenCalledWith('/clientnew');
  });

  it('GetFileExt records the file, so that its picture and "Import Now" show; chooseFiles hands it the picked one', async () => {
    signInAs(SALES_PERSON);
    await fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.GetFileExt(chosenFile('clients.CSV'));
    await fixture.whenStable();
    expect(buttons()).toEqual(['Import from CSV', 'Import Now', 'Add New']);
    expect(root().querySelector('img.document')).not.toBeNull();
    // The extension is recorded in lower case: clients.CSV gives 'csv'.
    expect(fixture.componentInstance.csv.chosen()?.ext).toBe('csv');
    (TestBed.inject(FileChooser) as FakeFileChooser).next = chosenFile('photo.png');
    await fixture.componentInstance.chooseFiles();
    await fixture.whenStable();
    // The second file replaces the first, so the document image gives way to a picture.
    expect(root().querySelector('img.picture')?.getAttribute('src')).toBe('blob:photo.png');
  });
});
