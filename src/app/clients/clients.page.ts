import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { GlobalEventService } from '../globalservice.service';
import { ClientListRow, SessionRecord } from '../models';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { ClientList } from '../clients-shared/client-list';
import { confirmDelete } from '../services/confirm-delete';
import { OverlaysService } from '../services/overlays.service';
import { ClientListFrame } from '../clients-shared/client-list-frame';
import { ClientListScreen } from '../clients-shared/client-list-screen';

/** The bulk-delete selection after a tick or an untick: ids in ticking order, each once. */
export function toggleSelection(selection: readonly string[], id: string, ticked: boolean): string[] {
  if (ticked) return selection.includes(id) ? [...selection] : [...selection, id];
  const at = selection.indexOf(id);
  return at < 0 ? [...selection] : [...selection.slice(0, at), ...selection.slice(at + 1)];
}

/** The sales person's client book: search, pages, and several clients deleted at once. */
@Component({
  selector: 'app-clients',
  templateUrl: 'clients.page.html',
  styleUrls: ['../clients-shared/client-row.scss', 'clients.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonCard,
    IonCheckbox,
    IonFooter,
    ClientListFrame,
  ],
})
export class ClientsPage extends ClientListScreen {
  private readonly api = inject(ServiceforallService);
  private readonly expiry = inject(SessionExpiry);
  private readonly events = inject(GlobalEventService);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(OverlaysService);

  readonly deletedUsers = signal<string[]>([]);
  /** A bulk delete under way: a second "Okay" sends nothing. */
  private deleting = false;
  // A first page shows rows nobody has ticked yet.
  readonly list = new ClientList({ onFirstPage: () => this.deletedUsers.set([]) });

  protected override entered(user: SessionRecord): void {
    this.api.SaveAutoConfiqure(user.token);
  }

  addClient(): void {
    void this.navCtrl.navigateForward('/clientadd');
  }

  openClient(row: ClientListRow): void {
    void this.navCtrl.navigateForward(['/client', String(row.id)]);
  }

  isTicked(row: ClientListRow): boolean {
    return this.deletedUsers().includes(String(row.id));
  }

  insertInDeleteArray(row: ClientListRow, ticked: boolean): void {
    this.deletedUsers.update((s) => toggleSelection(s, String(row.id), ticked));
  }

  bulkDeleteNow(): Promise<void> {
    return confirmDelete(this.alerts, () => void this.deleteClients());
  }

  async deleteClients(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    const user = await this.session.readUser();
    if (!user) {
      this.deleting = false;
      this.session.endSession();
      return;
    }
    void this.api.showLoader();
    this.api.deleteClientOrVendorBulk(user.token, this.deletedUsers(), 'client').subscribe({
      next: (reply) => {
        this.deleting = false;
        void this.api.dismissLoading();
        // The list is the root of its tab: OK only closes the alert.
        void this.api.presentAlert(typeof reply?.errormsg === 'string' ? reply.errormsg : '', true);
        this.events.publishSomeData({ type: 'client' });
      },
      error: (failure: ApiFailure) => {
        this.deleting = false;
        void this.api.dismissLoading();
        this.expiry.react(failure, 'F');
      },
    });
  }
}
