import { UserProfile } from '../../contract/profile';
import { webAddress } from '../platform/system-browser';

/** A profile's website as a link target, blanks around it ignored; only a web address opens. */
export function safeWebsite(address: string | null | undefined): string | null {
  return webAddress(address?.trim());
}

function readsAboveZero(value: string | null | undefined): boolean {
  const n = Number(value ?? '');
  return value !== null && value !== undefined && value.trim() !== '' && n > 0;
}

export interface VendorProfileChrome {
  backButton: boolean;
  /** "Share" and "Message". */
  actions: boolean;
}

/** The vendor card's back button (opened from a list by a signed-in user) and its two buttons (a real vendor id). */
export function vendorProfileChrome(vendorId: string, byUrl: string | null, ready: boolean, isLogin: boolean): VendorProfileChrome {
  return { backButton: readsAboveZero(byUrl) && ready && isLogin, actions: readsAboveZero(vendorId) };
}

export interface SpProfileButtons {
  backButton: boolean;
  viewVendors: boolean;
  referTo: boolean;
  message: boolean;
  joinUs: boolean;
}

/** The sales person profile's buttons: the public join page ("byid") has "Join Us" alone; a vendor is not offered the vendors or a referral. */
export function spProfileButtons(type: string | null, isVendor: boolean): SpProfileButtons {
  if (type === 'byid') return { backButton: false, viewVendors: false, referTo: false, message: false, joinUs: true };
  const others = !isVendor;
  return { backButton: true, viewVendors: others, referTo: others, message: true, joinUs: false };
}

/** The address lines of a profile: the street lines that are filled, then city, state and zip (a line even when all are empty). */
export function spAddressLines(p: Partial<Pick<UserProfile, 'address_line' | 'address_line_2' | 'city' | 'state' | 'zip'>>): string[] {
  const streets = [p.address_line, p.address_line_2].filter((l): l is string => !!l);
  const last = `${p.city ? `${p.city}, ` : ''}${p.state ? `${p.state}, ` : ''}${p.zip ? `${p.zip} ` : ''}`;
  return [...streets, last];
}

/** The share modal's text for a sales person: the fixed words, his first and last name. */
export function spShareMessage(p: Partial<Pick<UserProfile, 'first_name' | 'last_name'>>): string {
  return `Hey you want to check his profile, ${p.first_name ?? ''} ${p.last_name ?? ''}`;
}

/** The share modal's text for a vendor: the fixed words and his first name only. */
export function vendorShareMessage(firstName: string | undefined): string {
  return `Hey you want to check his profile, ${firstName ?? ''}`;
}
