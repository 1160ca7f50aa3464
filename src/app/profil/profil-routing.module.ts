import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EditPage } from './edit/edit.page';
import { ProfilPage } from './profil.page';
import { UploadPage } from './upload/upload.page';

const routes: Routes = [
  { path: '', component: ProfilPage },
  { path: 'edit', component: EditPage },
  { path: 'upload', component: UploadPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilRoutingModule {}
