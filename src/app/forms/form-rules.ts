import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { EMAIL_PATTERN, isEmailAddress, isPhoneCharacter } from '../../contract/field-rules';

/** Fails with `pattern` on a non-empty text that is not an address; an empty one is left to `required`. */
export const emailPatternValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (typeof value !== 'string' || value === '' || isEmailAddress(value)) return null;
  return { pattern: { requiredPattern: EMAIL_PATTERN, actualValue: value } };
};

export const US_STATES: readonly string[] = [
  'Alabama',
  'Alaska',
  'Arizona',
  'Arkansas',
  'California',
  'Colorado',
  'Connecticut',
  'Delaware',
  'Florida',
  'Georgia',
  'Hawaii',
  'Idaho',
  'Illinois',
  'Indiana',
  'Iowa',
  'Kansas',
  'Kentucky',
  'Louisiana',
  'Maine',
  'Maryland',
  'Massachusetts',
  'Michigan',
  'Minnesota',
  'Mississippi',
  'Missouri',
  'Montana',
  'Nebraska',
  'Nevada',
  'New Hampshire',
  'New Jersey',
  'New Mexico',
  'New York',
  'North Carolina',
  'North Dakota',
  'Ohio',
  'Oklahoma',
  'Oregon',
  'Pennsylvania',
  'Rhode Island',
  'South Carolina',
  'South Dakota',
  'Tennessee',
  'Texas',
  'Utah',
  'Vermont',
  'Virginia',
  'Washington',
  'West Virginia',
  'Wisconsin',
  'Wyoming',
];

/**
 * Key filter of the phone and mobile fields, bound to `keypress`: digits, "." and ","
 * go in; any other character (Enter included, so it never submits) is cancelled.
 * Returns whether the key went through.
 */
export function numberOnlyValidation(event: KeyboardEvent): boolean {
  if (isPhoneCharacter(event.key)) return true;
  event.preventDefault();
  return false;
}
