import { FormControl, FormGroup, Validators } from '@angular/forms';
import { RuleMessages } from '../forms/field-messages';

export type SignatureForm = FormGroup<{ signature: FormControl<string> }>;

export const SIGNATURE_MESSAGES: RuleMessages = [['required', 'signature is required.']];

export function signatureForm(): SignatureForm {
  return new FormGroup({ signature: new FormControl('', { nonNullable: true, validators: [Validators.required] }) });
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Puts the stored signature into the field, unless the user has changed the field since it was last filled. */
export function fillSignature(form: SignatureForm, signature: unknown): void {
  const control = form.controls.signature;
  if (control.dirty) return;
  control.setValue(asText(signature));
}
