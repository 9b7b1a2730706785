/*
 * Tests how `FormRequest` orders the guard, the loader and the request. The API's loader methods
 * and the session reaction are replaced by spies, and a `Subject` stands for the HTTP reply, so a
 * test can look at the state before, during and after the answer. The guard is real, and its
 * `busy` signal shows who holds it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideAppTesting } from '../../testing/test-providers';
import { SALES_PERSON } from '../../testing/app-test-bed';
import { SessionRecord } from '../models';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { ExpiryReaction, SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { FormRequest } from './form-request';
import { RequestGuard } from './request-guard';

const REACTION: ExpiryReaction = 'alertAndSignIn';

describe('FormRequest', () => {
  let requests: FormRequest;
  let guard: RequestGuard;
  // Emits only when a test says so; its `observed` flag tells whether the request was subscribed
  // to, that is, sent.
  let reply: Subject<string>;
  let loader: { show: ReturnType<typeof vi.spyOn>; dismiss: ReturnType<typeof vi.spyOn> };
  let react: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideAppTesting() });
    const api = TestBed.inject(ServiceforallService);
    loader = { show: vi.spyOn(api, 'showLoader').mockResolvedValue(), dismiss: vi.spyOn(api, 'dismissLoading').mockResolvedValue() };
    react = vi.spyOn(TestBed.inject(SessionExpiry), 'react').mockReturnValue(false);
    requests = TestBed.inject(FormRequest);
    guard = new RequestGuard();
    reply = new Subject<string>();
  });

  it('holds the guard until the screen ends it, and hands the answer over under the loader', () => {
    const answered = vi.fn();
    requests.send(guard, reply, REACTION, answered, 'Saving..');
    // The reply is still open here, so the guard and the loader must both be active.
    expect([guard.busy(), loader.show.mock.calls]).toEqual([true, [['Saving..']]]);
    reply.next('done');
    // After the answer the guard is still busy and the loader has not been dismissed, since ending
    // them is up to `answered`.
    expect([answered.mock.calls, guard.busy(), loader.dismiss.mock.calls]).toEqual([[['done']], true, []]);
  });

  it('sends nothing while the guard is held', () => {
    // Takes the guard as an earlier request would, so `send` has to return before it shows a
    // loader or subscribes.
    expect(guard.start()).toBe(true);
    requests.send(guard, reply, REACTION, vi.fn());
    expect([reply.observed, loader.show.mock.calls]).toEqual([false, []]);
  });

  it('on a failure ends the guard and the loader and gets the session reaction', () => {
    requests.send(guard, reply, REACTION, vi.fn());
    const failure: ApiFailure = { status: 401, body: { error_code: 'user_expire', errormsg: 'Expired.' } };
    reply.error(failure);
    // One dismissal, a free guard, and the failure passed on together with the reaction the caller
    // chose.
    expect([guard.busy(), loader.dismiss.mock.calls.length, react.mock.calls]).toEqual([false, 1, [[failure, REACTION]]]);
  });

  describe('as the stored user', () => {
    it.each<[string, SessionRecord | null, boolean]>([
      ['sends for the user read again', SALES_PERSON, true],
      ['sends nothing and lets go of the guard without one', null, false],
    ])('%s', async (_name, user, sent) => {
      vi.spyOn(TestBed.inject(SessionService), 'userOrSignIn').mockResolvedValue(user);
      const request = vi.fn((u: SessionRecord) => {
        expect(u).toEqual(SALES_PERSON);
        return reply;
      });
      const done = requests.sendAsStoredUser(guard, request, REACTION, vi.fn());
      // Checked before awaiting: the guard is taken before the user is read, so a second tap
      // during that read is ignored too.
      expect(guard.busy()).toBe(true);
      await done;
      // With a user: one request, subscribed, guard still held because no reply has come. Without
      // one: no request, and the guard is free again.
      expect([request.mock.calls.length, reply.observed, guard.busy()]).toEqual([sent ? 1 : 0, sent, sent]);
    });

    it('reads nothing while the guard is held', async () => {
      const read = vi.spyOn(TestBed.inject(SessionService), 'userOrSignIn');
      guard.start();
      await requests.sendAsStoredUser(guard, () => reply, REACTION, vi.fn());
      expect([read.mock.calls, reply.observed]).toEqual([[], false]);
    });
  });
});
