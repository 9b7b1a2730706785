import { Injectable, inject } from '@angular/core';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureCode, failureMessage } from './api-failure';
import { SessionService } from './session.service';
import { StorageService } from './storage.service';

/** The codes by which the back-end says it no longer accepts the stored token. */
export type ExpiredCode = 'user_token_expired' | 'user_expire' | 'user_not_found';

/**
 * How a screen reacts to a refused token. Unless a name says otherwise, the reaction
 * follows "user_expire", clears the store and opens the sign-in screen:
 * - `silentSignIn`: shows nothing; `silentSignInOnTokenExpired` the same for "user_token_expired";
 * - `alertAndSignIn`: every failure shows its `errormsg`;
 * - `alertExpiredOnlyAndSignIn`: only the expiry shows an alert, with its `msg`;
 * - `silentClearAndStay`: stays on the screen and shows nothing;
 * - `alertAndSignInKeepingStore`: as `alertAndSignIn`, the store kept;
 * - `alertAndSignInOnUnknownUser` and `alertAndSignInKeepingStoreOnUnknownUser`: the same for "user_not_found".
 */
export type ExpiryReaction =
  | 'silentSignInOnTokenExpired'
  | 'silentSignIn'
  | 'alertAndSignIn'
  | 'alertExpiredOnlyAndSignIn'
  | 'silentClearAndStay'
  | 'alertAndSignInKeepingStore'
  | 'alertAndSignInKeepingStoreOnUnknownUser'
  | 'alertAndSignInOnUnknownUser';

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

export const SESSION_RULES: Readonly<Record<ExpiryReaction, SessionRule>> = {
  silentSignInOnTokenExpired: { code: 'user_token_expired', clearStore: true, toLogin: true, alert: 'never', field: 'errormsg' },
  silentSignIn: { code: 'user_expire', clearStore: true, toLogin: true, alert: 'never', field: 'errormsg' },
  alertAndSignIn: { code: 'user_expire', clearStore: true, toLogin: true, alert: 'every', field: 'errormsg' },
  alertExpiredOnlyAndSignIn: { code: 'user_expire', clearStore: true, toLogin: true, alert: 'expired', field: 'msg' },
  silentClearAndStay: { code: 'user_expire', clearStore: true, toLogin: false, alert: 'never', field: 'errormsg' },
  alertAndSignInKeepingStore: { code: 'user_expire', clearStore: false, toLogin: true, alert: 'every', field: 'errormsg' },
  alertAndSignInKeepingStoreOnUnknownUser: { code: 'user_not_found', clearStore: false, toLogin: true, alert: 'every', field: 'errormsg' },
  alertAndSignInOnUnknownUser: { code: 'user_not_found', clearStore: true, toLogin: true, alert: 'every', field: 'errormsg' },
};

export interface SessionReaction {
  expired: boolean;
  clearStore: boolean;
  toLogin: boolean;
  /** The standard alert's message, or null for no alert. */
  alert: string | null;
}

/** What a screen with the given reaction does about one failed request. */
export function sessionReaction(failure: ApiFailure, reaction: ExpiryReaction): SessionReaction {
  const rule = SESSION_RULES[reaction];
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
  react(failure: ApiFailure, reaction: ExpiryReaction): boolean {
    const outcome = sessionReaction(failure, reaction);
    if (outcome.clearStore) this.storage.clearNativeStorage();
    if (outcome.toLogin) this.session.toLogin();
    if (outcome.alert !== null) void this.api.presentAlert(outcome.alert);
    return outcome.expired;
  }
}
