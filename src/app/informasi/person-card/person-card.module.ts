import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { PersonCardComponent } from './person-card.component';

/** One person's card, for the two detail screens (missing and wanted persons). */
@NgModule({
  declarations: [PersonCardComponent],
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  exports: [PersonCardComponent],
})
export class PersonCardModule {}
