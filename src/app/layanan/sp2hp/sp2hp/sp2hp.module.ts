import { NgModule } from '@angular/core';
import { RouterLink, RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { LocalDatePipe } from '../../../ui/local-date.pipe';
import { ScreenFrameModule } from '../../../ui/screen-frame.module';
import { Sp2hpPage } from './sp2hp.page';

@NgModule({
  declarations: [Sp2hpPage],
  imports: [
    ScreenFrameModule,
    RouterLink,
    IonRouterLink,
    LocalDatePipe,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    RouterModule.forChild([{ path: '', component: Sp2hpPage }]),
  ],
})
export class Sp2hpPageModule {}
