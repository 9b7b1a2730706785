import type { InvitationForm, Role } from '../../../src/contract/accounts';
import { SIGN_UP_FIELDS, type SignUpField, fieldRecord } from '../../../src/contract/fields';
import { text } from './values';
import type { Store } from '../store';

/** A sales person's invitation to sign up; the link he sends carries its token. */
export interface Invitation extends Record<SignUpField, string> {
  id: number;
  token: string;
  sp_id: number;
  /** What the new account becomes. */
  role: Role;
  /** Handed to the app and sent back with the registration. */
  type: string;
  used: boolean;
}

export const INVITATIONS_TABLE = 'invitations';

/** The open invitation with this token, if any. */
export function openInvitation(store: Store, token: unknown): Invitation | undefined {
  const t = text(token);
  return t ? store.find<Invitation>(INVITATIONS_TABLE, { token: t, used: 0 })[0] : undefined;
}

/** What the sign-up form is filled with. */
export function invitationForm(inv: Invitation): InvitationForm {
  return { ...fieldRecord(SIGN_UP_FIELDS, (f) => inv[f]), type: inv.type };
}

export function markUsed(store: Store, inv: Invitation): void {
  inv.used = true;
  store.save(INVITATIONS_TABLE, inv);
}
