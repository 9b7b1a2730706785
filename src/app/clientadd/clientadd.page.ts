/*
 * Backs the screen that offers a file import and a form for adding clients. The import work goes
 * to one `CsvImport` set up for the client role, while the page keeps the session user that an
 * upload needs. That user is read again on each entry to the screen, and until the first read has
 * ended an upload tap does nothing.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';
import { SessionRecord } from '../models';
import { CsvImport } from '../clients-shared/csv-import';
import { SessionService } from '../services/session.service';

/** Two ways to add clients: a file the back-end imports, or one client by hand. */
@Component({
  selector: 'app-clientadd',
  templateUrl: 'clientadd.page.html',
  styleUrls: ['clientadd.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon],
})
export class ClientaddPage {
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);

  user: SessionRecord | null = null;
  readonly csv = new CsvImport({ role: 'client', event: 'client', list: '/tabs/clients' });

  constructor() {
    addIcons({ documentText });
  }

  async ionViewWillEnter(): Promise<void> {
    this.user = await this.session.readUser();
    // With no stored user the page hands over to the login screen and `user` stays null, so
    // `uploadImg` does nothing in the meantime.
    if (!this.user) this.session.toLogin();
  }

  uploadOptions(): void {
    void this.csv.uploadOptions();
  }

  uploadImg(): void {
    if (this.user) void this.csv.uploadImg(this.user);
  }

  addNow(): void {
    void this.navCtrl.navigateForward('/clientnew');
  }
}
