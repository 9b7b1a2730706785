/*
 * Tables for reading a stored switch value as on or off, and for the state a switch shows after
 * its save.
 */
import { SaveOutcome, switchAfterSave, switchOn } from './notification-switch';

describe('a stored switch state', () => {
  // Texts are trimmed and lower-cased before the comparison, so ' 0 ' and 'FALSE' are off; an
  // unlisted text such as 'yes' is on.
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

describe('a switch once its save has ended', () => {
  // Only 'saved' takes the requested state; the other outcomes return the state before.
  it.each<[boolean, boolean, SaveOutcome, boolean]>([
    [true, false, 'saved', false],
    [false, true, 'saved', true],
    [true, false, 'failed', true],
    [false, true, 'failed', false],
    [true, false, 'not_saved', true],
  ])('saved %s, turned to %s, %s: shows %s', (before, requested, outcome, shows) => {
    expect(switchAfterSave(before, requested, outcome)).toBe(shows);
  });
});
