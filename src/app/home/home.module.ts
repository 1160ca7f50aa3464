import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRouterLink,
  IonRouterLinkWithHref,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ChattingPage } from './emergency-call/chatting/chatting.page';
import { EmergencyButtonComponent } from './emergency-call/emergency-button/emergency-button.component';
import { EmergencyPage } from './emergency-call/emergency/emergency.page';
import { HomePopover } from './home-popover/home.popover';
import { HomeRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { PrivacyPolicePage } from './privacy-police/privacy-police.page';

@NgModule({
  declarations: [
    HomePage,
    EmergencyPage,
    ChattingPage,
    PrivacyPolicePage,
    HomePopover,
    EmergencyButtonComponent,
  ],
  imports: [
    HomeRoutingModule,
    FormsModule,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonInput,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class HomePageModule {}
