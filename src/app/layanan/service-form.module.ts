import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { SubmitOnEnter } from '../ui/submit-on-enter.directive';
import { ServiceScreenModule } from './service-screen.module';

const PARTS = [ServiceScreenModule, FormsModule, SubmitOnEnter, IonInput];

/** A services screen with a form: bound fields, and Enter in the last one sends it. */
@NgModule({ imports: PARTS, exports: PARTS })
export class ServiceFormModule {}
