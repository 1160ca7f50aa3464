import { Component, inject, signal } from '@angular/core';
import type { SkckApplication } from '@sigrapa/contracts/applications';
import { RequirementsFirstPage } from '../application/requirements-first-page';
import { SkckService } from '../skck.service';
import { newSkckApplication, SKCK_ROWS } from './skck-application';

@Component({
  selector: 'app-skck-online',
  templateUrl: './skck-online.page.html',
  styleUrl: './skck-online.page.scss',
  standalone: false,
})
export class SkckOnlinePage extends RequirementsFirstPage<SkckApplication> {
  protected readonly client = inject(SkckService);
  protected readonly infoPage = 2;
  protected readonly successMessage = 'Terima Kasih, Anda telah mengajuakn SKCK';
  protected readonly nameMember = 'nama';

  readonly data = signal(newSkckApplication(new Date()));
  readonly rows = SKCK_ROWS;
}
