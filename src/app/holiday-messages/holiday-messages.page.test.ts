/*
 * Runs the preset list page against a fake back-end, from entry through the request to the
 * rendered rows and the navigation on a tap. Entry is called by hand and reads the stored user
 * asynchronously, so a render has to pass before the request can be found.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { SALES_PERSON, createScreen, expectApi, refuse, ShellSpies } from '../../testing/app-test-bed';
import { HolidayMessagesPage } from './holiday-messages.page';

describe('HolidayMessagesPage', () => {
  let fixture: ComponentFixture<HolidayMessagesPage>;
  let el: HTMLElement;
  let shell: ShellSpies;
  let render: () => Promise<void>;

  beforeEach(async () => {
    ({ fixture, el, shell, render } = createScreen(HolidayMessagesPage, { user: SALES_PERSON, detectChanges: false }));
    fixture.componentInstance.ionViewWillEnter();
    await render();
  });
  // Fails a test that leaves a request unanswered, which also catches an unexpected second load.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const rows = () => Array.from(el.querySelectorAll('.preset ion-label')).map((l) => l.textContent);

  it('lists the presets in title case and opens one with its id and title', async () => {
    const req = expectApi('getHolidayMessages');
    expect(req.request.body).toEqual({ token: 'tok-sam' });
    req.flush({
      all_posts: [
        { ID: 800, post_title: 'NEW YEAR' },
        { ID: 801, post_title: "valentine's day" },
      ],
    });
    await render();
    expect(rows()).toEqual(['New Year', "Valentine's Day"]);
    (el.querySelector('.preset') as HTMLElement).click();
    // The title travels as the back-end sent it; title case is for display only.
    expect(shell.forward).toHaveBeenCalledWith('/updated-message', { queryParams: { post_id: 800, post_title: 'NEW YEAR' } });
  });

  it('reloads on each entry; a failure keeps the rows and shows nothing', async () => {
    expectApi('getHolidayMessages').flush({ all_posts: [{ ID: 800, post_title: 'New Year' }] });
    fixture.componentInstance.ionViewWillEnter();
    await render();
    // The spinner is back during the second load although rows are already held.
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    // Even an expired session raises no alert on this page.
    refuse(expectApi('getHolidayMessages'), 'user_expire', 'Session over.');
    await render();
    expect(rows()).toEqual(['New Year']);
    expect(shell.alert).not.toHaveBeenCalled();
  });
});
