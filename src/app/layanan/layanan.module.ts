import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LayananRoutingModule } from './layanan-routing.module';
import { LayananPage } from './layanan.page';

@NgModule({
  declarations: [LayananPage],
  imports: [LayananRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class LayananPageModule {}
