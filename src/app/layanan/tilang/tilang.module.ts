/*
 * Declares the ticket lookup screen and routes the empty child path to it, adding IonListHeader to
 * what ServiceFormModule provides for the section headings.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ServiceFormModule } from '../service-form.module';
import { TilangPage } from './tilang.page';

@NgModule({
  declarations: [TilangPage],
  imports: [
    ServiceFormModule,
    IonListHeader,
    RouterModule.forChild([{ path: '', component: TilangPage }]),
  ],
})
export class TilangPageModule {}
