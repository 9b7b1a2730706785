/** The states a state select offers; each entry's value is its label. */
export const US_STATE_LIST: readonly string[] = [
  'Alabama', 'Alaska', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut', 'Delaware', 'Florida', 'Georgia',
  'Hawaii', 'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas', 'Kentucky', 'Louisiana', 'Maine', 'Maryland',
  'Massachusetts', 'Michigan', 'Minnesota', 'Mississippi', 'Missouri', 'Montana', 'Nebraska', 'Nevada', 'New Hampshire', 'New Jersey',
  'New Mexico', 'New York', 'North Carolina', 'North Dakota', 'Ohio', 'Oklahoma', 'Oregon', 'Pennsylvania', 'Rhode Island', 'South Carolina',
  'South Dakota', 'Tennessee', 'Texas', 'Utah', 'Vermont', 'Virginia', 'Washington', 'West Virginia', 'Wisconsin', 'Wyoming',
];

/**
 * The key filter of phone and mobile fields, bound to `keypress` (which only
 * character keys and Enter raise): digits, "." and "," go in, any other
 * character, Enter included, is refused.
 */
export function numberOnlyValidation(event: KeyboardEvent): boolean {
  const passes = /^[0-9.,]$/.test(event.key);
  if (!passes) event.preventDefault();
  return passes;
}
