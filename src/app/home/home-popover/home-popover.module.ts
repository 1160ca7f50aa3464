import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { HomePopover } from './home.popover';

/** Loaded on the first tap of the home screen's "more" button: the start needs no list items. */
@NgModule({
  declarations: [HomePopover],
  imports: [IonList, IonItem, IonLabel],
})
export class HomePopoverModule {}
