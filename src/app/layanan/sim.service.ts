/*
 * Binds the shared application service to SIM records; `path` is the segment its requests go to.
 */
import { Injectable } from '@angular/core';
import type { SimApplication } from '@sigrapa/contracts/applications';
import { ApplicationService } from './application/application.service';

@Injectable({ providedIn: 'root' })
export class SimService extends ApplicationService<SimApplication> {
  protected readonly path = 'sim';
}
