/*
 * Bundles the sample news list as a lazily loaded area of its own. The empty path shows the page
 * at the address its parent route gives it, and the list components are imported just here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { InformationScreenModule } from '../information-screen.module';
import { BeritaPage } from './berita.page';

@NgModule({
  declarations: [BeritaPage],
  imports: [
    InformationScreenModule,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    RouterModule.forChild([{ path: '', component: BeritaPage }]),
  ],
})
export class BeritaPageModule {}
