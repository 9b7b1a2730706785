import { DestroyRef, Directive, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { environment } from '../../environments/environment';
import { GlobalEventService } from '../globalservice.service';
import { AppEventType, SessionRecord } from '../models';
import { PeopleList } from './people-list';
import { SessionService } from '../services/session.service';

/**
 * A screen built on the client list that is entered like a page: each entry
 * reads the signed-in user again and loads the first page; its event (`client`
 * unless the screen names another) reloads it too.
 */
@Directive()
export abstract class PeopleListScreen implements OnDestroy {
  protected readonly session = inject(SessionService);
  abstract readonly list: PeopleList<unknown>;
  /** The app-wide event on which the first page is loaded again; none for a list that listens to none. */
  protected get reloadOn(): Extract<AppEventType, 'client' | 'vendor'> | null {
    return 'client';
  }
  readonly defaultAvatar = environment.defaultAvatar;
  user: SessionRecord | null = null;

  constructor() {
    // A getter, so that a screen's own event is known while this constructor runs.
    const reloadOn = this.reloadOn;
    if (!reloadOn) return;
    inject(GlobalEventService)
      .on(reloadOn)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        // Before the first entry there is no token yet; the entry loads the list anyway.
        if (this.user) this.list.loadPosts(this.user.token);
      });
  }

  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.userOrLogin();
    if (!user) return;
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
