/*
 * Replaces the console's realtime service in tests. The status signal and the event subjects are
 * public, so a test can change the connection or emit what the server would send. The commands are
 * spies that record their arguments, and all but `connect` answer as if the service had accepted
 * them.
 */
import { signal, type Provider } from '@angular/core';
import { Subject } from 'rxjs';
import type {
  AckReply,
  CallOutcome,
  CallPosition,
  CallUnit,
  CallView,
} from '@sigrapa/contracts/console';
import type { ChatMessage } from '@sigrapa/contracts/emergency';
import {
  ConsoleSocketService,
  type ConnectionStatus,
} from '../app/realtime/console-socket.service';

/** Stands in for the live channel: tests push server events and read what was sent. */
export class FakeConsoleSocket {
  /**
   * Online from the start; a test about a lost connection sets another status itself.
   */
  readonly status = signal<ConnectionStatus>('online');
  /**
   * Plain subjects replay nothing, so an event emitted before the code under test has subscribed
   * is lost.
   */
  readonly newCalls = new Subject<CallView>();
  readonly updatedCalls = new Subject<CallView>();
  readonly positions = new Subject<CallPosition>();
  readonly chatMessages = new Subject<ChatMessage>();
  readonly callerResponses = new Subject<string>();
  readonly units = new Subject<CallUnit>();
  readonly missed = new Subject<void>();
  readonly connect = vi.fn();
  /**
   * Acknowledging is only the default: a test can give the spy another result to play a refusal.
   */
  readonly take = vi.fn<(callId: number, text: string) => Promise<AckReply>>(acknowledge);
  readonly chat = vi.fn<(nik: string, text: string) => Promise<AckReply>>(acknowledge);
  readonly note = vi.fn<(callId: number, text: string) => Promise<AckReply>>(acknowledge);
  readonly close =
    vi.fn<(callId: number, outcome: CallOutcome, text: string) => Promise<AckReply>>(acknowledge);
  readonly sendUnit =
    vi.fn<(callId: number, unit: string, minutes: number) => Promise<AckReply>>(acknowledge);
  readonly unitArrived = vi.fn<(callId: number, unitId: number) => Promise<AckReply>>(acknowledge);
  readonly handOver = vi.fn<(callId: number, to: string) => Promise<AckReply>>(acknowledge);
  readonly acceptHandOver = vi.fn<(callId: number) => Promise<AckReply>>(acknowledge);
  readonly declineHandOver = vi.fn<(callId: number) => Promise<AckReply>>(acknowledge);
  readonly takeOver = vi.fn<(callId: number, reason: string) => Promise<AckReply>>(acknowledge);
}

async function acknowledge(): Promise<AckReply> {
  return { ok: true };
}

/**
 * Hands out this very object, so the test keeps the reference through which it emits events and
 * reads the recorded calls.
 */
export function provideFakeConsoleSocket(fake: FakeConsoleSocket): Provider {
  return { provide: ConsoleSocketService, useValue: fake };
}
