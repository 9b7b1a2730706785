import { Component, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { GlobalEventService } from '../globalservice.service';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder-page';
import { ServiceforallService } from '../serviceforall.service';
import { failureCode, failureMessage } from '../services/api-failure';
import { SessionService, menuHeaderFromProfile, menuHeaderFromSession } from '../services/session.service';

/**
 * The first tab. For now only its session duties: a visitor goes to sign-in;
 * a signed-in user's push id is registered, and on each entry his role is
 * announced and the menu header refreshed from his profile.
 */
@Component({ selector: 'app-home', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class HomePage extends PlaceholderPage implements OnDestroy {
  readonly screen = 'HomePage';
  private readonly session = inject(SessionService);
  private readonly api = inject(ServiceforallService);
  private readonly events = inject(GlobalEventService);
  private readonly firsttime: Subscription;

  constructor() {
    super();
    void this.created();
    this.firsttime = this.events.getObservable().subscribe((e) => {
      if (e.type === 'firsttime') void this.enter();
    });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.enter();
  }

  ngOnDestroy(): void {
    this.firsttime.unsubscribe();
  }

  private async created(): Promise<void> {
    const record = await this.session.readUser();
    if (!record) {
      this.session.endSession();
      return;
    }
    this.api.SaveAutoConfiqure(record.token);
    this.session.refreshMenuHeader(menuHeaderFromSession(record));
  }

  private async enter(): Promise<void> {
    const record = await this.session.readUser();
    if (!record) {
      this.session.endSession();
      return;
    }
    this.events.publishSomeData({ type: 'userchecklogin', role: record.role });
    this.api.getUser(record.token).subscribe({
      next: (profile) => this.session.refreshMenuHeader(menuHeaderFromProfile(profile)),
      error: (failure) => {
        void this.api.presentAlert(failureMessage(failure));
        if (failureCode(failure) === 'user_not_found') this.session.endSession();
      },
    });
  }
}
