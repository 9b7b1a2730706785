import { environment } from '../../environments/environment';
import { fieldText } from '../forms/text-form';
import { UserProfile } from '../../contract/profile';

export type ProfileView = Partial<UserProfile>;

/** One line of a profile card: its icon, and the texts shown, one below the other. */
export interface CardLine {
  field: string;
  icon: string;
  texts: string[];
}

/** There and not the empty text. */
function present(p: ProfileView, field: keyof UserProfile): boolean {
  return fieldText(p[field]) !== '';
}

/** The avatar drawn for a profile's picture address: the app's default one where it has none. */
export function avatarPicture(address: unknown): string {
  return typeof address === 'string' && address.trim() !== '' ? address : environment.defaultAvatar;
}

/** The card's name: first name, one space, last name, whatever is missing. */
export function cardName(p: ProfileView): string {
  return `${fieldText(p.first_name)} ${fieldText(p.last_name)}`;
}

/**
 * The profile tab's "Personal Information" lines. Last name, mobile and phone show only when
 * present; company and website hide only when they are the empty text (a profile without the
 * field still shows the icon); the address icon shows even with no part of the address.
 */
export function profileCardLines(p: ProfileView): CardLine[] {
  const lines: CardLine[] = [{ field: 'first_name', icon: 'assets/m55.png', texts: [fieldText(p.first_name)] }];
  if (present(p, 'last_name')) lines.push({ field: 'last_name', icon: 'assets/m55.png', texts: [fieldText(p.last_name)] });
  lines.push({ field: 'email', icon: 'assets/p2.png', texts: [fieldText(p.email)] });
  if (present(p, 'mobile')) lines.push({ field: 'mobile', icon: 'assets/p3.png', texts: [fieldText(p.mobile)] });
  if (present(p, 'phone')) lines.push({ field: 'phone', icon: 'assets/p3.png', texts: [fieldText(p.phone)] });
  const address: string[] = [];
  if (present(p, 'address_line')) address.push(fieldText(p.address_line));
  if (present(p, 'address_line_2')) address.push(fieldText(p.address_line_2));
  if (present(p, 'city')) address.push(`${fieldText(p.city)}, `);
  if (present(p, 'state')) address.push(`${fieldText(p.state)}, `);
  if (present(p, 'zip')) address.push(fieldText(p.zip));
  lines.push({ field: 'address', icon: 'assets/p4.png', texts: address });
  if (p.company !== '') lines.push({ field: 'company', icon: 'assets/p5.png', texts: [fieldText(p.company)] });
  if (p.website !== '') lines.push({ field: 'website', icon: 'assets/p6.png', texts: [fieldText(p.website)] });
  return lines;
}

/**
 * The settings screen's details block. A last name, phone, company or website that is the
 * empty text hides its line; the address shows when any of its five parts is non-empty, the
 * city, state and zip together on one line.
 */
export function settingsDetailLines(p: ProfileView): CardLine[] {
  const unlessEmpty = (field: keyof UserProfile, icon: string): CardLine[] =>
    p[field] === '' ? [] : [{ field, icon, texts: [fieldText(p[field])] }];
  const lines: CardLine[] = [
    { field: 'first_name', icon: 'assets/m55.png', texts: [fieldText(p.first_name)] },
    ...unlessEmpty('last_name', 'assets/m55.png'),
    { field: 'email', icon: 'assets/p2.png', texts: [fieldText(p.email)] },
    ...unlessEmpty('phone', 'assets/p3.png'),
  ];
  const parts = (['address_line', 'address_line_2', 'city', 'state', 'zip'] as const).filter((f) => present(p, f));
  if (parts.length > 0) {
    const texts: string[] = [];
    if (present(p, 'address_line')) texts.push(fieldText(p.address_line));
    if (present(p, 'address_line_2')) texts.push(fieldText(p.address_line_2));
    const place =
      (present(p, 'city') ? `${fieldText(p.city)}, ` : '') +
      (present(p, 'state') ? `${fieldText(p.state)}, ` : '') +
      (present(p, 'zip') ? `${fieldText(p.zip)} ` : '');
    if (place) texts.push(place);
    lines.push({ field: 'address', icon: 'assets/p4.png', texts });
  }
  lines.push(...unlessEmpty('company', 'assets/p5.png'), ...unlessEmpty('website', 'assets/p6.png'));
  return lines;
}

/** A shortcut of the profile tab below the card. */
export interface ProfileShortcut {
  kind: 'calendar' | 'refer' | 'vendors' | 'messages' | 'documents';
  label: string;
  /** Where it leads; null for the referral sheet. */
  route: string | null;
}

const SALES_PERSON_SHORTCUTS: ProfileShortcut[] = [
  { kind: 'calendar', label: 'CALENDAR', route: '/calendar' },
  { kind: 'refer', label: 'REFER TO', route: null },
  { kind: 'vendors', label: 'MANAGE VENDORS', route: '/tabs/vendors' },
  { kind: 'messages', label: 'MANAGE MESSAGES', route: '/managemessage' },
];

/** The shortcuts of a role: a sales person's four, a client's documents, none for a vendor. */
export function profileShortcuts(isSalesPerson: boolean, isClient: boolean): ProfileShortcut[] {
  return [
    ...(isSalesPerson ? SALES_PERSON_SHORTCUTS : []),
    ...(isClient ? [{ kind: 'documents', label: 'MY DOCUMENTS', route: '/my-documents' } as const] : []),
  ];
}

/** The referral text: the opening, the first name, one space and the public profile address. */
export function referralText(p: ProfileView): string {
  return `Hey you want to check my profile, ${fieldText(p.first_name)} ${fieldText(p.public_profile)}`;
}

export function referralSubject(p: ProfileView): string {
  return `Hey you want to check my profile, ${fieldText(p.first_name)}`;
}
