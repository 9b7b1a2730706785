/*
 * Checks how profileCard turns a client record into the ordered items of the card and the text
 * under "About me". A case names only the fields it changes and takes the rest from a record of
 * empty strings, so an expected line beyond the first name comes from a field given in that case.
 * The table compares keys and lines in order, and the last test looks at the description
 * separately.
 */
import { ClientRecord } from '../../contract/people';
import { profileCard } from './profile-card';

const EMPTY: ClientRecord = {
  first_name: '',
  last_name: '',
  email: '',
  phone: '',
  mobile: '',
  department: '',
  address_line: '',
  address_line_2: '',
  city: '',
  state: '',
  zip: '',
  description: '',
  company: '',
  website: '',
};

/**
 * Leaves the icon out, so these cases do not check it. The change is spread last and therefore
 * wins over the blank record.
 */
const lines = (change: Partial<ClientRecord>) => profileCard({ ...EMPTY, ...change }).items.map((i) => [i.key, i.lines]);

describe('the public card', () => {
  // The separators belong to the expected text: city and state each bring their own comma and
  // blank, and the zip a trailing blank. A city alone thus gives 'Dover, ', not 'Dover'.
  it.each<[string, Partial<ClientRecord>, Array<[string, string[]]>]>([
    ['nothing filled: the first-name line alone, even empty', {}, [['first_name', ['']]]],
    ['a first name only', { first_name: 'Ava' }, [['first_name', ['Ava']]]],
    [
      'the single lines, in their order',
      { first_name: 'Ava', last_name: 'Adams', email: 'a@b.c', phone: '1', mobile: '2', department: 'D', company: 'C', website: 'w.test' },
      [
        ['first_name', ['Ava']],
        ['last_name', ['Adams']],
        ['email', ['a@b.c']],
        ['phone', ['1']],
        ['mobile', ['2']],
        ['department', ['D']],
        ['company', ['C']],
        ['website', ['w.test']],
      ],
    ],
    [
      'the city alone',
      { first_name: 'A', city: 'Dover' },
      [
        ['first_name', ['A']],
        ['address', ['Dover, ']],
      ],
    ],
    [
      'the whole address',
      { first_name: 'A', address_line: '1 Elm Road', address_line_2: 'Flat 2', city: 'Dover', state: 'Delaware', zip: '19901' },
      [
        ['first_name', ['A']],
        ['address', ['1 Elm Road', 'Flat 2', 'Dover, Delaware, 19901 ']],
      ],
    ],
    [
      'state and zip without a city',
      { first_name: 'A', state: 'Delaware', zip: '19901' },
      [
        ['first_name', ['A']],
        ['address', ['Delaware, 19901 ']],
      ],
    ],
    [
      'a street address alone',
      { first_name: 'A', address_line: '1 Elm Road' },
      [
        ['first_name', ['A']],
        ['address', ['1 Elm Road']],
      ],
    ],
  ])('%s', (_case, change, expected) => {
    expect(lines(change)).toEqual(expected);
  });

  it('puts the description under "About me" only when there is one', () => {
    expect(profileCard({ ...EMPTY, description: 'Likes tea.' }).about).toBe('Likes tea.');
    expect(profileCard(EMPTY).about).toBeNull();
  });
});
