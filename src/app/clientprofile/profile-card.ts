import { ClientRecord } from '../../contract/people';

/** One item of the card: an icon and its lines of plain text. */
export interface CardItem {
  key: string;
  icon: string;
  lines: string[];
}

export interface ProfileCard {
  items: CardItem[];
  /** Shown under "About me"; null when there is no description. */
  about: string | null;
}

const filled = (value: unknown): string => (typeof value === 'string' ? value : '');

const SINGLE_LINES: ReadonlyArray<[keyof ClientRecord & string, string]> = [
  ['last_name', 'person-outline'],
  ['email', 'mail-outline'],
  ['phone', 'call-outline'],
  ['mobile', 'phone-portrait-outline'],
  ['department', 'briefcase-outline'],
];

/** What the public card shows of a record, in its order; empty values make no line. */
export function profileCard(record: Partial<ClientRecord>): ProfileCard {
  const items: CardItem[] = [{ key: 'first_name', icon: 'person-outline', lines: [filled(record.first_name)] }];
  for (const [key, icon] of SINGLE_LINES) {
    const value = filled(record[key]);
    if (value) items.push({ key, icon, lines: [value] });
  }
  const [line1, line2, city, state, zip] = (['address_line', 'address_line_2', 'city', 'state', 'zip'] as const).map((k) =>
    filled(record[k]),
  );
  const last = (city ? `${city}, ` : '') + (state ? `${state}, ` : '') + (zip ? `${zip} ` : '');
  const address = [line1, line2, last].filter(Boolean);
  if (address.length) items.push({ key: 'address', icon: 'location-outline', lines: address });
  for (const [key, icon] of [
    ['company', 'business-outline'],
    ['website', 'globe-outline'],
  ] as const) {
    const value = filled(record[key]);
    if (value) items.push({ key, icon, lines: [value] });
  }
  const about = filled(record.description);
  return { items, about: about || null };
}
