import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChattingPage } from './chatting/chatting.page';
import { EmergencyButtonModule } from './emergency-button/emergency-button.module';
import { EmergencyCallRoutingModule } from './emergency-call-routing.module';
import { EmergencyPage } from './emergency/emergency.page';

/** The emergency screen and the chat: the real-time channel and the chat's form come with them. */
@NgModule({
  declarations: [EmergencyPage, ChattingPage],
  imports: [
    EmergencyCallRoutingModule,
    EmergencyButtonModule,
    FormsModule,
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonInput,
  ],
})
export class EmergencyCallModule {}
