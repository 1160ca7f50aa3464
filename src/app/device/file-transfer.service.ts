import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SEES_FAILURE } from '../http/no-failure-path.interceptor';
import { DeviceFile, fileNameOf } from './device-file';

/**
 * A multipart form upload, through the app's HTTP client like every other request, so it carries
 * the sign-in token the same way. The rule that a failed request changes nothing is kept by the
 * caller: a failure rejects, the caller logs it.
 */
@Injectable({ providedIn: 'root' })
export class FileTransfer {
  private readonly http = inject(HttpClient);

  /** Resolves with the reply body as text once the service has answered with success. */
  upload(
    url: string,
    fileKey: string,
    file: DeviceFile,
    fields: Record<string, string>,
  ): Promise<string> {
    const form = new FormData();
    // Fields first, so a service that streams the form knows whose file follows.
    for (const [name, value] of Object.entries(fields)) {
      form.append(name, value);
    }
    form.append(fileKey, file.file, fileNameOf(file.path));
    return firstValueFrom(
      this.http.post(url, form, {
        responseType: 'text',
        context: new HttpContext().set(SEES_FAILURE, true),
      }),
    );
  }
}
