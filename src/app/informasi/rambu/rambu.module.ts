/*
 * Bundles the traffic-sign sample screen with the frame and the list parts its single row is made
 * of, and routes it at the empty path, so the parent route sets its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { InformationScreenModule } from '../information-screen.module';
import { RambuPage } from './rambu.page';

@NgModule({
  declarations: [RambuPage],
  imports: [
    InformationScreenModule,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    RouterModule.forChild([{ path: '', component: RambuPage }]),
  ],
})
export class RambuPageModule {}
