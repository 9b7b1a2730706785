import { Component, OnDestroy, OnInit, Signal, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../services/modals';
import { environment } from '../../environments/environment';
import { PeopleListFrame } from '../people-shared/people-list-frame';
import { SessionRecord } from '../models';
import { ClientListRow } from '../../contract/people';
import { PeopleList } from '../people-shared/people-list';
import { SessionService } from '../services/session.service';

/** What the picker takes from its opener and hands back: the ticked ids and the names of loaded clients. */
export interface PickedClients {
  selected_users: Record<string, boolean>;
  users_name: Record<string, string>;
}

/** Ticking sets the id; unticking removes it, so the map holds ticked clients only. Changes the map given. */
export function tickClient(selected: Record<string, boolean>, id: string, ticked: boolean): void {
  if (ticked) selected[id] = true;
  else delete selected[id];
}

/** Enters every loaded row's first name under its id into the map given; newer names win. */
export function addNames(names: Record<string, string>, rows: readonly ClientListRow[]): void {
  for (const row of rows) names[String(row.id)] = row.first_name;
}

/** The result of a closing button: "Select" hands back the maps worked on, "Close" two empty ones. */
export function pickerResult(choice: 0 | 1, picked: PickedClients): PickedClients {
  return choice === 1 ? picked : { selected_users: {}, users_name: {} };
}

/** A modal in which the sales person ticks several of his clients, the recipients of a message. */
@Component({
  selector: 'app-clientmodal',
  templateUrl: 'clientmodal.page.html',
  styleUrls: ['../people-shared/client-row.scss', 'clientmodal.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonCard, IonCheckbox, PeopleListFrame],
})
export class ClientmodalPage implements OnInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly modals = inject(Modals);

  /** The opener's own maps, given as the modal's properties; the picker changes them in place. */
  selected_users: Record<string, boolean> = {};
  users_name: Record<string, string> = {};

  readonly defaultAvatar = environment.defaultAvatar;
  /** What the tick boxes show: a copy of `selected_users` after each change. */
  readonly picked = signal<Record<string, boolean>>({});
  user: SessionRecord | null = null;
  readonly list = new PeopleList({ onRows: (rows) => addNames(this.users_name, rows) });

  /** The rows shown. */
  get posts(): Signal<ClientListRow[]> {
    return this.list.users;
  }

  /** The last page asked for, from 1. */
  get page(): number {
    return this.list.page;
  }

  /** The search text of the rows shown, sent again with every later page. */
  get user_name(): string {
    return this.list.user_name;
  }

  /** False until the first answer. */
  get ready(): Signal<boolean> {
    return this.list.ready;
  }

  ngOnInit(): void {
    this.picked.set({ ...this.selected_users });
    void this.loadFirstPage();
  }

  private async loadFirstPage(): Promise<void> {
    const user = await this.session.readUser();
    // Without a user nothing is asked; the two buttons still close the picker.
    if (!user) return;
    this.user = user;
    this.list.loadPosts(user.token);
  }

  ngOnDestroy(): void {
    this.list.end();
  }

  loadPosts(): void {
    if (this.user) this.list.loadPosts(this.user.token, this.list.query());
  }

  isPicked(row: ClientListRow): boolean {
    return this.picked()[String(row.id)] === true;
  }

  insertUserToArray(row: ClientListRow, ticked: boolean): void {
    tickClient(this.selected_users, String(row.id), ticked);
    this.picked.set({ ...this.selected_users });
  }

  ModalDismiss(choice: 0 | 1): void {
    const result = pickerResult(choice, { selected_users: this.selected_users, users_name: this.users_name });
    // Shown at its own address the picker is no modal: there is nothing to close.
    this.modals.dismiss(result).catch(() => undefined);
  }
}
