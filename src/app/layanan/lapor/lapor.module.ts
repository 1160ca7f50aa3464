/*
 * Lazily loaded module for the police report screen: it declares the page, imports the shared form
 * pieces, text area and own-reports list, and binds the page to the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MyReportsComponent } from '../my-reports/my-reports.component';
import { ServiceFormModule } from '../service-form.module';
import { LaporPage } from './lapor.page';

@NgModule({
  declarations: [LaporPage],
  imports: [
    ServiceFormModule,
    MyReportsComponent,
    IonTextarea,
    RouterModule.forChild([{ path: '', component: LaporPage }]),
  ],
})
export class LaporPageModule {}
