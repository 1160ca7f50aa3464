import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenFrameModule } from '../ui/screen-frame.module';
import { LayananRoutingModule } from './layanan-routing.module';
import { LayananPage } from './layanan.page';
import { ModalPage } from './modal/modal.page';

/** The services menu; each screen it opens is a module of its own (layanan-routing.module.ts). */
@NgModule({
  declarations: [
    LayananPage,
    // A dialog without a route: opened with the ModalController and a `text`.
    ModalPage,
  ],
  imports: [
    LayananRoutingModule,
    ScreenFrameModule,
    RouterLink,
    IonRouterLink,
    IonList,
    IonItem,
    IonLabel,
  ],
  // Ionic's overlay controllers are not app-wide here (ionic-setup.ts).
  providers: [ModalController],
})
export class LayananPageModule {}
