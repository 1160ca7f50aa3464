/*
 * Loads a caller's stored messages and passes on only the entries that can be drawn as bubbles.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { ChatMessage } from '@sigrapa/contracts/emergency';
import { CONSOLE_API } from '../console-api';
import { isChatMessage } from './chat-list';

@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly http = inject(HttpClient);

  /** The whole stored conversation with one caller, oldest first. */
  conversation(nik: string): Observable<ChatMessage[]> {
    // The NIK is encoded so that it stays a single path segment. A reply that is no array gives an
    // empty conversation, and an unreadable entry is dropped without losing the others.
    return this.http
      .get<unknown>(`${CONSOLE_API}/chat/${encodeURIComponent(nik)}`)
      .pipe(map((reply) => (Array.isArray(reply) ? reply.filter(isChatMessage) : [])));
  }
}
