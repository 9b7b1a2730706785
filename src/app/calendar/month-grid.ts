import { CalendarDayItem } from '../../contract/life-events';
import { wholeNumberId } from '../services/route-id';

/** The grid of one month: the grey days before and after it, and its own days. */
export interface MonthGrid {
  currentMonth: string;
  currentYear: number;
  daysInLastMonth: number[];
  daysInThisMonth: number[];
  daysInNextMonth: number[];
}

function run(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

export function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/**
 * Weeks start on Sunday. A grid has six weeks, except when the month's days and the
 * trailing days of its last week fit in five: then one more grey week follows, so a
 * month ending on a Saturday is always followed by a whole grey week.
 */
export function monthGrid(date: Date, monthNames: readonly string[]): MonthGrid {
  const y = date.getFullYear();
  const m = date.getMonth();
  const n = daysInMonth(y, m);
  const lead = new Date(y, m, 1).getDay();
  const last = new Date(y, m, n).getDay();
  const before = new Date(y, m, 0).getDate();
  const next = run(1, 6 - last);
  if (lead + n + (6 - last) < 36) next.push(...run(7 - last, 13 - last));
  return {
    currentMonth: monthNames[m] ?? '',
    currentYear: y,
    daysInLastMonth: run(before - lead + 1, before),
    daysInThisMonth: run(1, n),
    daysInNextMonth: next,
  };
}

/** The last day of the month before or after the one shown. */
export function shiftMonth(date: Date, by: -1 | 1): Date {
  return new Date(date.getFullYear(), date.getMonth() + (by === 1 ? 2 : 0), 0);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a date's own day. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first of the shown month, as the dots are asked for. */
export function firstOfMonth(date: Date): string {
  return dateText(new Date(date.getFullYear(), date.getMonth(), 1));
}

/** The day of the shown month to select: a number the month lacks becomes its last day. */
export function clampDay(shown: Date, day: number | string): number {
  const n = Math.trunc(Number(day));
  const max = daysInMonth(shown.getFullYear(), shown.getMonth());
  return Number.isFinite(n) ? Math.min(Math.max(n, 1), max) : 1;
}

/** "YYYY-MM-DD" of a day of the shown month (clamped to the month). */
export function selectedDateText(shown: Date, day: number | string): string {
  return dateText(new Date(shown.getFullYear(), shown.getMonth(), clampDay(shown, day)));
}

/** Whether the month's dot list names the day; "07" and 7 are the same day. */
export function hasDot(bubbles: readonly unknown[], day: number): boolean {
  return bubbles.some((b) => (typeof b === 'number' || typeof b === 'string') && /^\s*\d+\s*$/.test(String(b)) && Number(b) === day);
}

export function isPresetMessage(item: CalendarDayItem): boolean {
  return item.slug === 'preset_msg';
}

export interface PresetMessageQuery {
  post_id: string;
  post_title: string;
  only_view: 'true' | 'false';
}

/** The query that opens a preset message, view only for anyone but a sales person; none for an id that is no whole number. */
export function presetMessageQuery(item: CalendarDayItem, isSalesPerson: boolean): PresetMessageQuery | null {
  const id = wholeNumberId(String(item.id ?? ''));
  if (id === null) return null;
  return { post_id: id, post_title: item.title ?? '', only_view: isSalesPerson ? 'false' : 'true' };
}

/**
 * Where a tapped life event or appointment leads: a sales person's to the form of its
 * kind; anyone else's to the appointment details. An item whose ids are no whole numbers
 * leads nowhere.
 */
export function dayItemPath(item: CalendarDayItem, isSalesPerson: boolean): string | null {
  const id = wholeNumberId(String(item.id ?? ''));
  if (id === null) return null;
  if (!isSalesPerson) return `/appointmentdetails/${id}`;
  const client = wholeNumberId(String(item.client_id ?? ''));
  if (client === null) return null;
  return `/lifeevent/${client}/${id}/calendar/${Number(item.type) === 26 ? 'appointment' : 'lifeevent'}`;
}
