import { NgModule } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { MainRoutingModule } from './main-routing.module';
import { MainPage } from './main.page';

@NgModule({
  declarations: [MainPage],
  imports: [MainRoutingModule, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class MainPageModule {}
