/*
 * Pins how a status maps to buttons: numbers and digit texts count alike, and empty, missing or
 * unknown values offer none.
 */
import { answerButtons } from './answer-buttons';

describe('the buttons of an appointment', () => {
  it.each([
    [0, 'answer'],
    ['0', 'answer'],
    [1, 'approved'],
    ['1', 'approved'],
    [2, 'declined'],
    ['2', 'declined'],
    [3, 'none'],
    ['', 'none'],
    [null, 'none'],
    [undefined, 'none'],
    ['x', 'none'],
  ])('status %j offers %s', (status, buttons) => {
    expect(answerButtons(status)).toBe(buttons);
  });
});
