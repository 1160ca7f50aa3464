import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenFrameModule } from '../../ui/screen-frame.module';
import { ModalPage } from './modal.page';

/**
 * The text dialog, presented through Ionic's modal with `componentProps: { text }`. A screen that
 * presents it imports this module, which brings the modal controller along; the menu does not,
 * so opening the services tab never loads the modal.
 */
@NgModule({
  declarations: [ModalPage],
  imports: [ScreenFrameModule, IonList, IonItem],
  // Ionic's overlay controllers are not app-wide here (ionic-setup.ts).
  providers: [ModalController],
})
export class ModalPageModule {}
