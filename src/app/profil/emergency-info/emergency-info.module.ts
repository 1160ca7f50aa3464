import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ScreenFrameModule } from '../../ui/screen-frame.module';
import { EmergencyInfoPage } from './emergency-info.page';

/** The emergency information screen, with the form parts only it uses. */
@NgModule({
  declarations: [EmergencyInfoPage],
  imports: [
    ScreenFrameModule,
    RouterLink,
    IonRouterLink,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonToggle,
    IonRadioGroup,
    IonRadio,
  ],
})
export class EmergencyInfoModule {}
