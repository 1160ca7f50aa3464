import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink, RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ScreenFrameModule } from '../../ui/screen-frame.module';
import { SubmitOnEnter } from '../../ui/submit-on-enter.directive';
import { LaporPage } from './lapor.page';

@NgModule({
  declarations: [LaporPage],
  imports: [
    ScreenFrameModule,
    FormsModule,
    RouterLink,
    IonRouterLink,
    SubmitOnEnter,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    RouterModule.forChild([{ path: '', component: LaporPage }]),
  ],
})
export class LaporPageModule {}
