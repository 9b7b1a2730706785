/*
 * Feeds `OwnProfile.read` replies that are no profile record and expects an error instead of a
 * value.
 */
import { TestBed } from '@angular/core/testing';
import { configureScreenTest, expectApi, spyOnShell } from '../../testing/app-test-bed';
import { ownProfile } from '../../testing/profile-records';
import { ApiFailure } from '../services/api-failure';
import { OwnProfile } from './own-profile';

describe('OwnProfile', () => {
  // For null and a list `typeof` also says 'object', so each needs its own check in `read`.
  it.each<[string, string | object | null]>([
    ['null', null],
    ['a list', [ownProfile()]],
    ['a text', 'ok'],
  ])('takes a reply of %s for a failure without a body and leaves the menu header alone', (_what, reply) => {
    configureScreenTest();
    const shell = spyOnShell();
    const failures: ApiFailure[] = [];
    TestBed.inject(OwnProfile)
      .read('tok-sam')
      .subscribe({ error: (f: ApiFailure) => failures.push(f) });
    expectApi('GetUser').flush(reply);
    expect(failures).toEqual([{ status: 200, body: {} }]);
    // The throw happens in `map`, ahead of the `tap` that refreshes the header.
    expect(shell.published).toEqual([]);
  });
});
