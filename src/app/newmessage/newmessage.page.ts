/*
 * Runs the compose screen for a new post or an existing one. The constructor derives the mode from
 * the route id and starts `open`, which waits for the user and then loads the categories and, when
 * editing, the post. The picker's two maps in `picks` are the source of the recipients; `userlist`
 * is rebuilt from them after a picker result or a removal, and a save sends that list with the
 * form values. Two flags keep a second picker or a second save from starting while one is under
 * way.
 */
import { Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../services/modals';
import { NavController } from '@ionic/angular/nav-controller';
import addCircleOutline from 'ionicons-svg/add-circle-outline.svg';
import closeOutline from 'ionicons-svg/close-outline.svg';
import { endpointSucceeded } from '../api/endpoints';
import { ClientmodalPage, PickedClients } from '../clientmodal/clientmodal.page';
import { FieldMessagesComponent, validity } from '../forms/field-messages';
import { RequestGuard } from '../forms/request-guard';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { MessageRecipient } from '../../contract/messages';
import { FormRequest } from '../forms/form-request';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { VALIDATION_MESSAGES, checkedUsers, composeForm, composeMode, messagePostBody, withoutRecipient } from './compose';
import { registerIcons } from '../services/icons';

export const BAD_POST_ADDRESS = 'This address does not name a message post: its id must be a whole number.';

/** A sales person writes a message post, or edits one of his, and saves it with or without sending. */
@Component({
  selector: 'app-newmessage',
  templateUrl: 'newmessage.page.html',
  styleUrls: ['newmessage.page.scss'],
  imports: [
    ReactiveFormsModule,
    FieldMessagesComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonIcon,
    IonButton,
  ],
})
export class NewmessagePage {
  private readonly api = inject(ServiceforallService);
  private readonly requests = inject(FormRequest);
  private readonly session = inject(SessionService);
  private readonly events = inject(GlobalEventService);
  private readonly expiry = inject(SessionExpiry);
  private readonly modals = inject(Modals);
  private readonly nav = inject(NavController);

  readonly badAddressMessage = BAD_POST_ADDRESS;
  readonly messages = VALIDATION_MESSAGES;
  readonly lifeeventform = composeForm();
  readonly valid = validity(this.lifeeventform);
  /**
   * The route id as text. It goes into the save's body unchanged, where "0" stands for a new post.
   */
  readonly id: string;
  readonly mode: 'new' | 'edit' | null;
  user: SessionRecord | null = null;
  /**
   * Ticks and names as the picker last left them. The picker works on these same objects, so they
   * can be ahead of `userlist` until the next rebuild.
   */
  private picks: PickedClients = { selected_users: {}, users_name: {} };

  /**
   * The recipients a save sends; derived from `picks`, so change those and rebuild rather than
   * setting this directly.
   */
  readonly userlist = signal<MessageRecipient[]>([]);
  readonly typelist = signal<{ id: number | string; name: string }[]>([]);
  /**
   * Turns true only once the categories came with an ok status.
   */
  readonly catready = signal(false);
  /**
   * True at once for a new post; for an edit, only after the stored post has filled the form.
   */
  readonly ready = signal(false);
  /** A save under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly saving = this.guard.busy;
  /**
   * True from the tap until the picker is dismissed; it covers the wait for the modal's creation,
   * when a second tap could still reach the button.
   */
  private picking = false;

  constructor() {
    registerIcons({ addCircleOutline, closeOutline });
    // A route without an id gives the empty text, which names no post and so leads to the
    // bad-address mode.
    this.id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    this.mode = composeMode(this.id);
    void this.open();
  }

  /**
   * The user comes first because both requests need the token. A bad address ends here before any
   * request, leaving `ready` false.
   */
  private async open(): Promise<void> {
    const user = await this.session.userOrSignIn();
    if (!user) return;
    this.user = user;
    if (this.mode === null) return;
    // Started without waiting, so the categories and the post may arrive in either order; each has
    // its own ready flag.
    this.getLifeEventCategory(user.token);
    if (this.mode === 'edit') this.GetPostContent(user.token);
    else this.ready.set(true);
  }

  /**
   * Loads the choices for the type control. Another status leaves `catready` false, and an ok
   * reply whose list is not an array counts as an empty list.
   */
  getLifeEventCategory(token: string): void {
    this.catready.set(false);
    this.api.sendData('fetch_cat', { token, page: 'newmessages' }).subscribe({
      next: (reply) => {
        if (!endpointSucceeded('fetch_cat', reply)) return;
        this.typelist.set(Array.isArray(reply.type) ? reply.type : []);
        this.catready.set(true);
      },
      error: (failure: ApiFailure) => void this.expiry.react(failure, 'alertAndSignIn'),
    });
  }

  /**
   * Fills the form from the stored post; recipients are not part of what it reads.
   */
  GetPostContent(token: string): void {
    this.api.getPostContent(this.id, 'messages', token).subscribe({
      next: (post) => {
        // The controls hold strings, so a number such as 24 becomes "24" and a missing value
        // becomes "", which the required rule then reports.
        const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
        // `setValue` throws unless every control of the group gets a value, so a control added to
        // the form needs an entry here too.
        this.lifeeventform.setValue({
          type: text(post?.message_type),
          message: text(post?.message),
          post_title: text(post?.title?.rendered),
        });
        this.ready.set(true);
      },
      error: () => undefined,
    });
  }

  /**
   * Opens the client picker on the current picks and takes over its result when it closes with
   * one.
   */
  async Addusers(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    const modal = await this.modals.create({
      component: ClientmodalPage,
      componentProps: { selected_users: this.picks.selected_users, users_name: this.picks.users_name },
      cssClass: 'add_users_modal_css',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PickedClients>();
    this.picking = false;
    // Closed by the back key it hands back nothing: its ticks are in the maps already and show at the next rebuild.
    if (!data) return;
    // The result replaces the picks and is not merged into them. Empty maps therefore clear every
    // recipient, and a picker must hand back the earlier ticks it wants kept.
    this.picks = { selected_users: data.selected_users, users_name: data.users_name };
    this.GetCheckedUsers();
  }

  GetCheckedUsers(): void {
    this.userlist.set(checkedUsers(this.picks.selected_users, this.picks.users_name));
  }

  /**
   * Takes the tick away in `picks` first and then rebuilds, since a change to the shown list alone
   * would be undone by the next rebuild.
   */
  removeUsers(user: MessageRecipient): void {
    this.picks = withoutRecipient(this.picks, user.id);
    this.GetCheckedUsers();
  }

  /**
   * Saves the post; `send` 1 asks for sending as well, 0 for saving only. Without a loaded user or
   * with an invalid form it does nothing, but an empty recipient list is accepted.
   */
  doLifeUpdate(send: 0 | 1): void {
    const user = this.user;
    if (!user || !this.lifeeventform.valid) return;
    const body = messagePostBody(this.lifeeventform.getRawValue(), this.id, user.token, send, this.userlist());
    this.requests.send(
      this.guard,
      this.api.sendData('create_message', body),
      'alertAndSignIn',
      (reply) => {
        // Ends the guard before looking at the status, so that after a refused save the user can
        // try again on the same page.
        this.guard.end();
        if (!endpointSucceeded('create_message', reply)) {
          void this.api.dismissLoading();
          return;
        }
        // Reached only on an ok status: the reload event goes out before the page navigates back.
        this.events.publishSomeData({ type: 'reload_message' });
        void this.api.dismissLoading();
        void this.api.presentAlert(reply.errormsg);
        void this.nav.navigateBack('/managemessage');
      },
      'submiting message..',
    );
  }
}
