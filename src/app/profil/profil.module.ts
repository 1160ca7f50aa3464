import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ProfilRoutingModule } from './profil-routing.module';
import { ProfilPage } from './profil.page';

@NgModule({
  declarations: [ProfilPage],
  imports: [ProfilRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ProfilPageModule {}
