import type { FastifyBaseLogger } from 'fastify';
import type { DeskStamp, PhoneStamp } from '@sigrapa/contracts/fanout';
import type { FanoutSequence } from '../repositories/fanout-sequence.ts';

/** The numbers of one action that tells a resident's phones and the desks: the same number. */
export interface ResidentStamps {
  desks: DeskStamp;
  phones: PhoneStamp;
}

/**
 * Numbers for what the service fans out. The event matters more than its number: should the
 * database not give one, the event goes without it (the receivers re-read at their next number).
 */
export class FanoutStamps {
  constructor(
    private readonly sequence: FanoutSequence,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** For an event to the desks only. */
  async desks(): Promise<DeskStamp> {
    try {
      return { seq: await this.sequence.next() };
    } catch (error) {
      this.log.error({ err: error }, 'drawing a fan-out number failed');
      return {};
    }
  }

  /** For an action that reaches the phones of this resident (none: the desks only) and the desks. */
  async resident(accountId: number | null): Promise<ResidentStamps> {
    if (accountId === null) {
      const desks = await this.desks();
      return { desks, phones: desks };
    }
    try {
      const { seq, prevSeq } = await this.sequence.nextFor(accountId);
      return { desks: { seq }, phones: prevSeq === null ? { seq } : { seq, prevSeq } };
    } catch (error) {
      this.log.error({ err: error }, 'drawing a fan-out number failed');
      return { desks: {}, phones: {} };
    }
  }
}
