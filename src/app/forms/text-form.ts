import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';

/** A back-end value as a text field shows it: a text as it is, a number written out, anything else empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A form of empty text fields in the given order, each with its rules (none when it has no entry). */
export function textForm<F extends string>(
  fields: readonly F[],
  rules: Partial<Record<F, ValidatorFn[]>>,
): FormGroup<Record<F, FormControl<string>>> {
  const controls = {} as Record<F, FormControl<string>>;
  for (const field of fields) {
    controls[field] = new FormControl('', { nonNullable: true, validators: rules[field] ?? [] });
  }
  return new FormGroup(controls);
}
