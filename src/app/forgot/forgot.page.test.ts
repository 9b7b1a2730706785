import { TestBed } from '@angular/core/testing';
import { setUpPage } from '../../testing/page-setup';
import { ForgotPage } from './forgot.page';

describe('ForgotPage', () => {
  it('shows its back control, which leads to sign-in when there is no screen to return to', async () => {
    const { navigateForward } = setUpPage();
    const fixture = TestBed.createComponent(ForgotPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-back-button')?.defaultHref).toBe('/login');
    (el.querySelector('.by-email') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith('/forgot-email');
  });
});
