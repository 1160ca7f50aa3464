import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { InformasiRoutingModule } from './informasi-routing.module';
import { InformasiPage } from './informasi.page';

@NgModule({
  declarations: [InformasiPage],
  imports: [InformasiRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class InformasiPageModule {}
