import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { CallerCallState } from '@sigrapa/contracts/call-state';
import type { CallStatus } from '@sigrapa/contracts/console';
import { firstValueFrom } from 'rxjs';
import { isRecord } from '../../http/reply';
import { API_URL, serviceUrl } from '../../http/settings';

const STATUSES: readonly CallStatus[] = ['open', 'taken', 'closed'];

/**
 * The caller's call as the service has it now (GET /emergency/call/:nik): what the phone reads to
 * catch up with answers it may have missed. A service without the endpoint, a failure or a reply
 * the app cannot read all come back as null: the screens then go by the channel alone.
 */
@Injectable({ providedIn: 'root' })
export class CallStateService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  async current(nik: string): Promise<CallerCallState | null> {
    const reply = await firstValueFrom(
      this.http.get<unknown>(serviceUrl(this.api, 'emergency/call', nik)),
      { defaultValue: null },
    );
    return isRecord(reply) ? readState(reply['result']) : null;
  }
}

function readState(value: unknown): CallerCallState | null {
  if (!isRecord(value)) return null;
  const { id, status, taken_by, closed_text, received_at, closed_at, seq } = value;
  if (!Number.isSafeInteger(id) || !STATUSES.includes(status as CallStatus)) return null;
  const text = (member: unknown) => (typeof member === 'string' ? member : null);
  return {
    id: id as number,
    status: status as CallStatus,
    taken_by: text(taken_by),
    closed_text: text(closed_text),
    received_at: text(received_at) ?? '',
    closed_at: text(closed_at),
    seq: Number.isSafeInteger(seq) ? (seq as number) : null,
  };
}
