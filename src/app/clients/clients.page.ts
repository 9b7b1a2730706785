import { ChangeDetectorRef, Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BulkDeleteListScreen } from '../people-shared/bulk-delete-list-screen';
import { PeopleList } from '../people-shared/people-list';
import { PeopleListFrame } from '../people-shared/people-list-frame';
import { TickableRowComponent } from '../people-shared/tickable-row.component';
import { ClientListRow } from '../../contract/people';

/** The sales person's client book: search, pages, and several clients deleted at once. */
@Component({
  selector: 'app-clients',
  templateUrl: 'clients.page.html',
  styleUrls: ['clients.page.scss'],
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
export class ClientsPage extends BulkDeleteListScreen<ClientListRow> {
  protected override get kind(): 'client' {
    return 'client';
  }
  readonly list = new PeopleList({ onFirstPage: this.untickAll });

  private readonly view = inject(ChangeDetectorRef);
  private readonly content = viewChild.required(IonContent);

  /**
   * Out of sight the book draws its first page only, so the tab is entered again as it was the first
   * time, not with every row scrolled through. The toolkit has taken the left page out of change
   * detection: the later rows go from the page now, while nobody waits for them. A book still within
   * its first page keeps its place.
   */
  async ionViewDidLeave(): Promise<void> {
    if (!this.list.drawFirstPageOnly()) return;
    this.view.detectChanges();
    await this.content().scrollToTop(0);
  }

  addClient(): void {
    void this.navCtrl.navigateForward('/clientadd');
  }

  /**
   * Passed as separate parts, the id stays one path segment: id 12 opens /client/12.
   */
  openClient(row: ClientListRow): void {
    void this.navCtrl.navigateForward(['/client', String(row.id)]);
  }
}
