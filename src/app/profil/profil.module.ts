/*
 * Binds the profile section together: it declares the screens and the menu, and imports the routes
 * and the form and Ionic parts for their templates. The emergency information page is the
 * exception, since it is declared in a module of its own that is imported here.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { LocalDatePipe } from '../ui/local-date.pipe';
import { DevicesPage } from './devices/devices.page';
import { EditPage } from './edit/edit.page';
import { NavPopover } from './nav-popover/nav.popover';
import { ProfilRoutingModule } from './profil-routing.module';
import { PasswordPage } from './password/password.page';
import { ProfilPage } from './profil.page';
import { UploadPage } from './upload/upload.page';
import { EmergencyInfoModule } from './emergency-info/emergency-info.module';

/**
 * Angular lets a component be declared in one module only, so `EmergencyInfoPage` must not be
 * added to `declarations` while its own module declares it. The imports below don't reach that
 * module's templates either; a part that page needs has to be imported there. `ProfilPage` and
 * `NavPopover` both inject the popover controller, one to open the menu and the other to dismiss
 * it.
 */
@NgModule({
  declarations: [ProfilPage, NavPopover, EditPage, UploadPage, PasswordPage, DevicesPage],
  imports: [
    ProfilRoutingModule,
    EmergencyInfoModule,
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
    LocalDatePipe,
  ],
  // Ionic's overlay controllers are not app-wide here (ionic-setup.ts).
  providers: [PopoverController],
})
export class ProfilPageModule {}
