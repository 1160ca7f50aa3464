import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { ScreenFrameModule } from '../ui/screen-frame.module';

const PARTS = [ScreenFrameModule, RouterLink, IonRouterLink, IonList, IonItem, IonLabel];

/** What every services screen draws: the frame, its back link to the menu, a list of rows. */
@NgModule({ imports: PARTS, exports: PARTS })
export class ServiceScreenModule {}
