import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { LocalDatePipe } from '../ui/local-date.pipe';
import { ScreenFrameModule } from '../ui/screen-frame.module';
import { InformasiRoutingModule } from './informasi-routing.module';
import { InformasiPage } from './informasi.page';
import { PersonListComponent } from './person-list/person-list.component';

/** The information hub; each screen it opens is a module of its own (informasi-routing.module.ts). */
@NgModule({
  declarations: [InformasiPage, PersonListComponent],
  imports: [
    InformasiRoutingModule,
    ScreenFrameModule,
    RouterLink,
    IonRouterLink,
    LocalDatePipe,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonThumbnail,
  ],
})
export class InformasiPageModule {}
