/*
 * Drives the page as a signed-in salesperson while the tests play the server. The enter helper
 * builds the screen, runs the entry hook, answers the profile request and renders; it also fills
 * the shared variables, so a test has to call it before using them. The tests then act on the form
 * or the time field and check the DOM, the shell spies and the request sent.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HttpTestingController } from '@angular/common/http/testing';
import { SALES_PERSON, browserStore, createScreen, expectApi, settle, ShellSpies } from '../../testing/app-test-bed';
import { stubIntersectionObserver } from '../../testing/intersection-observer';
import { TimeFieldComponent } from '../forms/time-field';
import { ScheduleMessagePage } from './schedule-message.page';

/**
 * Has no message_schedule, which makes it the case without a stored schedule; the first test adds
 * one by spreading.
 */
const PROFILE = { user_img: 'p.png', first_name: 'Sam', last_name: 'Seller', email: 's@x.test' };

describe('ScheduleMessagePage', () => {
  let page: ScheduleMessagePage;
  let el: HTMLElement;
  let shell: ShellSpies;
  let render: () => Promise<void>;
  let fixture: ComponentFixture<ScheduleMessagePage>;

  beforeAll(() => stubIntersectionObserver());

  async function enter(profile: object): Promise<void> {
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ fixture, page, el, shell, render } = createScreen(ScheduleMessagePage, { user: SALES_PERSON, detectChanges: false }));
    // Not awaited here; settle lets the session read finish, and only then does the GetUser
    // request exist to be answered.
    void page.ionViewWillEnter();
    await settle();
    expectApi('GetUser').flush(profile);
    await render();
  }
  // Fails the test if a request went out that no expectation picked up.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // These helpers are functions so that each call queries the DOM as it is after the latest
  // render.
  const update = () => el.querySelector('ion-button.update') as HTMLIonButtonElement;
  const timeField = () => fixture.debugElement.query(By.directive(TimeFieldComponent)).componentInstance as TimeFieldComponent;
  const messages = () => Array.from(el.querySelectorAll('.field-message')).map((m) => m.textContent?.trim());

  it('shows the stored day and time, refreshes the menu header and saves what is chosen', async () => {
    await enter({ ...PROFILE, message_schedule: { week_day: '4', week_time: '18:30' } });
    expect(page.setting_form.getRawValue()).toEqual({ week_day: '4', week_time: '18:30' });
    expect(shell.published).toEqual([
      { type: 'loading_menu', menu: { user_image: 'p.png', user_name: 'Sam Seller', user_email: 's@x.test' } },
    ]);
    expect(browserStore().values.get('user_name')).toBe('Sam Seller');
    page.setting_form.controls.week_day.setValue('1');
    // Called twice before any reply: the guard taken by the first call must stop the second, hence
    // the single request and single loader below.
    page.doUpdate();
    page.doUpdate();
    const save = expectApi('message_setting');
    // Comparing entries checks the order of the fields too, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(save.request.body)).toEqual([
      ['week_day', '1'],
      ['week_time', '18:30'],
      ['token', 'tok-sam'],
    ]);
    expect(shell.showLoader).toHaveBeenCalledExactlyOnceWith('updating setting..');
    save.flush({ status: 'ok', msg: 'Message setting updated successfully.' });
    await render();
    expect(shell.alert).toHaveBeenCalledExactlyOnceWith('Message setting updated successfully.');
    expect(page.setting_form.getRawValue()).toEqual({ week_day: '1', week_time: '18:30' });
  });

  it('keeps "Update Setting" disabled without a stored schedule until both are chosen', async () => {
    await enter(PROFILE);
    expect(update().disabled).toBe(true);
    page.setting_form.controls.week_day.setValue('7');
    await render();
    // A day alone is not enough, since the time is still empty and required.
    expect(update().disabled).toBe(true);
    // Only hours and minutes of the picked date-time reach the form: '2027-01-01T09:30:00' becomes
    // '09:30'.
    timeField().picked('2027-01-01T09:30:00');
    await render();
    expect(update().disabled).toBe(false);
    expect(page.setting_form.controls.week_time.value).toBe('09:30');
  });

  it('shows each rule message once its field was changed or left empty, and not before', async () => {
    await enter(PROFILE);
    expect(messages()).toEqual([]);
    page.setting_form.controls.week_day.markAsTouched();
    // Opening and closing without a pick has to count as touching the field, or its message would
    // stay hidden.
    timeField().open();
    timeField().closed();
    await render();
    expect(messages()).toEqual(['Weekday is required.', 'Time is required.']);
  });

  it('shows the stored time on the 24-hour clock, its placeholder while none is stored, and offers the half hours', async () => {
    await enter(PROFILE);
    const input = el.querySelector('ion-input.time-field') as HTMLIonInputElement;
    expect([input.label, input.placeholder, input.value]).toEqual(['Hour & Minutes', 'Select Time', '']);
    expect(timeField().minuteValues()).toBe('0,30');
    page.setting_form.controls.week_time.setValue('18:30');
    await render();
    expect(input.value).toBe('18:30');
  });
});
