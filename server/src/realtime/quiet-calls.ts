import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import { QUIET_BATCH, type CallRepository } from '../repositories/calls.ts';
import type { FanoutStamps } from './fanout-stamps.ts';
import type { OperatorNamespace } from './namespaces.ts';
import { OPERATORS_ROOM } from './rooms.ts';

/** How often the desk looks for calls gone quiet: a few seconds late at most. */
export const QUIET_SWEEP_MS = 5_000;

/**
 * Marks calls whose phones have gone quiet and tells every desk. A caller's phone that is
 * heard again is unmarked where it is heard (`CallRepository.hear`, `move`, `raise`). Many calls
 * gone quiet at once are marked a batch at a time, the callers' events handled in between.
 */
export function watchQuietCalls(
  calls: CallRepository,
  operators: OperatorNamespace,
  stamps: FanoutStamps,
  quietAfterMs: number,
  log: FastifyBaseLogger,
): () => void {
  let sweeping = false;
  const sweep = async () => {
    if (sweeping) return;
    sweeping = true;
    try {
      for (;;) {
        const marked = await calls.markQuiet(quietAfterMs, QUIET_BATCH);
        for (const call of marked) {
          operators.to(OPERATORS_ROOM).emit('call-updated', { ...call, ...(await stamps.desks()) });
        }
        if (marked.length < QUIET_BATCH) break;
        await nextTurn();
      }
    } catch (error) {
      log.error({ err: error }, 'marking quiet calls failed');
    } finally {
      sweeping = false;
    }
  };
  const timer = setInterval(() => void sweep(), QUIET_SWEEP_MS);
  timer.unref();
  return () => clearInterval(timer);
}
