import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ServiceFormModule } from '../service-form.module';
import { LaporPage } from './lapor.page';

@NgModule({
  declarations: [LaporPage],
  imports: [
    ServiceFormModule,
    IonTextarea,
    RouterModule.forChild([{ path: '', component: LaporPage }]),
  ],
})
export class LaporPageModule {}
