/*
 * Tests the helpers behind the client page: the form and its filling from a record, the routes to
 * a life event, and the filter for life-event rows. The form tests start from one stored record
 * and change a few fields of it, so a result can be traced to that change. The helpers are called
 * directly, without rendering a page.
 */
import { ClientRecord } from '../../contract/people';
import { clientRecord } from '../../testing/client-records';
import { clientPageForm, fillClientForm, lifeEventRoute, lifeEventRows, newLifeEventRoute } from './client-form';

/**
 * City, state and zip are empty from the start, so the valid cases also show that these three are
 * optional.
 */
const STORED = clientRecord({ city: '', state: '', zip: '' });

describe('the client page form', () => {
  // Each case overlays its change on the stored record. The limit counts characters, not digits:
  // "555.010,00" has eight digits and two marks, which makes exactly 10, while 11 digits fail.
  it.each<[string, Partial<ClientRecord>, boolean]>([
    ['the four required fields filled, the rest empty', {}, true],
    ['no street address (the new-client form does not ask for one)', { address_line: '' }, false],
    ['no first name', { first_name: '' }, false],
    ['no e-mail', { email: '' }, false],
    ['no mobile number', { mobile: '' }, false],
    ['a stored phone number of 11 characters', { phone: '55501000101' }, false],
    ['a stored mobile number of 11 characters', { mobile: '55501000101' }, false],
    ['phone and mobile of exactly 10 characters', { phone: '555.010,00', mobile: '5550100010' }, true],
    ['an e-mail of any form (no format check)', { email: 'not an address' }, true],
    ['a state that is none of the 50 names', { state: 'Ontario' }, true],
  ])('%s → valid %s', (_case, change, valid) => {
    const form = clientPageForm();
    fillClientForm(form, { ...STORED, ...change }, false);
    expect(form.valid).toBe(valid);
  });

  it('leaves a field empty when the record lacks it, and sends the twelve values in their order', () => {
    const form = clientPageForm();
    const { city: _city, ...withoutCity } = STORED;
    // Website and image belong to the record but not to this form; filling must ignore them, and
    // the key list below proves that they are not sent.
    fillClientForm(form, { ...withoutCity, state: 'Ontario', website: 'http://x', user_img: 'http://x/p.png' } as ClientRecord, false);
    const sent = form.getRawValue();
    expect(Object.keys(sent)).toEqual([
      'first_name',
      'last_name',
      'email',
      'phone',
      'mobile',
      'department',
      'address_line',
      'address_line_2',
      'city',
      'state',
      'zip',
      'description',
    ]);
    expect(sent.city).toBe('');
    expect(sent.state).toBe('Ontario');
  });

  it('keeps what the user typed when asked to, and takes the record for every other field', () => {
    const form = clientPageForm();
    fillClientForm(form, STORED, false);
    form.controls.last_name.setValue('Typed');
    // Setting a value from code does not mark a control as dirty, so the test does it to imitate
    // typing. Dirty is what tells a typed field from a loaded one.
    form.controls.last_name.markAsDirty();
    fillClientForm(form, { ...STORED, last_name: 'Stored', city: 'Dover' }, true);
    expect(form.controls.last_name.value).toBe('Typed');
    expect(form.controls.city.value).toBe('Dover');
    // With false the record wins even over a typed field, and the form counts as untouched again.
    fillClientForm(form, { ...STORED, last_name: 'Stored' }, false);
    expect(form.controls.last_name.value).toBe('Stored');
    expect(form.dirty).toBe(false);
  });
});

describe('the routes the client page builds', () => {
  // The numeric event id 900 turns into the text "900", and "0" in its place stands for a new
  // event.
  it.each([
    ['a life-event row', lifeEventRoute('10', 900), ['/lifeevent', '10', '900', 'client', 'lifeevent']],
    ['"Add Messages"', newLifeEventRoute('10'), ['/lifeevent', '10', '0', 'client', 'lifeevent']],
  ])('%s', (_control, route, expected) => {
    expect(route).toEqual(expected);
  });
});

describe('the rows of the life-event list', () => {
  const ROW = { id: 7, day: '3', month: 'Jan', name: 'Birthday', date_time_greeting_format: 'January 3, 2027', message: 'Happy birthday' };

  it('keeps the rows in their order and leaves out entries that are none', () => {
    const oneEvent = { id: 9, type: 21, date: '2027-01-03', message: 'x', is_recurring: 0 };
    // Only the plain row and its copy with the text id "8" pass. The others fail for a null entry,
    // a numeric name, a null id, an event of another shape, a bare string and a nested array.
    const entries = [ROW, null, { ...ROW, id: '8' }, { ...ROW, name: 5 }, { ...ROW, id: null }, oneEvent, 'row', [ROW]];
    expect(lifeEventRows(entries)).toEqual([ROW, { ...ROW, id: '8' }]);
  });

  // A single row outside an array is no list either, so the result is empty rather than that one
  // row.
  it.each([[undefined], [null], [ROW], ['rows']])('are none for a reply whose list is %j', (value) => {
    expect(lifeEventRows(value)).toEqual([]);
  });
});
