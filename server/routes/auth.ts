import type { FastifyInstance } from 'fastify';

import { isoNow, type AppContext } from '../context';
import { statement } from '../db';
import { badRequest, conflict, forbidden, tooManyRequests, unauthorized } from '../errors';
import { bodyRecord, optionalDate, optionalText, requiredEmail, requiredText } from '../input';
import {
  MAX_PASSWORD_LENGTH,
  hashPassword,
  readPassword,
  verifyAgainstDummy,
  verifyPassword,
} from '../passwords';
import { toUser, type UserRow } from '../records';
import { issueToken, requireUser, revokeToken, bearerToken } from '../session';
import { WindowCounter } from '../throttle';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failed tries for one account from one client address. */
export const LOGIN_MAX_FAILURES = 10;
/**
 * Failed tries for one account from everywhere: high enough that an outsider cannot lock a member
 * out, low enough to stop a guessing run spread over many addresses.
 */
export const LOGIN_ACCOUNT_MAX_FAILURES = 100;
const HOUR_MS = 60 * 60 * 1000;

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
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
  const dropOldFailures = db.prepare('DELETE FROM login_failures WHERE at <= ?');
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
