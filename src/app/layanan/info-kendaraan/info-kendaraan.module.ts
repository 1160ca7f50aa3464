/*
 * Lazily loaded module for the vehicle lookup screen: it declares the page, imports the form, mask
 * and list pieces for it, and binds it to the empty child path, so the parent route's path alone
 * opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { MaskitoDirective } from '@maskito/angular';
import { ServiceFormModule } from '../service-form.module';
import { InfoKendaraanPage } from './info-kendaraan.page';

@NgModule({
  declarations: [InfoKendaraanPage],
  imports: [
    ServiceFormModule,
    MaskitoDirective,
    IonListHeader,
    IonNote,
    RouterModule.forChild([{ path: '', component: InfoKendaraanPage }]),
  ],
})
export class InfoKendaraanPageModule {}
