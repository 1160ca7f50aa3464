import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink, RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { ScreenFrameModule } from '../../ui/screen-frame.module';
import { SubmitOnEnter } from '../../ui/submit-on-enter.directive';
import { TilangPage } from './tilang.page';

@NgModule({
  declarations: [TilangPage],
  imports: [
    ScreenFrameModule,
    FormsModule,
    RouterLink,
    IonRouterLink,
    SubmitOnEnter,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    RouterModule.forChild([{ path: '', component: TilangPage }]),
  ],
})
export class TilangPageModule {}
