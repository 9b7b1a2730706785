/*
 * Gives unfinished screens a shared base: a subclass supplies its name and, if needed, the query
 * keys it reads, and puts the shared imports and template into its own component. On entering the
 * view the route snapshot is flattened into the `params` signal, which the template lists.
 */
import { Directive, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export interface ReadParam {
  key: string;
  value: string;
}

/** A screen whose real content is still to come: it shows its name and the parameters it was opened with. */
@Directive()
export abstract class PlaceholderPage {
  abstract readonly screen: string;
  /** The query parameters the screen reads; the few screens that read any name them. */
  readonly queryKeys: readonly string[] = [];
  private readonly route = inject(ActivatedRoute);
  readonly params = signal<ReadParam[]>([]);

  /**
   * Ionic calls this on each entry, including a return to a page kept alive in the stack, so the
   * list follows the current snapshot. With path `id=7` and the read query `tab=chat` it becomes
   * `id: 7`, `?tab: chat`.
   */
  ionViewWillEnter(): void {
    const snap = this.route.snapshot;
    const path = snap.paramMap.keys.map((key) => ({ key, value: snap.paramMap.get(key) ?? '' }));
    // The "?" keeps a query key apart from a path key of the same name, as the template tracks
    // rows by key. Absent keys are left out; present but empty ones stay.
    const query = this.queryKeys
      .filter((key) => snap.queryParamMap.has(key))
      .map((key) => ({ key: `?${key}`, value: snap.queryParamMap.get(key) ?? '' }));
    this.params.set([...path, ...query]);
  }
}

export const PLACEHOLDER_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent];

export const PLACEHOLDER_TEMPLATE = `
<ion-header>
  <ion-toolbar>
    <ion-buttons slot="start">
      <ion-back-button defaultHref="/"></ion-back-button>
      <ion-menu-button></ion-menu-button>
    </ion-buttons>
    <ion-title>{{ screen }}</ion-title>
  </ion-toolbar>
</ion-header>
<ion-content class="ion-padding">
  <h2 class="placeholder-screen">{{ screen }}</h2>
  <dl class="placeholder-params">
    @for (p of params(); track p.key) {
      <dt>{{ p.key }}</dt>
      <dd [attr.data-param]="p.key">{{ p.value }}</dd>
    }
  </dl>
</ion-content>
`;
