/*
 * Checks the key filter and the state list of the client form rules, using real keyboard events.
 */
import { US_STATE_LIST, numberOnlyValidation } from './client-form-rules';

describe('client form rules', () => {
  it.each([
    ['7', true],
    ['0', true],
    ['.', true],
    [',', true],
    ['a', false],
    [' ', false],
    ['+', false],
    ['-', false],
    ['(', false],
    ['Enter', false],
  ])('the key filter lets "%s" through: %s', (key, passes) => {
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false for refused keys too.
    const event = new KeyboardEvent('keypress', { key, cancelable: true });
    expect(numberOnlyValidation(event)).toBe(passes);
    expect(event.defaultPrevented).toBe(!passes);
  });

  it('offers the fifty states, once each, from Alabama to Wyoming', () => {
    expect(US_STATE_LIST).toHaveLength(50);
    expect(new Set(US_STATE_LIST).size).toBe(50);
    expect([US_STATE_LIST[0], US_STATE_LIST[49]]).toEqual(['Alabama', 'Wyoming']);
  });
});
