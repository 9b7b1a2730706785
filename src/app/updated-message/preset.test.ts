/*
 * Covers the form helpers of the preset message detail: reading the view-only flag, the month
 * list, filling the form and building the values to save. They are plain functions on a form
 * group, so no component or test bed is needed.
 */
import { MONTH_OPTIONS, fillPresetForm, isViewOnly, presetForm, presetValues } from './preset';

describe('the preset message detail', () => {
  it.each([
    ['a client from the calendar', true, true],
    ['a sales person from the calendar', false, false],
    ['the list, which sends no flag', undefined, false],
    ['an address with the text "true"', 'true', true],
    ['an address with the text "false"', 'false', false],
    ['an address with another text', 'yes', false],
  ])('opened by %s is view-only: %s', (_name, onlyView, viewOnly) => {
    expect(isViewOnly(onlyView)).toBe(viewOnly);
  });

  it('lists the months 1 to 12 with the values 01 to 12', () => {
    expect(MONTH_OPTIONS[0]).toEqual({ label: '1', value: '01' });
    expect(MONTH_OPTIONS[11]).toEqual({ label: '12', value: '12' });
  });

  // A month must equal one of the option values exactly: "7" is not padded to "07", and like "13"
  // it leaves the control empty.
  it.each([
    ['07', '07'],
    ['13', ''],
    ['7', ''],
  ])('takes the month %j as %j', (month, value) => {
    const form = presetForm();
    fillPresetForm(form, { title: 'T', month, date: '04', time: '10:00', content: 'C' });
    expect(form.controls.month.value).toBe(value);
  });

  it('sends exactly Title, Time and Content, empty ones included', () => {
    const form = presetForm();
    fillPresetForm(form, { title: 'T', month: '07', date: '04', time: '10:00', content: 'C' });
    // Emptied after filling, to show that a cleared title is still sent as '' and not left out.
    form.controls.title.setValue('');
    expect(presetValues(form)).toEqual({ Title: '', Time: '10:00', Content: 'C' });
  });
});
