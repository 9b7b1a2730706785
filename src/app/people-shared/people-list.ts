import { Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ClientListRow } from '../../contract/people';
import { ServiceforallService } from '../serviceforall.service';
import { endpointSucceeded } from '../api/endpoints';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';

/** What a page request answers: "ok" with the page's rows. */
export interface ListPageReply {
  status?: unknown;
  users?: unknown;
}

/** What a list's frame reads and asks: the list itself, or a screen that names its list's state. */
export interface ShownPeople<Row> {
  readonly users: Signal<Row[]>;
  readonly drawn: Signal<Row[]>;
  readonly ready: Signal<boolean>;
  readonly query: WritableSignal<string>;
  loadMore(): Promise<void>;
}

export interface PeopleListOptions<Row = ClientListRow> {
  /** Runs as each first-page load starts, before it is sent. */
  onFirstPage?: () => void;
  /** Runs whenever a first page's answer replaces the rows: its rows, or none after a failure. */
  onFreshRows?: () => void;
  /** A failed first page leaves the rows shown instead of emptying them. */
  keepRowsOnFailure?: boolean;
  /** Receives the rows of every "ok" answer that is applied. */
  onRows?(rows: Row[]): void;
  /** The request of one page and its endpoint, whose success text the answers are tested by; the sales person's clients unless given. */
  source?: {
    endpoint: 'GetClientList' | 'GetVendorList';
    fetch: (token: string, search_text: string, page: number) => Observable<ListPageReply>;
  };
}

/** The body of one `GetClientList` request. */
export function clientListBody(token: string, search_text: string, page: number): { token: string; search_text: string; page: number } {
  return { token, search_text, page };
}

/**
 * The sales person's clients, or the people its `source` reads, searched and
 * read page by page. Only the answer to the newest first-page load counts:
 * answers to older loads, and later pages asked for before it started, are
 * dropped, so the rows always belong to the search text. After `end()` every
 * answer is dropped.
 */
export class PeopleList<Row = ClientListRow> implements ShownPeople<Row> {
  private readonly api = inject(ServiceforallService);
  private readonly expiry = inject(SessionExpiry);

  readonly users = signal<Row[]>([]);
  /** The rows drawn: all of them, unless `drawFirstPageOnly()` holds them back until a first page's answer. */
  readonly drawn = computed(() => {
    const limit = this.drawLimit();
    const rows = this.users();
    return limit < rows.length ? rows.slice(0, limit) : rows;
  });
  readonly ready = signal(false);
  /** The search bar's text. */
  readonly query = signal('');
  /** The last page asked for, from 1. */
  page = 1;
  /** The search text of the rows shown. */
  user_name = '';

  private token = '';
  private load = 0;
  /** How many rows the applied first page brought. */
  private firstPageRows = 0;
  private firstPending = false;
  private readonly drawLimit = signal(Infinity);
  private ended = false;

  constructor(private readonly options: PeopleListOptions<Row> = {}) {}

  /** First-page load with a search text; the rows stay until its answer. */
  loadPosts(token: string, search = ''): void {
    this.token = token;
    this.options.onFirstPage?.();
    this.page = 1;
    this.user_name = search;
    const mine = ++this.load;
    this.firstPending = true;
    this.fetch(token, search, 1).subscribe({
      next: (reply) => {
        if (!this.current(mine)) return;
        this.firstPending = false;
        this.ready.set(true);
        this.drawLimit.set(Infinity);
        if (!endpointSucceeded(this.endpoint, reply)) return;
        this.options.onFreshRows?.();
        this.apply(rowsOf<Row>(reply), false);
      },
      error: (failure: ApiFailure) => {
        if (!this.current(mine)) return;
        this.firstPending = false;
        this.ready.set(true);
        this.drawLimit.set(Infinity);
        if (!this.options.keepRowsOnFailure) {
          this.options.onFreshRows?.();
          this.users.set([]);
        }
        this.expiry.react(failure, 'silentSignInOnTokenExpired');
      },
    });
  }

  /** A search or a refresh: the spinner stands in for the rows until the answer. */
  search(token: string, search: string): void {
    this.ready.set(false);
    this.loadPosts(token, search);
  }

  /** The refresh icon: empty the bar and list every client. */
  clearSearch(token: string): void {
    this.query.set('');
    this.search(token, '');
  }

  /**
   * The next page, appended to the rows. Resolves when the scroll control may
   * stop waiting. While a first page is on its way there is nothing to extend, and
   * while rows are held back the scroll control's end is not the rows' end.
   */
  loadMore(): Promise<void> {
    if (this.firstPending || this.drawn().length < this.users().length || this.ended) return Promise.resolve();
    const mine = this.load;
    const page = ++this.page;
    return new Promise((done) => {
      this.fetch(this.token, this.user_name, page).subscribe({
        next: (reply) => {
          if (this.current(mine) && endpointSucceeded(this.endpoint, reply)) this.apply(rowsOf<Row>(reply), true);
          done();
        },
        error: (failure: ApiFailure) => {
          if (this.current(mine)) {
            if (!this.expiry.react(failure, 'silentSignInOnTokenExpired')) this.page--;
          }
          done();
        },
      });
    });
  }

  /**
   * Draws only the first page's rows until the next first page is answered, the rows themselves
   * untouched: for a screen out of sight whose next entry loads the first page anyway, so that it
   * is not drawn again with every row. Says whether fewer rows are drawn.
   */
  drawFirstPageOnly(): boolean {
    if (this.users().length <= this.firstPageRows) return false;
    this.drawLimit.set(this.firstPageRows);
    return true;
  }

  /** The screen has ended: answers still on their way are dropped. */
  end(): void {
    this.ended = true;
  }

  private get endpoint(): 'GetClientList' | 'GetVendorList' {
    return this.options.source?.endpoint ?? 'GetClientList';
  }

  private fetch(token: string, search: string, page: number): Observable<ListPageReply> {
    return this.options.source?.fetch(token, search, page) ?? this.api.sendData('GetClientList', clientListBody(token, search, page));
  }

  private current(load: number): boolean {
    return !this.ended && load === this.load;
  }

  private apply(rows: Row[], append: boolean): void {
    this.options.onRows?.(rows);
    if (!append) this.firstPageRows = rows.length;
    this.users.update((shown) => (append ? [...shown, ...rows] : rows));
  }
}

function rowsOf<Row>(reply: ListPageReply): Row[] {
  return Array.isArray(reply.users) ? (reply.users as Row[]) : [];
}
