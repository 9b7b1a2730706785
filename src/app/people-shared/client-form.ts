import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { fieldText, textForm } from '../forms/text-form';
import { PHONE_MAX_LENGTH } from '../../contract/field-rules';
import { CLIENT_FORM_FIELDS as CLIENT_PAGE_FIELDS, type ClientFormField as ClientPageField } from '../../contract/fields';
import type { LifeEventListItem } from '../../contract/life-events';
import { ClientRecord } from '../../contract/people';
import { isPlainRecord } from '../services/plain-record';
export type ClientPageForm = FormGroup<Record<ClientPageField, FormControl<string>>>;

const RULES: Partial<Record<ClientPageField, ValidatorFn[]>> = {
  first_name: [Validators.required],
  email: [Validators.required],
  phone: [Validators.maxLength(PHONE_MAX_LENGTH)],
  mobile: [Validators.required, Validators.maxLength(PHONE_MAX_LENGTH)],
  address_line: [Validators.required],
};

export function clientPageForm(): ClientPageForm {
  return textForm(CLIENT_PAGE_FIELDS, RULES);
}

/**
 * Puts a loaded record into the form. With `keepEdits`, a field the user has
 * changed since the last fill keeps what he typed; every other field takes the
 * record's value.
 */
export function fillClientForm(form: ClientPageForm, record: Partial<ClientRecord>, keepEdits: boolean): void {
  for (const field of CLIENT_PAGE_FIELDS) {
    const control = form.controls[field];
    if (keepEdits && control.dirty) continue;
    control.setValue(fieldText(record[field]));
    control.markAsPristine();
  }
}

/** The one life event's form, opened from this page and returning to it. */
export function lifeEventRoute(clientId: string, eventId: string | number): string[] {
  return ['/lifeevent', clientId, String(eventId), 'client', 'lifeevent'];
}

export function newLifeEventRoute(clientId: string): string[] {
  return lifeEventRoute(clientId, 0);
}

const LIST_TEXTS = ['day', 'month', 'name', 'date_time_greeting_format', 'message'] as const;

function isLifeEventListItem(row: unknown): row is LifeEventListItem {
  if (!isPlainRecord(row)) return false;
  const id = row['id'];
  return (typeof id === 'string' || typeof id === 'number') && LIST_TEXTS.every((field) => typeof row[field] === 'string');
}

/** The rows of the list form of `getLifeEvent`; an entry that is no such row is not shown. */
export function lifeEventRows(value: unknown): LifeEventListItem[] {
  return Array.isArray(value) ? value.filter(isLifeEventListItem) : [];
}
