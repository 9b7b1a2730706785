/*
 * Shows a sales person's vendors in the shared paged list and leads from there to adding, opening
 * or bulk-deleting them. The base class supplies the selection and the deleting; this class
 * supplies the vendor list, the kind of record and the routes. When fresh rows arrive the list
 * calls back to clear the ticks.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BulkDeleteListScreen } from '../people-shared/bulk-delete-list-screen';
import { PeopleListFrame } from '../people-shared/people-list-frame';
import { TickableRowComponent } from '../people-shared/tickable-row.component';
import { VendorListRow } from '../../contract/people';
import { vendorList } from '../vendors-shared/vendor-list';

/** The sales person's vendor book: search, pages, and several vendors deleted at once. */
@Component({
  selector: 'app-vendors',
  templateUrl: 'vendors.page.html',
  styleUrls: ['vendors.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonFooter,
    PeopleListFrame,
    TickableRowComponent,
  ],
})
export class VendorsPage extends BulkDeleteListScreen<VendorListRow> {
  /**
   * A getter is already there while the base class is being constructed, which a field of this
   * class would not be.
   */
  protected override get kind(): 'vendor' {
    return 'vendor';
  }
  /**
   * The null leaves `sp_id` out of the request body. The initialiser reads inherited members,
   * which the base constructor has set up by then.
   */
  readonly list = vendorList(this.api, null, { onFreshRows: this.untickAll });
  /** The ticked vendors' ids, in ticking order: the selection the footer's "Delete" sends. */
  readonly deletedUsersVendor = this.deletedUsers;

  addVendor(): void {
    void this.navCtrl.navigateForward('/vendoraddoption');
  }

  openVendor(row: VendorListRow): void {
    // The array form makes the id a segment of its own, so vendor 12 opens under "/vendoradd" with
    // "12".
    void this.navCtrl.navigateForward(['/vendoradd', String(row.id)]);
  }
}
