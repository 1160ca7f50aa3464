import { NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenFrameModule } from '../../ui/screen-frame.module';
import { SearchPage } from './search.page';

/**
 * The search panel, presented over a screen through Ionic's modal. A screen that presents it
 * imports this module, which brings the modal controller along; the hub does not, so opening
 * the tab never loads the modal.
 */
@NgModule({
  declarations: [SearchPage],
  imports: [ScreenFrameModule, IonSearchbar],
  // Ionic's overlay controllers are not app-wide here (ionic-setup.ts).
  providers: [ModalController],
})
export class SearchPageModule {}
