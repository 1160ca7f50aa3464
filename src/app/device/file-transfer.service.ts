import { Injectable, inject } from '@angular/core';
import { SessionToken } from '../session/session-token.service';
import { DeviceFile, fileNameOf } from './device-file';

/**
 * A multipart form upload. It is not the app's HTTP client, so it adds the sign-in token
 * itself, and the rule that a failed request changes nothing is kept by the caller: a
 * failure rejects, the caller logs it.
 */
@Injectable({ providedIn: 'root' })
export class FileTransfer {
  private readonly token = inject(SessionToken);

  /** Resolves with the reply body as text once the service has answered with success. */
  async upload(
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
    const reply = await fetch(url, {
      method: 'POST',
      body: form,
      headers: this.token.headersFor(url),
    });
    if (!reply.ok) {
      throw new Error(`POST ${url} failed: ${reply.status} ${reply.statusText}`);
    }
    return reply.text();
  }
}
