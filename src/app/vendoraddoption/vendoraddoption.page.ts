/*
 * Supplies the vendor settings for a shared add-options screen: the CSV import's role, event and
 * list address, and the route of the manual form. The rest of the behaviour is inherited from
 * CsvAddOptionsScreen.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CsvAddOptionsScreen } from '../people-shared/csv-add-options-screen';
import { CsvImport } from '../people-shared/csv-import';
import { CsvImportChoiceComponent } from '../people-shared/csv-import-choice.component';

/** Two ways to add vendors: a file the back-end imports, or one vendor by hand. */
@Component({
  selector: 'app-vendoraddoption',
  templateUrl: 'vendoraddoption.page.html',
  styleUrls: ['vendoraddoption.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, CsvImportChoiceComponent],
})
export class VendoraddoptionPage extends CsvAddOptionsScreen {
  readonly csv = new CsvImport({ role: 'vendor', event: 'vendor', list: '/tabs/vendors' });

  addNew(): void {
    // The id travels as the text "0", which stands for a vendor not created yet; vendorSaveBody
    // sends that same id to create one.
    void this.navCtrl.navigateForward(['/vendoradd', '0']);
  }
}
