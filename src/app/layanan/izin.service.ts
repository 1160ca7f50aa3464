/*
 * Binds the shared application service to permit applications; the subclass supplies only the
 * record type and path.
 */
import { Injectable } from '@angular/core';
import type { IzinApplication } from '@sigrapa/contracts/applications';
import { ApplicationService } from './application/application.service';

@Injectable({ providedIn: 'root' })
export class IzinService extends ApplicationService<IzinApplication> {
  protected readonly path = 'izin';
}
