import { Component, computed } from '@angular/core';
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
import { OverlayLoader } from '../services/loader';

/** The picture shown for a chosen document. */
export const DOCUMENT_ICON = 'assets/document.png';

/** Two ways to add vendors: a file the back-end imports, or one vendor by hand. */
@Component({
  selector: 'app-vendoraddoption',
  templateUrl: 'vendoraddoption.page.html',
  styleUrls: ['vendoraddoption.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, CsvImportChoiceComponent],
})
export class VendoraddoptionPage extends CsvAddOptionsScreen {
  readonly csv = new CsvImport({ role: 'vendor', event: 'vendor', list: '/tabs/vendors' });

  /** The chosen file, as the import holds it. */
  readonly file = computed(() => this.csv.chosen()?.file ?? null);
  readonly file_ext = computed(() => this.csv.chosen()?.ext ?? '');
  /** What the upload declares: an extension outside the table keeps the type picked before, none at first. */
  readonly file_mime_type = computed(() => this.csv.chosen()?.mime ?? '');
  /** The chosen file's picture: the document picture, the picture itself, or none. */
  readonly icon = computed(() => {
    const picture = this.csv.chosen()?.picture;
    if (!picture) return '';
    return picture.kind === 'document' ? DOCUMENT_ICON : picture.src;
  });
  /** Once a file is chosen, its picture and "Import Now" stay until the screen is left. */
  readonly is_display = computed(() => this.csv.chosen() !== null);

  get loggedinUserId(): string | number | null {
    return this.user?.user_id ?? null;
  }

  get user_token(): string {
    return this.user?.token ?? '';
  }

  showLoader(text: string): Promise<OverlayLoader> {
    return this.csv.showLoader(text);
  }

  random(): number {
    return this.csv.random();
  }

  ImportCSVClients(userId: string | number, attachmentId: string | number): void {
    this.csv.ImportCSVClients(userId, attachmentId, this.user_token);
  }

  addNew(): void {
    // The id travels as the text "0", which stands for a vendor not created yet; vendorSaveBody
    // sends that same id to create one.
    void this.navCtrl.navigateForward(['/vendoradd', '0']);
  }
}
