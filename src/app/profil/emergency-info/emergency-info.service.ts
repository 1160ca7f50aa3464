import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { EmergencyInfo, EmergencyInfoReply } from '@sigrapa/contracts/emergency-info';
import { Observable } from 'rxjs';
import { SEES_FAILURE } from '../../http/no-failure-path.interceptor';
import { API_URL, serviceUrl } from '../../http/settings';

/** The signed-in resident's emergency information; the sign-in token names whose it is. */
@Injectable({ providedIn: 'root' })
export class EmergencyInfoService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  /** Its failure reaches the screen: a form shown empty would be saved over what is stored. */
  find(): Observable<EmergencyInfoReply> {
    return this.http.get<EmergencyInfoReply>(serviceUrl(this.api, 'account/emergency-info'), {
      context: new HttpContext().set(SEES_FAILURE, true),
    });
  }

  /** Saved whole; its failure reaches the screen, which says it was not saved. */
  save(info: EmergencyInfo): Observable<EmergencyInfoReply> {
    return this.http.post<EmergencyInfoReply>(
      serviceUrl(this.api, 'account/emergency-info'),
      info,
      { context: new HttpContext().set(SEES_FAILURE, true) },
    );
  }
}
