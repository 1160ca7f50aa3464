import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MaskitoDirective } from '@maskito/angular';
import { LocalDatePipe } from '../ui/local-date.pipe';
import { SubmitOnEnter } from '../ui/submit-on-enter.directive';
import { InfoKendaraanPage } from './info-kendaraan/info-kendaraan.page';
import { LaporPage } from './lapor/lapor.page';
import { LayananRoutingModule } from './layanan-routing.module';
import { LayananPage } from './layanan.page';
import { Sp2hpDetailPage } from './sp2hp/sp2hp-detail/sp2hp-detail.page';
import { Sp2hpInfoPage } from './sp2hp/sp2hp-info/sp2hp-info.page';
import { Sp2hpPage } from './sp2hp/sp2hp/sp2hp.page';
import { TilangPage } from './tilang/tilang.page';

@NgModule({
  declarations: [
    LayananPage,
    Sp2hpPage,
    Sp2hpDetailPage,
    Sp2hpInfoPage,
    InfoKendaraanPage,
    TilangPage,
    LaporPage,
  ],
  imports: [
    LayananRoutingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    // Case progress, the lookups and the police report.
    FormsModule,
    RouterLink,
    IonRouterLink,
    MaskitoDirective,
    SubmitOnEnter,
    LocalDatePipe,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonTextarea,
  ],
})
export class LayananPageModule {}
