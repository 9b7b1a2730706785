/*
 * Taps the questions of the rendered FAQ screen and reads from the CSS classes which entries are
 * open, to show that each one opens and closes independently of the other.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureScreenTest, settle } from '../../testing/app-test-bed';
import { FaqPage } from './faq.page';

describe('FaqPage', () => {
  let fixture: ComponentFixture<FaqPage>;

  async function tap(index: number): Promise<void> {
    (fixture.nativeElement.querySelectorAll('.question')[index] as HTMLElement).click();
    await settle();
    fixture.detectChanges();
  }

  // Gives one flag for each entry in page order, so `[false, true]` means that only the second is
  // open.
  const open = () => Array.from(fixture.nativeElement.querySelectorAll('.entry')).map((e) => (e as Element).classList.contains('open'));

  it('opens and closes each entry on its own', async () => {
    configureScreenTest();
    fixture = TestBed.createComponent(FaqPage);
    fixture.detectChanges();
    expect(open()).toEqual([false, false]);
    await tap(0);
    await tap(1);
    expect(open()).toEqual([true, true]);
    await tap(0);
    // The second tap on the first question closes it and leaves the other alone.
    expect(open()).toEqual([false, true]);
    // A tap on an open answer closes nothing.
    (fixture.nativeElement.querySelectorAll('.answer')[1] as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(open()).toEqual([false, true]);
  });
});
