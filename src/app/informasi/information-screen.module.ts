import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { ScreenFrameModule } from '../ui/screen-frame.module';

const PARTS = [ScreenFrameModule, IonBackButton, RouterLink, IonRouterLink];

/** What every screen behind the hub draws: the frame, its back button, links to other screens. */
@NgModule({ imports: PARTS, exports: PARTS })
export class InformationScreenModule {}
