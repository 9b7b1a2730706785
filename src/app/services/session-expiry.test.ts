import { TestBed } from '@angular/core/testing';
import { browserStore, configureScreenTest, settle, spyOnShell } from '../../testing/app-test-bed';
import { ApiFailure } from './api-failure';
import { SessionExpiry, SessionVariant } from './session-expiry';

type Code = 'user_token_expired' | 'user_expire' | 'user_not_found' | 'incorrect_password' | 'no answer';

/** What a screen of one variant does: store cleared, where it goes, which alert. */
interface Outcome {
  cleared: boolean;
  route: string | null;
  alert: string | null;
}

const KEPT_STAY_SILENT: Outcome = { cleared: false, route: null, alert: null };
const ERRORMSG: Outcome = { cleared: false, route: null, alert: 'Refused: errormsg' };

/** For each variant: the outcome of its own code, and of any other failure (with an answer / without one). */
const TABLE: Record<SessionVariant, { code: Code; expired: Outcome; other: Outcome; silent: Outcome }> = {
  A: {
    code: 'user_token_expired',
    expired: { cleared: true, route: '/login', alert: null },
    other: KEPT_STAY_SILENT,
    silent: KEPT_STAY_SILENT,
  },
  A_expire: {
    code: 'user_expire',
    expired: { cleared: true, route: '/login', alert: null },
    other: KEPT_STAY_SILENT,
    silent: KEPT_STAY_SILENT,
  },
  B: {
    code: 'user_expire',
    expired: { cleared: true, route: '/login', alert: 'Refused: errormsg' },
    other: ERRORMSG,
    silent: { ...ERRORMSG, alert: '' },
  },
  C: {
    code: 'user_expire',
    expired: { cleared: true, route: '/login', alert: 'Refused: msg' },
    other: KEPT_STAY_SILENT,
    silent: KEPT_STAY_SILENT,
  },
  D: { code: 'user_expire', expired: { cleared: true, route: null, alert: null }, other: KEPT_STAY_SILENT, silent: KEPT_STAY_SILENT },
  E: {
    code: 'user_expire',
    expired: { cleared: false, route: '/login', alert: 'Refused: errormsg' },
    other: ERRORMSG,
    silent: { ...ERRORMSG, alert: '' },
  },
  F: {
    code: 'user_not_found',
    expired: { cleared: false, route: '/login', alert: 'Refused: errormsg' },
    other: ERRORMSG,
    silent: { ...ERRORMSG, alert: '' },
  },
  G: {
    code: 'user_not_found',
    expired: { cleared: true, route: '/login', alert: 'Refused: errormsg' },
    other: ERRORMSG,
    silent: { ...ERRORMSG, alert: '' },
  },
};

const CODES: Code[] = ['user_token_expired', 'user_expire', 'user_not_found', 'incorrect_password', 'no answer'];

const CASES = (Object.keys(TABLE) as SessionVariant[]).flatMap((variant) =>
  CODES.map((code) => {
    const row = TABLE[variant];
    const outcome = code === row.code ? row.expired : code === 'no answer' ? row.silent : row.other;
    return { variant, code, expired: code === row.code, ...outcome };
  }),
);

function failureOf(code: Code): ApiFailure {
  if (code === 'no answer') return { status: 0, body: {} };
  return { status: 401, body: { error_code: code, errormsg: 'Refused: errormsg', msg: 'Refused: msg' } };
}

describe('SessionExpiry.react', () => {
  it.each(CASES)('variant $variant, $code: expired $expired, store cleared $cleared, route $route, alert $alert', async (c) => {
    configureScreenTest();
    const shell = spyOnShell();
    browserStore().values.set('user', '{"token":"tok"}');
    browserStore().values.set('user_name', 'Sam');

    expect(TestBed.inject(SessionExpiry).react(failureOf(c.code), c.variant)).toBe(c.expired);
    await settle();

    expect([...browserStore().values.keys()]).toEqual(c.cleared ? [] : ['user', 'user_name']);
    expect(shell.root.mock.calls.map((call) => call[0])).toEqual(c.route === null ? [] : [c.route]);
    expect(shell.alert.mock.calls).toEqual(c.alert === null ? [] : [[c.alert]]);
  });
});
