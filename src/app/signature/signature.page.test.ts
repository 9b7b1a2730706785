/*
 * Drives the signature page against a fake back-end, from reading the profile to saving the text.
 * The open helper enters the screen, answers the profile request and renders, so most tests start
 * with a filled form. The tests then change the field, call doUpdate and compare the request body,
 * the alerts, the browser store and the navigation with what is expected. Failures of the read and
 * of the save are tested apart, because the page treats an unknown user differently in the two
 * cases.
 */
import { CONNECTION_FAILED } from '../services/api-failure';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { SALES_PERSON, browserStore, createScreen, expectApi, expectNoApi, refuse, ShellSpies } from '../../testing/app-test-bed';
import { ownProfile } from '../../testing/profile-records';
import { SignaturePage } from './signature.page';

describe('SignaturePage', () => {
  let fixture: ComponentFixture<SignaturePage>;
  let shell: ShellSpies;
  let el: HTMLElement;
  let render: () => Promise<void>;

  // Signs in as the sales person, enters the screen by calling the hook and answers the profile
  // request. Passing a change without a signature gives a profile that leaves the field empty.
  async function open(change: { signature?: string } = { signature: 'Best regards,\nSam' }): Promise<void> {
    ({ fixture, el, shell, render } = createScreen(SignaturePage, { user: SALES_PERSON }));
    // Awaited because the page reads the session before it asks for the profile; the request does
    // not exist until that read is done.
    await fixture.componentInstance.ionViewWillEnter();
    const req = expectApi('GetUser');
    expect(req.request.body).toEqual({ token: 'tok-sam', type: 0, sp_id: 0 });
    req.flush(ownProfile(change));
    await render();
  }

  const field = () => fixture.componentInstance.setting_form.controls.signature;
  const update = () =>
    Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Update') as HTMLIonButtonElement;
  // Acts like a user's input: setValue alone would leave the control pristine, and the next
  // profile read would then overwrite the text.
  function type(text: string): void {
    field().setValue(text);
    field().markAsDirty();
  }

  // Fails a test that left a request unexpected, which is how a second save or an extra profile
  // read would show up.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('fills the field from the profile and refreshes the menu header', async () => {
    await open();
    expect(field().value).toBe('Best regards,\nSam');
    expect(update().disabled).toBe(false);
    // Reading the profile also writes the user's details to the browser store and publishes the
    // event that reloads the menu.
    expect(browserStore().values.get('user_email')).toBe('sam.sales@tembrix.test');
    expect(shell.published.map((e) => e.type)).toEqual(['loading_menu']);
  });

  it.each([[{ signature: '' }], [{ signature: undefined }]])(
    'with %j leaves the field empty, "Update" disabled and no message yet',
    async (change) => {
      await open(change);
      expect(field().value).toBe('');
      expect(update().disabled).toBe(true);
      expect(el.querySelector('.field-message')).toBeNull();
    },
  );

  it('shows "signature is required." once the field is cleared', async () => {
    await open();
    type('');
    await render();
    expect(el.querySelector('.field-message')?.textContent).toBe('signature is required.');
    expect(update().disabled).toBe(true);
  });

  it('keeps a changed field when the screen is entered again, and takes the stored one when unchanged', async () => {
    await open();
    type('Typed, not saved');
    // The profile is requested again although the field is dirty; its signature is just not put
    // into the field.
    await fixture.componentInstance.ionViewWillEnter();
    expectApi('GetUser').flush(ownProfile({ signature: 'stored' }));
    await render();
    expect(field().value).toBe('Typed, not saved');
  });

  it('sends the text exactly as typed, blanks and line breaks included, once for a double tap', async () => {
    await open();
    type('  Cheers,\n\n  Sam  ');
    fixture.componentInstance.doUpdate();
    // The first save has not been answered yet, so the guard is still busy and this call must send
    // nothing.
    fixture.componentInstance.doUpdate();
    const save = expectApi('save_user_settings');
    expect(save.request.body).toEqual({ token: 'tok-sam', type: 'signature', value: '  Cheers,\n\n  Sam  ' });
    expect(shell.showLoader).toHaveBeenCalledWith('updating signature..');
    save.flush({ status: 'success', msg: 'Signature updated successfully.' });
  });

  describe('the answer to a save', () => {
    // Runs one save per row. The loader has to close once whatever the answer, and the typed text
    // has to stay. The "ok" row shows that this endpoint counts "success" as its good status: "ok"
    // gives no alert. An expired session signs the user out, but "user_not_found" only shows its
    // message.
    it.each<[string, (req: ReturnType<typeof expectApi>) => void, string | null, boolean]>([
      // answer, alert, store cleared and sign-in
      [
        '"success"',
        (r) => r.flush({ status: 'success', msg: 'Signature updated successfully.' }),
        'Signature updated successfully.',
        false,
      ],
      ['"ok"', (r) => r.flush({ status: 'ok', msg: 'Saved?' }), null, false],
      ['"user_expire"', (r) => refuse(r, 'user_expire', 'Your session has expired.'), 'Your session has expired.', true],
      ['"user_not_found"', (r) => refuse(r, 'user_not_found', 'User not found.'), 'User not found.', false],
      ['no answer at all', (r) => r.error(new ProgressEvent('error'), { status: 0 }), CONNECTION_FAILED, false],
    ])('%s', async (_what, answer, alert, signedOut) => {
      await open();
      type('New signature');
      fixture.componentInstance.doUpdate();
      answer(expectApi('save_user_settings'));
      await render();
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
      expect(shell.alert.mock.calls).toEqual(alert === null ? [] : [[alert]]);
      expect(browserStore().values.has('user')).toBe(!signedOut);
      expect(shell.root.mock.calls.length > 0).toBe(signedOut);
      expect(field().value).toBe('New signature');
      // A save does not read the profile again.
      expectNoApi('GetUser');
    });
  });

  // The same code that leaves a save on the page signs the user out here, because the profile read
  // uses a stricter reaction.
  it('a profile refused with "user_not_found" clears the store and goes to sign-in', async () => {
    ({ fixture, shell, render } = createScreen(SignaturePage, { user: SALES_PERSON }));
    await fixture.componentInstance.ionViewWillEnter();
    refuse(expectApi('GetUser'), 'user_not_found', 'User not found.');
    await render();
    expect(shell.alert).toHaveBeenCalledWith('User not found.');
    expect(browserStore().values.size).toBe(0);
    expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    // The page counts as ready after a failed read too, so it does not stay in its loading state.
    expect(fixture.componentInstance.ready()).toBe(true);
  });
});
