import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadChildren: () => import('./main/main.module').then((m) => m.MainPageModule) },
  { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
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
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
