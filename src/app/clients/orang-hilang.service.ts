import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { MissingPersonRecord, MissingPersonReport } from '@sigrapa/contracts/missing-persons';
import { Observable } from 'rxjs';
import { refusalIsNegative } from '../http/no-failure-path.interceptor';
import { API_URL, serviceUrl } from '../http/settings';
import { Envelope } from '../http/reply';

/** A report as its form opens: the eleven members in the order the service reads them. */
export function emptyMissingPersonReport(): MissingPersonReport {
  return {
    nama: '',
    photo: '',
    jenis_kelamin: '',
    umur: 0,
    alamat: '',
    ciri_fisik: '',
    ciri_pakaian: '',
    terlihat_terakhir: '',
    hub_alamat: '',
    // A phone number stays the typed digits: as a number its leading 0 would be lost.
    hub_phone: '',
    deskripsi: '',
  };
}

/**
 * The missing-person resource: the information area reads it, the services area's report adds
 * to it. The GET replies are envelopes; the report's reply is read only as positive or not.
 */
@Injectable({ providedIn: 'root' })
export class OrangHilangService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  all(): Observable<Envelope<MissingPersonRecord[]>> {
    return this.http.get<Envelope<MissingPersonRecord[]>>(serviceUrl(this.api, 'orang-hilang'));
  }

  find(id: string): Observable<Envelope<MissingPersonRecord>> {
    return this.http.get<Envelope<MissingPersonRecord>>(serviceUrl(this.api, 'orang-hilang', id));
  }

  /** The resident's own reports with their status; read with care, a service may lack them. */
  mine(accountId: string | number): Observable<Envelope<unknown> | null> {
    return this.http.get<Envelope<unknown> | null>(
      serviceUrl(this.api, 'orang-hilang', 'laporan', accountId),
    );
  }

  /** A refused report (no name, nothing on what the person looks like) reads as not positive. */
  create(report: MissingPersonReport): Observable<unknown> {
    return this.http.post<unknown>(
      serviceUrl(this.api, 'orang-hilang'),
      report,
      refusalIsNegative(),
    );
  }
}
