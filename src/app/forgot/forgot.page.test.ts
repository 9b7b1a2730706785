/*
 * Renders the choice screen for real, checks its back control and follows the e-mail choice.
 */
import { TestBed } from '@angular/core/testing';
import { setUpPage } from '../../testing/page-setup';
import { ForgotPage } from './forgot.page';

describe('ForgotPage', () => {
  it('gives its back control no place of its own to lead to when there is no screen to return to', async () => {
    const { navigateForward } = setUpPage();
    const fixture = TestBed.createComponent(ForgotPage);
    // The template must be rendered before its elements can be queried; the other recovery page
    // tests work on the instance alone.
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-back-button')?.defaultHref).toBeUndefined();
    (el.querySelector('.by-email') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith('/forgot-email');
  });
});
