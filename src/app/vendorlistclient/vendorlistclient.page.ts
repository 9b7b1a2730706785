import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PeopleListFrame } from '../people-shared/people-list-frame';
import { PeopleListScreen } from '../people-shared/people-list-screen';
import { VendorListRow } from '../../contract/people';
import { ServiceforallService } from '../serviceforall.service';
import { vendorList } from '../vendors-shared/vendor-list';

/** A client's read-only view of vendors: those of all his sales persons on his tab, or of one sales person. */
@Component({
  selector: 'app-vendorlistclient',
  templateUrl: 'vendorlistclient.page.html',
  styleUrls: ['../people-shared/client-row.scss', 'vendorlistclient.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonCard, PeopleListFrame],
})
export class VendorlistclientPage extends PeopleListScreen<VendorListRow> {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  protected override get reloadOn(): null {
    return null;
  }
  /** The sales person whose vendors are listed; null on the client's tab. */
  sp_id: string | null = null;
  readonly list = vendorList(inject(ServiceforallService), () => this.sp_id, { keepRowsOnFailure: true });

  override ngOnInit(): void {
    super.ngOnInit();
    this.readSpId();
  }

  override async ionViewWillEnter(): Promise<void> {
    this.readSpId();
    await super.ionViewWillEnter();
  }

  /** A search keeps the rows shown until its answer: no spinner here. */
  override SearchFilter(): void {
    this.loadPosts(this.query());
  }

  /** The search box's clear control lists every vendor again. */
  searchCleared(): void {
    this.loadPosts();
  }

  openVendor(row: VendorListRow): void {
    void this.navCtrl.navigateForward(['/vendorprofile', String(row.id), '1']);
  }

  private readSpId(): void {
    this.sp_id = this.route.snapshot.paramMap.get('sp_id');
  }
}
