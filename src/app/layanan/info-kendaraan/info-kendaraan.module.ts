import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink, RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { MaskitoDirective } from '@maskito/angular';
import { ScreenFrameModule } from '../../ui/screen-frame.module';
import { SubmitOnEnter } from '../../ui/submit-on-enter.directive';
import { InfoKendaraanPage } from './info-kendaraan.page';

@NgModule({
  declarations: [InfoKendaraanPage],
  imports: [
    ScreenFrameModule,
    FormsModule,
    RouterLink,
    IonRouterLink,
    MaskitoDirective,
    SubmitOnEnter,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    RouterModule.forChild([{ path: '', component: InfoKendaraanPage }]),
  ],
})
export class InfoKendaraanPageModule {}
