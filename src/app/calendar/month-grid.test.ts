/*
 * Checks the pure calendar functions: the cells of a month, moving between months, clamped day
 * selection, dot matching and the targets of tapped items. The suite switches the process to a
 * zone far from UTC and puts the old setting back afterwards. The tables hold inputs beside
 * hand-worked results, so a change to a rule in `month-grid` shows up as a named case.
 */
import { CalendarDayItem } from '../../contract/life-events';
import { MONTH_NAMES } from '../../contract/months';
import {
  dayItemPath,
  firstOfMonth,
  hasDot,
  isPresetMessage,
  monthGrid,
  presetMessageQuery,
  selectedDateText,
  shiftMonth,
} from './month-grid';

// A zone far from UTC: a date built through UTC would land on another day here.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const zone = env['TZ'];
beforeAll(() => {
  env['TZ'] = 'Pacific/Auckland';
});
afterAll(() => {
  env['TZ'] = zone;
});

/**
 * Both ends are included: run(27, 31) gives 27, 28, 29, 30, 31.
 */
const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the month grid', () => {
  it('is computed in the local zone', () => {
    // Proves that the zone switch took effect. The offset is UTC minus local time in minutes, so
    // 13 hours ahead in January is -(13 * 60) = -780.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-780);
  });

  // Columns are year, zero-based month, grey days before, length of the month, grey days after.
  // September 2023 starts on a Friday, so five August days lead; 5 + 30 + 0 = 35 is below 36, and
  // the extra week 1 to 7 is added. March 2025 gives 6 + 31 + 5 = 42 and gets none.
  it.each([
    ['February 2026: 28 days from a Sunday, five weeks', 2026, 1, [], 28, run(1, 7)],
    ['September 2023: ends on a Saturday, a whole grey week after it', 2023, 8, run(27, 31), 30, run(1, 7)],
    ['March 2025: 31 days from a Saturday, no week added', 2025, 2, run(23, 28), 31, run(1, 5)],
    ['February 2021: from a Monday to a Sunday', 2021, 1, [31], 28, run(1, 13)],
    ['February 2024: a leap year', 2024, 1, run(28, 31), 29, run(1, 9)],
    ['December 2024: 31 days from a Sunday', 2024, 11, [], 31, run(1, 11)],
  ])('%s', (_name, y, m, before, n, after) => {
    // The 17th at 23:30 is arbitrary within the month: the grid may depend on the year and month
    // alone.
    const grid = monthGrid(new Date(y, m, 17, 23, 30), MONTH_NAMES);
    expect(grid).toEqual({
      currentMonth: new Date(y, m, 1).toLocaleString('en-US', { month: 'long' }),
      currentYear: y,
      daysInLastMonth: before,
      daysInThisMonth: run(1, n),
      daysInNextMonth: after,
    });
    const cells = before.length + n + after.length;
    // February 2026 is the one case without leading or trailing days, so even with the added week
    // it has 28 + 7 = 35 cells.
    expect(cells).toBe(y === 2026 ? 35 : 42);
  });

  // Adding a month to 31 January 2025 directly would overflow into March; the shift must land on
  // 28 February. `as const` keeps the step typed as -1 or 1 instead of number.
  it.each([
    ['back from January 2025', new Date(2025, 0, 1), -1, '2024-12-31'],
    ['forward from December 2024', new Date(2024, 11, 31), 1, '2025-01-31'],
    ['forward from January 31st', new Date(2025, 0, 31), 1, '2025-02-28'],
  ] as const)('moves %s to the last day of the next month shown', (_name, from, by, expected) => {
    expect(selectedDateText(shiftMonth(from, by), 31)).toBe(expected);
    // The first eight characters are the year and month with their dashes, so "2025-02-28" becomes
    // "2025-02-01".
    expect(firstOfMonth(shiftMonth(from, by))).toBe(expected.slice(0, 8) + '01');
  });

  // Without clamping, the 31st of September 2023 would roll over to 1 October. The day of the
  // shown date plays no part: 31 March with day 15 gives the 15th.
  it.each([
    ['the 5th of October 2024', new Date(2024, 9, 1), 5, '2024-10-05'],
    ['the 15th of March 2025', new Date(2025, 2, 31), 15, '2025-03-15'],
    ['a day given as "07"', new Date(2025, 2, 1), '07', '2025-03-07'],
    ['the 31st in a 30-day month, clamped', new Date(2023, 8, 1), 31, '2023-09-30'],
    ['the 31st in a leap February, clamped', new Date(2024, 1, 1), 31, '2024-02-29'],
    ['the 30th in a plain February, clamped', new Date(2026, 1, 1), 30, '2026-02-28'],
  ])('selects %s as a real date', (_name, shown, day, expected) => {
    expect(selectedDateText(shown, day)).toBe(expected);
  });
});

describe('the dots', () => {
  // Entries match as whole numbers, not as text fragments: "17" and 70 contain a 7 but are other
  // days. "7.0" equals 7 numerically and is still refused, because the text must consist of digits
  // with optional blanks around them.
  it.each([
    ['the text "07"', ['07'], 7, true],
    ['the number 7', [3, 7], 7, true],
    ['a text with blanks', [' 9 '], 9, true],
    ['another day', ['17', 70], 7, false],
    ['no whole number', ['7.0', 'x7', null, {}], 7, false],
    ['an empty list', [], 1, false],
  ])('%s', (_name, bubbles, day, dot) => {
    expect(hasDot(bubbles, day)).toBe(dot);
  });
});

describe('opening a day item', () => {
  const preset: CalendarDayItem = { id: 800, slug: 'preset_msg', title: 'New Year', type: '' };
  const appointment: CalendarDayItem = { id: 901, type: 26, client_id: 10 };
  // Same appointment with its numbers as text. Its slug says life event, yet the type 26 decides
  // the path.
  const appointmentText: CalendarDayItem = { id: '901', type: '26', client_id: '10', slug: 'life_event' };
  const lifeEvent: CalendarDayItem = { id: 900, type: 21, client_id: 10 };

  // The query holds text throughout: the numeric id 800 becomes "800" and the view flag is "true"
  // or "false", not a boolean.
  it.each([
    ['a sales person', true, { post_id: '800', post_title: 'New Year', only_view: 'false' }],
    ['a client', false, { post_id: '800', post_title: 'New Year', only_view: 'true' }],
  ])('%s tapping a preset message opens it with the query %j', (_who, isSp, query) => {
    expect(isPresetMessage(preset)).toBe(true);
    expect(presetMessageQuery(preset, isSp)).toEqual(query);
  });

  // A client's path needs just the item id, so type and client id make no difference there.
  it.each([
    ['a sales person', 'an appointment', true, appointment, '/lifeevent/10/901/calendar/appointment'],
    ['a sales person', 'an appointment typed "26"', true, appointmentText, '/lifeevent/10/901/calendar/appointment'],
    ['a sales person', 'a life event', true, lifeEvent, '/lifeevent/10/900/calendar/lifeevent'],
    ['a client', 'an appointment', false, appointment, '/appointmentdetails/901'],
    ['a client', 'a life event', false, lifeEvent, '/appointmentdetails/900'],
  ])('%s tapping %s', (_who, _what, isSp, item, path) => {
    expect(isPresetMessage(item)).toBe(false);
    expect(dayItemPath(item, isSp)).toBe(path);
  });

  // The second item fails for a sales person because that path contains the client id; for a
  // client the same item would open /appointmentdetails/5.
  it.each([
    ['an id with a path in it', { id: '1/../../login', type: 21, client_id: 10 }],
    ["a sales person's item without a client", { id: 5, type: 21 }],
  ])('leads nowhere for %s', (_name, item) => {
    expect(dayItemPath(item, true)).toBeNull();
  });

  it('opens no preset message whose id is no whole number', () => {
    expect(presetMessageQuery({ ...preset, id: '8/../x' }, true)).toBeNull();
  });
});
