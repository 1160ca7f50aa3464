import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonInput, IonRouterLink } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { SubmitOnEnter } from '../ui/submit-on-enter.directive';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [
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
  exports: [LoginPage],
})
export class LoginPageModule {}
