import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors';
import type { AttemptLimits } from '../settings';
import { WindowCounts } from './windowCounts';

/**
 * Guards password and sign-in checks against guessing without letting a stranger lock the owner
 * out. Failures are counted per account and address pair, and that pair is locked past
 * `perAccount` of them. An account that has had `perAccount` failures from anywhere refuses
 * every address that failed at it in the window, and still lets an address without a failure try
 * (the owner elsewhere signs in; a spread-out guesser gets one try per address). Every attempt of
 * an address counts against `perAddress`. An attempt counts as a failure from the moment it is let
 * through, so a burst sent at once gets no more tries than one sent in turn, and one that succeeds
 * is given back. A refusal is decided before any password is checked and answered after
 * `refusalDelayMs`, so a client that ignores `Retry-After` and asks again at once is slowed down.
 */
export interface PasswordGuard {
  /**
   * Refuses with 429 (the message under `field` too) an attempt that this address may not make at
   * `account` now; else counts the attempt.
   */
  check(
    request: FastifyRequest,
    reply: FastifyReply,
    account: string,
    field: string,
  ): Promise<void>;
  /** The attempt that `check` let through was the right one: it is given back. */
  succeeded(request: FastifyRequest, account: string): void;
}

const pairOf = (request: FastifyRequest, account: string) => `${account}\n${request.ip}`;

export function passwordGuard(
  limits: AttemptLimits | false,
  now: () => number = Date.now,
): PasswordGuard {
  if (!limits) return { check: async () => undefined, succeeded() {} };
  const pairs = new WindowCounts(limits.windowMs, now);
  const accounts = new WindowCounts(limits.windowMs, now);
  const addresses = new WindowCounts(limits.windowMs, now);
  /** Which of the counters refuses the attempt, and for how many seconds; null: none does. */
  const refusal = (request: FastifyRequest, account: string): number | null => {
    if (addresses.get(request.ip) >= limits.perAddress) return addresses.secondsLeft(request.ip);
    const pair = pairOf(request, account);
    const pairFailures = pairs.get(pair);
    if (pairFailures >= limits.perAccount) return pairs.secondsLeft(pair);
    if (pairFailures > 0 && accounts.get(account) >= limits.perAccount)
      return accounts.secondsLeft(account);
    return null;
  };
  return {
    async check(request, reply, account, field) {
      const seconds = refusal(request, account);
      if (seconds === null) {
        addresses.add(request.ip);
        pairs.add(pairOf(request, account));
        accounts.add(account);
        return;
      }
      if (limits.refusalDelayMs > 0)
        await new Promise((resolve) => setTimeout(resolve, limits.refusalDelayMs));
      reply.header('retry-after', seconds);
      const message = `Too many attempts. Please try again in ${seconds} seconds.`;
      throw new HttpError(429, message, { [field]: [message] });
    },
    succeeded(request, account) {
      addresses.takeBack(request.ip);
      pairs.takeBack(pairOf(request, account));
      accounts.takeBack(account);
    },
  };
}
