/*
 * Checks the rules for composing a message, from the form's limits and error lines through the
 * choice of recipients to the request body and the reading of the route id. The functions are
 * called directly, without rendering a page.
 */
import { checkedUsers, composeForm, composeMode, messagePostBody, withoutRecipient } from './compose';
import { fieldMessages } from '../forms/field-messages';
import { VALIDATION_MESSAGES } from './compose';

describe('the compose form', () => {
  // A valid starting point. Each case replaces one field, so an error line can come from that
  // field alone.
  const filled = { type: '24', message: 'Hello', post_title: 'Greeting' };

  // The limits of 45 and 140 are inclusive and count UTF-16 units, not visible characters. An
  // emoji such as this one takes two units, so 70 of them just fit and 71 make 142.
  it.each([
    ['a title of 45 characters', { post_title: 'x'.repeat(45) }, true, []],
    ['a title of 46 characters', { post_title: 'x'.repeat(46) }, false, ['Max length should be 45']],
    ['a message of 140 characters', { message: 'x'.repeat(140) }, true, []],
    ['a message of 141 characters', { message: 'x'.repeat(141) }, false, ['Max length should be 140']],
    ['a message of 70 emoji (140 units)', { message: '😀'.repeat(70) }, true, []],
    ['a message of 71 emoji (142 units)', { message: '😀'.repeat(71) }, false, ['Max length should be 140']],
    ['an empty title', { post_title: '' }, false, ['Title is required.']],
    ['an empty message', { message: '' }, false, ['Message is required.']],
    ['no type', { type: '' }, false, ['Type is required.']],
  ])('with %s is valid: %s', (_name, change, valid, lines) => {
    const form = composeForm();
    form.setValue({ ...filled, ...change });
    // Setting a value from code does not mark a control as dirty, and the error lines are held
    // back until it is.
    Object.values(form.controls).forEach((c) => c.markAsDirty());
    expect(form.valid).toBe(valid);
    const shown = (['type', 'message', 'post_title'] as const).flatMap((k) => fieldMessages(form.controls[k], VALIDATION_MESSAGES[k]));
    expect(shown).toEqual(lines);
  });

  it('shows no message on an untouched empty form, which is invalid', () => {
    const form = composeForm();
    expect(form.valid).toBe(false);
    expect((['type', 'message', 'post_title'] as const).flatMap((k) => fieldMessages(form.controls[k], VALIDATION_MESSAGES[k]))).toEqual(
      [],
    );
  });
});

describe('the recipients', () => {
  it('lists ticked ids with a name, in ascending order of the id, whatever the order of ticking', () => {
    // As text the ids would sort as 100, 11, 4. Id 9 is ticked but has no name and id 12 has a
    // name but is not ticked, so both are left out.
    expect(
      checkedUsers({ '11': true, '4': true, '100': true, '9': true }, { '4': 'Carla', '11': 'Ben', '100': 'Zoe', '12': 'Cleo' }),
    ).toEqual([
      { id: '4', name: 'Carla' },
      { id: '11', name: 'Ben' },
      { id: '100', name: 'Zoe' },
    ]);
  });

  it('removes one recipient and keeps the names', () => {
    const picks = withoutRecipient({ selected_users: { '10': true, '11': true }, users_name: { '10': 'Ava', '11': 'Ben' } }, '10');
    // The name of the removed user stays behind without effect, because a recipient must also be
    // ticked to be listed.
    expect(picks).toEqual({ selected_users: { '11': true }, users_name: { '10': 'Ava', '11': 'Ben' } });
  });
});

describe('the request', () => {
  it('sends the fields in order, with the route id as text and the recipients', () => {
    const body = messagePostBody({ type: '24', message: 'Hi', post_title: 'T' }, '0', 'tok', 1, [{ id: '10', name: 'Ava' }]);
    // The order of the keys needs its own check, as toEqual ignores it.
    expect(Object.keys(body)).toEqual(['type', 'message', 'post_title', 'id', 'token', 'send', 'users']);
    expect(body).toEqual({
      type: '24',
      message: 'Hi',
      post_title: 'T',
      id: '0',
      token: 'tok',
      send: 1,
      users: [{ id: '10', name: 'Ava' }],
    });
  });

  // Both '0' and '00' mean a new message, so leading zeros make no difference. Text, a negative
  // number or a missing id gives no mode at all.
  it.each([
    ['0', 'new'],
    ['00', 'new'],
    ['12', 'edit'],
    ['abc', null],
    ['-1', null],
    [null, null],
  ])('takes the route id %j as %s', (id, mode) => {
    expect(composeMode(id)).toBe(mode);
  });
});
