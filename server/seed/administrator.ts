/*
 * Gives a database that has no administrator its first one, or stops with an error naming the
 * setting to change. The checks come before the hashing and the insert: an existing administrator,
 * then the password, then a clash with another user's ID or email. A failed check therefore leaves
 * the users table untouched.
 */
import type { AppContext } from '../context';
import { MIN_PASSWORD_LENGTH, hashPassword } from '../passwords';

/** A plain install's first administrator, from the SEED_ADMIN_* settings, when there is none. */
export async function ensureAdministrator(ctx: AppContext): Promise<void> {
  const { db, settings } = ctx;
  // Returns before the password is looked at, so an install that already has an administrator gets
  // through without SEED_ADMIN_PASSWORD.
  if (db.prepare("SELECT 1 FROM users WHERE role = 'admin' LIMIT 1").get()) return;
  const password = settings.seedAdminPassword;
  if (!password) {
    throw new Error(
      'This data folder has no administrator yet. Set SEED_ADMIN_PASSWORD (and SEED_ADMIN_ID, ' +
        'SEED_ADMIN_EMAIL) to create one, or DEMO_CONTENT=1 for a demo club.',
    );
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`SEED_ADMIN_PASSWORD must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  const taken = db
    .prepare('SELECT membership_id, email FROM users WHERE membership_id = ? OR email = ?')
    .get(settings.seedAdminId, settings.seedAdminEmail) as
    | { membership_id: string | null; email: string }
    | undefined;
  // With no administrator in the table, a match belongs to somebody with another role; that
  // account is reported, not promoted.
  if (taken) {
    const setting =
      taken.email.toLowerCase() === settings.seedAdminEmail ? 'SEED_ADMIN_EMAIL' : 'SEED_ADMIN_ID';
    throw new Error(`${setting} names a member who is not an administrator; choose another.`);
  }
  const passwordHash = await hashPassword(password);
  db.prepare(
    `INSERT INTO users (name, email, membership_id, role, password_hash, created_at)
     VALUES ('Administrator', ?, ?, 'admin', ?, ?)`,
  ).run(
    settings.seedAdminEmail,
    settings.seedAdminId,
    passwordHash,
    new Date(ctx.now()).toISOString(),
  );
}
