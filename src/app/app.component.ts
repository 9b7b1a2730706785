/*
 * Starts the app once the device is ready and keeps the side menu in step with the signed-in user.
 * The constructor launches start-up without waiting for it: status bar, push, splash and realtime
 * database first, then the event subscriptions, then the stored session. What the session shows is
 * published as `userchecklogin`, which this component also listens to, so start-up, sign-out and
 * other publishers of that event share one handler for the menu. The subscriptions must exist
 * before that event is published.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../environments/environment';
import { MenuEntry, menuEntriesFor } from './app-menu';
import { GlobalEventService } from './globalservice.service';
import { AppEvent } from './models';
import { Device, isWebBuild } from './platform/device';
import { RealtimeDatabase } from './platform/realtime-db';
import { SplashScreenFacility, StatusBarFacility } from './platform/shell-chrome';
import { ServiceforallService } from './serviceforall.service';
import { PushService } from './services/push.service';
import { SessionService, menuHeaderFromSession } from './services/session.service';
import { StorageService } from './services/storage.service';

const MENU = 'main-menu';

/** The root of the app: start-up, the side menu with its header, and sign-out. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonList, IonItem, IonLabel, IonButton, IonRouterOutlet],
})
export class AppComponent {
  private readonly device = inject(Device);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly splash = inject(SplashScreenFacility);
  private readonly rtdb = inject(RealtimeDatabase);
  private readonly push = inject(PushService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly events = inject(GlobalEventService);
  private readonly menuCtrl = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly api = inject(ServiceforallService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Wherever this changes, the next statement enables or disables the menu to match; keep the two
   * together.
   */
  readonly is_login = signal(false);
  /**
   * Keeps its last entries after sign-out, because the `none` branch of onUserCheck returns before
   * touching it; the next role with entries replaces them.
   */
  readonly appPages = signal<MenuEntry[]>([]);
  readonly user_image = signal('');
  readonly user_name = signal('');

  constructor() {
    void this.initializeApp();
  }

  private async initializeApp(): Promise<void> {
    await this.device.ready();
    await this.statusBar.blackOpaque();
    const webBuild = isWebBuild(this.device.pageAddress(), environment.webUrl);
    // Push needs both conditions: a page that is not the web build, and a device that reports a
    // native shell.
    if (!webBuild && this.device.isNativeShell()) this.push.setUp();
    void this.splash.hide();
    // The callback reads the stored user each time it is called, so it gives the token of whoever
    // is signed in at that moment, and null without a record or token.
    this.rtdb.initialize(environment.firebaseConfig, async () => (await this.session.readUser())?.token ?? null);

    const stored = this.session.readUser();
    // takeUntilDestroyed gets the DestroyRef by hand because this runs after an await, outside the
    // injection context, where it could not inject one itself.
    this.events
      .on('loading_menu')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((e) => this.onHeader(e));
    this.events
      .on('userchecklogin')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((e) => this.onUserCheck(e));

    // Text that is not a JSON record counts as nobody signed in.
    const record = await stored;
    if (record) {
      this.is_login.set(true);
      void this.menuCtrl.enable(true, MENU);
      this.session.refreshMenuHeader(menuHeaderFromSession(record));
      this.events.publishSomeData({ type: 'userchecklogin', role: record.role });
    } else {
      // Unlike signOut, this branch does not navigate, so the address being opened is left alone.
      this.storage.clearNativeStorage();
      this.is_login.set(false);
      void this.menuCtrl.enable(false, MENU);
      this.events.publishSomeData({ type: 'userchecklogin', role: 'none' });
    }
  }

  private onHeader(e: AppEvent<'loading_menu'>): void {
    if (!e.menu) return;
    this.user_image.set(e.menu.user_image);
    this.user_name.set(e.menu.user_name);
  }

  /**
   * A role for which menuEntriesFor returns nothing still counts as signed in; the page list then
   * stays as it was.
   */
  private onUserCheck(e: AppEvent<'userchecklogin'>): void {
    if (e.role === 'none') {
      this.is_login.set(false);
      void this.menuCtrl.enable(false, MENU);
      return;
    }
    this.is_login.set(true);
    void this.menuCtrl.enable(true, MENU);
    const entries = menuEntriesFor(e.role);
    if (entries) this.appPages.set(entries);
  }

  /**
   * Makes the chosen page the new root, so there is no page to go back to; openEditPro navigates
   * forward instead and keeps the way back.
   */
  openPage(entry: MenuEntry): void {
    void this.menuCtrl.close(MENU);
    void this.navCtrl.navigateRoot(entry.url, { animated: false });
  }

  openEditPro(): void {
    void this.menuCtrl.close(MENU);
    void this.navCtrl.navigateForward('/edit-profile', { animated: false });
  }

  /**
   * The session ends in the "Yes" handler, not after the await; "No" or a tap on the backdrop
   * changes nothing.
   */
  async DoLogout(): Promise<void> {
    void this.menuCtrl.close(MENU);
    await this.api.presentAlert({
      header: 'Tembrix',
      message: 'Are you sure ?',
      backdropDismiss: true,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.signOut() },
      ],
    });
  }

  /**
   * Clears the storage before publishing and before going to sign-in, so that what reacts to
   * either comes after the clearing. The event also reaches onUserCheck, which repeats the first
   * two steps without further effect.
   */
  private signOut(): void {
    this.is_login.set(false);
    void this.menuCtrl.enable(false, MENU);
    this.storage.clearNativeStorage();
    this.events.publishSomeData({ type: 'userchecklogin', role: 'none' });
    void this.menuCtrl.close(MENU);
    this.session.toLogin();
  }
}
