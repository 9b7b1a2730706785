/*
 * Drives the appointment screen through a fake HTTP backend and spies on loader, alert and
 * navigation. A test opens the screen, answers the request for the details, renders, and then
 * looks at the texts and buttons. The main test follows the full round: read, answer, read again.
 * The others cover status forms, repeated entry, refused requests and a missing session.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SALES_PERSON, browserStore, createScreen, expectApi, expectNoApi, refuse, settle, ShellSpies } from '../../testing/app-test-bed';
import { SessionRecord } from '../models';
import { AppointmentdetailsPage } from './appointmentdetails.page';

const CLIENT: SessionRecord = { token: 'tok-carla', role: 'client', user_id: 4 };
/**
 * Status 0 is the unanswered state, in which both buttons appear; tests spread this object and
 * override the status for other states.
 */
const DETAILS = {
  sp_name: 'Sam Seller',
  date_format: 'January 5, 2027',
  date_time_greeting_format: '2:15 PM',
  message: 'Sign the papers.',
  status: 0,
};

describe('AppointmentdetailsPage', () => {
  let page: AppointmentdetailsPage;
  let el: HTMLElement;
  let shell: ShellSpies;
  let render: () => Promise<void>;

  async function open(user: SessionRecord | null = CLIENT): Promise<void> {
    ({ page, el, shell, render } = createScreen(AppointmentdetailsPage, { params: { apt_id: '990' }, user }));
    // The outlet's entry hook is called by hand. When it resolves, the request for the details is
    // pending but unanswered, so a test decides what comes back.
    await page.ionViewWillEnter();
  }

  const buttonTexts = () => Array.from(el.querySelectorAll('ion-button')).map((b) => b.textContent?.trim());
  // Fails a test that leaves a request unaccounted for, such as a second answer sent by a double
  // tap.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows an unanswered appointment; "Approve" sends 1 once, and the details read again show "Approved"', async () => {
    await open();
    const read = expectApi('get_apt_details');
    // Comparing entries instead of the object also fixes the order of the fields and rules out
    // extra ones.
    expect(Object.entries(read.request.body)).toEqual([
      ['token', 'tok-carla'],
      ['apt_id', '990'],
    ]);
    await render();
    expect(el.querySelector('.page-spinner')).not.toBeNull();
    read.flush({ status: 'ok', result: DETAILS });
    await render();
    expect(el.querySelector('.sp-name')?.textContent?.trim()).toBe('Sam Seller');
    expect(el.querySelector('.when')?.textContent?.trim()).toBe('January 5, 2027 - 2:15 PM');
    expect(el.querySelector('.notes')?.textContent).toBe('Sign the papers.');
    expect(buttonTexts()).toEqual(['Approve', 'Decline']);

    (el.querySelector('ion-button.approve') as HTMLElement).click();
    // A second answer while the first is still under way, as from a double tap; it must neither
    // send another request nor open another loader.
    page.updateStatus(1);
    const answer = expectApi('update_apt_details');
    expect(Object.entries(answer.request.body)).toEqual([
      ['token', 'tok-carla'],
      ['status', 1],
      ['apt_id', '990'],
    ]);
    expect(shell.showLoader).toHaveBeenCalledTimes(1);
    answer.flush({ status: 'ok', msg: 'Appointment approved.', result: { ...DETAILS, status: 1 } });
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    // The details are read anew after an accepted answer. This time the status is the text "1",
    // which has to show the same as the number.
    expectApi('get_apt_details').flush({ status: 'ok', result: { ...DETAILS, status: '1' } });
    await render();
    expect(buttonTexts()).toEqual(['Approved']);
    expect(shell.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['"2" as a text', '2', ['Declined']],
    ['1', 1, ['Approved']],
    ['an unknown answer', 7, []],
  ])('shows the answer %s', async (_name, status, buttons) => {
    await open(SALES_PERSON);
    expectApi('get_apt_details').flush({ status: 'ok', result: { ...DETAILS, status } });
    await render();
    expect(buttonTexts()).toEqual(buttons);
  });

  it('offers a sales person the same two buttons', async () => {
    await open(SALES_PERSON);
    expectApi('get_apt_details').flush({ status: 'ok', result: DETAILS });
    await render();
    expect(buttonTexts()).toEqual(['Approve', 'Decline']);
  });

  it('reads the appointment again on every entry', async () => {
    await open();
    expectApi('get_apt_details').flush({ status: 'ok', result: DETAILS });
    // Entering again without rebuilding the screen must send a fresh request; the changed status
    // shows that the new result replaces the old one.
    await page.ionViewWillEnter();
    expectApi('get_apt_details').flush({ status: 'ok', result: { ...DETAILS, status: 2 } });
    await render();
    expect(buttonTexts()).toEqual(['Declined']);
  });

  it('keeps the buttons after an answer that is not "ok"', async () => {
    await open();
    expectApi('get_apt_details').flush({ status: 'ok', result: DETAILS });
    page.updateStatus(2);
    expectApi('update_apt_details').flush({ status: 'error' });
    await render();
    // A reply other than "ok" leads to no second read, so the details on screen keep status 0 and
    // the user can try again.
    expectNoApi('get_apt_details');
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect(buttonTexts()).toEqual(['Approve', 'Decline']);
  });

  it('on "user_expire" of the answer closes the overlay, empties the store, goes to sign-in and shows the message', async () => {
    await open();
    expectApi('get_apt_details').flush({ status: 'ok', result: DETAILS });
    page.updateStatus(1);
    refuse(expectApi('update_apt_details'), 'user_expire', 'Your session has expired.');
    // Ending the session involves asynchronous steps, which must finish before the store and the
    // navigation are examined.
    await settle();
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect(browserStore().values.size).toBe(0);
    expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    expect(shell.alert).toHaveBeenCalledWith('Your session has expired.');
  });

  it('shows any failed read in the alert and keeps the spinner', async () => {
    await open();
    refuse(expectApi('get_apt_details'), 'not_found', 'Appointment not found.', 404);
    await render();
    expect(shell.alert).toHaveBeenCalledWith('Appointment not found.');
    // No details have arrived, so the spinner stays. The stored user stays too, because
    // "not_found", unlike "user_expire", does not end the session.
    expect(el.querySelector('.page-spinner')).not.toBeNull();
    expect(browserStore().values.has('user')).toBe(true);
  });

  it('without a signed-in user sends nothing', async () => {
    await open(null);
    expectNoApi('get_apt_details');
    // The screen itself does not redirect to sign-in when there is no user.
    expect(shell.root).not.toHaveBeenCalled();
  });
});
