import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChattingPage } from './chatting/chatting.page';
import { EmergencyPage } from './emergency/emergency.page';

const routes: Routes = [
  { path: 'emergency', title: 'Emergency', component: EmergencyPage },
  { path: 'emergancy-chatting', title: 'Percakapan darurat', component: ChattingPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EmergencyCallRoutingModule {}
