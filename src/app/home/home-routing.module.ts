import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChattingPage } from './emergency-call/chatting/chatting.page';
import { EmergencyPage } from './emergency-call/emergency/emergency.page';
import { HomePage } from './home.page';
import { PrivacyPolicePage } from './privacy-police/privacy-police.page';

const routes: Routes = [
  { path: '', title: 'Home', component: HomePage },
  { path: 'emergency', title: 'Emergency', component: EmergencyPage },
  { path: 'emergancy-chatting', title: 'Percakapan darurat', component: ChattingPage },
  { path: 'privacy-police', title: 'Privacy Policy', component: PrivacyPolicePage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomeRoutingModule {}
