import { refuse } from '../refusal';
import { MAX_LINE_LENGTH, MAX_TEXT_LENGTH, isEmailAddress } from '../../../src/contract/field-rules';
import { PROFILE_FIELDS, type ProfileField } from '../../../src/contract/fields';
import { type AppSetting, FEEDBACK_TYPES, type FeedbackMessage } from '../../../src/contract/profile';
import { fieldRefusal, maxLength } from './field-rules';
import type { User } from '../store';

const REQUIRED: ReadonlyArray<readonly [ProfileField, string]> = [
  ['first_name', 'First name'],
  ['email', 'E-mail address'],
  ['mobile', 'Mobile'],
  ['address_line', 'Street address'],
  ['city', 'City'],
  ['state', 'State'],
  ['zip', 'Zip'],
];

export function seedAppSetting(): AppSetting {
  return {
    about_text:
      '<p><strong>Tembrix CRM</strong> keeps your clients, their life events and your vendors in one place, and sends your greetings on the right day.</p>' +
      '<p>Read more on <a href="https://tembrix.test/about">our site</a>.</p>',
    term_text:
      '<h3>Terms &amp; Conditions</h3><p>By using Tembrix CRM you agree to keep your sign-in to yourself and to send messages only to people who expect them.</p>',
    privacy_policy_content:
      '<h3>Privacy Policy</h3><p>We keep the data you enter to run the service for you. We do not sell it. Write to <a href="mailto:privacy@tembrix.test">privacy@tembrix.test</a> with any question.</p>',
    share_text: 'I keep my clients in Tembrix CRM. Have a look:',
    share_url: 'https://tembrix.test/app-download',
  };
}

function bad(message: string, code = 'invalid_data'): never {
  refuse('invalid', code, message);
}

/**
 * The profile after an update: a field the request leaves out keeps its value, a null one is
 * emptied. Refuses a missing required field, an overlong one, a bad e-mail address, and a
 * phone or mobile number the form could not have typed (a stored one sent back unchanged passes).
 */
export function updatedProfile(user: User, userData: Record<string, unknown>): Record<ProfileField, string> {
  const next = {} as Record<ProfileField, string>;
  for (const field of PROFILE_FIELDS) {
    if (!(field in userData)) {
      next[field] = user[field];
      continue;
    }
    const value = userData[field];
    if (value === null) next[field] = '';
    else if (typeof value === 'string') next[field] = value;
    else if (typeof value === 'number') next[field] = String(value);
    else bad(`The field ${field} must be a text.`);
  }
  // The form counts a value of blanks as filled, and so does the back-end.
  for (const [field, label] of REQUIRED) {
    if (next[field] === '') bad(`${label} is required.`);
  }
  // A number stored before the phone rule came in may go back as it is.
  const checked: Partial<Record<string, string>> = { ...next };
  for (const field of ['mobile', 'phone'] as const) if (next[field] === user[field]) delete checked[field];
  if (!isEmailAddress(next.email)) bad('Please enter a valid e-mail address.', 'invalid_email');
  const refusal = fieldRefusal(checked);
  if (refusal) bad(refusal);
  return next;
}

/** Applies one user setting: a switch takes true or false (kept as "1" or "0"), the signature a text. */
export function applyUserSetting(user: User, type: unknown, value: unknown): void {
  if (type === 'notification' || type === 'notification_text') {
    if (typeof value !== 'boolean') bad('A notification setting is on (true) or off (false).', 'invalid_value');
    user.user_settings = { ...user.user_settings, [type]: value ? '1' : '0' };
    return;
  }
  if (type === 'signature') {
    if (typeof value !== 'string') bad('The signature must be a text.', 'invalid_value');
    if (value.length > maxLength('signature')) bad(`The signature takes at most ${maxLength('signature')} characters.`, 'invalid_value');
    user.signature = value;
    return;
  }
  bad('Unknown setting.', 'invalid_type');
}

/** A message of the contact form, checked as the form checks it, with lengths bounded. */
export function feedbackFrom(body: Record<string, unknown>): FeedbackMessage {
  const field = (name: keyof FeedbackMessage, limit: number): string => {
    const value = body[name];
    if (typeof value !== 'string' || value === '') bad(`The field ${name} is required.`);
    if (value.length > limit) bad(`The field ${name} takes at most ${limit} characters.`);
    return value;
  };
  const feedback: FeedbackMessage = {
    email: field('email', MAX_LINE_LENGTH),
    name: field('name', MAX_LINE_LENGTH),
    phone: field('phone', MAX_LINE_LENGTH),
    type: field('type', MAX_LINE_LENGTH),
    comment: field('comment', MAX_TEXT_LENGTH),
  };
  if (!isEmailAddress(feedback.email)) bad('Please enter a valid e-mail address.', 'invalid_email');
  if (!(FEEDBACK_TYPES as readonly string[]).includes(feedback.type)) bad('Please choose a topic.');
  return feedback;
}
