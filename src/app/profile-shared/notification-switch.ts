/**
 * A stored switch state read as on or off. The back-end keeps the states as texts, so
 * "0", "false", "off" and the empty text read as off, as do a missing value and 0.
 */
export function switchOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return false;
  return !['', '0', 'false', 'off', 'no', 'null'].includes(value.trim().toLowerCase());
}
