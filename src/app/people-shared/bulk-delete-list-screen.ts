import { Directive, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FormRequest } from '../forms/form-request';
import { RequestGuard } from '../forms/request-guard';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { ServiceforallService } from '../serviceforall.service';
import { deleteQuestion } from '../services/alert-shape';
import { PeopleListScreen } from './people-list-screen';
import { toggleSelection } from './selection';

/**
 * A sales person's own book (clients or vendors): the list screen whose rows
 * are ticked and then deleted together, after which the book's event reloads it.
 */
@Directive()
export abstract class BulkDeleteListScreen<Row> extends PeopleListScreen<Row> {
  protected readonly api = inject(ServiceforallService);
  protected readonly navCtrl = inject(NavController);
  private readonly events = inject(GlobalEventService);
  private readonly requests = inject(FormRequest);

  /** Which book this is: the delete's `action_type`, and the event that reloads the list. */
  protected abstract get kind(): 'client' | 'vendor';

  protected override get reloadOn(): 'client' | 'vendor' {
    return this.kind;
  }

  /** The ticked rows' ids, in ticking order. */
  readonly deletedUsers = signal<string[]>([]);
  /** A bulk delete under way: a second "Okay" sends nothing. */
  private readonly guard = new RequestGuard();
  private readonly deleting = this.guard.busy;
  /** Every row shows unticked: the screen's list calls it where its book says a first page starts anew. */
  protected readonly untickAll = () => this.deletedUsers.set([]);

  protected override entered(user: SessionRecord): void {
    this.api.SaveAutoConfiqure(user.token);
  }

  isTicked(row: { id: string | number }): boolean {
    return this.deletedUsers().includes(String(row.id));
  }

  insertInDeleteArray(row: { id: string | number }, ticked: boolean): void {
    this.deletedUsers.update((s) => toggleSelection(s, String(row.id), ticked));
  }

  bulkDeleteNow(): Promise<void> {
    return this.api.presentAlert(deleteQuestion(() => void this.deleteClients()));
  }

  deleteClients(): Promise<void> {
    return this.requests.sendAsStoredUser(
      this.guard,
      (user) => this.api.deleteClientOrVendorBulk(user.token, this.deletedUsers(), this.kind),
      'alertAndSignInKeepingStoreOnUnknownUser',
      (reply) => {
        this.guard.end();
        void this.api.dismissLoading();
        // The list is the root of its tab: OK only closes the alert there.
        void this.api.presentAlert(typeof reply?.errormsg === 'string' ? reply.errormsg : '', true);
        this.events.publishSomeData({ type: this.kind });
      },
    );
  }
}
