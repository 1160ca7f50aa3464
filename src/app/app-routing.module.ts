import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomePageModule } from './home/home.module';
import { MainPageModule } from './main/main.module';
import { nextTask } from './next-task';
import { PreloadAfterStart } from './preload-after-start.strategy';

const routes: Routes = [
  // The app opens on the tab frame with the home screen: both come with the first download,
  // which on a slow network is quicker than fetching their chunks once the router asks. The
  // router takes each in a task of its own, so the first navigation hands the thread back
  // between its steps.
  { path: '', loadChildren: () => nextTask().then(() => MainPageModule) },
  { path: 'home', loadChildren: () => nextTask().then(() => HomePageModule) },
  {
    path: 'informasi',
    loadChildren: () => import('./informasi/informasi.module').then((m) => m.InformasiPageModule),
  },
  {
    path: 'layanan',
    loadChildren: () => import('./layanan/layanan.module').then((m) => m.LayananPageModule),
  },
  {
    path: 'profil',
    loadChildren: () => import('./profil/profil.module').then((m) => m.ProfilPageModule),
  },
  // Loaded when first opened: the home screen, where the app starts, needs neither form.
  {
    path: 'login',
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    loadChildren: () => import('./register/register.module').then((m) => m.RegisterPageModule),
  },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: PreloadAfterStart,
      // Started in a task of its own once Angular is up (`provideStartInTasks`).
      initialNavigation: 'disabled',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
