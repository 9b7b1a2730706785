/*
 * Checks the form's rules without rendering a page: what body goes to `addLifeEvent`, when the
 * form counts as valid, and how the route's texts are read. A body case builds a fresh form, runs
 * a list of steps on it in order and compares the result, so choosing "Custom" and then unticking
 * the box is replayed as two separate changes. Edit cases fill the form from a stored record
 * instead. Both ways bring the repetition controls in line with the values before validity is
 * checked, because changing a value does not enable or disable a control by itself.
 */
import { LifeEventRecord } from '../../contract/life-events';
import { LifeEventForm, fillLifeEventForm, isExisting, lifeEventBody, lifeEventForm, returnPath, syncRepetition } from './life-event-form';

type Step = (f: LifeEventForm) => void;
/**
 * Builds one step. `patchValue` leaves every control that is not named as it was, so a later step
 * such as `{ is_recurring: false }` keeps the type, date and days set before it. The selects are
 * synced after the patch because they are worked out from the new values.
 */
const set =
  (values: Partial<Record<'type' | 'date' | 'message' | 'frequency', string>> & { is_recurring?: boolean; days_week?: string[] }): Step =>
  (f) => {
    f.patchValue(values);
    showSelects(f);
  };

/** What the screen does after the box or the frequency changed: the selects follow the values. */
function showSelects(f: LifeEventForm): void {
  syncRepetition(f, f.controls.is_recurring.value, f.controls.frequency.value === 'Custom');
}

const NEW = { client_id: '12', id: '0' };
/**
 * The part of the expected body that does not come from the form. The token has to equal the one
 * the tests pass to `lifeEventBody`.
 */
const tail = (route = NEW) => ({ client_id: route.client_id, id: route.id, token: 'tok' });

describe('the addLifeEvent body', () => {
  // Each row holds a name, the kind of form, the steps, and the expected fields without ids and
  // token. No step sets the appointment's type: 26 is already there from `lifeEventForm`.
  it.each([
    [
      'a new appointment: type 26 as a number, no repetition',
      'appointment',
      [set({ date: '2027-05-01T10:30:00', message: 'Review' })],
      { type: 26, date: '2027-05-01T10:30:00', message: 'Review', is_recurring: false, frequency: '', days_week: '' },
    ],
    [
      'a life event without repetition: the chosen category as its text',
      'lifeevent',
      [set({ type: '21', date: '2027-03-14', message: 'Happy birthday' })],
      { type: '21', date: '2027-03-14', message: 'Happy birthday', is_recurring: false, frequency: '', days_week: '' },
    ],
    [
      'a life event repeating weekly',
      'lifeevent',
      [set({ type: '22', date: '2027-03-14', message: 'Hi', is_recurring: true, frequency: 'Weekly' })],
      { type: '22', date: '2027-03-14', message: 'Hi', is_recurring: true, frequency: 'Weekly', days_week: '' },
    ],
    [
      '"Custom" with two weekdays',
      'lifeevent',
      [set({ type: '22', date: '2027-03-14', message: 'Hi', is_recurring: true, frequency: 'Custom', days_week: ['Monday', 'Friday'] })],
      { type: '22', date: '2027-03-14', message: 'Hi', is_recurring: true, frequency: 'Custom', days_week: ['Monday', 'Friday'] },
    ],
    [
      '"Custom" and two days, then unticked: the hidden values still go',
      'lifeevent',
      [
        set({ type: '22', date: '2027-03-14', message: 'Hi', is_recurring: true, frequency: 'Custom', days_week: ['Monday', 'Friday'] }),
        set({ is_recurring: false }),
      ],
      { type: '22', date: '2027-03-14', message: 'Hi', is_recurring: false, frequency: 'Custom', days_week: ['Monday', 'Friday'] },
    ],
    [
      '"Custom" changed to "Weekly": the days chosen before still go',
      'lifeevent',
      [
        set({ type: '22', date: '2027-03-14', message: 'Hi', is_recurring: true, frequency: 'Custom', days_week: ['Sunday'] }),
        set({ frequency: 'Weekly' }),
      ],
      { type: '22', date: '2027-03-14', message: 'Hi', is_recurring: true, frequency: 'Weekly', days_week: ['Sunday'] },
    ],
  ] as const)('%s', (_name, kind, steps, fields) => {
    const form = lifeEventForm(kind);
    for (const step of steps) step(form);
    // Disabled controls are left out of a group's validity, so the rows without repetition pass
    // although `frequency` and `days_week` are empty.
    expect(form.valid).toBe(true);
    const body = lifeEventBody(form, NEW, 'tok');
    expect(body).toEqual({ ...fields, ...tail() });
    // `toEqual` ignores the order of keys, so the order in the body is pinned separately here.
    expect(Object.keys(body)).toEqual(['type', 'date', 'message', 'is_recurring', 'frequency', 'days_week', 'client_id', 'id', 'token']);
  });

  it.each([
    [
      'a repeating "Custom" record: its values read back and sent unchanged',
      { type: 21, date: '2027-03-14', message: 'Hi', is_recurring: '1', frequency: 'Custom', days_week: ['Monday', 'Friday'] },
      { type: 21, is_recurring: true, frequency: 'Custom', days_week: ['Monday', 'Friday'] },
    ],
    [
      'a record that does not repeat: its stored frequency and days are not taken',
      { type: 22, date: '2027-06-02', message: 'Hi', is_recurring: 0, frequency: 'Weekly', days_week: ['Monday'] },
      { type: 22, is_recurring: false, frequency: '', days_week: '' },
    ],
    [
      'a yearly record: days are read only for "Custom"',
      { type: '21', date: '2027-03-14', message: 'Hi', is_recurring: 1, frequency: 'Yearly', days_week: ['Monday'] },
      { type: '21', is_recurring: true, frequency: 'Yearly', days_week: '' },
    ],
    [
      'an appointment',
      { type: 26, date: '2027-01-20T10:30', message: 'Review', is_recurring: 0, frequency: '', days_week: '' },
      { type: 26, is_recurring: false, frequency: '', days_week: '' },
    ],
  ] as [string, LifeEventRecord, object][])('an edit of %s', (_name, record, fields) => {
    // The comparison is strict, so the number 26 gives an appointment form, while 21, 22 and the
    // text '21' give a life event form.
    const form = lifeEventForm(record.type === 26 ? 'appointment' : 'lifeevent');
    fillLifeEventForm(form, record);
    // Filling sets values only, and the repetition controls are still disabled from
    // `lifeEventForm`. Without this call the validity check below would pass without looking at
    // the frequency or the days.
    showSelects(form);
    const route = { client_id: '10', id: '900' };
    expect(lifeEventBody(form, route, 'tok')).toEqual({ date: record.date, message: record.message, ...fields, ...tail(route) });
    expect(form.valid).toBe(true);
  });
});

describe('the form rules', () => {
  // Each row breaks a single rule and satisfies the others, so a failure points at that rule. The
  // message of two spaces fails because the text is trimmed before it is tested.
  it.each([
    ['no category', { date: 'd', message: 'm' }],
    ['no date', { type: '21', message: 'm' }],
    ['a blank message', { type: '21', date: 'd', message: '  ' }],
    ['ticked, without a frequency', { type: '21', date: 'd', message: 'm', is_recurring: true }],
    ['"Custom" without a day', { type: '21', date: 'd', message: 'm', is_recurring: true, frequency: 'Custom' }],
    [
      '"Custom" with every day unchosen again',
      { type: '21', date: 'd', message: 'm', is_recurring: true, frequency: 'Custom', days_week: [] },
    ],
  ])('a life event with %s can not be sent', (_name, values) => {
    const form = lifeEventForm('lifeevent');
    set(values)(form);
    expect(form.valid).toBe(false);
  });

  it('lets an unticked form through whatever its hidden selects hold', () => {
    const form = lifeEventForm('lifeevent');
    // "Custom" enables the days, which are still empty, so the form is invalid; unticking disables
    // both selects and takes their rules out of the result.
    set({ type: '21', date: 'd', message: 'm', is_recurring: true, frequency: 'Custom' })(form);
    expect(form.valid).toBe(false);
    set({ is_recurring: false })(form);
    expect(form.valid).toBe(true);
  });
});

describe('the route values', () => {
  // A `via_route` other than 'client' or 'calendar' gives null, which means no navigation.
  it.each([
    [{ via_route: 'client', client_id: '10' }, '/client/10'],
    [{ via_route: 'calendar', client_id: '10' }, '/calendar'],
    [{ via_route: 'home', client_id: '10' }, null],
  ])('after a save from %j goes to %s', (route, path) => {
    expect(returnPath(route)).toBe(path);
  });

  // '00' becomes the number 0 and 'x' becomes NaN; neither is greater than 0, so both count as
  // new.
  it.each([
    ['0', false],
    ['00', false],
    ['7', true],
    ['x', false],
  ])('id %s names an existing record: %s', (id, existing) => {
    expect(isExisting(id)).toBe(existing);
  });
});
