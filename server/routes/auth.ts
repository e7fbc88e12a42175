/*
 * Signs members in and out, registers new ones and answers who is signed in. Login and
 * registration both end by issuing a token for the account's id; the other two routes start from
 * requireUser. Two separate limits are at work: ctx.signIns holds back repeated failed logins, and
 * a counter made here limits registrations by address. The order of steps matters, since it
 * decides what is counted and what an answer gives away.
 */
import type { FastifyInstance } from 'fastify';

import { addressKey } from '../clientAddress';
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

const HOUR_MS = 60 * 60 * 1000;

/**
 * Matches the code the SQLite driver puts on an error when a write breaks a UNIQUE constraint;
 * other constraint failures carry other codes and give false.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const findByMembership = db.prepare('SELECT * FROM users WHERE membership_id = ?');
  const findByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  // Made once when the routes are set up, so requests share its counts; a counter made inside the
  // handler would start anew with each form.
  const registrations = new WindowCounter(ctx.settings.registrationsPerHour, HOUR_MS, ctx.now);

  app.post('/auth/login', async (request) => {
    const fields = bodyRecord(request.body);
    // The app sends the membership number under `email`; an e-mail address also signs in.
    const identifier = requiredText(fields, 'email', { label: 'VI Number', max: 254 });
    const password = fields.password;
    if (typeof password !== 'string' || password.length === 0) {
      throw badRequest('Password is required.');
    }
    // An over-long password gets the same answer as a wrong one, before the lookup and any
    // hashing, and is not added to the sign-in count.
    if (password.length > MAX_PASSWORD_LENGTH) throw unauthorized('Invalid VI number or password.');
    // With an @ the identifier is lower-cased and searched among the e-mails; without one it goes
    // to the membership_id lookup with its case left alone.
    const user = (
      identifier.includes('@')
        ? findByEmail.get(identifier.toLowerCase())
        : findByMembership.get(identifier)
    ) as UserRow | undefined;
    // One count per account, whether its number or its address is typed; otherwise each name
    // would get its own ten tries.
    const key = (user ? (user.membership_id ?? user.email) : identifier).toLowerCase();
    // Only a check that failed counts; the throttle holds back what would go past the count.
    const check = await ctx.signIns.admit(key, request.ip);
    // From here the admitted check has to be settled in one of three ways: release when the
    // comparison itself breaks down, failed on a wrong password or unknown name, succeeded
    // otherwise.
    let valid: boolean;
    try {
      // With no matching user a dummy check is still awaited and the comma expression then yields
      // false, so an unknown name also costs a password check instead of failing at once.
      valid = user
        ? await verifyPassword(user.password_hash, password)
        : (await verifyAgainstDummy(password), false);
    } catch (error) {
      check.release();
      throw error;
    }
    if (!user || !valid) {
      check.failed();
      throw unauthorized('Invalid VI number or password.');
    }
    check.succeeded();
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
    // An empty number becomes null: the lookup below is then skipped, and SQLite does not treat
    // two nulls as duplicates under a UNIQUE constraint, whereas two empty strings would clash.
    const membershipId = optionalText(fields, 'velmoraID', { label: 'VI Number', max: 40 }) || null;
    // The keys are column names because the object is spread into the insert's named parameters.
    // Texts left out become empty strings, dates left out become null.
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
    // Counted once the form is sound, so that a member correcting a typo is not held back, and
    // before the e-mail is looked up: past the limit every form gets the same answer, so the
    // answer does not tell which e-mails are members'.
    const waitMs = registrations.take(addressKey(request.ip));
    if (waitMs > 0) {
      throw tooManyRequests(
        'Too many accounts were made from this address. Please try again later.',
        waitMs,
      );
    }
    if (findByEmail.get(email)) throw conflict('An account with this email already exists.');
    if (membershipId && findByMembership.get(membershipId)) {
      throw conflict('An account with this VI number already exists.');
    }
    // Hashing is awaited, so another registration can get in between the lookups above and the
    // insert; that is why the insert needs its own conflict handling.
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
    // The cast relies on requireUser having already refused a request without a token.
    revokeToken(ctx, bearerToken(request) as string);
    return { success: true, message: 'Signed out' };
  });
}
