/*
 * Feeds the switch reader texts, numbers, booleans and other values; " 0 " and "FALSE" show that
 * texts are trimmed and lower-cased first.
 */
import { switchOn } from './notification-switch';

describe('a stored switch state', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    ['0', false],
    [' 0 ', false],
    ['', false],
    ['false', false],
    ['FALSE', false],
    ['off', false],
    ['true', true],
    ['yes', true],
    [1, true],
    [0, false],
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j reads as %s', (stored, on) => {
    expect(switchOn(stored)).toBe(on);
  });
});
