import { type Signal, type WritableSignal, linkedSignal } from '@angular/core';
import type { AckReply } from '@sigrapa/contracts/console';

/**
 * One operator action at a time on the call shown: busy while its request is out, its refusal
 * afterwards. Both start over when another call is shown, and a reply for the call shown before
 * is dropped.
 */
export class CallAction {
  readonly busy: WritableSignal<boolean>;
  readonly error: WritableSignal<string>;

  constructor(private readonly callId: Signal<number>) {
    this.busy = linkedSignal({ source: callId, computation: () => false });
    this.error = linkedSignal({ source: callId, computation: () => '' });
  }

  /** True once the service did it; false when it refused, or the desk moved to another call. */
  async run(request: Promise<AckReply>): Promise<boolean> {
    const callId = this.callId();
    this.busy.set(true);
    this.error.set('');
    const reply = await request;
    if (this.callId() !== callId) return false;
    this.busy.set(false);
    if (!reply.ok) this.error.set(reply.error);
    return reply.ok;
  }
}
