/*
 * Bundles the missing-person form with its own route. The path is empty, so the page answers
 * wherever a parent route loads this module. `MyReportsComponent` is standalone and therefore
 * stands among the imports, not the declarations.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MaskitoDirective } from '@maskito/angular';
import { MyReportsComponent } from '../my-reports/my-reports.component';
import { ServiceFormModule } from '../service-form.module';
import { OrangHilangPage } from './orang-hilang.page';

@NgModule({
  declarations: [OrangHilangPage],
  imports: [
    ServiceFormModule,
    MyReportsComponent,
    MaskitoDirective,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild([{ path: '', component: OrangHilangPage }]),
  ],
})
export class OrangHilangPageModule {}
