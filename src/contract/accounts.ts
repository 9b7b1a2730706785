/** The sign-up's records as they cross the wire. */
import type { SignUpField } from './fields';

/** What an invitation fills in on the sign-up form (`get_data_bytoken`), with the kind of sign-up it sends back. */
export interface InvitationForm extends Record<SignUpField, string> {
  type: string;
}

/** The values of the sign-up form that `register` takes. */
export interface RegisterValues extends Record<SignUpField, string> {
  password: string;
  checkTerms: boolean;
}
