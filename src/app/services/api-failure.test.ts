/*
 * Pins down how failed requests become an `ApiFailure` and how its texts are read. The mapping and
 * the readers are first called directly with hand-made errors; the last suite then sends a request
 * through the app's client to show that the interceptor is wired in.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideAppTesting } from '../../testing/test-providers';
import { ApiFailure, CONNECTION_FAILED, failureCode, failureMessage, toApiFailure } from './api-failure';

describe('toApiFailure', () => {
  it.each([
    [
      'a JSON refusal',
      new HttpErrorResponse({ status: 401, error: { error_code: 'user_expire', msg: 'm' } }),
      { status: 401, body: { error_code: 'user_expire', msg: 'm' } },
    ],
    // How the HTTP client reports a 2xx reply whose body did not parse.
    [
      'a success that is not JSON',
      new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('x'), text: '<p>' } }),
      { status: 200, body: {} },
    ],
    ['a refusal as text', new HttpErrorResponse({ status: 500, error: 'Internal error' }), { status: 500, body: {} }],
    // How a request read as text (the media upload) gets a JSON refusal.
    [
      'a JSON refusal as text',
      new HttpErrorResponse({ status: 401, error: '{"error_code":"rest_forbidden","errormsg":"No."}' }),
      { status: 401, body: { error_code: 'rest_forbidden', errormsg: 'No.' } },
    ],
    ['a JSON text that is no record', new HttpErrorResponse({ status: 400, error: '["a"]' }), { status: 400, body: {} }],
    ['no network', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), { status: 0, body: {} }],
    ['something else entirely', new Error('boom'), { status: 0, body: {} }],
  ])('maps %s', (_name, err, expected) => {
    // A body survives only if it is a record, either parsed already or as JSON text. The
    // failed-parse wrapper is an object too, but holding both `error` and `text` marks it, so
    // `<p>` with status 200 yields an empty body. An array in text form and a progress event are
    // dropped likewise.
    expect(toApiFailure(err)).toEqual(expected);
  });

  it('reads the code and the message only when they are texts', () => {
    // The last check passes a number as `errormsg`: 42 gives '' rather than "42".
    expect(failureCode({ status: 0, body: {} })).toBe('');
    expect(failureMessage({ status: 400, body: { errormsg: 'bad', msg: 'other' } })).toBe('bad');
    expect(failureMessage({ status: 400, body: { errormsg: 'bad', msg: 'other' } }, 'msg')).toBe('other');
    expect(failureMessage({ status: 400, body: { errormsg: 42 } as never })).toBe('');
  });

  it('says the connection failed when no answer came, and keeps an answer without a message empty', () => {
    // Status 0 is decided before the field is looked at, so both fields give the same sentence,
    // while a 500 without a message stays empty.
    expect(failureMessage({ status: 0, body: {} })).toBe(CONNECTION_FAILED);
    expect(failureMessage({ status: 0, body: {} }, 'msg')).toBe(CONNECTION_FAILED);
    expect(failureMessage({ status: 500, body: {} })).toBe('');
  });
});

describe('apiFailureInterceptor', () => {
  it.each<[string, (req: TestRequest) => void, ApiFailure, string]>([
    [
      'a JSON refusal',
      (r) => r.flush({ error_code: 'user_expire', errormsg: 'Session over.' }, { status: 401, statusText: 'x' }),
      { status: 401, body: { error_code: 'user_expire', errormsg: 'Session over.' } },
      'Session over.',
    ],
    ['no answer at all', (r) => r.error(new ProgressEvent('error'), { status: 0 }), { status: 0, body: {} }, CONNECTION_FAILED],
  ])('hands %s from any request of the app to the error continuation as a failure', (_name, answer, expected, message) => {
    TestBed.configureTestingModule({ providers: provideAppTesting() });
    let failure: unknown;
    // The request goes out on `subscribe`, so this must precede `expectOne`. The answer is
    // delivered synchronously, which is why `failure` can be checked straight afterwards.
    TestBed.inject(HttpClient)
      .get('https://crm.test/anything')
      .subscribe({ error: (e: unknown) => (failure = e) });
    answer(TestBed.inject(HttpTestingController).expectOne('https://crm.test/anything'));
    expect(failure).toEqual(expected);
    expect(failureMessage(failure as ApiFailure)).toBe(message);
  });
});
