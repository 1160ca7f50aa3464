import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRouterLink,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { EditPage } from './edit/edit.page';
import { NavPopover } from './nav-popover/nav.popover';
import { ProfilRoutingModule } from './profil-routing.module';
import { ProfilPage } from './profil.page';
import { UploadPage } from './upload/upload.page';

@NgModule({
  declarations: [ProfilPage, NavPopover, EditPage, UploadPage],
  imports: [
    ProfilRoutingModule,
    FormsModule,
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
  ],
})
export class ProfilPageModule {}
