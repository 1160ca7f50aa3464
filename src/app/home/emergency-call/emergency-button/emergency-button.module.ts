import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { EmergencyButtonComponent } from './emergency-button.component';

/** The emergency button, shared by the home screen and the emergency screen's module. */
@NgModule({
  declarations: [EmergencyButtonComponent],
  imports: [IonIcon],
  exports: [EmergencyButtonComponent],
})
export class EmergencyButtonModule {}
