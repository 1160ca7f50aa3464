import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { ScreenFrameModule } from '../../ui/screen-frame.module';
import { CallCategoryComponent } from './call-category/call-category.component';
import { ChattingPage } from './chatting/chatting.page';
import { EmergencyButtonModule } from './emergency-button/emergency-button.module';
import { EmergencyCallRoutingModule } from './emergency-call-routing.module';
import { EmergencyPage } from './emergency/emergency.page';
import { HelpComingComponent } from './help-coming/help-coming.component';
import { SafeNowComponent } from './safe-now/safe-now.component';
import { TestCallPage } from './test-call/test-call.page';

/**
 * The emergency screen, the chat and the test call: the real-time channel and the chat's form
 * come with them.
 */
@NgModule({
  declarations: [
    EmergencyPage,
    ChattingPage,
    HelpComingComponent,
    CallCategoryComponent,
    SafeNowComponent,
    TestCallPage,
  ],
  imports: [
    ScreenFrameModule,
    EmergencyCallRoutingModule,
    EmergencyButtonModule,
    FormsModule,
    RouterLink,
    IonRouterLink,
    IonFooter,
    IonInput,
  ],
})
export class EmergencyCallModule {}
