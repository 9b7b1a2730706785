/*
 * Renders the personal info page on test doubles, fills its inputs and text areas, clicks the
 * submit element, and checks that one forward navigation is the only effect.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { SALES_PERSON, browserStore, configureScreenTest, signInAs, spyOnShell } from '../../testing/app-test-bed';
import { PersonalInfoPage } from './personal-info.page';

describe('PersonalInfoPage', () => {
  it('"Submit" goes to the profile tab with nothing sent or stored, whatever the fields hold', () => {
    configureScreenTest();
    signInAs(SALES_PERSON);
    // A copy taken after sign-in, so what sign-in stored belongs to the starting state and a later
    // change to the live map shows in the comparison.
    const stored = new Map(browserStore().values);
    const shell = spyOnShell();
    const fixture = TestBed.createComponent(PersonalInfoPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    for (const input of Array.from(root.querySelectorAll('ion-input, ion-textarea'))) {
      (input as HTMLIonInputElement).value = 'Zed Typed-Here';
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Zed Typed-Here' } }));
    }
    (root.querySelector('.submit') as HTMLElement).click();
    expect(shell.forward).toHaveBeenCalledExactlyOnceWith('/tabs/profile');
    // Throws if a request was issued and not answered.
    TestBed.inject(HttpTestingController).verify();
    expect(browserStore().values).toEqual(stored);
  });
});
