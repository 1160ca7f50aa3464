/*
 * Serves the register screen at the empty child path, so its address is whatever path the parent
 * routes load this module under.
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
import { RegisterPage } from './register.page';

/**
 * The page is not standalone, so its template can use just the components and directives imported
 * here; an element or directive added there needs its import too.
 */
@NgModule({
  declarations: [RegisterPage],
  imports: [
    RouterModule.forChild([{ path: '', title: 'Daftar Akun Baru', component: RegisterPage }]),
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
export class RegisterPageModule {}
