import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EmergencyButtonModule } from './emergency-call/emergency-button/emergency-button.module';
import { HomePopover } from './home-popover/home.popover';
import { HomeRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { PrivacyPolicePage } from './privacy-police/privacy-police.page';

@NgModule({
  declarations: [HomePage, PrivacyPolicePage, HomePopover],
  imports: [
    HomeRoutingModule,
    EmergencyButtonModule,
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
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class HomePageModule {}
