/*
 * Checks the expiry text for plain, timed and array values, and that missing or unreadable ones
 * give the empty text.
 */
import { expiryText } from './expiry';

describe('the expiry field', () => {
  it.each<[string | string[] | null | undefined, string]>([
    ['2027-07', 'July 27'],
    ['2031-01-01T00:00:00', 'January 31'],
    [['2028-12'], 'December 28'],
    [null, ''],
    [undefined, ''],
    ['soon', ''],
  ])('shows %j as %j', (value, shown) => {
    expect(expiryText(value)).toBe(shown);
  });
});
