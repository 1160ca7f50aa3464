import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { SafeHtmlDirective } from '../ui/safe-html.directive';
import { LocalDatePipe } from '../ui/local-date.pipe';
import { BeritaPage } from './berita/berita.page';
import { DpoDetailPage } from './dpo-detail/dpo-detail.page';
import { DpoPage } from './dpo/dpo.page';
import { InformasiRoutingModule } from './informasi-routing.module';
import { InformasiPage } from './informasi.page';
import { OrangHilangDetailPage } from './orang-hilang-detail/orang-hilang-detail.page';
import { OrangHilangListPage } from './orang-hilang-list/orang-hilang-list.page';
import { PersonCardComponent } from './person-card/person-card.component';
import { PersonListComponent } from './person-list/person-list.component';
import { RambuPage } from './rambu/rambu.page';
import { ReadPage } from './read/read.page';
import { SampleGridComponent } from './sample-grid/sample-grid.component';
import { SearchPage } from './search/search.page';

@NgModule({
  declarations: [
    InformasiPage,
    ReadPage,
    BeritaPage,
    OrangHilangDetailPage,
    OrangHilangListPage,
    DpoDetailPage,
    DpoPage,
    RambuPage,
    SearchPage,
    PersonListComponent,
    PersonCardComponent,
    SampleGridComponent,
  ],
  imports: [
    InformasiRoutingModule,
    RouterLink,
    IonRouterLink,
    SafeHtmlDirective,
    LocalDatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonThumbnail,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSearchbar,
  ],
  // Ionic's overlay controllers are not app-wide here (ionic-setup.ts).
  providers: [ModalController],
})
export class InformasiPageModule {}
