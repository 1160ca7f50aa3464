/*
 * Gathers the card, badge and list header components and the date pipe with the common parts of a
 * services screen, so that a screen module gets them all from one import.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { LocalDatePipe } from '../../ui/local-date.pipe';
import { ServiceScreenModule } from '../service-screen.module';

/**
 * Used for both imports and exports: a part added here reaches each module that imports this one.
 */
const PARTS = [
  ServiceScreenModule,
  LocalDatePipe,
  IonListHeader,
  IonBadge,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardSubtitle,
  IonCardContent,
];

/** The case list and a case's detail: cards with dated lines. */
@NgModule({ imports: PARTS, exports: PARTS })
export class CaseCardModule {}
