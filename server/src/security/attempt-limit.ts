import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import { SIGN_IN_GUARD_DEFAULTS, SignInGuard, type SignInGuardOptions } from './sign-in-guard.ts';

export interface AttemptLimitOptions {
  name: string;
  perAddressPerMinute: number;
  /** The account name the attempt is for, read from the validated body. */
  account: (request: FastifyRequest) => string;
  guard?: Partial<SignInGuardOptions>;
}

export interface SignInAttempts {
  /** Refuses an address that tries too often, or one that guessed this account too often. */
  preHandler: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** Counts a wrong password, answering it late while the account is under attack. */
  failed: (request: FastifyRequest) => Promise<void>;
  succeeded: (request: FastifyRequest) => void;
}

const admissions = new WeakMap<FastifyRequest, number>();

/**
 * Sign-in limits: every attempt counts against its address; only wrong passwords count against
 * the account, per address and (wider) overall, as `SignInGuard` decides.
 */
export function signInAttempts(app: FastifyInstance, options: AttemptLimitOptions): SignInAttempts {
  const guard = new SignInGuard(app.repositories.signInFailures, {
    ...SIGN_IN_GUARD_DEFAULTS,
    ceilingFailures: app.settings.limits.signInFailuresPerHour,
    ...options.guard,
  });
  // Console and app accounts are different accounts, whatever their names.
  const accountOf = (request: FastifyRequest) => {
    const name = options.account(request);
    return name === '' ? '' : `${options.name}\n${name}`;
  };
  const perAddress = app.createRateLimit({
    max: options.perAddressPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `${options.name}:address:${request.ip}`,
  });
  const refuse = (reply: FastifyReply, seconds: number): never => {
    reply.header('retry-after', String(seconds));
    throw new HttpError(429, `Too many attempts; try again in ${seconds} seconds`);
  };

  return {
    async preHandler(request, reply) {
      const state = await perAddress(request);
      if (!state.isAllowed && state.isExceeded) refuse(reply, state.ttlInSeconds);
      const account = accountOf(request);
      // An attempt without a name tries no account; counting those together would let a few
      // empty forms anywhere lock out everyone else's.
      if (account === '') return;
      const admission = await guard.admit(account, request.ip);
      if ('refusedForSeconds' in admission) refuse(reply, admission.refusedForSeconds);
      else admissions.set(request, admission.slowDownMs);
    },
    async failed(request) {
      const account = accountOf(request);
      if (account === '') return;
      await guard.failed(account, request.ip);
      const slowDownMs = admissions.get(request) ?? 0;
      if (slowDownMs > 0) await delay(slowDownMs);
    },
    succeeded(request) {
      guard.succeeded(accountOf(request), request.ip);
    },
  };
}
