import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { MaskitoDirective } from '@maskito/angular';
import { LocalDatePipe } from '../ui/local-date.pipe';
import { SafeHtmlDirective } from '../ui/safe-html.directive';
import { SubmitOnEnter } from '../ui/submit-on-enter.directive';
import { ApplicationFormComponent } from './application/application-form/application-form.component';
import { BpkbPage } from './bpkb/bpkb.page';
import { InfoKendaraanPage } from './info-kendaraan/info-kendaraan.page';
import { LaporPage } from './lapor/lapor.page';
import { LayananRoutingModule } from './layanan-routing.module';
import { LayananPage } from './layanan.page';
import { ModalPage } from './modal/modal.page';
import { OrangHilangPage } from './orang-hilang/orang-hilang.page';
import { PengawalanPage } from './pengawalan/pengawalan.page';
import { PerizinanPage } from './perizinan/perizinan.page';
import { RichTextComponent } from './rich-text/rich-text.component';
import { SimOnlinePage } from './sim-online/sim-online.page';
import { SkckOnlinePage } from './skck-online/skck-online.page';
import { Sp2hpDetailPage } from './sp2hp/sp2hp-detail/sp2hp-detail.page';
import { Sp2hpInfoPage } from './sp2hp/sp2hp-info/sp2hp-info.page';
import { Sp2hpPage } from './sp2hp/sp2hp/sp2hp.page';
import { TilangPage } from './tilang/tilang.page';

@NgModule({
  declarations: [
    LayananPage,
    BpkbPage,
    // A dialog without a route: opened with the ModalController and a `text`.
    ModalPage,
    SimOnlinePage,
    SkckOnlinePage,
    PerizinanPage,
    PengawalanPage,
    ApplicationFormComponent,
    RichTextComponent,
    Sp2hpPage,
    Sp2hpDetailPage,
    Sp2hpInfoPage,
    InfoKendaraanPage,
    TilangPage,
    LaporPage,
    OrangHilangPage,
  ],
  imports: [
    SafeHtmlDirective,
    LayananRoutingModule,
    FormsModule,
    RouterLink,
    IonRouterLink,
    MaskitoDirective,
    SubmitOnEnter,
    LocalDatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonBadge,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonSegment,
    IonSegmentButton,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonPopover,
  ],
  // Ionic's overlay controllers are not app-wide here (ionic-setup.ts).
  providers: [ModalController],
})
export class LayananPageModule {}
