/*
 * Reads the console's calls over HTTP and turns untyped replies into contract types. Each request
 * is typed `unknown` and piped through a reader that checks members at run time, so a malformed
 * list entry is dropped while its readable neighbours survive. Only a record without a readable
 * call is refused whole, as null. HTTP failures are not caught here and reach the subscriber's
 * error handler.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import {
  CALL_ACTIONS,
  type CallAction,
  type CallAuditEntry,
  type CallRecord,
  type CallView,
  type HistoryPage,
  type HistoryQuery,
} from '@sigrapa/contracts/console';
import type { EmergencyInfo } from '@sigrapa/contracts/emergency-info';
import { isChatMessage } from '../chat/chat-list';
import { CONSOLE_API } from '../console-api';
import { isCallPosition, isCallUnit, isCallView } from '../call-checks/call-checks';

@Injectable({ providedIn: 'root' })
export class CallsService {
  private readonly http = inject(HttpClient);

  /** The queue: open and taken calls; anything unreadable is left out. */
  list(): Observable<CallView[]> {
    // A reply that is not an array gives an empty list, not an error.
    return this.http
      .get<unknown>(`${CONSOLE_API}/calls`)
      .pipe(map((reply) => (Array.isArray(reply) ? reply.filter(isCallView) : [])));
  }

  /** A call with its trail, chat and audit; null when the reply holds no readable call. */
  record(callId: number): Observable<CallRecord | null> {
    return this.http.get<unknown>(`${CONSOLE_API}/calls/${callId}`).pipe(map(readRecord));
  }

  /** One page of closed calls matching the search; the members left empty are not sent. */
  history(query: HistoryQuery): Observable<HistoryPage> {
    // Only undefined and the empty string are dropped, so a 0 or false would still be sent.
    const given = Object.entries(query).filter(([, value]) => value !== undefined && value !== '');
    const params = new HttpParams({ fromObject: Object.fromEntries(given) });
    return this.http.get<unknown>(`${CONSOLE_API}/history`, { params }).pipe(map(readPage));
  }
}

type Fields = Record<string, unknown> | null;

/**
 * The guard does the narrowing: a missing or non-array member becomes an empty list, so callers
 * need no null check.
 */
function listOf<T>(value: unknown, isItem: (item: unknown) => item is T): T[] {
  return Array.isArray(value) ? value.filter(isItem) : [];
}

function readRecord(reply: unknown): CallRecord | null {
  // The cast proves nothing by itself. Members stay `unknown` until a guard accepts them, and `?.`
  // covers a null reply.
  const record = reply as Fields;
  if (!isCallView(record?.['call'])) return null;
  return {
    call: record['call'],
    positions: listOf(record['positions'], isCallPosition),
    chat: listOf(record['chat'], isChatMessage),
    audit: listOf(record['audit'], isAuditEntry),
    units: listOf(record['units'], isCallUnit),
    emergency_info: isEmergencyInfo(record['emergency_info']) ? record['emergency_info'] : null,
  };
}

const INFO_TEXTS = ['blood_type', 'conditions', 'medicines', 'contact_name', 'contact_phone'];

/**
 * Every text must be present as a string, though it may be empty; one missing member turns the
 * whole block into null in the record.
 */
function isEmergencyInfo(value: unknown): value is EmergencyInfo {
  const info = value as Fields;
  return (
    typeof info?.['share'] === 'boolean' &&
    INFO_TEXTS.every((member) => typeof info[member] === 'string')
  );
}

function readPage(reply: unknown): HistoryPage {
  const page = reply as Fields;
  // Takes a number from the reply or the fallback. With three readable calls and no numbers, the
  // page reads total 3, page 1, page_size 3; with none, page_size is still 1, never 0 through this
  // fallback.
  const number = (key: string, fallback: number) =>
    typeof page?.[key] === 'number' ? (page[key] as number) : fallback;
  const calls = listOf(page?.['calls'], isCallView);
  return {
    calls,
    total: number('total', calls.length),
    page: number('page', 1),
    page_size: number('page_size', Math.max(calls.length, 1)),
  };
}

/**
 * An entry whose action is not in `CALL_ACTIONS` is left out of the audit list.
 */
function isAuditEntry(value: unknown): value is CallAuditEntry {
  const entry = value as Partial<CallAuditEntry> | null;
  return (
    typeof entry?.id === 'number' &&
    CALL_ACTIONS.includes(entry.action as CallAction) &&
    typeof entry.operator === 'string' &&
    typeof entry.text === 'string' &&
    typeof entry.at === 'string'
  );
}
