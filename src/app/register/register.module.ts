import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonInput, IonRouterLink } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { SubmitOnEnter } from '../ui/submit-on-enter.directive';
import { RegisterPage } from './register.page';

@NgModule({
  declarations: [RegisterPage],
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
  exports: [RegisterPage],
})
export class RegisterPageModule {}
