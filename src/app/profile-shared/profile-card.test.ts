/*
 * Checks the pure functions that turn a profile into what the profile tab and the settings screen
 * show. Most cases start from one full profile and blank some fields, because a field that is
 * empty and one that is absent can give different lines. Lines are compared as a map from field to
 * texts, which ignores their order; one separate test pins the order and the icons of the tab
 * card.
 */
import { UserProfile } from '../../contract/profile';
import { environment } from '../../environments/environment';
import { avatarPicture, cardName, profileCardLines, profileShortcuts, referralText, settingsDetailLines } from './profile-card';

/**
 * Every field that can hide a line is filled here, so a case hides lines by overriding fields with
 * the empty text. `public_profile` is in no card line; the referral text uses it.
 */
const FULL: Partial<UserProfile> = {
  first_name: 'Sam',
  last_name: 'Seller',
  email: 'sam@t.test',
  mobile: '5550100002',
  phone: '555.01',
  address_line: '2 Main Street',
  address_line_2: 'Suite 4',
  city: 'Springfield',
  state: 'Illinois',
  zip: '62701',
  company: 'Seller Inc',
  website: 'https://seller.test',
  public_profile: 'http://x.test/spprofile/2',
};

/** The card as field: texts, to compare in one line. */
const shown = (lines: { field: string; texts: string[] }[]) => Object.fromEntries(lines.map((l) => [l.field, l.texts]));

describe('the avatar drawn', () => {
  // Blanks count as no picture because the address is trimmed for the check.
  it.each<[string, unknown, string]>([
    ['a picture address, as it is', 'http://127.0.0.1:8100/wp-content/uploads/sam.png', 'http://127.0.0.1:8100/wp-content/uploads/sam.png'],
    ['the empty text', '', environment.defaultAvatar],
    ['blanks', '  ', environment.defaultAvatar],
    ['no field at all', undefined, environment.defaultAvatar],
  ])('for %s', (_what, address, drawn) => {
    expect(avatarPicture(address)).toBe(drawn);
  });
});

describe('the profile tab card', () => {
  // An absent `company` is undefined, not the empty text, so its line stays with `['']`, while an
  // absent `last_name` hides its line. The address line stays even with no parts. City and state
  // each bring their own comma: a city and a zip alone give "Springfield, " and "62701" as two
  // texts.
  it.each<[string, Partial<UserProfile>, Record<string, string[]>]>([
    [
      'every field',
      FULL,
      {
        first_name: ['Sam'],
        last_name: ['Seller'],
        email: ['sam@t.test'],
        mobile: ['5550100002'],
        phone: ['555.01'],
        address: ['2 Main Street', 'Suite 4', 'Springfield, ', 'Illinois, ', '62701'],
        company: ['Seller Inc'],
        website: ['https://seller.test'],
      },
    ],
    [
      'empty texts',
      {
        ...FULL,
        last_name: '',
        mobile: '',
        phone: '',
        address_line: '',
        address_line_2: '',
        city: '',
        state: '',
        zip: '',
        company: '',
        website: '',
      },
      { first_name: ['Sam'], email: ['sam@t.test'], address: [] },
    ],
    [
      'fields the answer does not carry',
      { first_name: 'Sam', email: 'sam@t.test' },
      { first_name: ['Sam'], email: ['sam@t.test'], address: [], company: [''], website: [''] },
    ],
    [
      'a city and a zip only',
      { ...FULL, address_line: '', address_line_2: '', state: '' },
      { ...shown(profileCardLines(FULL)), address: ['Springfield, ', '62701'] },
    ],
  ])('with %s', (_what, profile, expected) => {
    expect(shown(profileCardLines(profile))).toEqual(expected);
  });

  it('keeps the order of the card and the icons of each line', () => {
    // The icon alone could not tell the lines apart: the two names share one, and so do mobile and
    // phone.
    expect(profileCardLines(FULL).map((l) => `${l.field}:${l.icon}`)).toEqual([
      'first_name:assets/m55.png',
      'last_name:assets/m55.png',
      'email:assets/p2.png',
      'mobile:assets/p3.png',
      'phone:assets/p3.png',
      'address:assets/p4.png',
      'company:assets/p5.png',
      'website:assets/p6.png',
    ]);
  });

  // The space between the names is fixed, so a missing last name leaves "Sam " with the space at
  // its end.
  it.each([
    [{ first_name: 'Sam', last_name: 'Seller' }, 'Sam Seller'],
    [{ first_name: 'Sam' }, 'Sam '],
    [{ first_name: 'Sam', last_name: '' }, 'Sam '],
  ])('names %j as %j', (profile, name) => {
    expect(cardName(profile)).toBe(name);
  });

  it('builds the referral text with nothing after the address', () => {
    expect(referralText(FULL)).toBe('Hey you want to check my profile, Sam http://x.test/spprofile/2');
  });
});

describe('the settings details block', () => {
  // Unlike the tab card, this block has no mobile line and drops the address line when all five
  // parts are empty. City, state and zip join into one text: "Springfield, " + "Illinois, " +
  // "62701 " keeps the last space. The short profiles set `last_name`, `phone`, `company` and
  // `website` to the empty text on purpose, since an absent field would keep its line.
  it.each<[string, Partial<UserProfile>, Record<string, string[]>]>([
    [
      'every field',
      FULL,
      {
        first_name: ['Sam'],
        last_name: ['Seller'],
        email: ['sam@t.test'],
        phone: ['555.01'],
        address: ['2 Main Street', 'Suite 4', 'Springfield, Illinois, 62701 '],
        company: ['Seller Inc'],
        website: ['https://seller.test'],
      },
    ],
    [
      'empty texts',
      { ...FULL, last_name: '', phone: '', address_line: '', address_line_2: '', city: '', state: '', zip: '', company: '', website: '' },
      { first_name: ['Sam'], email: ['sam@t.test'] },
    ],
    [
      'a city and a state without a zip',
      { first_name: 'Sam', last_name: '', email: 'e', phone: '', city: 'Dover', state: 'Delaware', zip: '', company: '', website: '' },
      { first_name: ['Sam'], email: ['e'], address: ['Dover, Delaware, '] },
    ],
    [
      'a street only',
      { first_name: 'Sam', last_name: '', email: 'e', phone: '', address_line: '1 Elm', company: '', website: '' },
      { first_name: ['Sam'], email: ['e'], address: ['1 Elm'] },
    ],
  ])('with %s', (_what, profile, expected) => {
    expect(shown(settingsDetailLines(profile))).toEqual(expected);
  });
});

describe('the shortcuts of each role', () => {
  // The flags are sales person, then client; a vendor is neither. "REFER TO" has no route, so the
  // joined text ends in "null".
  it.each([
    [
      'a sales person',
      true,
      false,
      ['CALENDAR:/calendar', 'REFER TO:null', 'MANAGE VENDORS:/tabs/vendors', 'MANAGE MESSAGES:/managemessage'],
    ],
    ['a client', false, true, ['MY DOCUMENTS:/my-documents']],
    ['a vendor', false, false, []],
  ])('%s', (_who, isSp, isClient, expected) => {
    expect(profileShortcuts(isSp, isClient).map((s) => `${s.label}:${s.route}`)).toEqual(expected);
  });
});
