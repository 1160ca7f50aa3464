import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { ScreenFrameModule } from '../ui/screen-frame.module';
import { EmergencyButtonModule } from './emergency-call/emergency-button/emergency-button.module';
import { HomeRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [
    ScreenFrameModule,
    HomeRoutingModule,
    EmergencyButtonModule,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
  ],
})
export class HomePageModule {}
