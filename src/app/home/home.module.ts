import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InlineIcon } from '../ui/inline-icon.directive';
import { EmergencyButtonModule } from './emergency-call/emergency-button/emergency-button.module';
import { HomeRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

// The screen frame's parts one by one: the home screen, which comes with the first download,
// draws its icons inline and so needs no `ion-icon`.
@NgModule({
  declarations: [HomePage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    InlineIcon,
    HomeRoutingModule,
    EmergencyButtonModule,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
  ],
})
export class HomePageModule {}
