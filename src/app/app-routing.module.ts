import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginPage } from './login/login.page';
import { RegisterPage } from './register/register.page';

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
  { path: 'login', title: 'Masuk', component: LoginPage },
  { path: 'register', title: 'Daftar Akun Baru', component: RegisterPage },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
