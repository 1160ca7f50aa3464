import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NewsService } from '../clients/news.service';
import { HomePageModule } from '../home/home.module';
import { nextTask } from '../next-task';
import { MainPage } from './main.page';

const routes: Routes = [
  {
    path: 'main',
    component: MainPage,
    children: [
      {
        path: 'home',
        // In the first download, taken in a task of its own (see the root routes).
        loadChildren: () => nextTask().then(() => HomePageModule),
      },
      {
        path: 'layanan',
        loadChildren: () => import('../layanan/layanan.module').then((m) => m.LayananPageModule),
      },
      {
        path: 'informasi',
        loadChildren: () => {
          // The hub's first sight is its news list: asked for beside the hub's script.
          inject(NewsService).askEarly();
          return import('../informasi/informasi.module').then((m) => m.InformasiPageModule);
        },
      },
      {
        path: 'profil',
        loadChildren: () => import('../profil/profil.module').then((m) => m.ProfilPageModule),
      },
      { path: '', redirectTo: '/main/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/main/home', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MainRoutingModule {}
