/*
 * Checks the conversion of picked and stored times to text, then the field as a form control. A
 * small host binds a required control on the 12-hour clock, so values travel the way a real form
 * sends them: through the control into the component and back. Taps go to the rendered ion-input,
 * while picked and closed are called directly in place of the events of the picker and its modal.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { provideAppTesting } from '../../testing/test-providers';
import { Clock, TimeFieldComponent, timeOfDay, timeText } from './time-field';

describe('the time of day', () => {
  // The offset in "18:00:00+02:00" changes nothing: the two digit pairs after the "T" are taken as
  // written, with no time zone conversion.
  it.each([
    ['2027-01-01T09:30:00', '09:30'],
    ['2027-01-01T18:00:00+02:00', '18:00'],
    ['07:05', '07:05'],
    ['', ''],
    [undefined, ''],
    ['soon', ''],
  ])('of the picked %j is %j', (picked, time) => {
    expect(timeOfDay(picked)).toBe(time);
  });

  // Midnight and noon are the edge cases: 0 % 12 and 12 % 12 are both 0, which the code turns into
  // 12, and only h < 12 separates AM from PM. A text without a time, such as "at noon", comes back
  // unchanged.
  it.each<[string, Clock, string]>([
    ['09:05', '12h', '9:05 AM'],
    ['00:30', '12h', '12:30 AM'],
    ['12:00', '12h', '12:00 PM'],
    ['18:30', '12h', '6:30 PM'],
    ['09:05', '24h', '09:05'],
    ['18:30', '24h', '18:30'],
    ['', '12h', ''],
    ['at noon', '24h', 'at noon'],
  ])('%j on the %s clock shows as %j', (value, clock, shown) => {
    expect(timeText(value, clock)).toBe(shown);
  });
});

@Component({
  template: `<app-time-field [formControl]="time" label="Time *" placeholder="Time" clock="12h" />`,
  imports: [ReactiveFormsModule, TimeFieldComponent],
})
class HostComponent {
  readonly time = new FormControl('', { nonNullable: true, validators: [Validators.required] });
}

describe('TimeFieldComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let control: FormControl<string>;
  let field: TimeFieldComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideAppTesting() });
    fixture = TestBed.createComponent(HostComponent);
    control = fixture.componentInstance.time;
    field = fixture.debugElement.query(By.directive(TimeFieldComponent)).componentInstance as TimeFieldComponent;
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Queried anew on each call, so it is usable only after the first detectChanges.
  const input = () => (fixture.nativeElement as HTMLElement).querySelector('ion-input.time-field') as HTMLIonInputElement;

  it('shows its placeholder and no time while it holds none, and its text once it holds one', async () => {
    expect([input().placeholder, input().value, input().label]).toEqual(['Time', '', 'Time *']);
    control.setValue('18:30');
    fixture.detectChanges();
    expect(input().value).toBe('6:30 PM');
  });

  it('opens the picker on a tap and takes the time picked, as changed by the user', () => {
    input().click();
    expect(field.picking()).toBe(true);
    field.picked('2027-01-01T07:30:00');
    expect([control.value, control.dirty]).toEqual(['07:30', true]);
  });

  // Opening alone must not mark the control as touched, or a required field could show its error
  // while the user is still choosing. Closing writes no value, so the control stays empty.
  it('counts as visited once the picker closes, however it closes', () => {
    input().click();
    expect(control.touched).toBe(false);
    field.closed();
    expect([field.picking(), control.touched, control.value]).toEqual([false, true, '']);
  });

  it('does not open while its control is disabled', () => {
    control.disable();
    fixture.detectChanges();
    input().click();
    expect([field.picking(), input().disabled]).toEqual([false, true]);
  });
});
