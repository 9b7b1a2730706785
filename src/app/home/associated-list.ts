import { inject, signal } from '@angular/core';
import { endpointSucceeded } from '../api/endpoints';
import { RequestGuard } from '../forms/request-guard';
import { AssociatedSalesPerson } from '../../contract/messages';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';

/** Appends a page's rows after those shown; a sales person already shown is not shown again. */
export function appendPersons(shown: readonly AssociatedSalesPerson[], rows: readonly AssociatedSalesPerson[]): AssociatedSalesPerson[] {
  const seen = new Set(shown.map((r) => String(r.sale_person_id)));
  const added = rows.filter((r) => {
    const id = String(r.sale_person_id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return [...shown, ...added];
}

/** Whether every word typed is part of the sales person's name. */
export function matchesPerson(row: AssociatedSalesPerson, search: string): boolean {
  const name = `${row.first_name} ${row.last_name}`.toLowerCase();
  return search
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((w) => name.includes(w));
}

/**
 * The sales persons associated with a client or vendor, page by page. One request at a
 * time (`runing`); an entry that comes while one runs asks for page 1 as soon as it
 * answers, and that older answer no longer touches the rows, so no page is shown twice.
 */
export class AssociatedList {
  private readonly api = inject(ServiceforallService);
  private readonly expiry = inject(SessionExpiry);

  readonly sales_person = signal<AssociatedSalesPerson[]>([]);
  page_no = 1;
  private readonly guard = new RequestGuard();
  private token = '';
  private generation = 0;
  private firstWanted = false;

  constructor(private readonly onAnswer: () => void) {}

  /** A page request under way. */
  get runing(): boolean {
    return this.guard.busy();
  }

  /** The first page (`GetAssociatedSP`), replacing the rows when it answers. */
  first(token: string): void {
    this.token = token;
    this.page_no = 1;
    this.generation++;
    if (!this.guard.start()) {
      this.firstWanted = true;
      return;
    }
    void this.send(1, false);
  }

  /** The next page (`loadMore`); resolves when the scroll may stop waiting. */
  more(): Promise<void> {
    if (!this.guard.start()) return Promise.resolve();
    this.page_no++;
    return this.send(this.page_no, true);
  }

  private send(page: number, append: boolean): Promise<void> {
    const mine = this.generation;
    return new Promise((done) => {
      const settle = (apply: () => void) => {
        this.guard.end();
        if (mine === this.generation) {
          this.onAnswer();
          apply();
        }
        done();
        if (this.firstWanted && this.guard.start()) {
          this.firstWanted = false;
          void this.send(1, false);
        }
      };
      this.api.sendData('get_associated_person', { token: this.token, page_no: page }).subscribe({
        next: (reply) =>
          settle(() => {
            if (!endpointSucceeded('get_associated_person', reply)) return;
            const rows = Array.isArray(reply.sales_person) ? reply.sales_person : [];
            this.sales_person.update((shown) => (append ? appendPersons(shown, rows) : appendPersons([], rows)));
          }),
        error: (failure: ApiFailure) =>
          settle(() => {
            if (!append) {
              this.sales_person.set([]);
              // The first page reports every failure; a later one only an expired session.
              if (!this.expiry.react(failure, 'alertExpiredOnlyAndSignIn')) void this.api.presentAlert(failureMessage(failure, 'msg'));
            } else if (!this.expiry.react(failure, 'alertExpiredOnlyAndSignIn')) {
              this.page_no--;
            }
          }),
      });
    });
  }
}
