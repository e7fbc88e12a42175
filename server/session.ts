/*
 * Issues, looks up and revokes bearer tokens, and guards requests by the user behind them. The
 * plain token leaves issueToken once, while the tokens table holds only its digest, so lookup and
 * revocation hash the presented token again before matching. The guards build on each other:
 * requireUser turns the header into a users row or throws, and the admin and self checks then
 * compare that row's role or id.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { statement } from './db';
import { forbidden, unauthorized } from './errors';
import type { UserRow } from './records';

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** Opaque bearer tokens of 256 random bits; only their SHA-256 digest is stored. */
export function issueToken(ctx: AppContext, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  // One clock reading serves the whole call. The clean-up below drops a row once expires_at equals
  // now, the same instant at which TOKEN_USER stops matching it.
  const now = ctx.now();
  statement(
    ctx.db,
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), userId, now, now + ctx.settings.tokenTtlMs);
  // Expired tokens are of no use to anybody; dropping them here keeps the table small.
  statement(ctx.db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now);
  return token;
}

export function revokeToken(ctx: AppContext, token: string): void {
  statement(ctx.db, 'DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}

export function revokeAllTokens(ctx: AppContext, userId: number): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/** The token of "Authorization: Bearer <token>", or undefined when the header is absent. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  // A header of another form, such as a Basic one, gives an empty string, so requireUser skips the
  // query and reports an expired session instead of asking for a sign-in.
  return match ? match[1] : '';
}

/**
 * The role is read from the users row at each lookup, so a changed role applies to tokens already
 * issued.
 */
const TOKEN_USER = `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
  WHERE tokens.token_hash = ? AND tokens.expires_at > ?`;

function userForToken(ctx: AppContext, token: string): UserRow | undefined {
  return statement(ctx.db, TOKEN_USER).get(sha256(token), ctx.now()) as UserRow | undefined;
}

export function requireUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (token === undefined) throw unauthorized('Please sign in to continue.');
  const user = token ? userForToken(ctx, token) : undefined;
  if (!user) throw unauthorized('Your session has expired. Please sign in again.');
  return user;
}

export function requireAdmin(ctx: AppContext, request: FastifyRequest): UserRow {
  const user = requireUser(ctx, request);
  if (user.role !== 'admin') throw forbidden('Only administrators can do this.');
  return user;
}

/** The own record, or any record for an administrator. */
export function requireSelfOrAdmin(
  ctx: AppContext,
  request: FastifyRequest,
  userId: number,
): UserRow {
  const user = requireUser(ctx, request);
  if (user.role !== 'admin' && user.id !== userId) {
    throw forbidden('You can only change your own profile.');
  }
  return user;
}
