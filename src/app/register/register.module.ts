import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { RegisterPage } from './register.page';

@NgModule({
  declarations: [RegisterPage],
  imports: [IonContent],
  exports: [RegisterPage],
})
export class RegisterPageModule {}
