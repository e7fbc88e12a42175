import { addressKey } from './clientAddress';
import type { Db } from './db';
import { tooManyRequests } from './errors';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failed tries for one account from one client address. */
export const LOGIN_MAX_FAILURES = 10;
/**
 * Failed tries for one account from everywhere in the window before sign-ins from addresses that
 * have not signed into it lately are slowed down.
 */
export const LOGIN_ACCOUNT_MAX_FAILURES = 100;
/**
 * Once an account is past its count, addresses new to it get one check per this many
 * milliseconds between them: the pace the count itself allows (100 in 15 minutes), so a guessing
 * run spread over many addresses gains nothing, while the owner on a new network still gets in.
 */
export const LOGIN_SLOWED_INTERVAL_MS = Math.ceil(LOGIN_WINDOW_MS / LOGIN_ACCOUNT_MAX_FAILURES);
/** An address that signed into an account this recently is its owner's, for the account-wide count. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;
/** Sign-ins of one account from one address waiting for a check to end, beyond those running. */
const MAX_WAITING = 100;

const FAILED_MESSAGE =
  'Too many failed sign-in attempts for this VI number. Please try again in 15 minutes.';
const SLOWED_MESSAGE =
  'Too many failed sign-in attempts for this VI number. Please try again in a few seconds.';
const BUSY_MESSAGE =
  'Too many sign-ins for this VI number are being checked at once. Please try again in a moment.';

/** One admitted password check: it ends as a failure, a success, or (an error) neither. */
export interface SignInCheck {
  failed(): void;
  succeeded(): void;
  /** Ends the check without counting it (the server could not check). */
  release(): void;
}

type Count = { count: number; oldest: number | null };

/**
 * Counts failed password checks per account, from one client address and from everywhere. Only
 * a check that failed counts. Checks of one account from one address run at most as many at once
 * as that address has tries left; more wait for one to end rather than being refused, so that a
 * burst of right passwords all get in and a burst of guesses gets only the tries it has.
 *
 * Past the account-wide count, addresses that signed into the account in the last 30 days are
 * not held at all (only their own count applies), and other addresses are slowed to the pace the
 * count allows instead of being shut out for the window.
 */
export class SignInThrottle {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();
  /** When an account past its count next takes a check from an address new to it. */
  private readonly nextSlowedCheck = new Map<string, number>();
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.statements = {
      accountFailures: db.prepare(
        'SELECT COUNT(*) AS count, MIN(at) AS oldest FROM login_failures WHERE identifier = ? AND at > ?',
      ),
      addressFailures: db.prepare(
        `SELECT COUNT(*) AS count, MIN(at) AS oldest FROM login_failures
         WHERE identifier = ? AND address = ? AND at > ?`,
      ),
      addFailure: db.prepare(
        'INSERT INTO login_failures (identifier, address, at) VALUES (?, ?, ?)',
      ),
      clearAddressFailures: db.prepare(
        'DELETE FROM login_failures WHERE identifier = ? AND address = ?',
      ),
      clearFailures: db.prepare('DELETE FROM login_failures WHERE identifier = ?'),
      dropOldFailures: db.prepare('DELETE FROM login_failures WHERE at <= ?'),
      known: db.prepare(
        'SELECT 1 FROM sign_in_addresses WHERE identifier = ? AND address = ? AND at > ?',
      ),
      remember: db.prepare(
        `INSERT INTO sign_in_addresses (identifier, address, at) VALUES (?, ?, ?)
         ON CONFLICT (identifier, address) DO UPDATE SET at = excluded.at`,
      ),
      forgetOld: db.prepare('DELETE FROM sign_in_addresses WHERE at <= ?'),
    };
  }

  /**
   * Waits until a password check of `account` from `address` may run, or refuses it with 429.
   * `account` is the one key of the account, whichever of its names was typed.
   */
  async admit(account: string, ip: string): Promise<SignInCheck> {
    const address = addressKey(ip);
    const slot = `${account}\n${address}`;
    for (;;) {
      const now = this.now();
      const since = now - LOGIN_WINDOW_MS;
      const fromHere = this.statements.addressFailures.get(account, address, since) as Count;
      if (fromHere.count >= LOGIN_MAX_FAILURES) {
        throw tooManyRequests(FAILED_MESSAGE, (fromHere.oldest ?? now) + LOGIN_WINDOW_MS - now);
      }
      const running = this.running.get(slot) ?? 0;
      if (fromHere.count + running < LOGIN_MAX_FAILURES) {
        this.holdAccountWide(account, address, now);
        this.running.set(slot, running + 1);
        return this.check(account, address, slot);
      }
      const queue = this.waiting.get(slot) ?? [];
      if (queue.length >= MAX_WAITING) throw tooManyRequests(BUSY_MESSAGE, 1000);
      await new Promise<void>((resolve) => {
        queue.push(resolve);
        this.waiting.set(slot, queue);
      });
    }
  }

  /** Clears every count of these account keys (after a password reset). */
  clear(accounts: string[]): void {
    for (const account of accounts) this.statements.clearFailures.run(account);
  }

  /** Throws when the account is past its count and this address may not check now. */
  private holdAccountWide(account: string, address: string, now: number): void {
    const since = now - LOGIN_WINDOW_MS;
    const everywhere = this.statements.accountFailures.get(account, since) as Count;
    if (everywhere.count < LOGIN_ACCOUNT_MAX_FAILURES) return;
    if (this.statements.known.get(account, address, now - KNOWN_ADDRESS_MS)) return;
    const next = this.nextSlowedCheck.get(account) ?? 0;
    if (now < next) throw tooManyRequests(SLOWED_MESSAGE, next - now);
    this.nextSlowedCheck.set(account, now + LOGIN_SLOWED_INTERVAL_MS);
    if (this.nextSlowedCheck.size > 10_000) this.forgetPastSlots(now);
  }

  private forgetPastSlots(now: number): void {
    for (const [account, next] of this.nextSlowedCheck) {
      if (next <= now) this.nextSlowedCheck.delete(account);
    }
  }

  private check(account: string, address: string, slot: string): SignInCheck {
    let ended = false;
    const end = (outcome: () => void) => {
      if (ended) return;
      ended = true;
      try {
        outcome();
      } finally {
        const left = (this.running.get(slot) ?? 1) - 1;
        if (left > 0) this.running.set(slot, left);
        else this.running.delete(slot);
        // Every waiter looks again: each runs, waits on, or is refused by the new count.
        const queue = this.waiting.get(slot) ?? [];
        this.waiting.delete(slot);
        for (const wake of queue) wake();
      }
    };
    return {
      failed: () =>
        end(() => {
          const now = this.now();
          this.statements.addFailure.run(account, address, now);
          this.statements.dropOldFailures.run(now - 2 * LOGIN_WINDOW_MS);
        }),
      succeeded: () =>
        end(() => {
          const now = this.now();
          this.statements.clearAddressFailures.run(account, address);
          this.statements.remember.run(account, address, now);
          this.statements.forgetOld.run(now - KNOWN_ADDRESS_MS);
        }),
      release: () => end(() => undefined),
    };
  }
}
