/*
 * Tests the shared form rules: the e-mail validator, the key filter, the state list, and the
 * choice of lines shown under a field. Validators run on bare controls and the filter on real
 * keyboard events, so no component is needed.
 */
import { FormControl, Validators } from '@angular/forms';
import { US_STATES, emailPatternValidator, numberOnlyValidation } from './form-rules';
import { fieldMessages } from './field-messages';

describe('the e-mail validator', () => {
  it('leaves an empty field to the required rule alone', () => {
    const control = new FormControl('', [Validators.required, emailPatternValidator]);
    expect(control.errors).toEqual({ required: true });
    control.setValue('x@y');
    expect(Object.keys(control.errors ?? {})).toEqual(['pattern']);
  });
});

describe('numberOnlyValidation', () => {
  const press = (key: string) => {
    // The event has to be cancelable, or `defaultPrevented` could not show a refusal.
    const event = new KeyboardEvent('keypress', { key, cancelable: true });
    const passed = numberOnlyValidation(event);
    return { passed, cancelled: event.defaultPrevented };
  };

  it.each(['0', '5', '9', '.', ','])('lets %j through', (key) => {
    expect(press(key)).toEqual({ passed: true, cancelled: false });
  });

  // "Enter" is the key's name, not a character, and "٣" is a digit outside 0 to 9; both are
  // refused.
  it.each(['a', 'Z', ' ', '+', '-', '(', ')', 'Enter', '٣'])('cancels %j', (key) => {
    expect(press(key)).toEqual({ passed: false, cancelled: true });
  });
});

describe('the US state list', () => {
  it('holds the 50 states once each, in alphabetical order', () => {
    expect(US_STATES).toHaveLength(50);
    expect(new Set(US_STATES).size).toBe(50);
    // Copied first, because `sort()` reorders an array in place and the list is shared.
    expect([...US_STATES].sort()).toEqual([...US_STATES]);
    expect(US_STATES[0]).toBe('Alabama');
    expect(US_STATES[49]).toBe('Wyoming');
  });
});

describe('fieldMessages', () => {
  const rules = [
    ['required', 'Password is required.'],
    ['minlength', 'Too short.'],
  ] as const;

  it('shows nothing until the field is changed or left, then one line per failing rule', () => {
    const control = new FormControl('', [Validators.required, Validators.minLength(5)]);
    expect(fieldMessages(control, rules)).toEqual([]);
    control.markAsTouched();
    expect(fieldMessages(control, rules)).toEqual(['Password is required.']);
    // The control stays touched, so only the value matters now: three characters fail the minimum
    // of five, and the fifth clears the last line.
    control.setValue('abc');
    expect(fieldMessages(control, rules)).toEqual(['Too short.']);
    control.setValue('abcde');
    expect(fieldMessages(control, rules)).toEqual([]);
  });
});
