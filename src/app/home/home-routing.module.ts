import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomePage } from './home.page';

const routes: Routes = [
  { path: '', title: 'Home', component: HomePage },
  // The emergency road brings the real-time channel and the chat's form, which the home screen
  // must not wait for; it is fetched right after the start, before anyone can tap the button.
  {
    path: '',
    loadChildren: () =>
      import('./emergency-call/emergency-call.module').then((m) => m.EmergencyCallModule),
    data: { preload: true },
  },
  {
    path: 'privacy-police',
    loadChildren: () =>
      import('./privacy-police/privacy-police.module').then((m) => m.PrivacyPolicePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomeRoutingModule {}
