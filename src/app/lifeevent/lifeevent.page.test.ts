/*
 * Runs the whole page against a fake HTTP backend: a test opens the page with route values, takes
 * the requests it sends, answers them by hand and then looks at the request bodies, the rendered
 * elements or the shell's spies. The order of the answers is up to the test, which is how the
 * races between the categories and the record are covered. After a change to the page's state,
 * `render` has to run before the elements are read again. The variables at the top of the main
 * block are set anew whenever a test creates the screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { SALES_PERSON, browserStore, createScreen, expectApi, expectNoApi, refuse, settle, ShellSpies } from '../../testing/app-test-bed';
import { MAX_TEXT_LENGTH } from '../../contract/field-rules';
import { LifeeventPage, shownDate } from './lifeevent.page';

/**
 * The ids are numbers, while tests for new events set the type as the text '21'; the page accepts
 * both forms.
 */
const CATEGORIES = [
  { id: 21, name: 'Birthday' },
  { id: 22, name: 'Anniversary' },
];

describe('LifeeventPage', () => {
  let page: LifeeventPage;
  let el: HTMLElement;
  let shell: ShellSpies;
  let back: ReturnType<typeof vi.fn>;
  let render: () => Promise<void>;

  // Opens the page for client 12. An id of '0' gives a new entry, and '900' makes the page ask for
  // a stored record as well.
  async function open(id: string, type: 'appointment' | 'lifeevent', via_route = 'calendar') {
    ({ page, el, shell, render } = createScreen(LifeeventPage, {
      params: { client_id: '12', id, via_route, type },
      user: SALES_PERSON,
      before: () => {
        // Replaces the real navigation, so a test can read the target and nothing leaves the page.
        // The cast turns the spy's exact signature into the loose type of `back`.
        back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
      },
    }));
    // The page waits for the signed-in user before it sends anything, so its first requests exist
    // only after this.
    await settle();
  }

  // Looked up afresh on each call, because rendering can add, remove or replace the button.
  const submit = () => el.querySelector('ion-button.submit') as HTMLIonButtonElement;
  const errors = () => Array.from(el.querySelectorAll('p.error')).map((p) => p.textContent?.trim());
  // Fails a test that leaves a request it never matched, which also catches unwanted extra ones. A
  // request that was matched but not answered does not count.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends a new appointment once, however often it is tapped, and returns to the calendar', async () => {
    await open('0', 'appointment');
    // The categories are asked for even though an appointment shows no category select. They stay
    // unanswered in this test, and the form appears all the same.
    expect(expectApi('fetch_cat').request.body).toEqual({ token: 'tok-sam', page: 'lifevent' });
    expectNoApi('getLifeEvent');
    await render();
    expect(el.querySelector('ion-title')?.textContent).toBe('Appointment');
    expect(el.querySelector('ion-select')).toBeNull();
    expect(el.querySelector('ion-checkbox')).toBeNull();
    expect(submit().textContent).toBe('Submit');
    // The type is already 26, but the date and the message are still empty, so the form is
    // invalid.
    expect(submit().disabled).toBe(true);

    page.lifeeventform.patchValue({ date: '2027-05-01T10:30:00', message: 'Review' });
    await render();
    expect(submit().disabled).toBe(false);
    // No reply has come when the second call is made, so the save under way blocks it and a single
    // request is found below.
    page.doLifeUpdate();
    page.doLifeUpdate();
    const req = expectApi('addLifeEvent');
    expect(req.request.body).toEqual({
      type: 26,
      date: '2027-05-01T10:30:00',
      message: 'Review',
      is_recurring: false,
      frequency: '',
      days_week: '',
      client_id: '12',
      id: '0',
      token: 'tok-sam',
    });
    expect(shell.showLoader).toHaveBeenCalledWith('adding message..');
    // The reply is handled while `flush` runs, so the checks that follow need no waiting.
    req.flush({ status: 'ok', msg: 'Appointment added successfully.' });
    expect(shell.published).toEqual([{ type: 'life_event_reload' }]);
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect(shell.alert).toHaveBeenCalledWith('Appointment added successfully.');
    expect(back).toHaveBeenCalledWith('/calendar');
  });

  // The client path takes its id from the route, hence 12. From "home" there is no target: the
  // alert still appears but no navigation is made.
  it.each([
    ['client', ['/client/12']],
    ['home', []],
  ])('after a save begun from "%s" goes to %j', async (via, calls) => {
    await open('0', 'appointment', via);
    expectApi('fetch_cat').flush({ status: 'ok', type: CATEGORIES });
    page.lifeeventform.patchValue({ date: '2027-05-01', message: 'Review' });
    page.doLifeUpdate();
    expectApi('addLifeEvent').flush({ status: 'ok', msg: 'Saved.' });
    expect(back.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(shell.alert).toHaveBeenCalledWith('Saved.');
  });

  it('takes a message as long as the stand-in stores, and no longer', async () => {
    await open('0', 'lifeevent');
    expectApi('fetch_cat');
    await render();
    expect((el.querySelector('ion-textarea[formcontrolname="message"]') as HTMLIonTextareaElement).maxlength).toBe(MAX_TEXT_LENGTH);
  });

  it('keeps the page spinner until the record arrives, whatever the categories do', async () => {
    await open('900', 'lifeevent');
    // Matched but left unanswered, so the record is still on its way for the rest of the test and
    // the categories alone must not reveal the form.
    expect(expectApi('getLifeEvent').request.body).toEqual({ token: 'tok-sam', id: '900', client_id: '12' });
    expectApi('fetch_cat').flush({ status: 'ok', type: CATEGORIES });
    await render();
    expect(el.querySelector('.page-spinner')).not.toBeNull();
    expect(el.querySelector('form')).toBeNull();
  });

  // The opposite order to the test before: the form is filled while the category list is still
  // missing, and only the category part shows a spinner. The stored '1' is a text and has to be
  // read as ticked.
  it('fills the form from a record that answers before the categories', async () => {
    await open('900', 'lifeevent');
    expectApi('getLifeEvent').flush({
      status: 'ok',
      lifeevents: [
        { type: 21, date: '2027-03-14', message: 'Hi', is_recurring: '1', frequency: 'Custom', days_week: ['Monday', 'Friday'] },
      ],
    });
    await render();
    expect(el.querySelector('.cat-spinner')).not.toBeNull();
    expectApi('fetch_cat').flush({ status: 'ok', type: CATEGORIES });
    await render();
    expect(submit().textContent).toBe('Update');
    expect(page.is_recurring()).toBe(true);
    expect(page.is_custom()).toBe(true);
    expect(page.dateShown()).toBe('03/14/2027');
    // Category, frequency and days: the record repeats and is "Custom", so both repetition selects
    // are enabled and shown.
    expect(el.querySelectorAll('ion-select').length).toBe(3);
    expect(submit().disabled).toBe(false);
    // Setting the control does not hide the selects by itself; the handler has to be called too,
    // as it would be when the user changes the box.
    page.lifeeventform.controls.is_recurring.setValue(false);
    page.SelectRecuring(false);
    await render();
    expect(el.querySelectorAll('ion-select').length).toBe(1);
    page.doLifeUpdate();
    // Hidden controls keep their values and the body reads them raw, so the frequency and days of
    // the record are still sent after unticking.
    expect(expectApi('addLifeEvent').request.body).toMatchObject({
      id: '900',
      is_recurring: false,
      frequency: 'Custom',
      days_week: ['Monday', 'Friday'],
    });
  });

  it('shows the repetition selects from the change handlers of the box and the frequency', async () => {
    await open('0', 'lifeevent');
    expectApi('fetch_cat').flush({ status: 'ok', type: CATEGORIES });
    page.lifeeventform.patchValue({ type: '21', date: '2027-05-01', message: 'Hi' });
    await render();
    const selects = () => Array.from(el.querySelectorAll('ion-select')).map((s) => s.getAttribute('placeholder'));
    /** The control changes as the user changes it: its own event, which the form and the handler both hear. */
    const change = (selector: string, prop: 'checked' | 'value', value: unknown) => {
      const control = el.querySelector(selector) as HTMLElement & Record<string, unknown>;
      control[prop] = value;
      control.dispatchEvent(new CustomEvent('ionChange', { detail: { [prop]: value } }));
      return render();
    };
    await change('ion-checkbox', 'checked', true);
    // Ticking enables the empty frequency, whose rule now applies, so the button goes from usable
    // to disabled.
    expect([page.is_recurring(), selects(), submit().disabled]).toEqual([true, ['Select Type', 'Select Frequency'], true]);
    await change('ion-select[placeholder="Select Frequency"]', 'value', 'Custom');
    // The days appear but none is chosen, so the form stays invalid.
    expect([page.is_custom(), selects(), submit().disabled]).toEqual([true, ['Select Type', 'Select Frequency', 'Select Days'], true]);
    await change('ion-select[placeholder="Select Frequency"]', 'value', 'Weekly');
    // "Weekly" disables the days again, and their missing choice no longer counts.
    expect([page.is_custom(), selects(), submit().disabled]).toEqual([false, ['Select Type', 'Select Frequency'], false]);
    await change('ion-checkbox', 'checked', false);
    expect([page.is_recurring(), selects(), submit().disabled]).toEqual([false, ['Select Type'], false]);
    page.doLifeUpdate();
    // The frequency stays "Weekly" after unticking, while the days are the empty text because none
    // was ever chosen.
    expect(expectApi('addLifeEvent').request.body).toMatchObject({ is_recurring: false, frequency: 'Weekly', days_week: '' });
  });

  it('shows the form empty for an "ok" reply with no record', async () => {
    await open('900', 'lifeevent');
    expectApi('fetch_cat').flush({ status: 'ok', type: CATEGORIES });
    expectApi('getLifeEvent').flush({ status: 'ok', lifeevents: [] });
    await render();
    expect(el.querySelector('form')).not.toBeNull();
    expect(page.lifeeventform.getRawValue()).toEqual({
      type: '',
      date: '',
      message: '',
      is_recurring: false,
      frequency: '',
      days_week: '',
    });
    // The label follows the id in the route, not the arrival of a record, so it reads "Update"
    // over an empty form that can not be sent yet.
    expect([submit().textContent, submit().disabled]).toEqual(['Update', true]);
  });

  // All three fields are empty in every row, but only the touched one may show its message.
  it.each([
    ['type', 'Type is required.'],
    ['date', 'Date is required.'],
    ['message', 'Message is required.'],
  ] as const)('shows "%s" empty and left as "%s", and nothing before', async (name, message) => {
    await open('0', 'lifeevent');
    expectApi('fetch_cat').flush({ status: 'ok', type: CATEGORIES });
    await render();
    expect(errors()).toEqual([]);
    page.lifeeventform.controls[name].markAsTouched();
    await render();
    expect(errors()).toEqual([message]);
  });

  it('keeps the form filled and sends again after a reply that is not "ok"', async () => {
    await open('0', 'appointment');
    expectApi('fetch_cat').flush({ status: 'ok', type: CATEGORIES });
    page.lifeeventform.patchValue({ date: '2027-05-01', message: 'Review' });
    page.doLifeUpdate();
    // This reply arrives as a successful HTTP response whose status is not "ok", so it takes the
    // normal reply path and not the error path.
    expectApi('addLifeEvent').flush({ status: 'error', msg: 'Not saved.' });
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect([shell.alert.mock.calls.length, shell.published.length, back.mock.calls.length]).toEqual([0, 0, 0]);
    expect(page.lifeeventform.controls.message.value).toBe('Review');
    // A second request can go out only because the first reply released the guard.
    page.doLifeUpdate();
    expectApi('addLifeEvent');
  });

  it('on "user_expire" closes the overlay, empties the store, goes to sign-in and shows the message', async () => {
    await open('0', 'appointment');
    expectApi('fetch_cat').flush({ status: 'ok', type: CATEGORIES });
    page.lifeeventform.patchValue({ date: '2027-05-01', message: 'Review' });
    page.doLifeUpdate();
    refuse(expectApi('addLifeEvent'), 'user_expire', 'Your session has expired.');
    // Signing out finishes after the refusal has been handled, so the checks have to wait for it.
    await settle();
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
    expect(browserStore().values.size).toBe(0);
    expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    expect(shell.alert).toHaveBeenCalledWith('Your session has expired.');
  });

  it('shows any other refusal of the categories in the alert and keeps the category spinner', async () => {
    await open('0', 'lifeevent');
    refuse(expectApi('fetch_cat'), 'server_error', 'Something went wrong.', 500);
    await render();
    expect(shell.alert).toHaveBeenCalledWith('Something went wrong.');
    expect(el.querySelector('.cat-spinner')).not.toBeNull();
    // A refusal that does not concern the session leaves the user signed in.
    expect(browserStore().values.has('user')).toBe(true);
  });

  it('without a signed-in user empties the store and goes to sign-in without an alert', async () => {
    ({ page, el, shell, render } = createScreen(LifeeventPage, {
      params: { client_id: '12', id: '0', via_route: 'calendar', type: 'lifeevent' },
      // Puts an entry into the store first, so that finding it empty afterwards proves it was
      // cleared.
      before: () => browserStore().values.set('setting', '{"about_text":"kept?"}'),
    }));
    await settle();
    expect(browserStore().values.size).toBe(0);
    // The page stops as soon as it finds no user, before it asks for the categories.
    expectNoApi('fetch_cat');
    expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    expect(shell.alert).not.toHaveBeenCalled();
  });
});

// A time after the day is ignored, and the empty text stays empty.
describe('the date shown', () => {
  it.each([
    ['2027-03-14T10:30:00', '03/14/2027'],
    ['2027-03-14', '03/14/2027'],
    ['', ''],
  ])('shows the picked date %j as %j', (value, shown) => {
    expect(shownDate(value)).toBe(shown);
  });
});
