/** The rules a field's value must meet, as the forms check them and the stand-in applies them. */

/**
 * The e-mail fields' pattern. The dot of the domain is written unescaped on
 * purpose: any character passes there.
 */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

// Compiled without flags: as an HTML `pattern` attribute (unicode sets) the last class would be invalid.
const EMAIL_RE = new RegExp(EMAIL_PATTERN);

export function isEmailAddress(text: string): boolean {
  return EMAIL_RE.test(text);
}

/** Longest one-line text: a name, an address line, a city, a document's title or type, a search. */
export const MAX_LINE_LENGTH = 200;

/** Longest free text: a description, an about text, a signature, a life event's message. */
export const MAX_TEXT_LENGTH = 5000;

/** Longest chat message. */
export const MAX_MESSAGE_LENGTH = 5000;

/** Longest name a chat message carries: a first and a last name and the space between. */
export const MAX_CHAT_NAME_LENGTH = 2 * MAX_LINE_LENGTH + 1;

/** Longest phone or mobile number. */
export const PHONE_MAX_LENGTH = 10;

const PHONE_CHARACTER = /^[0-9.,]$/;

/** Whether a phone or mobile field takes this one character: a digit, "." or ",". */
export function isPhoneCharacter(character: string): boolean {
  return PHONE_CHARACTER.test(character);
}

/** What the phone and mobile fields let through: digits, "." and ",", at most ten of them. */
export function isPhoneNumber(text: string): boolean {
  return text.length <= PHONE_MAX_LENGTH && [...text].every(isPhoneCharacter);
}

/** Longest title and text of a message post, in 16-bit units as the compose form counts them. */
export const MESSAGE_POST_TITLE_MAX = 45;
export const MESSAGE_POST_TEXT_MAX = 140;

/** Shortest password that sign-in accepts, and so the shortest a new one may be. */
export const MIN_PASSWORD_LENGTH = 5;

/** Longest password; hashing a longer one would only cost time. */
export const MAX_PASSWORD_LENGTH = 200;
