import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { UserProfile } from '../models';
import { ServiceforallService } from '../serviceforall.service';
import { SessionService, menuHeaderFromProfile } from '../services/session.service';

/** The signed-in user's own profile; every reply also brings the side menu's header up to date. */
@Injectable({ providedIn: 'root' })
export class OwnProfile {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);

  read(token: string): Observable<UserProfile> {
    return this.api.getUser(token).pipe(tap((profile) => this.session.refreshMenuHeader(menuHeaderFromProfile(profile))));
  }
}
