import { NgModule } from '@angular/core';
import { LayananRoutingModule } from './layanan-routing.module';
import { LayananPage } from './layanan.page';
import { ServiceScreenModule } from './service-screen.module';

/**
 * The services menu; each screen it opens is a module of its own (layanan-routing.module.ts), and
 * so is the text dialog, which no route shows (modal/modal.module.ts).
 */
@NgModule({
  declarations: [LayananPage],
  imports: [LayananRoutingModule, ServiceScreenModule],
})
export class LayananPageModule {}
