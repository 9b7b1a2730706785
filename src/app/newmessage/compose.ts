/*
 * Holds the rules of the compose page as plain functions and constants, with no state kept between
 * calls. The page builds its form group here, turns the route id into a mode and the picker's two
 * maps into a sorted recipient list, then merges form values, id, token and send flag into one
 * request body. The error texts take their limits from the same constants as the validators, so
 * the two cannot drift apart.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { PickedClients } from '../clientmodal/clientmodal.page';
import type { RuleMessages } from '../forms/field-messages';
import { MessagePostBody, MessageRecipient } from '../../contract/messages';
import { MESSAGE_POST_TEXT_MAX, MESSAGE_POST_TITLE_MAX } from '../../contract/field-rules';

/** The compose form; lengths count 16-bit units, as `maxLength` does. */
export function composeForm() {
  return new FormGroup({
    type: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    message: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(MESSAGE_POST_TEXT_MAX)] }),
    post_title: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(MESSAGE_POST_TITLE_MAX)] }),
  });
}

export type ComposeForm = ReturnType<typeof composeForm>;

export const VALIDATION_MESSAGES: Record<'type' | 'message' | 'post_title', RuleMessages> = {
  type: [['required', 'Type is required.']],
  message: [
    ['required', 'Message is required.'],
    ['maxlength', `Max length should be ${MESSAGE_POST_TEXT_MAX}`],
  ],
  post_title: [
    ['required', 'Title is required.'],
    ['maxlength', `Max length should be ${MESSAGE_POST_TITLE_MAX}`],
  ],
};

/** The recipients: every ticked id that has a name, in ascending order of the id. */
export function checkedUsers(selected: Readonly<Record<string, boolean>>, names: Readonly<Record<string, string>>): MessageRecipient[] {
  // An id ticked false or lacking a name drops out. The numeric compare puts "9" before "10";
  // where it gives 0 or NaN, as for ids that are not numbers, the text compare decides.
  return Object.keys(selected)
    .filter((id) => selected[id] && typeof names[id] === 'string')
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .map((id) => ({ id, name: names[id] }));
}

export function withoutRecipient(picks: PickedClients, id: string): PickedClients {
  // Deleting from a copy leaves the caller's map as it was; the names map is handed on by
  // reference.
  const selected_users = { ...picks.selected_users };
  delete selected_users[id];
  return { selected_users, users_name: picks.users_name };
}

export function messagePostBody(
  values: { type: string; message: string; post_title: string },
  id: string,
  token: string,
  send: 0 | 1,
  users: readonly MessageRecipient[],
): MessagePostBody {
  return { type: values.type, message: values.message, post_title: values.post_title, id, token, send, users: [...users] };
}

/** "0" is a new post, a whole number above 0 one to edit; anything else names no post. */
export function composeMode(id: string | null): 'new' | 'edit' | null {
  // At most 15 digits keeps Number exact. "12x", "-1" and "" give null, while "000" counts as new.
  if (id === null || !/^\d{1,15}$/.test(id)) return null;
  return Number(id) === 0 ? 'new' : 'edit';
}
