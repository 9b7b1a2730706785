/*
 * Runs messages built by `messageCopies`, the app's own builder, through `checkAddedMessage`, so
 * builder and check have to agree on the fields, names and ids of a message. The accepted cases
 * expect the message back as it was given; the refused ones alter a path or some fields of a valid
 * copy and expect the exact error. The check stops at its first failure, so an altered value must
 * pass whatever is tested before the rule it is meant for. Clock, known users and limits come from
 * fixed rules.
 */
import { messageCopies } from '../app/chat-shared/chat-rules';
import { CLOCK_AHEAD_MS, ChatMessage, MessageRules, checkAddedMessage } from './chat-message';

const NOW = 1_800_000_000_000;
const USERS = new Set([2, 4]);
/**
 * Small limits keep the boundary cases short: 50 characters pass and 51 fail for a message, 20
 * pass and 21 fail for a name.
 */
const RULES: MessageRules = { now: NOW, userExists: (id) => USERS.has(id), maxMessageLength: 50, maxNameLength: 20 };

// Carla (4) writes to Sam (2), as the chat screen builds the two copies.
const { own, partner } = messageCopies({ id: 4, name: 'Carla Client' }, { id: 2, name: 'Sam' }, 'hello', NOW);
/**
 * Both copies lie under the same chat id, greater user id first; only the owner segment differs.
 * With writer 4, owner 4 makes it the writer's copy and owner 2 the partner's.
 */
const OWN_PATH = ['chatbox', '4', '4_chat_2'];
const PARTNER_PATH = ['chatbox', '2', '4_chat_2'];

/**
 * The writer defaults to Carla, so the refusal tables can leave it out; the accepted cases pass
 * it, because one of them is an answer written by user 2.
 */
const check = (path: string[], value: unknown, writer = 4) => checkAddedMessage(path, value, writer, RULES);
/**
 * Builds a new record, so the shared `own` keeps all its fields for the other cases.
 */
const without = (m: ChatMessage, field: keyof ChatMessage) => Object.fromEntries(Object.entries(m).filter(([k]) => k !== field));

describe('an added chat message', () => {
  // In a chat with oneself both copies have path owner 4 and partner 4, so `unread` alone tells
  // them apart: 0 expects `user1` to be "Me" (`nameFrom`), 1 expects "Carla" (`name`). The time
  // limit is inclusive, so exactly `CLOCK_AHEAD_MS` ahead still passes. A longer `name` needs the
  // same `user2`, or the name comparison would refuse it before any length is measured.
  it.each([
    ["the writer's own copy", OWN_PATH, own, 4],
    ["the partner's copy", PARTNER_PATH, partner, 4],
    [
      "the partner's own copy of his answer",
      PARTNER_PATH,
      messageCopies({ id: 2, name: 'Sam' }, { id: 4, name: 'Carla' }, 'hi', NOW).own,
      2,
    ],
    [
      'a copy of a chat with oneself',
      ['chatbox', '4', '4_chat_4'],
      messageCopies({ id: 4, name: 'Me' }, { id: 4, name: 'Carla' }, 'x', NOW).own,
      4,
    ],
    [
      'the other copy of it',
      ['chatbox', '4', '4_chat_4'],
      messageCopies({ id: 4, name: 'Me' }, { id: 4, name: 'Carla' }, 'x', NOW).partner,
      4,
    ],
    ['a time a few minutes ahead', OWN_PATH, { ...own, time: NOW + CLOCK_AHEAD_MS }, 4],
    ['texts at their limits', OWN_PATH, { ...own, message: 'm'.repeat(50), name: 'n'.repeat(20), user2: 'n'.repeat(20) }, 4],
  ])('is taken as the app writes it into %s', (_what, path, value, writer) => {
    expect(check(path, value, writer)).toEqual({ ok: true, message: value });
  });

  // The path is judged before the value, so most rows can reuse `own` unchanged. "04" fails
  // because the owner is compared as text with "4". In the last row the chat id and owner are
  // valid, but writer 4 is neither 3 nor 2.
  it.each([
    ['a path outside a conversation', ['chatbox', '4'], own],
    ['a path below a message', ['chatbox', '4', '4_chat_2', 'x'], own],
    ['a chat id with the smaller id first', ['chatbox', '4', '2_chat_4'], own],
    ['a copy under a third user', ['chatbox', '5', '4_chat_2'], own],
    ['an owner written with a leading zero', ['chatbox', '04', '4_chat_2'], own],
    ['a conversation of others', ['chatbox', '3', '3_chat_2'], { ...own, reciverID: 3, secondUserID: 3 }],
  ])('is refused as not allowed in %s', (_what, path, value) => {
    expect(check(path, value)).toEqual({ ok: false, error: 'permission_denied' });
  });

  // Extra fields are reported before missing ones, then wrong types, ids, `unread`, names, time
  // and lengths. That is why the nested message of 60,000 characters fails on its type, not its
  // length, and why the overlong `nameFrom` is repeated in `user1`: a mismatch would be reported
  // first. The 5,000-character key comes back cut to 40 characters and three dots. The rows for
  // missing fields are generated from the keys of `own`, so a field added to the message gets its
  // row without an edit here.
  it.each<[string, unknown, string]>([
    ['not a record', 'hello', 'A chat message must be a record of its fields.'],
    ['a list', [own], 'A chat message must be a record of its fields.'],
    ['an extra field', { ...own, media: 'x' }, 'A chat message has no field "media".'],
    ['a key with a dot', { ...own, 'a.b': 1 }, 'A chat message has no field "a.b".'],
    ['a key with a dollar', { ...own, $x: 1 }, 'A chat message has no field "$x".'],
    ['a long extra key', { ...own, ['k'.repeat(5000)]: 1 }, `A chat message has no field "${'k'.repeat(40)}...".`],
    ...(Object.keys(own) as (keyof ChatMessage)[]).map((f): [string, unknown, string] => [
      `no ${f}`,
      without(own, f),
      `A chat message needs the field "${f}".`,
    ]),
    ['a number as name', { ...own, name: 7 }, '"name" must be a text.'],
    ['a nested message', { ...own, message: { text: 'x'.repeat(60_000) } }, '"message" must be a text.'],
    ['a nested name', { ...own, user2: { first: 'Sam' } }, '"user2" must be a text.'],
    ['a sender id as text', { ...own, senderID: '4' }, '"senderID" must be a whole number.'],
    ['unread as text', { ...own, unread: '0' }, '"unread" must be a whole number.'],
    ['a fractional time', { ...own, time: NOW + 0.5 }, '"time" must be a whole number.'],
    ['a negative receiver', { ...own, reciverID: -2 }, '"reciverID" must be a whole number.'],
    ['a second user as null', { ...own, secondUserID: null }, '"secondUserID" must be a whole number.'],
    ['another sender', { ...own, senderID: 2 }, '"senderID" must be the id of the one who writes the message.'],
    ['the writer as receiver', { ...own, reciverID: 4 }, '"reciverID" must be the id of the conversation\'s other participant.'],
    ['the owner as his own partner', { ...own, secondUserID: 4 }, '"secondUserID" must be the id of the copy owner\'s partner.'],
    ['unread 2', { ...own, unread: 2 }, '"unread" must be 0 or 1.'],
    ['unread in the own copy', { ...own, unread: 1 }, '"unread" must be 0 in the writer\'s own copy and 1 in the partner\'s.'],
    [
      'swapped names',
      { ...own, user1: own.user2, user2: own.user1 },
      '"user1" must name the copy\'s owner and "user2" his partner, as "name" and "nameFrom" do.',
    ],
    [
      'another receiver name',
      { ...own, name: 'Olga' },
      '"user1" must name the copy\'s owner and "user2" his partner, as "name" and "nameFrom" do.',
    ],
    ['a time past the clock', { ...own, time: NOW + CLOCK_AHEAD_MS + 1 }, '"time" must not lie in the future.'],
    ['a time in the year 9999', { ...own, time: Date.UTC(9999, 0, 1) }, '"time" must not lie in the future.'],
    ['a blank text', { ...own, message: ' \n ' }, 'A message must not be blank.'],
    ['a text over the limit', { ...own, message: 'm'.repeat(51) }, 'A message may be at most 50 characters long.'],
    ['a name over the limit', { ...own, nameFrom: 'n'.repeat(21), user1: 'n'.repeat(21) }, '"nameFrom" may be at most 20 characters long.'],
  ])("is refused in the writer's copy with %s", (_what, value, error) => {
    expect(check(OWN_PATH, value)).toEqual({ ok: false, error });
  });

  // Here the owner is 2 and the writer 4, so the expectations turn round: `unread` must be 1,
  // `user1` must equal `name` (Sam), and `secondUserID` must be 4, the writer.
  it.each<[string, unknown, string]>([
    ['unread 0', { ...partner, unread: 0 }, '"unread" must be 0 in the writer\'s own copy and 1 in the partner\'s.'],
    [
      'the names of the own copy',
      { ...partner, user1: own.user1, user2: own.user2 },
      '"user1" must name the copy\'s owner and "user2" his partner, as "name" and "nameFrom" do.',
    ],
    ['the partner as second user', { ...partner, secondUserID: 2 }, '"secondUserID" must be the id of the copy owner\'s partner.'],
  ])("is refused in the partner's copy with %s", (_what, value, error) => {
    expect(check(PARTNER_PATH, value)).toEqual({ ok: false, error });
  });

  // The lookup is made for the receiver, which is 999999 in both copies, even where that id is
  // also the path's owner. Being the greater id, it comes first in the chat id.
  it('is refused in a conversation with a user who does not exist, in either copy', () => {
    const { own: mine, partner: theirs } = messageCopies({ id: 4, name: 'Carla' }, { id: 999999, name: 'Nobody' }, 'hi', NOW);
    const error = 'The conversation is with a user who does not exist.';
    expect(check(['chatbox', '4', '999999_chat_4'], mine)).toEqual({ ok: false, error });
    expect(check(['chatbox', '999999', '999999_chat_4'], theirs)).toEqual({ ok: false, error });
  });
});
