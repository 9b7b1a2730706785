import { TestBed } from '@angular/core/testing';
import { setUpPage } from '../../testing/page-setup';
import { ForgotPage } from './forgot.page';

describe('ForgotPage', () => {
  it('has its back control in its own header, with no place of its own to lead to when there is no screen to return to', async () => {
    const { navigateForward } = setUpPage();
    const fixture = TestBed.createComponent(ForgotPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The toolkit shows the back control of a page that can go back only in a header right under the page.
    const back = el.querySelector<HTMLIonBackButtonElement>(':scope > ion-header ion-back-button');
    expect(back).not.toBeNull();
    expect(back?.defaultHref).toBeUndefined();
    (el.querySelector('.by-email') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith('/forgot-email');
  });
});
