import { DestroyRef, Directive, OnDestroy, OnInit, Signal, WritableSignal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { environment } from '../../environments/environment';
import { GlobalEventService } from '../globalservice.service';
import { AppEventType, SessionRecord } from '../models';
import { PeopleList, ShownPeople } from './people-list';
import { SessionService } from '../services/session.service';

/**
 * A screen built on a people list that is entered like a page: each entry
 * reads the signed-in user again and loads the first page; its event (`client`
 * unless the screen names another) reloads it too. The list's state and paging
 * are the screen's own names, read from and handed to its list.
 */
@Directive()
export abstract class PeopleListScreen<Row = unknown> implements OnInit, OnDestroy, ShownPeople<Row> {
  protected readonly session = inject(SessionService);
  abstract readonly list: PeopleList<Row>;
  /** The app-wide event on which the first page is loaded again; none for a list that listens to none. */
  protected get reloadOn(): Extract<AppEventType, 'client' | 'vendor'> | null {
    return 'client';
  }
  readonly defaultAvatar = environment.defaultAvatar;
  user: SessionRecord | null = null;

  private readonly appEvents = inject(GlobalEventService);
  private readonly destroyRef = inject(DestroyRef);

  /** From its creation on, the screen's event reloads its first page with the empty text. */
  ngOnInit(): void {
    const reloadOn = this.reloadOn;
    if (reloadOn)
      this.appEvents
        .on(reloadOn)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.loadPosts());
  }

  /** The rows shown. */
  get users(): Signal<Row[]> {
    return this.list.users;
  }

  /** The rows drawn: fewer than `users` only while the screen is out of sight. */
  get drawn(): Signal<Row[]> {
    return this.list.drawn;
  }

  /** False while a spinner stands in for the rows. */
  get ready(): Signal<boolean> {
    return this.list.ready;
  }

  /** The search bar's text. */
  get query(): WritableSignal<string> {
    return this.list.query;
  }

  /** The last page asked for, from 1. */
  get page(): number {
    return this.list.page;
  }

  /** The search text of the rows shown, sent again with every later page. */
  get user_name(): string {
    return this.list.user_name;
  }

  /** First page with a search text; before the first entry there is no token, and the entry loads it anyway. */
  loadPosts(search = ''): void {
    if (this.user) this.list.loadPosts(this.user.token, search);
  }

  /** The next page, appended; resolves when the scroll control may stop waiting. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.userOrLogin();
    if (!user) return;
    this.user = user;
    this.entered?.(user);
    this.loadPosts();
  }

  /** What a screen does on entry besides loading its first page. */
  protected entered?(user: SessionRecord): void;

  ngOnDestroy(): void {
    this.list.end();
  }

  SearchFilter(): void {
    if (this.user) this.list.search(this.user.token, this.query());
  }

  ClearSearch(): void {
    if (this.user) this.list.clearSearch(this.user.token);
  }
}
