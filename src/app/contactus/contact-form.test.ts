/*
 * Pins down which entries the contact form accepts and what it sends. Each validity case changes a
 * complete, valid message in one respect, so the change alone decides the result. The remaining
 * tests fix the body and the list of topics.
 */
import { FeedbackMessage } from '../../contract/profile';
import { FEEDBACK_TYPES } from '../../contract/profile';
import { contactForm, feedbackBody } from './contact-form';

const FILLED: FeedbackMessage = { email: 'ann@mail.test', name: 'Ann', phone: '555', type: 'Sales', comment: 'Hello' };

describe('the contact form', () => {
  // Blanks count as filled, while an empty text does not. For the address, what follows the at
  // sign decides: "abc" passes without a dot, "ab" is too short, and a blank is accepted in the
  // middle but not at the end.
  it.each<[string, Partial<FeedbackMessage>, boolean]>([
    ['every field filled', {}, true],
    ['an empty name', { name: '' }, false],
    ['an empty phone', { phone: '' }, false],
    ['no topic', { type: '' }, false],
    ['an empty message', { comment: '' }, false],
    ['an empty e-mail address', { email: '' }, false],
    ['an e-mail address without an at sign', { email: 'ann.mail.test' }, false],
    ['three letters behind the at sign and no dot', { email: 'ann@abc' }, true],
    ['two letters behind the at sign', { email: 'ann@ab' }, false],
    ['a blank behind the at sign', { email: 'ann@mail test' }, true],
    ['a blank at the end', { email: 'ann@mail.test ' }, false],
    ['a name, phone and message of blanks', { name: '  ', phone: ' ', comment: '   ' }, true],
    ['a phone with letters, of any length', { phone: 'call me after six, 0123456789012345' }, true],
  ])('with %s is valid: %s', (_what, change, valid) => {
    const form = contactForm();
    // setValue throws if a field is missing, so the change is laid over the full message.
    form.setValue({ ...FILLED, ...change });
    expect(form.valid).toBe(valid);
  });

  it('sends exactly the five fields as typed', () => {
    const form = contactForm();
    form.setValue({ ...FILLED, name: '  Ann  ' });
    expect(feedbackBody(form)).toEqual({ ...FILLED, name: '  Ann  ' });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(feedbackBody(form))).toEqual(['email', 'name', 'phone', 'type', 'comment']);
  });

  it('offers the four topics in order', () => {
    expect(FEEDBACK_TYPES).toEqual(['Support', 'Feedback', 'Sales', 'Press']);
  });
});
