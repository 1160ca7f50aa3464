import { NgModule } from '@angular/core';
import { RouterLink, RouterModule } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { LocalDatePipe } from '../../../ui/local-date.pipe';
import { ScreenFrameModule } from '../../../ui/screen-frame.module';
import { Sp2hpDetailPage } from './sp2hp-detail.page';

@NgModule({
  declarations: [Sp2hpDetailPage],
  imports: [
    ScreenFrameModule,
    RouterLink,
    IonRouterLink,
    LocalDatePipe,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    RouterModule.forChild([{ path: '', component: Sp2hpDetailPage }]),
  ],
})
export class Sp2hpDetailPageModule {}
