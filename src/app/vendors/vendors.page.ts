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
import { ClientListFrame } from '../clients-shared/client-list-frame';
import { ClientListScreen } from '../clients-shared/client-list-screen';
import { toggleSelection } from '../clients-shared/selection';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord, VendorListRow } from '../models';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { confirmDelete } from '../services/confirm-delete';
import { OverlaysService } from '../services/overlays.service';
import { SessionExpiry } from '../services/session-expiry';
import { vendorList } from '../vendors-shared/vendor-list';

/** The sales person's vendor book: search, pages, and several vendors deleted at once. */
@Component({
  selector: 'app-vendors',
  templateUrl: 'vendors.page.html',
  styleUrls: ['../clients-shared/client-row.scss', 'vendors.page.scss'],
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
export class VendorsPage extends ClientListScreen {
  private readonly api = inject(ServiceforallService);
  private readonly events = inject(GlobalEventService);
  private readonly navCtrl = inject(NavController);
  private readonly overlays = inject(OverlaysService);
  private readonly expiry = inject(SessionExpiry);

  protected override get reloadOn(): 'vendor' {
    return 'vendor';
  }
  readonly deletedUsersVendor = signal<string[]>([]);
  /** A bulk delete under way: a second "Okay" sends nothing. */
  private deleting = false;
  // A first page shows rows nobody has ticked yet.
  readonly list = vendorList(this.api, null, { onFirstPage: () => this.deletedUsersVendor.set([]) });

  protected override entered(user: SessionRecord): void {
    this.api.SaveAutoConfiqure(user.token);
  }

  addVendor(): void {
    void this.navCtrl.navigateForward('/vendoraddoption');
  }

  openVendor(row: VendorListRow): void {
    void this.navCtrl.navigateForward(['/vendoradd', String(row.id)]);
  }

  isTicked(row: VendorListRow): boolean {
    return this.deletedUsersVendor().includes(String(row.id));
  }

  insertInDeleteArray(row: VendorListRow, ticked: boolean): void {
    this.deletedUsersVendor.update((s) => toggleSelection(s, String(row.id), ticked));
  }

  bulkDeleteNow(): Promise<void> {
    return confirmDelete(this.overlays, () => void this.deleteClients());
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
    this.api.deleteClientOrVendorBulk(user.token, this.deletedUsersVendor(), 'vendor').subscribe({
      next: (reply) => {
        this.deleting = false;
        void this.api.dismissLoading();
        // The list is the root of its tab: OK only closes the alert there.
        void this.api.presentAlert(typeof reply?.errormsg === 'string' ? reply.errormsg : '', true);
        this.events.publishSomeData({ type: 'vendor' });
      },
      error: (failure: ApiFailure) => {
        this.deleting = false;
        void this.api.dismissLoading();
        this.expiry.react(failure, 'F');
      },
    });
  }
}
