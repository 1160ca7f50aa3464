import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EditPage } from './edit/edit.page';
import { ProfilPage } from './profil.page';
import { UploadPage } from './upload/upload.page';

const routes: Routes = [
  { path: '', title: 'Profil', component: ProfilPage },
  { path: 'edit', title: 'Edit Profil', component: EditPage },
  { path: 'upload', title: 'Ubah Foto', component: UploadPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilRoutingModule {}
