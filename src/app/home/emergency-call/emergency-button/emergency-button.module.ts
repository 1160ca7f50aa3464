import { NgModule } from '@angular/core';
import { InlineIcon } from '../../../ui/inline-icon.directive';
import { EmergencyButtonComponent } from './emergency-button.component';

/** The emergency button, shared by the home screen and the emergency screen's module. */
@NgModule({
  declarations: [EmergencyButtonComponent],
  imports: [InlineIcon],
  exports: [EmergencyButtonComponent],
})
export class EmergencyButtonModule {}
