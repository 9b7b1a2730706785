/*
 * Runs the preset message screen against a mocked HTTP back-end, from the query parameters it
 * opens with to the request it saves with. `open` builds the page for a signed-in sales person and
 * renders it; each test then answers the load request before it looks at the form. Saving is
 * judged by the request body, the alert shown and whether `navigateBack` was called. The session
 * is read asynchronously before each request, so a test has to await `settle` or `render` before
 * it can expect one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SALES_PERSON, createScreen, expectApi, settle, ShellSpies } from '../../testing/app-test-bed';
import { stubIntersectionObserver } from '../../testing/intersection-observer';
import { TimeFieldComponent } from '../forms/time-field';
import { UpdatedMessagePage } from './updated-message.page';

const FIELDS = { title: 'New Year', month: '01', date: '01', time: '09:00', content: 'Happy New Year!' };

describe('UpdatedMessagePage', () => {
  let page: UpdatedMessagePage;
  let el: HTMLElement;
  let shell: ShellSpies;
  let back: ReturnType<typeof vi.spyOn>;
  let render: () => Promise<void>;
  let fixture: ComponentFixture<UpdatedMessagePage>;

  // Installed once before any screen is created, since the test environment may not offer this
  // browser interface itself.
  beforeAll(() => stubIntersectionObserver());

  async function open(query: Record<string, string>): Promise<void> {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the shared variables.
    ({ fixture, page, el, shell, render } = createScreen(UpdatedMessagePage, {
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}), queryParamMap: convertToParamMap(query) } } },
      ],
      user: SALES_PERSON,
      // The spy keeps the real navigation from running and lets the tests read the address it was
      // asked for.
      before: () => (back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true)),
      detectChanges: false,
    }));
    await render();
  }
  // Fails a test that leaves a request unanswered, so a second save or an unwanted load shows up
  // even where no test line looks for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Query parameters are text, so the flag comes as 'true' or 'false'; a missing one is null and
  // leaves the form editable.
  it.each([
    ['opened from the list, without the flag', {}, true],
    ['opened from the calendar by a sales person', { only_view: 'false' }, true],
    ['opened from the calendar by a client', { only_view: 'true' }, false],
  ])('%s: editable %s', async (_name, flag, editable) => {
    await open({ post_id: '800', post_title: 'NEW YEAR', ...flag });
    const load = expectApi('getHolidaySingleMessages');
    expect(load.request.body).toEqual({ token: 'tok-sam', post_ID: '800' });
    load.flush({ status: 'ok', post_details: {}, acf_fields: FIELDS });
    await render();
    expect(el.querySelector('ion-title')?.textContent).toBe('New Year');
    // `getRawValue` is used because `value` would leave out the disabled month and date.
    expect(page.form.getRawValue()).toEqual(FIELDS);
    // Month and date stay disabled in all three cases, as `setEditable` touches only title, time
    // and content.
    expect([page.form.controls.month.disabled, page.form.controls.date.disabled]).toEqual([true, true]);
    expect(['title', 'time', 'content'].map((k) => page.form.get(k)?.enabled)).toEqual([editable, editable, editable]);
    expect(el.querySelector('ion-button.save') !== null).toBe(editable);
    expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('saves exactly Title, Time and Content with the post_ID as it came, then shows the preset list', async () => {
    await open({ post_id: '800', post_title: 'New Year' });
    expectApi('getHolidaySingleMessages').flush({ acf_fields: FIELDS });
    await render();
    page.form.controls.title.setValue('');
    // The time field is given a full date and time, and only its "07:30" is expected in the saved
    // values.
    (fixture.debugElement.query(By.directive(TimeFieldComponent)).componentInstance as TimeFieldComponent).picked('2027-01-01T07:30:00');
    // Neither call is awaited: the first takes the guard before its first pause, so the second
    // finds it busy and returns without a request.
    void page.add_post();
    void page.add_post();
    await settle();
    const save = expectApi('updateHolidayMessages');
    expect(save.request.body).toEqual({
      token: 'tok-sam',
      post_ID: '800',
      values: { Title: '', Time: '07:30', Content: 'Happy New Year!' },
    });
    save.flush({ status: 'ok', msg: 'Preset message updated successfully.' });
    await settle();
    expect(shell.alert).toHaveBeenCalledExactlyOnceWith('Preset message updated successfully.');
    expect(back).toHaveBeenCalledExactlyOnceWith('/holiday-messages');
  });

  it('shows the message of a reply that does not say ok, and stays with the form as typed', async () => {
    await open({ post_id: '800', post_title: 'New Year' });
    expectApi('getHolidaySingleMessages').flush({ acf_fields: FIELDS });
    // Makes the form differ from what was loaded, so the last check can tell typed text that was
    // kept from fields loaded again.
    page.form.controls.content.setValue('Typed here');
    void page.add_post();
    await settle();
    expectApi('updateHolidayMessages').flush({ status: 'error', msg: 'Not saved.' });
    await settle();
    expect(shell.alert).toHaveBeenCalledExactlyOnceWith('Not saved.');
    expect(back).not.toHaveBeenCalled();
    expect(page.form.getRawValue()).toEqual({ ...FIELDS, content: 'Typed here' });
  });

  // Without an id the constructor never calls `getHolidayDetails`, so not even the loader appears.
  it('loads nothing without a post_id', async () => {
    await open({ post_title: 'x' });
    expect(shell.showLoader).not.toHaveBeenCalled();
  });
});
