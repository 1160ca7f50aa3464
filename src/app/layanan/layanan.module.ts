import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { LayananRoutingModule } from './layanan-routing.module';
import { LayananPage } from './layanan.page';
import { ModalPage } from './modal/modal.page';
import { ServiceScreenModule } from './service-screen.module';

/** The services menu; each screen it opens is a module of its own (layanan-routing.module.ts). */
@NgModule({
  declarations: [
    LayananPage,
    // A dialog without a route: opened with the ModalController and a `text`.
    ModalPage,
  ],
  imports: [LayananRoutingModule, ServiceScreenModule],
  // Ionic's overlay controllers are not app-wide here (ionic-setup.ts).
  providers: [ModalController],
})
export class LayananPageModule {}
