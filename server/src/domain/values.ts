import type { User } from '../store';

/** A value of a request as text: a string as it is, a number in its digits, anything else empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A whole positive number given as a number or as its decimal digits, else null. */
export function wholeNumber(value: unknown): number | null {
  const s = text(value).trim();
  return /^\d+$/.test(s) ? Number(s) : null;
}

export function fullName(u: Pick<User, 'first_name' | 'last_name'>): string {
  return [u.first_name, u.last_name].filter(Boolean).join(' ');
}
