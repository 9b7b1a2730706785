/*
 * Loads one appointment by the id in the route and sends the client's answer to it. Entering the
 * view reads the session user first, and the token of that user goes with both requests, so
 * neither is sent before a user is known. The details signal feeds the choice of answer buttons;
 * an accepted answer replaces the details and then reads them again from the server. Failures of
 * either request are handled in the "alertAndSignIn" manner.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import calendarOutline from 'ionicons-svg/calendar-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import { endpointSucceeded } from '../api/endpoints';
import { FormRequest } from '../forms/form-request';
import { RequestGuard } from '../forms/request-guard';
import { SessionRecord } from '../models';
import { AppointmentDetails } from '../../contract/life-events';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { AnswerButtons, answerButtons } from './answer-buttons';
import { registerIcons } from '../services/icons';

/** One appointment with the client's answer: approve or decline while unanswered. */
@Component({
  selector: 'app-appointmentdetails',
  templateUrl: 'appointmentdetails.page.html',
  styleUrls: ['appointmentdetails.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, IonButton, IonIcon],
})
export class AppointmentdetailsPage {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);
  private readonly requests = inject(FormRequest);

  /**
   * Read once from the route snapshot; a route without the parameter gives an empty text, not
   * null.
   */
  readonly apt_id = inject(ActivatedRoute).snapshot.paramMap.get('apt_id') ?? '';
  user: SessionRecord | null = null;
  readonly app_details = signal<AppointmentDetails | null>(null);
  readonly ready = signal(false);
  /** An answer under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  /**
   * The guard's own signal under a second name, so it follows the guard without being set here.
   */
  readonly answering = this.guard.busy;

  constructor() {
    registerIcons({ personOutline, calendarOutline });
  }

  /**
   * The buttons follow the status of the loaded details; until details have arrived the answer is
   * 'none'.
   */
  buttons(): AnswerButtons {
    const details = this.app_details();
    return details ? answerButtons(details.status) : 'none';
  }

  /**
   * Runs on each entry to the view, so coming back reads the appointment again. The user must be
   * stored before GetAptDetails, which returns at once without one.
   */
  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.readUser();
    if (!user) return;
    this.user = user;
    this.GetAptDetails(this.apt_id);
  }

  GetAptDetails(apt_id: string): void {
    const user = this.user;
    if (!user) return;
    this.api.sendData('get_apt_details', { token: user.token, apt_id }).subscribe({
      next: (reply) => {
        // Set before the reply is checked, so it also turns true on a reply that brings no
        // details; app_details then keeps its former value.
        this.ready.set(true);
        if (endpointSucceeded('get_apt_details', reply) && reply.result) this.app_details.set(reply.result);
      },
      error: (failure: ApiFailure) => void this.expiry.react(failure, 'alertAndSignIn'),
    });
  }

  updateStatus(status: 1 | 2): void {
    const user = this.user;
    if (!user) return;
    const request = this.api.sendData('update_apt_details', { token: user.token, status, apt_id: this.apt_id });
    this.requests.send(this.guard, request, 'alertAndSignIn', (reply) => {
      // The guard is released before the success check, so a reply that is not a success also
      // allows another answer.
      this.guard.end();
      void this.api.dismissLoading();
      if (!endpointSucceeded('update_apt_details', reply)) return;
      if (reply.result) this.app_details.set(reply.result);
      // Asked even when the reply carried no result, so the shown status comes from the server
      // either way.
      this.GetAptDetails(this.apt_id);
    });
  }
}
