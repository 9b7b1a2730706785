/*
 * Checks that one to 15 digits come back unchanged, while a sign, space, fraction, exponent or
 * 16th digit gives null.
 */
import { wholeNumberId } from './route-id';

describe('an id read from an address', () => {
  it.each([
    ['57', '57'],
    ['0', '0'],
    ['abc', null],
    ['', null],
    ['-3', null],
    ['1.5', null],
    ['10abc', null],
    [' 10', null],
    ['1e3', null],
    ['1234567890123456', null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(wholeNumberId(value)).toBe(expected);
  });
});
