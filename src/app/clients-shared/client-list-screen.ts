import { DestroyRef, Directive, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { environment } from '../../environments/environment';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { ClientList } from './client-list';
import { SessionService } from '../services/session.service';

/**
 * A screen built on the client list that is entered like a page: each entry
 * reads the signed-in user again and loads the first page; the `client` event
 * reloads it too.
 */
@Directive()
export abstract class ClientListScreen implements OnDestroy {
  protected readonly session = inject(SessionService);
  abstract readonly list: ClientList;
  readonly defaultAvatar = environment.defaultAvatar;
  user: SessionRecord | null = null;

  constructor() {
    inject(GlobalEventService)
      .on('client')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        // Before the first entry there is no token yet; the entry loads the list anyway.
        if (this.user) this.list.loadPosts(this.user.token);
      });
  }

  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.readUser();
    if (!user) {
      this.session.toLogin();
      return;
    }
    this.user = user;
    this.entered?.(user);
    this.list.loadPosts(user.token);
  }

  /** What a screen does on entry besides loading its first page. */
  protected entered?(user: SessionRecord): void;

  ngOnDestroy(): void {
    this.list.end();
  }

  SearchFilter(): void {
    if (this.user) this.list.search(this.user.token, this.list.query());
  }

  ClearSearch(): void {
    if (this.user) this.list.clearSearch(this.user.token);
  }
}
