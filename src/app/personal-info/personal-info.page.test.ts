import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { browserStore, configureScreenTest, spyOnShell } from '../../testing/app-test-bed';
import { PersonalInfoPage } from './personal-info.page';

describe('PersonalInfoPage', () => {
  it('"Submit" goes to the profile tab with nothing sent or stored, whatever the fields hold', () => {
    configureScreenTest();
    const shell = spyOnShell();
    const fixture = TestBed.createComponent(PersonalInfoPage);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.submit') as HTMLElement).click();
    expect(shell.forward).toHaveBeenCalledWith('/tabs/profile');
    TestBed.inject(HttpTestingController).verify();
    expect(browserStore().values.size).toBe(0);
  });
});
