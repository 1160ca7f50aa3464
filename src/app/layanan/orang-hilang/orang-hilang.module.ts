import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink, RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MaskitoDirective } from '@maskito/angular';
import { ScreenFrameModule } from '../../ui/screen-frame.module';
import { SubmitOnEnter } from '../../ui/submit-on-enter.directive';
import { OrangHilangPage } from './orang-hilang.page';

@NgModule({
  declarations: [OrangHilangPage],
  imports: [
    ScreenFrameModule,
    FormsModule,
    RouterLink,
    IonRouterLink,
    MaskitoDirective,
    SubmitOnEnter,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild([{ path: '', component: OrangHilangPage }]),
  ],
})
export class OrangHilangPageModule {}
