/*
 * Runs every expiry reaction against every failure code and compares the result with a table
 * written independently of the service's own rules. The table is expanded into one case per pair,
 * 8 reactions by 5 codes making 40. Each case starts with a filled store and checks the returned
 * flag, the store, the route and the alert together.
 */
import { CONNECTION_FAILED } from './api-failure';
import { TestBed } from '@angular/core/testing';
import { browserStore, configureScreenTest, settle, spyOnShell } from '../../testing/app-test-bed';
import { ApiFailure } from './api-failure';
import { ExpiryReaction, SessionExpiry } from './session-expiry';

type Code = 'user_token_expired' | 'user_expire' | 'user_not_found' | 'incorrect_password' | 'no answer';

/**
 * Each reaction: the code it tests, whether that code clears the store, where it then goes,
 * the alert's field on expiry, and whether every other failure shows the `errormsg` too.
 */
const TABLE: Record<ExpiryReaction, [Code, boolean, '/login' | null, 'errormsg' | 'msg' | null, boolean]> = {
  silentSignInOnTokenExpired: ['user_token_expired', true, '/login', null, false],
  silentSignIn: ['user_expire', true, '/login', null, false],
  alertAndSignIn: ['user_expire', true, '/login', 'errormsg', true],
  alertExpiredOnlyAndSignIn: ['user_expire', true, '/login', 'msg', false],
  silentClearAndStay: ['user_expire', true, null, null, false],
  alertAndSignInKeepingStore: ['user_expire', false, '/login', 'errormsg', true],
  alertAndSignInKeepingStoreOnUnknownUser: ['user_not_found', false, '/login', 'errormsg', true],
  alertAndSignInOnUnknownUser: ['user_not_found', true, '/login', 'errormsg', true],
};

/**
 * The last two are no reaction's expiry code, so they must never clear the store or navigate.
 */
const CODES: Code[] = ['user_token_expired', 'user_expire', 'user_not_found', 'incorrect_password', 'no answer'];

const CASES = (Object.keys(TABLE) as ExpiryReaction[]).flatMap((reaction) =>
  CODES.map((code) => {
    const [expiredCode, clears, route, field, alertsAlways] = TABLE[reaction];
    const expired = code === expiredCode;
    // For `alertAndSignIn`, "incorrect_password" expects "Refused: errormsg", while "no answer"
    // carries no message and expects the connection text. For `silentSignIn` both expect null.
    const alertOther = alertsAlways ? (code === 'no answer' ? CONNECTION_FAILED : 'Refused: errormsg') : null;
    return {
      reaction,
      code,
      expired,
      cleared: expired && clears,
      route: expired ? route : null,
      alert: expired ? (field === null ? null : `Refused: ${field}`) : alertOther,
    };
  }),
);

function failureOf(code: Code): ApiFailure {
  // An empty body with status 0 stands for a request that got no reply.
  if (code === 'no answer') return { status: 0, body: {} };
  // The two message fields differ in text, so the alert reveals which one the reaction read.
  return { status: 401, body: { error_code: code, errormsg: 'Refused: errormsg', msg: 'Refused: msg' } };
}

describe('SessionExpiry.react', () => {
  it.each(CASES)('$reaction, $code: expired $expired, store cleared $cleared, route $route, alert $alert', async (c) => {
    configureScreenTest();
    const shell = spyOnShell();
    browserStore().values.set('user', '{"token":"tok"}');
    browserStore().values.set('user_name', 'Sam');

    // The flag is returned at once, whereas the effects are checked only after `settle`.
    expect(TestBed.inject(SessionExpiry).react(failureOf(c.code), c.reaction)).toBe(c.expired);
    await settle();

    // Two keys are stored so that clearing is seen to empty the whole store, not just the `user`
    // entry.
    expect([...browserStore().values.keys()]).toEqual(c.cleared ? [] : ['user', 'user_name']);
    expect(shell.root.mock.calls.map((call) => call[0])).toEqual(c.route === null ? [] : [c.route]);
    expect(shell.alert.mock.calls).toEqual(c.alert === null ? [] : [[c.alert]]);
  });
});
