/*
 * Lets the user pick a client from a paged list and then choose what kind of calendar entry to
 * record. A tapped row opens an action sheet, and the chosen button navigates to the form path
 * built from the client's id and the entry kind. Loading and showing the list comes from the
 * inherited list screen, which works with the list object created here.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import calendar from 'ionicons-svg/calendar.svg';
import { PeopleListFrame } from '../people-shared/people-list-frame';
import { PeopleListScreen } from '../people-shared/people-list-screen';
import { ClientListRow } from '../../contract/people';
import { PeopleList } from '../people-shared/people-list';
import { registerIcons } from '../services/icons';

export type NewEntryKind = 'appointment' | 'lifeevent';

/** The life-event form for a new entry of a client, returning to the calendar after its save. */
export function newEntryPath(clientId: string | number, kind: NewEntryKind): string {
  // Client 12 with kind 'appointment' gives /lifeevent/12/0/calendar/appointment; the kind goes
  // into the path unchanged, so its spelling is part of the route.
  return `/lifeevent/${clientId}/0/calendar/${kind}`;
}

/** From the calendar: the client for whom a new appointment or life event is recorded. */
@Component({
  selector: 'app-clientselect',
  templateUrl: 'clientselect.page.html',
  styleUrls: ['../people-shared/client-row.scss', 'clientselect.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, PeopleListFrame],
})
export class ClientselectPage extends PeopleListScreen<ClientListRow> {
  private readonly navCtrl = inject(NavController);
  private readonly sheets = inject(ActionSheetController);

  readonly list = new PeopleList();

  constructor() {
    super();
    // The key is the icon name, and it has to match the 'calendar' that the sheet's buttons ask
    // for.
    registerIcons({ calendar });
  }

  async OpenRequestType(row: ClientListRow): Promise<void> {
    // The handler returns undefined, not the navigation's promise, so the sheet closes at once
    // without waiting for the next page.
    const open = (kind: NewEntryKind) => void this.navCtrl.navigateForward(newEntryPath(String(row.id), kind));
    const sheet = await this.sheets.create({
      header: 'Select',
      buttons: [
        { text: 'Appointment', icon: 'calendar', handler: () => open('appointment') },
        { text: 'LifeEvent', icon: 'calendar', handler: () => open('lifeevent') },
      ],
    });
    // Creating the sheet only builds it; it becomes visible here.
    await sheet.present();
  }
}
