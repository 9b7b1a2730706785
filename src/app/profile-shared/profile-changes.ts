import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { SessionService } from '../services/session.service';

/**
 * A screen's reaction to "load_profile", for as long as the screen lives: the
 * stored user is read again and handed on; without one, the session ends.
 * Create it where `inject` works.
 */
export class ProfileChanges {
  private readonly events = inject(GlobalEventService);
  private readonly session = inject(SessionService);
  private readonly destroyRef = inject(DestroyRef);

  listen(changed: (user: SessionRecord) => void): void {
    this.events
      .on('load_profile')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.userChanged(changed));
  }

  private async userChanged(changed: (user: SessionRecord) => void): Promise<void> {
    const user = await this.session.userOrSignIn();
    if (!user) return;
    changed(user);
  }
}
