import { SIGN_UP_FIELDS as LOCKABLE_FIELDS, type SignUpField as LockableField } from '../../contract/fields';

/** The fields an invitation may fill are then locked. */
export type Locks = Record<LockableField, boolean>;

/** The answer of `get_data_bytoken`. */
export interface InvitationData extends Partial<Record<LockableField, string>> {
  status?: string;
  type?: string;
}

export interface RegisterValues {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  password: string;
  checkTerms: boolean;
  city: string;
  state: string;
  zip: string;
  company: string;
}

export const NO_LOCKS: Locks = Object.fromEntries(LOCKABLE_FIELDS.map((f) => [f, false])) as Locks;

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The values an invitation puts into the form: all eight, the empty ones too,
 * so each load replaces what was typed there with the invitation's own.
 */
export function invitationValues(data: InvitationData): Record<LockableField, string> {
  return Object.fromEntries(LOCKABLE_FIELDS.map((f) => [f, typeof data[f] === 'string' ? data[f] : ''])) as Record<LockableField, string>;
}

/** Locks only ever grow: a field the invitation filled once stays locked. */
export function invitationLocks(current: Locks, data: InvitationData): Locks {
  return Object.fromEntries(LOCKABLE_FIELDS.map((f) => [f, current[f] || filled(data[f])])) as Locks;
}

/** The `register` body, its fields in the back-end's order; the values go as typed. */
export function registerBody(values: RegisterValues, invitation_token: string | null, type: string | null, jw_auth_sec: string) {
  return {
    first_name: values.first_name,
    last_name: values.last_name,
    email: values.email,
    mobile: values.mobile,
    password: values.password,
    checkTerms: values.checkTerms,
    city: values.city,
    state: values.state,
    zip: values.zip,
    company: values.company,
    invitation_token,
    type,
    jw_auth_sec,
    role: 'client' as const,
  };
}
