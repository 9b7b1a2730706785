/*
 * Holds the day choices, the form and its messages as plain definitions, without shared state.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { RuleMessages } from '../forms/field-messages';

/** The days of the week as the back-end numbers them, Sunday first. */
export const WEEK_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((label, i) => ({
  label,
  value: String(i + 1),
}));

/**
 * Each call builds a new form. Both controls start as '', which the required rule treats as
 * missing, so a new form is invalid; nonNullable makes a reset return to '' instead of null.
 */
export function scheduleForm() {
  return new FormGroup({
    week_day: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    week_time: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

export type ScheduleForm = ReturnType<typeof scheduleForm>;

export const SCHEDULE_MESSAGES: Record<'week_day' | 'week_time', RuleMessages> = {
  week_day: [['required', 'Weekday is required.']],
  week_time: [['required', 'Time is required.']],
};
