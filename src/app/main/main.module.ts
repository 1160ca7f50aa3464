/*
 * Puts the tab screen and its frame in one module with the routes under `main`; Ionic's own
 * IonTabs is not imported, so an `ion-tabs` element in these templates is drawn by
 * TabFrameComponent.
 */
import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { InlineIcon } from '../ui/inline-icon.directive';
import { MainRoutingModule } from './main-routing.module';
import { MainPage } from './main.page';
import { TabFrameComponent } from './tab-frame/tab-frame.component';

@NgModule({
  declarations: [MainPage, TabFrameComponent],
  imports: [MainRoutingModule, IonRouterOutlet, IonTabBar, IonTabButton, InlineIcon, IonLabel],
})
export class MainPageModule {}
