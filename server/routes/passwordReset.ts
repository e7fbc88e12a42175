import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { statement } from '../db';
import { HttpError, tooManyRequests } from '../errors';
import { addressKey } from '../clientAddress';
import { bodyRecord, requiredEmail, requiredText } from '../input';
import { hashPassword, readPassword } from '../passwords';
import type { UserRow } from '../records';
import { revokeAllTokens, sha256 } from '../session';
import { WindowCounter } from '../throttle';

export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
/**
 * Wrong tries that void the code in hand; the member then asks for a new one. A wrong guess
 * never holds the account itself, so an outsider cannot keep a member from resetting.
 */
export const RESET_CODE_MAX_WRONG = 3;
/**
 * New codes for one account in an hour. With three tries per code that is nine guesses an hour
 * against a million codes: under one chance in 100,000 an hour, and every code is mailed to the
 * member.
 */
export const RESET_CODES_PER_HOUR = 3;
/** A code counts towards the hourly cap for an hour; older ones are of no use. */
const HOUR_MS = 60 * 60 * 1000;

const FORGOT_REPLY = 'If an account exists for this email, a reset code has been sent to it.';
const BAD_CODE = 'The code is wrong or has expired. Please request a new one.';

function resetCodeHash(userId: number, code: string): string {
  return sha256(`${userId}:${code}`);
}

/** A member who forgot the password asks for a code by mail and sets a new password with it. */
export function passwordResetRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const findByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const codesThisHour = db.prepare(
    'SELECT COUNT(*) AS count FROM reset_codes WHERE user_id = ? AND created_at > ?',
  );
  const voidCodes = db.prepare('UPDATE reset_codes SET expires_at = 0 WHERE user_id = ?');
  const dropOldCodes = db.prepare('DELETE FROM reset_codes WHERE user_id = ? AND created_at <= ?');
  const insertCode = db.prepare(
    'INSERT INTO reset_codes (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const resetRequests = new WindowCounter(ctx.settings.resetRequestsPerHour, HOUR_MS, ctx.now);

  app.post('/auth/forgot-password', async (request, reply) => {
    const fields = bodyRecord(request.body);
    let email: string;
    try {
      email = requiredEmail(fields);
    } catch (error) {
      if (error instanceof HttpError) throw new HttpError(400, error.message, { success: false });
      throw error;
    }
    // Every request counts, known address or not, so the limit tells nothing about accounts.
    const waitMs = resetRequests.take(addressKey(request.ip));
    if (waitMs > 0) {
      throw tooManyRequests(
        'Too many reset codes were asked for from this address. Please try again later.',
        waitMs,
      );
    }
    // The same work for a known and an unknown address until the reply is out; a known one's code
    // is stored and mailed after it. Otherwise the time the reply takes would tell which
    // addresses have an account.
    const user = findByEmail.get(email) as UserRow | undefined;
    const userId = user?.id ?? 0;
    const now = ctx.now();
    const { count } = codesThisHour.get(userId, now - HOUR_MS) as { count: number };
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const codeHash = resetCodeHash(userId, code);
    if (user && count < RESET_CODES_PER_HOUR) {
      reply.raw.once('finish', () => {
        try {
          db.transaction(() => {
            // Only the newest code counts; earlier ones are voided but kept for the hourly count.
            voidCodes.run(user.id);
            // Past the hour a code counts for nothing any more.
            dropOldCodes.run(user.id, now - HOUR_MS);
            insertCode.run(user.id, codeHash, now + RESET_CODE_TTL_MS, now);
          })();
        } catch (error) {
          request.log.error({ err: error }, 'could not store the reset code');
          return;
        }
        ctx.mailer
          .send({
            to: user.email,
            subject: 'Your VC Tamsel Hub password reset code',
            text:
              `Hello ${user.name},\n\nYour password reset code is ${code}.\n` +
              'It is valid for 10 minutes. If you did not ask for it, you can ignore this message.\n',
          })
          .catch((error: unknown) =>
            request.log.error({ err: error }, 'could not send the reset code'),
          );
      });
    } else if (user) {
      request.log.warn({ userId: user.id }, 'reset codes asked too often; none sent');
    }
    return { success: true, message: FORGOT_REPLY };
  });

  app.post('/auth/reset-password', async (request) => {
    const fields = bodyRecord(request.body);
    let email: string;
    let newPassword: string;
    let otp: string;
    try {
      email = requiredEmail(fields);
      newPassword = readPassword(fields, 'newPassword');
      otp = requiredText(fields, 'otp', { label: 'OTP', max: 20 });
    } catch (error) {
      if (error instanceof HttpError) throw new HttpError(400, error.message, { success: false });
      throw error;
    }
    // A refused code is an answer of the protocol, not a failed request: the app shows its text.
    const refused = { success: false, message: BAD_CODE };
    const user = findByEmail.get(email) as UserRow | undefined;
    if (!user) return refused;
    const now = ctx.now();
    const code = statement(
      db,
      `SELECT id, code_hash FROM reset_codes
         WHERE user_id = ? AND expires_at > ? AND wrong_tries < ?
         ORDER BY id DESC LIMIT 1`,
    ).get(user.id, now, RESET_CODE_MAX_WRONG) as { id: number; code_hash: string } | undefined;
    if (!code) return refused;
    const given = Buffer.from(resetCodeHash(user.id, otp), 'hex');
    if (!crypto.timingSafeEqual(given, Buffer.from(code.code_hash, 'hex'))) {
      db.prepare('UPDATE reset_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(code.id);
      return refused;
    }
    const passwordHash = await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      voidCodes.run(user.id);
      revokeAllTokens(ctx, user.id);
      ctx.signIns.clear(
        [user.membership_id, user.email].flatMap((name) => (name ? [name.toLowerCase()] : [])),
      );
    })();
    return { success: true, message: 'Your password has been reset. You can now sign in.' };
  });
}
