/*
 * Maps three child paths, each with a page title, to the emergency, chat and test-call pages;
 * EmergencyCallModule imports the result and declares those pages, so the routes resolve to
 * components it owns.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChattingPage } from './chatting/chatting.page';
import { EmergencyPage } from './emergency/emergency.page';
import { TestCallPage } from './test-call/test-call.page';

const routes: Routes = [
  { path: 'emergency', title: 'Emergency', component: EmergencyPage },
  { path: 'emergancy-chatting', title: 'Percakapan darurat', component: ChattingPage },
  { path: 'uji-panggilan', title: 'Uji panggilan darurat', component: TestCallPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EmergencyCallRoutingModule {}
