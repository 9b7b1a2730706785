/*
 * Checks three screens that show fixed content: the sample message list and two pages with just a
 * title. The test bed is configured anew before each test, and each screen is created directly,
 * without entry hooks or navigation.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { configureScreenTest, settle } from '../../testing/app-test-bed';
import { NewPage } from '../new/new.page';
import { RedoPage } from '../redo/redo.page';
import { MessagesPage } from './messages.page';

describe('the static message screens', () => {
  beforeEach(() => configureScreenTest());

  it('shows five sample rows under "Messages", asking nothing', async () => {
    const fixture = TestBed.createComponent(MessagesPage);
    fixture.detectChanges();
    await settle();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('Messages');
    const rows = Array.from(el.querySelectorAll('.sample'));
    // Pairs the text and the note of every row, so a missing, extra or altered row fails the one
    // comparison.
    expect(rows.map((r) => [r.querySelector('p')?.textContent, r.querySelector('ion-note')?.textContent])).toEqual(
      Array(5).fill(['Joined Tembrix CRM.', '6 mins ago']),
    );
    // No request was expected beforehand, so any request at all fails here.
    TestBed.inject(HttpTestingController).verify();
  });

  it.each([
    [NewPage, 'new'],
    [RedoPage, 'redo'],
  ])('%o shows the title %s over an empty page', (screen, title) => {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent).toBe(title);
    // The text is compared untrimmed, so even whitespace inside the content element would fail.
    expect(el.querySelector('ion-content')?.textContent).toBe('');
  });
});
