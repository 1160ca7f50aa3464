/*
 * Declares the sign-in screen and routes the empty child path to it under the title "Masuk". The
 * other imports serve its template: forms and masking for the fields, router links for moving
 * between screens, and the Ionic elements it is built from.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink, RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { MaskitoDirective } from '@maskito/angular';
import { SubmitOnEnter } from '../ui/submit-on-enter.directive';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [
    RouterModule.forChild([{ path: '', title: 'Masuk', component: LoginPage }]),
    FormsModule,
    RouterLink,
    IonRouterLink,
    MaskitoDirective,
    SubmitOnEnter,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
  ],
})
export class LoginPageModule {}
