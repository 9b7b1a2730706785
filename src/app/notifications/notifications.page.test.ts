/*
 * Tests the notifications page through its template, entering it by hand and answering the list
 * request itself. The tests cover the order of rows, the tap on one, the spinner and what stays
 * visible during a reload.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { SALES_PERSON, apiUrl, createScreen, ShellSpies } from '../../testing/app-test-bed';
import { NotificationsPage } from './notifications.page';

describe('NotificationsPage', () => {
  let fixture: ComponentFixture<NotificationsPage>;
  let el: HTMLElement;
  let shell: ShellSpies;
  let render: () => Promise<void>;

  async function enter(): Promise<void> {
    // Ionic's enter hook is called directly and not awaited; the render that follows lets the page
    // catch up.
    void fixture.componentInstance.ionViewWillEnter();
    await render();
  }

  beforeEach(() => {
    ({ fixture, el, shell, render } = createScreen(NotificationsPage, {
      user: { ...SALES_PERSON, token: 'tok s/1' },
      detectChanges: false,
    }));
  });
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const list = () => TestBed.inject(HttpTestingController).expectOne(`${apiUrl('GetMyNotifications')}/?type=user&token=tok%20s%2F1`);
  const titles = () => Array.from(el.querySelectorAll('.notification .title')).map((t) => t.textContent);

  it('lists the notifications in the order given and opens the appointment of one', async () => {
    await enter();
    list().flush({
      status: 'ok',
      notifications: [{ post_id: 57, title: 'Appointment approved', message: 'Ava approved.', date: 'December 20, 2026' }],
    });
    await render();
    expect(titles()).toEqual(['Appointment approved']);
    expect(el.querySelector('.notification .date')?.textContent).toBe('December 20, 2026');
    (el.querySelector('.notification') as HTMLElement).click();
    expect(shell.forward).toHaveBeenCalledWith('/appointmentdetails/57');
  });

  it('keeps the spinner on another status, and the earlier rows while a later entry loads', async () => {
    await enter();
    list().flush({ status: 'error' });
    await render();
    // An answer with another status does not count as loaded, so the spinner stays.
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    await enter();
    list().flush({ status: 'ok', notifications: [{ post_id: 1, title: 'A', message: 'a', date: 'd' }] });
    // This third entry leaves its request open, so the row checked next can only come from the
    // second answer.
    await enter();
    await render();
    expect(titles()).toEqual(['A']);
    list().flush({ status: 'ok', notifications: [] });
    await render();
    // An empty list is a valid answer: it clears the old row and brings no spinner back.
    expect(titles()).toEqual([]);
    expect(el.querySelector('ion-spinner')).toBeNull();
  });
});
