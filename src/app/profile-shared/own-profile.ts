import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { UserProfile } from '../../contract/profile';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { SessionService, menuHeaderFromProfile } from '../services/session.service';

/** The signed-in user's own profile; every reply also brings the side menu's header up to date. */
@Injectable({ providedIn: 'root' })
export class OwnProfile {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);

  /** A reply that is no profile record reaches the error continuation as a failure without a body. */
  read(token: string): Observable<UserProfile> {
    return this.api.getUser(token).pipe(
      map((reply: unknown) => {
        if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw { status: 200, body: {} } satisfies ApiFailure;
        return reply as UserProfile;
      }),
      tap((profile) => this.session.refreshMenuHeader(menuHeaderFromProfile(profile))),
    );
  }
}
