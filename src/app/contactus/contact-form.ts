import { FormControl, FormGroup, Validators } from '@angular/forms';
import { emailPatternValidator } from '../forms/form-rules';
import { FeedbackMessage } from '../../contract/profile';

export type ContactForm = FormGroup<Record<keyof FeedbackMessage, FormControl<string>>>;

/** Five required fields; the e-mail address also follows the sign-in forms' pattern. Nothing is trimmed. */
export function contactForm(): ContactForm {
  const required = () => new FormControl('', { nonNullable: true, validators: [Validators.required] });
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailPatternValidator] }),
    name: required(),
    phone: required(),
    type: required(),
    comment: required(),
  });
}

/** The body of `submit_feedback`: exactly the five fields, as typed. */
export function feedbackBody(form: ContactForm): FeedbackMessage {
  const v = form.getRawValue();
  return { email: v.email, name: v.name, phone: v.phone, type: v.type, comment: v.comment };
}
