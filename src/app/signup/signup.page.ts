/*
 * Registers a new account, with or without an invitation. On entry the route parameters decide
 * whether an invitation is loaded first; its reply fills and locks fields, sets the type and
 * changes where a successful sign-up leads. doRegister then checks the form, the terms and the
 * guard in that order before it sends the values together with the token and type. The app menu is
 * switched off while the screen is in use and back on when it is left.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import businessOutline from 'ionicons-svg/business-outline.svg';
import callOutline from 'ionicons-svg/call-outline.svg';
import locationOutline from 'ionicons-svg/location-outline.svg';
import lockClosedOutline from 'ionicons-svg/lock-closed-outline.svg';
import mailOutline from 'ionicons-svg/mail-outline.svg';
import mapOutline from 'ionicons-svg/map-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import { environment } from '../../environments/environment';
import { FORM_SCREEN_IMPORTS, RuleMessages, validity } from '../forms/field-messages';
import { MIN_PASSWORD_LENGTH } from '../../contract/field-rules';
import { US_STATES, emailPatternValidator, numberOnlyValidation } from '../forms/form-rules';
import { PHONE_MAX_LENGTH } from '../../contract/field-rules';
import { RequestGuard } from '../forms/request-guard';
import { endpointSucceeded } from '../api/endpoints';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { Locks, NO_LOCKS, invitationLocks, invitationValues, registerBody } from '../accounts-shared/sign-up';
import { iconUrl } from '../services/icon-url';

@Component({
  selector: 'app-signup',
  templateUrl: 'signup.page.html',
  styleUrls: ['signup.page.scss'],
  imports: [FORM_SCREEN_IMPORTS, IonContent, IonIcon, IonSelect, IonSelectOption, IonCheckbox, IonSpinner, IonFooter, IonToolbar],
})
export class SignupPage {
  private readonly api = inject(ServiceforallService);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly guard = new RequestGuard();
  /** A sign-up on its way: "Sign Up" is disabled. */
  readonly busy = this.guard.busy;
  /**
   * A snapshot, so token and type are read once, when the page is built; later entries of the same
   * page work with these values.
   */
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  readonly invitation_token = this.params.get('invitation_token');
  /**
   * Starts with the type from the route and is replaced by that of a loaded invitation, or by null
   * if the reply has none.
   */
  readonly type = signal(this.params.get('type'));
  readonly ready = signal(false);
  /**
   * Carried from one invitation load to the next, so a field locked once stays locked.
   */
  readonly readyOnly = signal<Locks>(NO_LOCKS);
  /**
   * Chooses the page after a sign-up: the app download when true, sign-in when false. Nothing sets
   * it back to false.
   */
  redirect_download = false;

  readonly registerForm = inject(NonNullableFormBuilder).group({
    first_name: ['', Validators.required],
    last_name: [''],
    email: ['', [Validators.required, emailPatternValidator]],
    mobile: ['', Validators.required],
    password: ['', [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)]],
    checkTerms: [false],
    city: [''],
    state: [''],
    zip: [''],
    company: [''],
  });
  readonly valid = validity(this.registerForm);
  /**
   * Needs both conditions: "byid" without a token leaves the address rows visible. Being computed,
   * it follows a type that arrives with the invitation.
   */
  readonly hideAddress = computed(() => this.invitation_token !== null && this.type() === 'byid');

  readonly states = US_STATES;
  readonly numberOnlyValidation = numberOnlyValidation;
  readonly phoneMaxLength = PHONE_MAX_LENGTH;
  readonly icons = {
    person: iconUrl(personOutline),
    mail: iconUrl(mailOutline),
    call: iconUrl(callOutline),
    city: iconUrl(locationOutline),
    state: iconUrl(mapOutline),
    zip: iconUrl(locationOutline),
    company: iconUrl(businessOutline),
    lock: iconUrl(lockClosedOutline),
  };
  readonly firstNameRules: RuleMessages = [['required', 'First Name is required.']];
  readonly emailRules: RuleMessages = [
    ['required', 'Email is required.'],
    ['pattern', 'Enter a valid email.'],
  ];
  readonly mobileRules: RuleMessages = [['required', 'Phone Number is required.']];
  /**
   * The first word of each pair is the validator's error key; "minlength" is the key Angular
   * reports for Validators.minLength, in lower case.
   */
  readonly passwordRules: RuleMessages = [
    ['required', 'Password is required.'],
    ['minlength', `Password must be ${MIN_PASSWORD_LENGTH} characters.`],
  ];

  ionViewWillEnter(): void {
    void this.menu.enable(false);
    // Uses the current type, not the one from the route. If a loaded invitation has set it to
    // "byid", the next entry takes the other branch and does not load again.
    if (this.invitation_token !== null && this.type() !== 'byid') {
      this.GetTodaySchedule();
    } else {
      if (this.invitation_token !== null) this.redirect_download = true;
      this.ready.set(true);
    }
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /** Loads the invitation, fills the form with what it holds and locks those fields. */
  GetTodaySchedule(): void {
    this.api.sendData('get_data_bytoken', { invitation_token: this.invitation_token }).subscribe({
      next: (data) => {
        // Comes before the status check, so a reply that is no success still opens an empty,
        // unlocked form.
        this.ready.set(true);
        if (!endpointSucceeded('get_data_bytoken', data)) return;
        // Overwrites what was typed in the fields the invitation covers; password and terms are
        // not among them.
        this.registerForm.patchValue(invitationValues(data));
        this.type.set(data.type ?? null);
        this.redirect_download = true;
        // Merges the locks held so far with those of the new reply. With a first name and no last
        // name in a first reply, the first is locked and the last stays open.
        const locks = invitationLocks(this.readyOnly(), data);
        this.readyOnly.set(locks);
        // The state also needs its control disabled. Its value then drops out of the plain form
        // value, which is why doRegister reads the raw one.
        if (locks.state) this.registerForm.controls.state.disable();
      },
      error: (failure: ApiFailure) => {
        this.ready.set(true);
        void this.api.presentAlert(failureMessage(failure));
      },
    });
  }

  doRegister(): void {
    if (this.registerForm.invalid) return;
    // Includes disabled controls, so a locked state such as "Illinois" is still sent.
    const values = this.registerForm.getRawValue();
    if (!values.checkTerms) {
      void this.api.presentAlert('Please agree to our Terms & Conditions');
      return;
    }
    // Started after the checks above: an earlier start would leave the button blocked when the
    // terms are missing. From here on, both callbacks must end the guard.
    if (!this.guard.start()) return;
    const body = registerBody(values, this.invitation_token, this.type(), environment.sharedSecret);
    void this.api.showLoader('Please wait..');
    this.api.sendData('register', body).subscribe({
      next: (reply) => {
        this.guard.end();
        void this.api.dismissLoading();
        if (!endpointSucceeded('register', reply)) return;
        void this.presentAlertRedirect('Account created successfully');
        // Does not wait for the alert to be closed, so the message stands over the page being
        // opened.
        void this.navCtrl.navigateForward(this.redirect_download ? '/app-download' : '/login');
      },
      error: (failure: ApiFailure) => {
        this.guard.end();
        void this.api.dismissLoading();
        void this.presentAlertRedirect(failureMessage(failure));
      },
    });
  }

  /**
   * Shows a message under the fixed header "Alert" and does not navigate; doRegister does that
   * itself after a success.
   */
  presentAlertRedirect(message: string): Promise<void> {
    return this.api.presentAlert({ header: 'Alert', message, backdropDismiss: true });
  }

  open(path: string): void {
    void this.navCtrl.navigateForward(path);
  }
}
