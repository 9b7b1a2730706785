import { Injectable, inject } from '@angular/core';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureCode, failureMessage } from './api-failure';
import { SessionService } from './session.service';
import { StorageService } from './storage.service';

/** The codes by which the back-end says it no longer accepts the stored token. */
export type ExpiredCode = 'user_token_expired' | 'user_expire' | 'user_not_found';

/**
 * How a screen reacts to a refused token. `A` is the list variant ("user_token_expired");
 * `A_expire` the same reaction for the lists that answer "user_expire".
 */
export type SessionVariant = 'A' | 'A_expire' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';

export interface SessionRule {
  code: ExpiredCode;
  clearStore: boolean;
  toLogin: boolean;
  /**
   * Which failures show the standard alert, and with which message field:
   * `never`, only the `expired` one, or `every` failure.
   */
  alert: 'never' | 'expired' | 'every';
  field: 'errormsg' | 'msg';
}

export const SESSION_RULES: Readonly<Record<SessionVariant, SessionRule>> = {
  A: { code: 'user_token_expired', clearStore: true, toLogin: true, alert: 'never', field: 'errormsg' },
  A_expire: { code: 'user_expire', clearStore: true, toLogin: true, alert: 'never', field: 'errormsg' },
  B: { code: 'user_expire', clearStore: true, toLogin: true, alert: 'every', field: 'errormsg' },
  C: { code: 'user_expire', clearStore: true, toLogin: true, alert: 'expired', field: 'msg' },
  D: { code: 'user_expire', clearStore: true, toLogin: false, alert: 'never', field: 'errormsg' },
  E: { code: 'user_expire', clearStore: false, toLogin: true, alert: 'every', field: 'errormsg' },
  F: { code: 'user_not_found', clearStore: false, toLogin: true, alert: 'every', field: 'errormsg' },
  G: { code: 'user_not_found', clearStore: true, toLogin: true, alert: 'every', field: 'errormsg' },
};

export interface SessionReaction {
  expired: boolean;
  clearStore: boolean;
  toLogin: boolean;
  /** The standard alert's message, or null for no alert. */
  alert: string | null;
}

/** What a screen of the given variant does about one failed request. */
export function sessionReaction(failure: ApiFailure, variant: SessionVariant): SessionReaction {
  const rule = SESSION_RULES[variant];
  const expired = failureCode(failure) === rule.code;
  const alerts = rule.alert === 'every' || (rule.alert === 'expired' && expired);
  return {
    expired,
    clearStore: expired && rule.clearStore,
    toLogin: expired && rule.toLogin,
    alert: alerts ? failureMessage(failure, rule.field) : null,
  };
}

/** Carries out a screen's reaction to a failed request. */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly api = inject(ServiceforallService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);

  /** True when the session had expired (the caller then stops). */
  react(failure: ApiFailure, variant: SessionVariant): boolean {
    const reaction = sessionReaction(failure, variant);
    if (reaction.clearStore) this.storage.clearNativeStorage();
    if (reaction.toLogin) this.session.toLogin();
    if (reaction.alert !== null) void this.api.presentAlert(reaction.alert);
    return reaction.expired;
  }
}
