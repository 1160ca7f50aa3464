import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { PlateQuery, VehicleInfo, VehicleTax } from '@sigrapa/contracts/vehicles';
import { Observable } from 'rxjs';
import { API_URL, serviceUrl } from '../http/settings';

/** The vehicle register ("KBM", kendaraan bermotor): registration data and tax by plate. */
@Injectable({ providedIn: 'root' })
export class KbmService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  getInfo(plate: PlateQuery): Observable<Partial<VehicleInfo> | null> {
    return this.http.post<Partial<VehicleInfo> | null>(
      serviceUrl(this.api, 'info-kendaraan/info'),
      plate,
    );
  }

  /** No screen asks for the tax yet. */
  getPajak(plate: PlateQuery): Observable<Partial<VehicleTax> | null> {
    return this.http.post<Partial<VehicleTax> | null>(
      serviceUrl(this.api, 'info-kendaraan/pajak'),
      plate,
    );
  }
}
