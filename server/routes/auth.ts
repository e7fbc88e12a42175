import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { isoNow, type AppContext } from '../context';
import { statement } from '../db';
import {
  HttpError,
  badRequest,
  conflict,
  forbidden,
  tooManyRequests,
  unauthorized,
} from '../errors';
import {
  bodyRecord,
  optionalDate,
  optionalText,
  requiredEmail,
  requiredText,
  type Fields,
} from '../input';
import {
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  hashPassword,
  verifyAgainstDummy,
  verifyPassword,
} from '../passwords';
import { toUser, type UserRow } from '../records';
import {
  issueToken,
  requireUser,
  revokeAllTokens,
  revokeToken,
  sha256,
  bearerToken,
} from '../session';
import { WindowCounter } from '../throttle';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failed tries for one account from one client address. */
export const LOGIN_MAX_FAILURES = 10;
/**
 * Failed tries for one account from everywhere: high enough that an outsider cannot lock a member
 * out, low enough to stop a guessing run spread over many addresses.
 */
export const LOGIN_ACCOUNT_MAX_FAILURES = 100;
export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
export const RESET_CODE_MAX_WRONG = 5;
/** Each code allows five guesses, so the number of codes per address has to be bounded too. */
export const RESET_CODES_PER_HOUR = 5;
/** Wrong codes one account may receive in a day, over all its codes. */
export const RESET_MAX_WRONG_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

const FORGOT_REPLY = 'If an account exists for this email, a reset code has been sent to it.';
const BAD_CODE = 'The code is wrong or has expired. Please request a new one.';

function readPassword(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || value.length === 0) throw badRequest('Password is required.');
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (value.length > MAX_PASSWORD_LENGTH) {
    throw badRequest(`Password must be at most ${MAX_PASSWORD_LENGTH} characters.`);
  }
  return value;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function resetCodeHash(userId: number, code: string): string {
  return sha256(`${userId}:${code}`);
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const findByMembership = db.prepare('SELECT * FROM users WHERE membership_id = ?');
  const findByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const accountFailures = db.prepare(
    'SELECT COUNT(*) AS count, MIN(at) AS oldest FROM login_failures WHERE identifier = ? AND at > ?',
  );
  const addressFailures = db.prepare(
    `SELECT COUNT(*) AS count, MIN(at) AS oldest FROM login_failures
     WHERE identifier = ? AND address = ? AND at > ?`,
  );
  const addFailure = db.prepare(
    'INSERT INTO login_failures (identifier, address, at) VALUES (?, ?, ?)',
  );
  const clearAddressFailures = db.prepare(
    'DELETE FROM login_failures WHERE identifier = ? AND address = ?',
  );
  const clearFailures = db.prepare('DELETE FROM login_failures WHERE identifier = ?');
  const dropOldFailures = db.prepare('DELETE FROM login_failures WHERE at <= ?');
  const codesThisHour = db.prepare(
    'SELECT COUNT(*) AS count FROM reset_codes WHERE user_id = ? AND created_at > ?',
  );
  const voidCodes = db.prepare('UPDATE reset_codes SET expires_at = 0 WHERE user_id = ?');
  const dropOldCodes = db.prepare('DELETE FROM reset_codes WHERE user_id = ? AND created_at <= ?');
  const insertCode = db.prepare(
    'INSERT INTO reset_codes (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const wrongCodesToday = db.prepare(
    'SELECT COALESCE(SUM(wrong_tries), 0) AS wrong FROM reset_codes WHERE user_id = ? AND created_at > ?',
  );
  const registrations = new WindowCounter(ctx.settings.registrationsPerHour, HOUR_MS, ctx.now);

  app.post('/auth/login', async (request) => {
    const fields = bodyRecord(request.body);
    // The app sends the membership number under `email`; an e-mail address also signs in.
    const identifier = requiredText(fields, 'email', { label: 'VI Number', max: 254 });
    const password = fields.password;
    if (typeof password !== 'string' || password.length === 0) {
      throw badRequest('Password is required.');
    }
    if (password.length > MAX_PASSWORD_LENGTH) throw unauthorized('Invalid VI number or password.');
    const user = (
      identifier.includes('@')
        ? findByEmail.get(identifier.toLowerCase())
        : findByMembership.get(identifier)
    ) as UserRow | undefined;
    // One count per account, whether its number or its address is typed; otherwise each name
    // would get its own ten tries.
    const key = (user ? (user.membership_id ?? user.email) : identifier).toLowerCase();
    const now = ctx.now();
    const since = now - LOGIN_WINDOW_MS;
    const address = request.ip;
    type Count = { count: number; oldest: number | null };
    const fromHere = addressFailures.get(key, address, since) as Count;
    const everywhere = accountFailures.get(key, since) as Count;
    const full =
      fromHere.count >= LOGIN_MAX_FAILURES
        ? fromHere
        : everywhere.count >= LOGIN_ACCOUNT_MAX_FAILURES
          ? everywhere
          : undefined;
    if (full) {
      throw tooManyRequests(
        'Too many failed sign-in attempts for this VI number. Please try again in 15 minutes.',
        (full.oldest ?? now) + LOGIN_WINDOW_MS - now,
      );
    }
    // Counted before the hash is checked: guesses sent at the same moment would otherwise all
    // pass the counts above while their checks run. A success clears this address's count.
    addFailure.run(key, address, now);
    const valid = user
      ? await verifyPassword(user.password_hash, password)
      : (await verifyAgainstDummy(password), false);
    if (!user || !valid) {
      dropOldFailures.run(since - LOGIN_WINDOW_MS);
      throw unauthorized('Invalid VI number or password.');
    }
    clearAddressFailures.run(key, address);
    return {
      message: 'Login successful',
      token: issueToken(ctx, user.id),
      user: toUser(user, ctx.files),
    };
  });

  app.post('/auth/register', async (request, reply) => {
    if (!ctx.settings.registrationOpen) {
      throw forbidden(
        "Registration is closed. Please ask the club's administrator to make your account.",
      );
    }
    const fields = bodyRecord(request.body);
    const name = requiredText(fields, 'name', { label: 'Full name', max: 120 });
    const email = requiredEmail(fields);
    const phone = requiredText(fields, 'phone', { label: 'Phone number', max: 40 });
    const password = readPassword(fields, 'password');
    const membershipId = optionalText(fields, 'velmoraID', { label: 'VI Number', max: 40 }) || null;
    const values = {
      current_position:
        optionalText(fields, 'current_position', { label: 'Position', max: 80 }) ?? '',
      marital_status:
        optionalText(fields, 'marital_status', { label: 'Marital status', max: 40 }) ?? '',
      wedding_anniversary:
        optionalDate(fields, 'wedding_anniversary', 'Wedding anniversary') ?? null,
      dob: optionalDate(fields, 'dob', 'Date of birth') ?? null,
      title: optionalText(fields, 'title', { label: 'Title', max: 40 }) ?? '',
      classification:
        optionalText(fields, 'classification', { label: 'Classification', max: 120 }) ?? '',
    };
    if (findByEmail.get(email)) throw conflict('An account with this email already exists.');
    if (membershipId && findByMembership.get(membershipId)) {
      throw conflict('An account with this VI number already exists.');
    }
    // Counted once the form is sound, so that a member correcting a typo is not held back.
    const waitMs = registrations.take(request.ip);
    if (waitMs > 0) {
      throw tooManyRequests(
        'Too many accounts were made from this address. Please try again later.',
        waitMs,
      );
    }
    const passwordHash = await hashPassword(password);
    let id: number;
    try {
      id = Number(
        db
          .prepare(
            `INSERT INTO users (name, email, membership_id, phone, role, current_position,
               marital_status, wedding_anniversary, dob, title, classification, password_hash, created_at)
             VALUES (@name, @email, @membership_id, @phone, 'member', @current_position,
               @marital_status, @wedding_anniversary, @dob, @title, @classification, @password_hash, @created_at)`,
          )
          .run({
            name,
            email,
            membership_id: membershipId,
            phone,
            ...values,
            password_hash: passwordHash,
            created_at: isoNow(ctx),
          }).lastInsertRowid,
      );
    } catch (error) {
      // Two registrations with the same address at the same moment.
      if (isUniqueViolation(error)) {
        throw conflict('An account with this email or VI number already exists.');
      }
      throw error;
    }
    const user = statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    reply.status(201);
    return {
      message: 'Registration successful',
      token: issueToken(ctx, id),
      user: toUser(user, ctx.files),
    };
  });

  app.post('/auth/forgot-password', async (request, reply) => {
    const fields = bodyRecord(request.body);
    let email: string;
    try {
      email = requiredEmail(fields);
    } catch (error) {
      if (error instanceof HttpError) throw new HttpError(400, error.message, { success: false });
      throw error;
    }
    // The same work for a known and an unknown address until the reply is out; a known one's code
    // is stored and mailed after it. Otherwise the time the reply takes would tell which
    // addresses have an account.
    const user = findByEmail.get(email) as UserRow | undefined;
    const userId = user?.id ?? 0;
    const now = ctx.now();
    const { count } = codesThisHour.get(userId, now - HOUR_MS) as { count: number };
    // A code is of no use once the day's wrong guesses are spent: reset refuses it.
    const { wrong } = wrongCodesToday.get(userId, now - DAY_MS) as { wrong: number };
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const codeHash = resetCodeHash(userId, code);
    if (user && count < RESET_CODES_PER_HOUR && wrong < RESET_MAX_WRONG_PER_DAY) {
      reply.raw.once('finish', () => {
        try {
          db.transaction(() => {
            // Only the newest code counts; earlier ones are voided but kept for the hourly count.
            voidCodes.run(user.id);
            // Past the day's window a code counts for nothing any more.
            dropOldCodes.run(user.id, now - DAY_MS);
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
    const refuse = () => new HttpError(400, BAD_CODE, { success: false });
    const user = findByEmail.get(email) as UserRow | undefined;
    if (!user) throw refuse();
    const now = ctx.now();
    // However many codes were asked for, a day allows this many wrong guesses for the account.
    const { wrong } = wrongCodesToday.get(user.id, now - DAY_MS) as { wrong: number };
    if (wrong >= RESET_MAX_WRONG_PER_DAY) throw refuse();
    const code = statement(
      db,
      `SELECT id, code_hash FROM reset_codes
         WHERE user_id = ? AND expires_at > ? AND wrong_tries < ?
         ORDER BY id DESC LIMIT 1`,
    ).get(user.id, now, RESET_CODE_MAX_WRONG) as { id: number; code_hash: string } | undefined;
    if (!code) throw refuse();
    const given = Buffer.from(resetCodeHash(user.id, otp), 'hex');
    if (!crypto.timingSafeEqual(given, Buffer.from(code.code_hash, 'hex'))) {
      db.prepare('UPDATE reset_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(code.id);
      throw refuse();
    }
    const passwordHash = await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      voidCodes.run(user.id);
      revokeAllTokens(ctx, user.id);
      if (user.membership_id) clearFailures.run(user.membership_id.toLowerCase());
      clearFailures.run(user.email.toLowerCase());
    })();
    return { success: true, message: 'Your password has been reset. You can now sign in.' };
  });

  app.get('/auth/me', async (request) => {
    const user = requireUser(ctx, request);
    return { user: toUser(user, ctx.files), wedding_anniversary: user.wedding_anniversary };
  });

  app.post('/auth/logout', async (request) => {
    requireUser(ctx, request);
    revokeToken(ctx, bearerToken(request) as string);
    return { success: true, message: 'Signed out' };
  });
}
