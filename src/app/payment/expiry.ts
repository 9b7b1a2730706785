import { MONTH_NAMES } from '../../contract/months';

/** A picked month as the expiry field shows it ("MMMM YY"); the empty text for none. */
export function expiryText(value: string | string[] | null | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})/.exec(text ?? '');
  if (!match) return '';
  return `${MONTH_NAMES[Number(match[2]) - 1] ?? ''} ${match[1].slice(2)}`;
}
