import type { InvitationData, RegisterValues } from '../../contract/accounts';
import { SIGN_UP_FIELDS as LOCKABLE_FIELDS, type SignUpField as LockableField, fieldRecord } from '../../contract/fields';

/** The fields an invitation may fill are then locked. */
export type Locks = Record<LockableField, boolean>;

export const NO_LOCKS: Locks = fieldRecord(LOCKABLE_FIELDS, () => false);

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The values an invitation puts into the form: all eight, the empty ones too,
 * so each load replaces what was typed there with the invitation's own.
 */
export function invitationValues(data: Partial<InvitationData>): Record<LockableField, string> {
  return fieldRecord(LOCKABLE_FIELDS, (f) => {
    const value: unknown = data[f];
    return typeof value === 'string' ? value : '';
  });
}

/** Locks only ever grow: a field the invitation filled once stays locked. */
export function invitationLocks(current: Locks, data: Partial<InvitationData>): Locks {
  return fieldRecord(LOCKABLE_FIELDS, (f) => current[f] || filled(data[f]));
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
