/*
 * Drives the contact screen against a mocked HTTP back-end. A test builds the screen, fills the
 * form or leaves it empty, and submits by calling the page's method. It then plays the server's
 * answer by hand and looks at the form, the loader and the alerts. The variables of the suite are
 * set anew by each test, so none depends on another's screen.
 */
import { CONNECTION_FAILED } from '../services/api-failure';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { createScreen, expectApi, refuse, ShellSpies } from '../../testing/app-test-bed';
import { ContactusPage } from './contactus.page';

/**
 * Two blanks count as a filled name, and the comment holds a line break, so finding this object
 * unchanged in the request shows that nothing is trimmed or reformatted.
 */
const MESSAGE = { email: 'ann@mail.test', name: '  ', phone: 'after six', type: 'Press', comment: 'Hello\nthere' };

describe('ContactusPage', () => {
  let fixture: ComponentFixture<ContactusPage>;
  let shell: ShellSpies;
  let el: HTMLElement;
  let render: () => Promise<void>;

  async function filled(): Promise<void> {
    ({ fixture, el, shell, render } = createScreen(ContactusPage));
    fixture.componentInstance.emailForm.setValue(MESSAGE);
    await render();
  }

  const send = () => Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Send') as HTMLIonButtonElement;

  // Fails a test that leaves a request unclaimed, which also catches a submission sent once too
  // often.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps "Send" disabled until every field is filled', async () => {
    ({ fixture, el, render } = createScreen(ContactusPage));
    await render();
    expect(send().disabled).toBe(true);
  });

  it('sends the five fields as typed, without a token, empties the form and shows the message', async () => {
    await filled();
    expect(send().disabled).toBe(false);
    fixture.componentInstance.doSubmit();
    // Comes before the first call is answered, so the page's guard has to swallow it.
    fixture.componentInstance.doSubmit();
    const req = expectApi('submit_feedback');
    expect(req.request.body).toEqual(MESSAGE);
    expect(shell.showLoader).toHaveBeenCalledWith('sumiting...');
    req.flush({ status: 'ok', msg: 'Thank you.' });
    await render();
    expect(fixture.componentInstance.emailForm.getRawValue()).toEqual({ email: '', name: '', phone: '', type: '', comment: '' });
    expect(fixture.componentInstance.emailForm.dirty).toBe(false);
    // The emptied fields are required again, which disables the button without any further step.
    expect(send().disabled).toBe(true);
    expect(shell.alert).toHaveBeenCalledWith('Thank you.');
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (req: ReturnType<typeof expectApi>) => void, string | null]>([
    ['another status', (r) => r.flush({ status: 'error', msg: 'No.' }), null],
    ['a refusal', (r) => refuse(r, 'invalid_email', 'Please enter a valid e-mail address.', 400), 'Please enter a valid e-mail address.'],
    ['no answer at all', (r) => r.error(new ProgressEvent('error'), { status: 0 }), CONNECTION_FAILED],
  ])('after %s keeps every typed value', async (_what, answer, alert) => {
    await filled();
    fixture.componentInstance.doSubmit();
    answer(expectApi('submit_feedback'));
    await render();
    expect(fixture.componentInstance.emailForm.getRawValue()).toEqual(MESSAGE);
    // Compares the whole call list: `[[alert]]` means one call with that single text, `[]` means
    // that no alert was shown.
    expect(shell.alert.mock.calls).toEqual(alert === null ? [] : [[alert]]);
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect(shell.root).not.toHaveBeenCalled();
  });
});
