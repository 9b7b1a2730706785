import { FormControl, FormGroup } from '@angular/forms';
import { PresetMessageFields } from '../../contract/messages';

/** View-only exactly for true or the text "true" (as an address typed by hand gives it). */
export function isViewOnly(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The month list: labels "1" to "12", values "01" to "12". */
export const MONTH_OPTIONS = Array.from({ length: 12 }, (_, i) => ({ label: String(i + 1), value: String(i + 1).padStart(2, '0') }));

/** The detail's form: title, time and content editable, month and date only shown. */
export function presetForm() {
  return new FormGroup({
    title: new FormControl('', { nonNullable: true }),
    month: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    date: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    time: new FormControl('', { nonNullable: true }),
    content: new FormControl('', { nonNullable: true }),
  });
}

export type PresetForm = ReturnType<typeof presetForm>;

/** Fills the form from a reply's `acf_fields`; a month outside "01" to "12" leaves the month empty. */
export function fillPresetForm(form: PresetForm, fields: Partial<PresetMessageFields> | undefined): void {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  const month = text(fields?.month);
  form.setValue({
    title: text(fields?.title),
    month: MONTH_OPTIONS.some((m) => m.value === month) ? month : '',
    date: text(fields?.date),
    time: text(fields?.time),
    content: text(fields?.content),
  });
}

/** What "Save" sends in `values`: the three editable fields under the back-end's names. */
export function presetValues(form: PresetForm): { Title: string; Time: string; Content: string } {
  const v = form.getRawValue();
  return { Title: v.title, Time: v.time, Content: v.content };
}

/** Sets the editable controls on or off. */
export function setEditable(form: PresetForm, editable: boolean): void {
  for (const key of ['title', 'time', 'content'] as const) {
    if (editable) form.controls[key].enable();
    else form.controls[key].disable();
  }
}
