import type { FastifyBaseLogger } from 'fastify';
import type { CallRepository } from '../repositories/calls.ts';
import type { FanoutStamps } from './fanout-stamps.ts';
import type { OperatorNamespace } from './namespaces.ts';
import { OPERATORS_ROOM } from './rooms.ts';

/** How often the desk looks for calls gone quiet: a few seconds late at most. */
export const QUIET_SWEEP_MS = 5_000;

/**
 * Marks calls whose phones have gone quiet and tells every desk. A caller's phone that is
 * heard again is unmarked where it is heard (`CallRepository.hear`, `move`, `raise`).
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
      for (const call of await calls.markQuiet(quietAfterMs)) {
        operators.to(OPERATORS_ROOM).emit('call-updated', { ...call, ...(await stamps.desks()) });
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
