/*
 * Loads one page of the signed-in user's own message posts and opens the editor for an existing or
 * a new one. Entering the view resolves the user, keeps him in `user` and calls `loadPosts`, which
 * fills the two signals that hold the rows and the loaded state. A `reload_message` event runs the
 * same load again, with the user kept from the last entry. Both navigation methods share one route
 * and differ in the id they put at its end.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import add from 'ionicons-svg/add.svg';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import type { MessagePost } from '../../contract/messages';
import { ServiceforallService } from '../serviceforall.service';
import { SessionService } from '../services/session.service';
import { registerIcons } from '../services/icons';

/** The sales person's own message posts, first page only; a row opens it for editing. */
@Component({
  selector: 'app-managemessage',
  templateUrl: 'managemessage.page.html',
  styleUrls: ['managemessage.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class ManagemessagePage {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);

  user: SessionRecord | null = null;
  readonly posts = signal<MessagePost[]>([]);
  readonly ready = signal(false);
  readonly page = 1;

  constructor() {
    registerIcons({ add });
    // The page ends this subscription when it is destroyed; otherwise a discarded page would go on
    // loading at each event. `inject(DestroyRef)` has to run here, inside the injection context of
    // the constructor.
    inject(GlobalEventService)
      .on('reload_message')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.loadPosts());
  }

  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.userOrLogin();
    // Without a user the page sends no request.
    if (!user) return;
    this.user = user;
    this.loadPosts();
  }

  loadPosts(): void {
    const user = this.user;
    // A reload event can arrive before the first entry has set the user; it is then dropped, and
    // the entry itself does the loading.
    if (!user) return;
    this.api.getPosts({ postType: 'messages', page: this.page, token: user.token, mypost: 1, name: '', sp_id: 0 }).subscribe({
      next: (rows) => {
        // A reply that is not an array counts as an empty list, so `posts` can be iterated in
        // every case.
        this.posts.set(Array.isArray(rows) ? rows : []);
        this.ready.set(true);
      },
      // The old rows stay in `posts`; dropping `ready` is what takes them off the screen until a
      // later load succeeds.
      error: () => this.ready.set(false),
    });
  }

  open(post: MessagePost): void {
    void this.nav.navigateForward(`/newmessage/${encodeURIComponent(String(post.id))}`);
  }

  add(): void {
    // Id 0 stands for a post still to be created.
    void this.nav.navigateForward('/newmessage/0');
  }
}
