/**
 * An id taken from an address, kept as the text it came as, or null when it is
 * not a whole number (a mistyped or tampered link goes into no request or route).
 */
export function wholeNumberId(value: string | null | undefined): string | null {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? value : null;
}
